export { EditProfile as default } from '@/profile/EditProfile';
