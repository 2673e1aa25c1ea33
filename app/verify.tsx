export { VerifyScreen as default } from '@/accounts/VerifyScreen';
