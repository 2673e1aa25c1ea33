import { useState } from 'react';

import { useAuth } from '@/core/session';
import { ListWorkspace } from '@/ui/workspace/ListWorkspace';

import { filterChips, initialFilter } from './list';
import { RequestDetail } from './RequestDetail';
import { RequestsTab } from './RequestsTab';

const detail = (id: number) => <RequestDetail id={id} />;

// The requests tab; on an administrator's desktop window, with the chosen request beside it.
export function RequestsScreen() {
  const { isAdmin } = useAuth();
  // The chips and the starting filter of the role the screen started with, as the list keeps.
  const [address] = useState(() => ({
    path: '/requests',
    filters: {
      key: 'status',
      allowed: filterChips(isAdmin).map((c) => c.value),
      fallback: initialFilter(isAdmin),
    },
    search: isAdmin,
  }));
  return (
    <ListWorkspace
      address={{ ...address, admin: isAdmin }}
      List={RequestsTab}
      detail={detail}
      icon="document-text-outline"
      hint="Elige una solicitud para verla aquí."
    />
  );
}
