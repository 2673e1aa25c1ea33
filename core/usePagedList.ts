import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { errorMessage, isSessionEnded } from './api';
import { useFocusEffect } from './focus';
import {
  createLoadMachine,
  type LoadMode,
  type LoadView,
  type MachineOptions,
} from './loadMachine';
import { usePolling } from './loaders';
import { useLatest } from './useLatest';

// `first` is the first page (a first load, a pull, a reload on return), `next` the page
// after the ones held, `poll` what a period's poll fetches.
export type PageKind = 'first' | 'next' | 'poll';

// What an answer does to the data held when it lands; never run for an answer too late.
export type Step<D> = (held: D | null) => D;

// Sends the call for `kind`, or answers null when there is nothing to ask for.
export type PageLoad<D> = (kind: PageKind, view: LoadView<D, symbol>) => Promise<Step<D>> | null;

export interface PagedListOptions extends MachineOptions {
  // Signed out, nothing loads.
  enabled?: boolean;
  // The previous inputs' data stands in until the next inputs' first answer, never for
  // another account. A change of account starts over like a change of the inputs.
  keep?: boolean;
  account?: number | null;
  // A wait before the first load of new inputs (a search being typed).
  delayMs?: number;
  pollMs?: number;
  // A silent load each time the screen comes back.
  reloadOnFocus?: boolean;
}

export interface PagedList<D> extends LoadView<D, symbol> {
  reload(): Promise<void>;
  refresh(): Promise<void>;
  silent(): Promise<void>;
  poll(): Promise<void>;
  loadMore(): Promise<void>;
  // A change made here to the data on screen in this render; once other inputs' data has
  // replaced it, it has nothing left to change.
  setData(next: (held: D | null) => D | null): void;
  // The data on screen now, for a handler that runs after the render that drew it.
  current(): D | null;
}

// A list of server data by pages, reloaded whenever `deps` (the loader's inputs) change.
export function usePagedList<D>(
  load: PageLoad<D>,
  deps: readonly unknown[],
  opts: PagedListOptions = {},
): PagedList<D> {
  const { enabled = true, delayMs = 0, pollMs, reloadOnFocus = false, account } = opts;
  // A new key for every change of the inputs or of the account.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const key = useMemo(() => Symbol('inputs'), [account, ...deps]);
  const [machine] = useState(() =>
    createLoadMachine<D, symbol>(key, null, {
      keepOnFailure: opts.keepOnFailure,
      unordered: opts.unordered,
    }),
  );
  const view = useSyncExternalStore(machine.subscribe, machine.view, machine.view);
  const loadRef = useLatest(load);
  const enabledRef = useLatest(enabled);
  const lastAccount = useRef(opts.account);

  const run = useCallback(
    async (mode: LoadMode, kind: PageKind) => {
      if (!enabledRef.current) return;
      if (mode === 'more' && !machine.canLoadMore()) return;
      const call = loadRef.current(kind, machine.view());
      if (!call) return;
      const mine = machine.begin(mode);
      try {
        machine.land(mine, await call);
      } catch (e) {
        // A call of a session that has ended is nobody's failure.
        if (!isSessionEnded(e)) machine.fail(mine, errorMessage(e));
      } finally {
        machine.end(mine);
      }
    },
    [machine, loadRef, enabledRef],
  );

  const keep = opts.keep ?? false;
  useEffect(() => {
    const sameAccount = lastAccount.current === account;
    lastAccount.current = account;
    machine.restart(key, null, keep && sameAccount);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (enabled) {
      if (delayMs > 0) timer = setTimeout(() => void run('initial', 'first'), delayMs);
      else void run('initial', 'first');
    }
    return () => {
      clearTimeout(timer);
      machine.stop();
    };
    // A start-over per inputs: the key follows them; the other values are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, machine, run]);

  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      if (reloadOnFocus) void run('silent', 'first');
    }, [run, reloadOnFocus]),
  );

  const poll = useCallback(() => run('silent', 'poll'), [run]);
  usePolling(poll, pollMs ?? 0, enabled && pollMs !== undefined);

  const owner = view.dataKey;
  const setData = useCallback(
    (next: (held: D | null) => D | null) => void machine.change(owner, next),
    [machine, owner],
  );

  return {
    ...view,
    reload: useCallback(() => run('initial', 'first'), [run]),
    refresh: useCallback(() => run('refresh', 'first'), [run]),
    silent: useCallback(() => run('silent', 'first'), [run]),
    poll,
    loadMore: useCallback(() => run('more', 'next'), [run]),
    setData,
    current: useCallback(() => machine.view().data, [machine]),
  };
}
