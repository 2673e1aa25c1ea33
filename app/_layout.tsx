import { RootLayout } from '@/root/RootLayout';

export default function Layout() {
  return <RootLayout />;
}
