import { guardedScreen } from '@/root/access';
import { TabsLayout } from '@/shell/TabsLayout';

export default function TabsRoute() {
  return <TabsLayout screenLayout={guardedScreen} />;
}
