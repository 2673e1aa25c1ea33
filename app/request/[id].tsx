/*
 * Wraps the request detail in AccountGate; if the id comes as a list, its first entry goes through
 * requestId.
 */
import { useLocalSearchParams } from 'expo-router';

import { AccountGate, REQUEST_INVITE, SignInInvite } from '@/accounts/AccountGate';
import { RequestDetail, requestId } from '@/requests/RequestDetail';

export default function RequestRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <AccountGate face={<SignInInvite {...REQUEST_INVITE} />}>
      <RequestDetail id={requestId(Array.isArray(id) ? id[0] : id)} />
    </AccountGate>
  );
}
