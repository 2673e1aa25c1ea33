/*
 * Wraps the notifications screen in AccountGate, giving the gate the account invitation as its
 * face.
 */
import { ACCOUNT_INVITE, AccountGate, SignInInvite } from '@/accounts/AccountGate';
import { NotificationsScreen } from '@/profile/NotificationsScreen';

export default function NotificationsScreenRoute() {
  return (
    <AccountGate face={<SignInInvite {...ACCOUNT_INVITE} />}>
      <NotificationsScreen />
    </AccountGate>
  );
}
