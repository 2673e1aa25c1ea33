/*
 * Titles the screen for unknown paths and shows NotFound in it.
 */
import { Stack } from 'expo-router';

import { NotFound } from '@/root/NotFound';

export default function NotFoundRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'No encontrada' }} />
      <NotFound />
    </>
  );
}
