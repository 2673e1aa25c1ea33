// The tab bar's entries in bar order, and how each one looks for a role.
import type { IconName } from '@/ui/icon';

export type TabName = 'index' | 'dashboard' | 'requests' | 'chat' | 'clients' | 'profile';

export interface TabSpec {
  name: TabName;
  label: string;
  icon: { on: IconName; off: IconName };
  title: (isAdmin: boolean) => string;
  shown: (isAdmin: boolean) => boolean;
}

const everyone = () => true;
const adminOnly = (isAdmin: boolean) => isAdmin;

export const TABS: readonly TabSpec[] = [
  {
    name: 'index',
    label: 'Inicio',
    icon: { on: 'home', off: 'home-outline' },
    title: () => 'Inicio',
    shown: (isAdmin) => !isAdmin,
  },
  {
    name: 'dashboard',
    label: 'Panel',
    icon: { on: 'grid', off: 'grid-outline' },
    title: () => 'Panel',
    shown: adminOnly,
  },
  {
    name: 'requests',
    label: 'Solicitudes',
    icon: { on: 'document-text', off: 'document-text-outline' },
    title: (isAdmin) => (isAdmin ? 'Solicitudes' : 'Mis solicitudes'),
    shown: everyone,
  },
  {
    name: 'chat',
    label: 'Chat',
    icon: { on: 'chatbubbles', off: 'chatbubbles-outline' },
    title: (isAdmin) => (isAdmin ? 'Chats de clientes' : 'Chat'),
    shown: everyone,
  },
  {
    name: 'clients',
    label: 'Clientes',
    icon: { on: 'people', off: 'people-outline' },
    title: () => 'Clientes',
    shown: adminOnly,
  },
  {
    name: 'profile',
    label: 'Perfil',
    icon: { on: 'person-circle', off: 'person-circle-outline' },
    title: () => 'Perfil',
    shown: everyone,
  },
];

// What a reader says for a tab: its label, then the unread count when there is one.
export const tabName = (label: string, badge?: string) =>
  badge ? `${label}, ${badge} sin leer` : label;
