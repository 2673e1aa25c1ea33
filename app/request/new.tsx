/*
 * Fills the new request form from the URL: a missing value becomes '' and a repeated one gives its
 * first entry.
 */
import { useLocalSearchParams } from 'expo-router';

import { NewRequest } from '@/requests/NewRequest';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export default function NewRequestRoute() {
  const { type, id, name, option } = useLocalSearchParams<{
    type?: string;
    id?: string;
    name?: string;
    option?: string;
  }>();
  return <NewRequest type={one(type)} id={one(id)} name={one(name)} option={one(option)} />;
}
