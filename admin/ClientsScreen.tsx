import { useAuth } from '@/core/session';
import { ListWorkspace } from '@/ui/workspace/ListWorkspace';

import { ClientDetail } from './ClientDetail';
import { Clients } from './Clients';

const detail = (id: number) => <ClientDetail id={String(id)} />;

// The clients tab; on a desktop window, with the chosen client beside it.
export function ClientsScreen() {
  const { isAdmin } = useAuth();
  return (
    <ListWorkspace
      address={{ path: '/clients', search: true, admin: isAdmin }}
      List={Clients}
      detail={detail}
      icon="people-outline"
      hint="Elige un cliente para verlo aquí."
    />
  );
}
