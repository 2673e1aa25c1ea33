/*
 * Hands the id in the path to ClientDetail as a string, '' when it is missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { ClientDetail } from '@/admin/ClientDetail';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export default function ClientRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ClientDetail id={one(id)} />;
}
