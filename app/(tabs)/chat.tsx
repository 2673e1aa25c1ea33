export { ChatTab as default } from '@/chat/ChatTab';
