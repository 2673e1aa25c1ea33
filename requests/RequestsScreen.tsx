import { useState } from 'react';

import { useAuth } from '@/core/session';
import { DetailPane } from '@/ui/workspace/DetailPane';
import { useListWorkspace } from '@/ui/workspace/useListWorkspace';
import { Workspace } from '@/ui/workspace/Workspace';

import { filterChips, initialFilter } from './list';
import { RequestDetail } from './RequestDetail';
import { RequestsTab } from './RequestsTab';

// The requests tab; on an administrator's desktop window, with the chosen request beside it.
export function RequestsScreen() {
  const { isAdmin } = useAuth();
  // The chips and the starting filter of the role the screen started with, as the list keeps.
  const [filters] = useState(() => ({
    key: 'filter',
    allowed: filterChips(isAdmin).map((c) => c.value),
    fallback: initialFilter(isAdmin),
  }));
  const w = useListWorkspace({ path: '/requests', filters, search: isAdmin, admin: isAdmin });
  return (
    <Workspace
      split={w.split}
      icon="document-text-outline"
      hint="Elige una solicitud para verla aquí."
      list={
        <RequestsTab
          start={w.start}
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
            <RequestDetail id={w.selected} />
          </DetailPane>
        ) : null
      }
    />
  );
}
