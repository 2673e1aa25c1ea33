export { Clients as default } from '@/admin/Clients';
