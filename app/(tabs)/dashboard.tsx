export { Dashboard as default } from '@/admin/Dashboard';
