import { Suspense, lazy } from 'react';

import type { PushBridge } from '@/core/session';

// The browser has no push service, so none of this is needed to draw the first screen:
// it arrives after the start, in a file of its own.
export function bridgeOnDemand(load: () => Promise<{ pushBridge: PushBridge }>): PushBridge {
  return {
    register: () => load().then((m) => m.pushBridge.register()),
    // Sign-out must not wait for a download; the badge is reset once the code is in.
    resetBadge: async () => {
      load()
        .then((m) => m.pushBridge.resetBadge())
        .catch(() => {});
    },
  };
}

export const pushBridge = bridgeOnDemand(() => import('./push'));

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
