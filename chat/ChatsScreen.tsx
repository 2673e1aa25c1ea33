import { useAuth } from '@/core/session';
import { ListWorkspace } from '@/ui/workspace/ListWorkspace';

import { ChatScreen } from './ChatScreen';
import { ChatTab } from './ChatTab';
import { STATUS_CHIPS, initialFilter } from './conversationList';

const ADMIN_FILTERS = {
  key: 'status',
  allowed: STATUS_CHIPS.map((c) => c.value),
  fallback: initialFilter(true),
};

const detail = (id: number) => <ChatScreen id={id} />;

// The chat tab; on an administrator's desktop window, with the chosen conversation beside it.
export function ChatsScreen() {
  const { isAdmin } = useAuth();
  // Only an administrator filters and searches; a client's list has neither. The list
  // starts over for each account, with that account's default.
  const address = {
    path: '/chat',
    filters: isAdmin ? ADMIN_FILTERS : undefined,
    search: isAdmin,
    admin: isAdmin,
  };
  return (
    <ListWorkspace
      address={address}
      List={ChatTab}
      detail={detail}
      icon="chatbubbles-outline"
      hint="Elige una conversación para verla aquí."
    />
  );
}
