/*
 * Wraps ChangePassword in AccountGate, giving the gate the account invitation as its face.
 */
import { ACCOUNT_INVITE, AccountGate, SignInInvite } from '@/accounts/AccountGate';
import { ChangePassword } from '@/profile/ChangePassword';

export default function ChangePasswordRoute() {
  return (
    <AccountGate face={<SignInInvite {...ACCOUNT_INVITE} />}>
      <ChangePassword />
    </AccountGate>
  );
}
