import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { appState } from '@/platform/appState';

import { errorMessage, isSessionEnded } from './api';
import { peek, put, readDisk, type EntryOptions } from './cache';
import { useFocusEffect } from './focus';
import { createLoadMachine, type LoadMode } from './loadMachine';
import { createOrder, type Order } from './order';
import { useLatest } from './useLatest';

// Kept in the cache under `cacheKey`: private to the session unless `public`.
export interface AsyncOptions<T> extends EntryOptions {
  cacheKey?: string;
  placeholder?: T | null;
  reloadOnFocus?: boolean;
}

export interface AsyncState<T> {
  data: T | null;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  setData(next: T | null | ((current: T | null) => T | null)): void;
  reload(): Promise<void>;
  refresh(): Promise<void>;
  silent(): Promise<void>;
}

function findStored<T>(opts: AsyncOptions<T>): T | null {
  const cached = opts.cacheKey ? peek<T>(opts.cacheKey) : undefined;
  if (cached !== undefined && cached !== null) return cached;
  return opts.placeholder ?? null;
}

// One order per piece of data a screen holds, kept for the life of the screen.
export function useOrder(): Order {
  const [order] = useState(createOrder);
  return order;
}

// Whose data an answer or a change is: the inputs' cache key, or, with nothing cached,
// that one start-over of the inputs.
type DataKey = string | symbol;

// One answer of the server, reloaded whenever `deps` (the loader's inputs) change.
export function useAsync<T>(
  load: () => Promise<T>,
  deps: readonly unknown[] = [],
  opts: AsyncOptions<T> = {},
): AsyncState<T> {
  const { cacheKey } = opts;
  // A start-over with every change of the inputs or of their cache key.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const start = useMemo(() => ({ key: cacheKey ?? Symbol('inputs') }), [cacheKey, ...deps]);
  const { key } = start;
  const [machine] = useState(() => createLoadMachine<T, DataKey>(key, findStored(opts)));
  const view = useSyncExternalStore(machine.subscribe, machine.view, machine.view);
  const loadRef = useLatest(load);
  const optsRef = useLatest(opts);
  const loadedOnce = useRef(false);
  // The saved copy still being read for these inputs; a failure waits for it.
  const diskRead = useRef<Promise<unknown> | null>(null);

  const keep = useCallback(
    (k: DataKey, value: T | null) => {
      if (typeof k === 'string' && value !== null && value !== undefined) {
        put(k, value, optsRef.current);
      }
    },
    [optsRef],
  );

  // Bound to the inputs of this render: a change an action makes when its answer comes
  // goes to the data it was made for, even after the screen has moved to other inputs.
  const setData = useCallback(
    (next: T | null | ((current: T | null) => T | null)) => {
      const apply = (base: T | null) =>
        typeof next === 'function' ? (next as (c: T | null) => T | null)(base) : next;
      const shown = machine.change(key, apply);
      if (shown !== undefined) return keep(key, shown);
      // Inputs no longer on screen: only what is kept of them can change.
      const base = typeof key === 'string' ? peek<T>(key) : undefined;
      if (base !== undefined) keep(key, apply(base));
    },
    [key, machine, keep],
  );

  const run = useCallback(
    async (mode: LoadMode): Promise<void> => {
      const mine = machine.begin(mode);
      try {
        const value = await loadRef.current();
        if (!machine.land(mine, () => value)) return;
        keep(mine.key, value);
        loadedOnce.current = true;
      } catch (e) {
        // A call of a session that has ended is nobody's failure.
        if (isSessionEnded(e)) return;
        if (mode === 'initial' && diskRead.current) await diskRead.current;
        machine.fail(mine, errorMessage(e));
      } finally {
        machine.end(mine);
      }
    },
    [machine, loadRef, keep],
  );

  useEffect(() => {
    const opt = optsRef.current;
    const found = findStored(opt);
    machine.restart(start.key, found, false);
    diskRead.current = null;
    if (found !== null) {
      void run('silent');
    } else if (opt.cacheKey && opt.public && opt.persist) {
      // Asked before the server, so a server answer that lands first is the newer one.
      const disk = machine.begin('silent');
      const read = readDisk<T>(opt.cacheKey).then((stored) => {
        if (stored !== undefined && stored !== null) machine.landStored(disk, stored);
      });
      diskRead.current = read;
      void read.finally(() => {
        if (diskRead.current === read) diskRead.current = null;
      });
      void run('initial');
    } else {
      void run('initial');
    }
    return () => machine.stop();
  }, [start, machine, run, optsRef]);

  const silent = useCallback(() => run('silent'), [run]);
  const reload = useCallback(() => run('initial'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);

  useFocusEffect(
    useCallback(() => {
      if (optsRef.current.reloadOnFocus && loadedOnce.current) void run('silent');
    }, [run, optsRef]),
  );

  const { data, loading, refreshing, error } = view;
  return { data, loading, refreshing, error, setData, reload, refresh, silent };
}

function runQuietly(action: () => unknown) {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // A failing action must not stop the poller.
  }
}

// Repeats the action every `intervalMs` while the app is in the foreground, and once at
// once when it comes back to it; the returned function stops it.
export function repeatInForeground(action: () => unknown, intervalMs: number): () => void {
  let foreground = appState.current() === 'active';
  const timer = setInterval(() => {
    if (foreground) runQuietly(action);
  }, intervalMs);
  const unsubscribe = appState.subscribe((state) => {
    const was = foreground;
    foreground = state === 'active';
    if (!was && foreground) runQuietly(action);
  });
  return () => {
    clearInterval(timer);
    unsubscribe();
  };
}

// Repeats the action only while the screen has focus and the app is in the foreground.
export function usePolling(action: () => unknown, intervalMs: number, enabled = true): void {
  const actionRef = useLatest(action);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      return repeatInForeground(() => actionRef.current(), intervalMs);
    }, [intervalMs, enabled, actionRef]),
  );
}

export function useDebounced<T>(value: T, delayMs = 350): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
