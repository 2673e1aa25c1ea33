import { useCallback, useEffect, useRef, useState } from 'react';

import { appState } from '@/platform/appState';

import { errorMessage, isSessionEnded } from './api';
import { peek, put, readDisk } from './cache';
import { useFocusEffect } from './focus';
import { createOrder, type Order } from './order';
import { useLatest } from './useLatest';

export type LoadMode = 'initial' | 'refresh' | 'silent';

export interface AsyncOptions<T> {
  cacheKey?: string;
  persist?: boolean;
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

export function useAsync<T>(
  load: () => Promise<T>,
  inputs: readonly unknown[] = [],
  opts: AsyncOptions<T> = {},
): AsyncState<T> {
  const [initial] = useState(() => findStored(opts));
  const [data, setDataState] = useState<T | null>(initial);
  const [loading, setLoading] = useState(initial === null);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loadRef = useLatest(load);
  const optsRef = useLatest(opts);
  const dataRef = useRef<T | null>(initial);
  const order = useOrder();
  // Bumped on every start-over and when the screen goes: the flags of loads sent for
  // earlier inputs, or for a gone screen, are left alone.
  const epoch = useRef(0);
  const shown = useRef(false);
  const loadedOnce = useRef(false);
  // The saved copy still being read for these inputs; a failure waits for it.
  const diskRead = useRef<Promise<unknown> | null>(null);

  const show = useCallback((value: T | null) => {
    dataRef.current = value;
    setDataState(value);
  }, []);

  const store = useCallback(
    (value: T | null) => {
      show(value);
      const { cacheKey, persist } = optsRef.current;
      if (cacheKey && value !== null && value !== undefined) put(cacheKey, value, persist ?? false);
    },
    [optsRef, show],
  );

  const setData = useCallback(
    (next: T | null | ((current: T | null) => T | null)) => {
      const value =
        typeof next === 'function' ? (next as (c: T | null) => T | null)(dataRef.current) : next;
      order.change();
      store(value);
    },
    [order, store],
  );

  const run = useCallback(
    async (mode: LoadMode): Promise<void> => {
      const mine = epoch.current;
      const live = () => shown.current && epoch.current === mine;
      const ticket = order.begin();
      if (mode === 'initial') setLoading(true);
      if (mode === 'refresh') setRefreshing(true);
      try {
        const value = await loadRef.current();
        if (!live() || !order.land(ticket)) return;
        store(value);
        setError(null);
        loadedOnce.current = true;
      } catch (e) {
        // A call of a session that has ended is nobody's failure.
        if (isSessionEnded(e)) return;
        if (mode === 'initial' && diskRead.current) await diskRead.current;
        if (!live() || !order.current(ticket)) return;
        // A pull-to-refresh reports its failure; a first load only while nothing of
        // these inputs is on screen; a silent load never.
        if (mode === 'refresh' || (mode === 'initial' && dataRef.current === null)) {
          setError(errorMessage(e));
        }
      } finally {
        if (live()) {
          if (mode === 'initial') setLoading(false);
          if (mode === 'refresh') setRefreshing(false);
        }
      }
    },
    [order, store, loadRef],
  );

  useEffect(() => {
    shown.current = true;
    const mine = ++epoch.current;
    // Answers sent for earlier inputs never land on these.
    order.change();
    diskRead.current = null;
    // Starting over on new inputs is this effect's job: an earlier input's error goes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setError(null);
    setRefreshing(false);
    const opt = optsRef.current;
    const found = findStored(opt);
    if (found !== null) {
      show(found);
      setLoading(false);
      void run('silent');
    } else if (opt.cacheKey && opt.persist) {
      if (dataRef.current !== null) show(null);
      const ticket = order.begin();
      const read = readDisk<T>(opt.cacheKey).then((stored) => {
        if (!shown.current || epoch.current !== mine) return;
        if (stored === undefined || stored === null) return;
        // A server answer that landed first is newer than the saved copy.
        if (!order.land(ticket)) return;
        show(stored);
        setError(null);
        setLoading(false);
      });
      diskRead.current = read;
      void read.finally(() => {
        if (diskRead.current === read) diskRead.current = null;
      });
      void run('initial');
    } else {
      if (dataRef.current !== null) show(null);
      void run('initial');
    }
    return () => {
      shown.current = false;
      epoch.current += 1;
    };
    // The inputs list is the caller's dependency list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);

  const silent = useCallback(() => run('silent'), [run]);
  const reload = useCallback(() => run('initial'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);

  useFocusEffect(
    useCallback(() => {
      if (optsRef.current.reloadOnFocus && loadedOnce.current) void run('silent');
    }, [run, optsRef]),
  );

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

// Repeats the action only while the screen has focus and the app is in the foreground.
export function usePolling(action: () => unknown, intervalMs: number, enabled = true): void {
  const actionRef = useLatest(action);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      let foreground = appState.current() === 'active';
      const timer = setInterval(() => {
        if (foreground) runQuietly(actionRef.current);
      }, intervalMs);
      const unsubscribe = appState.subscribe((state) => {
        const was = foreground;
        foreground = state === 'active';
        if (!was && foreground) runQuietly(actionRef.current);
      });
      return () => {
        clearInterval(timer);
        unsubscribe();
      };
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
