import { Suspense, lazy } from 'react';

import type { PushBridge } from '@/core/session';

// The browser has no push service, so none of this is needed to draw the first screen:
// it arrives after the start, in a file of its own.
const loadPush = () => import('./push');

export const pushBridge: PushBridge = {
  register: () => loadPush().then((m) => m.pushBridge.register()),
  resetBadge: () => loadPush().then((m) => m.pushBridge.resetBadge()),
};

const LazyRouting = lazy(() =>
  import('./usePushRouting').then((m) => ({ default: m.PushRouting })),
);

export function PushRouting() {
  return (
    <Suspense fallback={null}>
      <LazyRouting />
    </Suspense>
  );
}
