export { ClientsScreen as default } from '@/admin/ClientsScreen';
