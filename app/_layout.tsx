import { PushRouting, pushBridge } from '@/alerts/rootPush';
import { FirstPaintHold } from '@/catalog/FirstPaintHold';
import { RootLayout } from '@/root/RootLayout';

export default function Layout() {
  return (
    <RootLayout push={pushBridge} pending={<FirstPaintHold />}>
      <PushRouting />
    </RootLayout>
  );
}
