export { RequestsTab as default } from '@/requests/RequestsTab';
