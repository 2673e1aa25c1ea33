export { ChangePassword as default } from '@/profile/ChangePassword';
