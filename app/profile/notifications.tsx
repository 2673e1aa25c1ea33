export { NotificationsScreen as default } from '@/profile/NotificationsScreen';
