export { DeleteAccount as default } from '@/profile/DeleteAccount';
