/*
 * Wraps EditProfile in AccountGate, giving the gate the account invitation as its face.
 */
import { ACCOUNT_INVITE, AccountGate, SignInInvite } from '@/accounts/AccountGate';
import { EditProfile } from '@/profile/EditProfile';

export default function EditProfileRoute() {
  return (
    <AccountGate face={<SignInInvite {...ACCOUNT_INVITE} />}>
      <EditProfile />
    </AccountGate>
  );
}
