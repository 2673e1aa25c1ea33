export { ChangePhone as default } from '@/profile/ChangePhone';
