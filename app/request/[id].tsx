import { useLocalSearchParams } from 'expo-router';

import { RequestDetail, requestId } from '@/requests/RequestDetail';

export default function RequestRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RequestDetail id={requestId(Array.isArray(id) ? id[0] : id)} />;
}
