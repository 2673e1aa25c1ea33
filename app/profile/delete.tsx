/*
 * Wraps DeleteAccount in AccountGate, giving the gate the account invitation as its face.
 */
import { ACCOUNT_INVITE, AccountGate, SignInInvite } from '@/accounts/AccountGate';
import { DeleteAccount } from '@/profile/DeleteAccount';

export default function DeleteAccountRoute() {
  return (
    <AccountGate face={<SignInInvite {...ACCOUNT_INVITE} />}>
      <DeleteAccount />
    </AccountGate>
  );
}
