import { useAuth } from '@/core/session';
import { DetailPane } from '@/ui/workspace/DetailPane';
import { useListWorkspace } from '@/ui/workspace/useListWorkspace';
import { Workspace } from '@/ui/workspace/Workspace';

import { ClientDetail } from './ClientDetail';
import { Clients } from './Clients';

// The clients tab; on a desktop window, with the chosen client beside it.
export function ClientsScreen() {
  const { isAdmin } = useAuth();
  const w = useListWorkspace({ path: '/clients', search: true, admin: isAdmin });
  return (
    <Workspace
      split={w.split}
      icon="people-outline"
      hint="Elige un cliente para verlo aquí."
      list={
        <Clients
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
            <ClientDetail id={String(w.selected)} />
          </DetailPane>
        ) : null
      }
    />
  );
}
