/*
 * Hands the type and id in the path to ItemDetail, each as one string or ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { ItemDetail } from '@/catalog/ItemDetail';

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export default function ItemRoute() {
  const { type, id } = useLocalSearchParams<{ type: string; id: string }>();
  return <ItemDetail type={one(type)} id={one(id)} />;
}
