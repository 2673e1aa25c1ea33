import { useState } from 'react';

import { useAuth } from '@/core/session';
import { DetailPane } from '@/ui/workspace/DetailPane';
import { useListWorkspace } from '@/ui/workspace/useListWorkspace';
import { Workspace } from '@/ui/workspace/Workspace';

import { ChatScreen } from './ChatScreen';
import { ChatTab } from './ChatTab';
import { STATUS_CHIPS, initialFilter } from './conversationList';

const ADMIN_FILTERS = {
  key: 'status',
  allowed: STATUS_CHIPS.map((c) => c.value),
  fallback: initialFilter(true),
};

// The chat tab; on an administrator's desktop window, with the chosen conversation beside it.
export function ChatsScreen() {
  const { user, isAdmin } = useAuth();
  // The address speaks for the account the tab opened with; another account starts afresh.
  const [firstUser] = useState(user?.id);
  // Only an administrator filters and searches; a client's list has neither. The list
  // starts over for each account, with that account's default.
  const filters = isAdmin ? ADMIN_FILTERS : undefined;
  const w = useListWorkspace({ path: '/chat', filters, search: isAdmin, admin: isAdmin });
  return (
    <Workspace
      split={w.split}
      icon="chatbubbles-outline"
      hint="Elige una conversación para verla aquí."
      list={
        <ChatTab
          start={user?.id === firstUser ? w.start : undefined}
          onPlace={w.onPlace}
          selected={w.selected}
          onOpen={w.open}
          stale={w.stale}
          itemHref={w.itemHref}
        />
      }
      detail={
        w.selected ? (
          <DetailPane key={w.selected} onClose={w.close} onGone={w.gone}>
            <ChatScreen id={w.selected} />
          </DetailPane>
        ) : null
      }
    />
  );
}
