import { RoutePlaceholder } from '@/root/RoutePlaceholder';

export default function Screen() {
  return <RoutePlaceholder route="/verify" />;
}
