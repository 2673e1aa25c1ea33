/*
 * Wraps ChangePhone in AccountGate, giving the gate the account invitation as its face.
 */
import { ACCOUNT_INVITE, AccountGate, SignInInvite } from '@/accounts/AccountGate';
import { ChangePhone } from '@/profile/ChangePhone';

export default function ChangePhoneRoute() {
  return (
    <AccountGate face={<SignInInvite {...ACCOUNT_INVITE} />}>
      <ChangePhone />
    </AccountGate>
  );
}
