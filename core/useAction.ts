import { useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';
import { useReport } from './useReport';

export interface ActionHandlers<R> {
  // The answer, applied only while the screen and the session that ran it are still there
  // (a sign-in it made continues that session).
  done?(result: R): void;
  // The failure, for the screen's dialog or banner, told on the same terms: once the screen
  // or its session has gone, whoever uses the app now has nothing to do with it.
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
  const report = useReport();

  const run = useCallback(
    async <R>(kind: K, work: () => Promise<R>, handlers: ActionHandlers<R> = {}) => {
      if (running.current) return;
      running.current = true;
      setBusy(kind);
      // Wrapped now, so they answer to the session this action runs in.
      const done = report((result: R) => handlers.done?.(result));
      const failed = report((e: unknown) => handlers.failed?.(e));
      try {
        let result: R;
        try {
          result = await work();
        } catch (e) {
          failed(e);
          return;
        }
        done(result);
      } finally {
        running.current = false;
        if (shown.current) setBusy(null);
      }
    },
    [shown, report],
  );

  return { busy, run };
}
