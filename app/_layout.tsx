/*
 * Root layout: gives RootLayout the push bridge and mounts push routing inside it.
 */
import { pushBridge } from '@/alerts/push';
import { PushRouting } from '@/alerts/usePushRouting';
import { RootLayout } from '@/root/RootLayout';

export default function Layout() {
  return (
    <RootLayout push={pushBridge}>
      <PushRouting />
    </RootLayout>
  );
}
