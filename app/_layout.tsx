import { pushBridge } from '@/alerts/push';
import { PushRouting } from '@/alerts/usePushRouting';
import { FirstPaintHold } from '@/catalog/FirstPaintHold';
import { RootLayout } from '@/root/RootLayout';

export default function Layout() {
  return (
    <RootLayout push={pushBridge} pending={<FirstPaintHold />}>
      <PushRouting />
    </RootLayout>
  );
}
