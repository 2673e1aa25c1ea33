import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface ActionHandlers<R> {
  // The answer, applied only while the screen is still there.
  done?(result: R): void;
  // The failure, for the screen's dialog or banner. Still told after the screen has gone:
  // a dialog then says what did not happen, and a banner's state is simply not drawn.
  failed?(error: unknown): void;
}

export interface Action<K extends string> {
  // The action running now, or none.
  busy: K | null;
  // Runs one action; a press while any action of this hook runs is ignored.
  run<R>(kind: K, work: () => Promise<R>, handlers?: ActionHandlers<R>): Promise<void>;
}

// One screen's buttons that talk to the server: one at a time, each with its own spinner.
export function useAction<K extends string = 'busy'>(): Action<K> {
  const [busy, setBusy] = useState<K | null>(null);
  const running = useRef(false);
  const shown = useMounted();

  const run = useCallback(
    async <R>(kind: K, work: () => Promise<R>, handlers: ActionHandlers<R> = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(kind);
      try {
        let result: R;
        try {
          result = await work();
        } catch (e) {
          handlers.failed?.(e);
          return;
        }
        if (shown.current) handlers.done?.(result);
      } finally {
        running.current = false;
        if (shown.current) setBusy(null);
      }
    },
    [shown],
  );

  return { busy, run };
}
