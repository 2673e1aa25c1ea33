import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { appState } from '@/platform/appState';

import { errorMessage, isSessionEnded } from './api';
import { peek, put, readDisk, type EntryOptions } from './cache';
import { useFocusEffect } from './focus';
import { createKeyedOrder, createOrder, type Order } from './order';
import { useLatest } from './useLatest';

export type LoadMode = 'initial' | 'refresh' | 'silent';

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
  const [orders] = useState(createKeyedOrder<DataKey>);
  // A new key with every change of the inputs, which are the caller's dependency list.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const key = useMemo<DataKey>(() => opts.cacheKey ?? Symbol('inputs'), inputs);
  const onScreen = useRef(key);
  // Bumped on every start-over and when the screen goes: the flags of loads sent for
  // earlier inputs, or for a gone screen, are left alone.
  const epoch = useRef(0);
  const shown = useRef(false);
  const loadedOnce = useRef(false);
  const firstLoads = useRef(0);
  // The ticket of the failure on screen: only an answer sent after it takes it away.
  const errorTicket = useRef(0);
  // The saved copy still being read for these inputs; a failure waits for it.
  const diskRead = useRef<Promise<unknown> | null>(null);

  const show = useCallback((value: T | null) => {
    dataRef.current = value;
    setDataState(value);
  }, []);

  const persistAs = useCallback(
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
      orders.change(key);
      const visible = shown.current && onScreen.current === key;
      const base = visible ? dataRef.current : typeof key === 'string' ? peek<T>(key) : undefined;
      // Inputs no longer on screen, with nothing kept of them: nothing to change.
      if (base === undefined) return;
      const value =
        typeof next === 'function' ? (next as (c: T | null) => T | null)(base) : next;
      if (visible) show(value);
      persistAs(key, value);
    },
    [key, orders, show, persistAs],
  );

  const run = useCallback(
    async (mode: LoadMode): Promise<void> => {
      const k = onScreen.current;
      const mine = epoch.current;
      const live = () => shown.current && epoch.current === mine;
      const ticket = orders.begin();
      if (mode === 'initial') {
        firstLoads.current += 1;
        setLoading(true);
      }
      if (mode === 'refresh') setRefreshing(true);
      try {
        const value = await loadRef.current();
        if (!shown.current || onScreen.current !== k || !orders.land(k, ticket)) return;
        show(value);
        persistAs(k, value);
        if (ticket > errorTicket.current) setError(null);
        loadedOnce.current = true;
      } catch (e) {
        // A call of a session that has ended is nobody's failure.
        if (isSessionEnded(e)) return;
        if (mode === 'initial' && diskRead.current) await diskRead.current;
        if (!live()) return;
        // A pull-to-refresh always reports its failure; a first load only while nothing
        // of these inputs is on screen and nothing newer came; a silent load never.
        const told =
          mode === 'refresh' ||
          (mode === 'initial' && dataRef.current === null && orders.current(k, ticket));
        if (told) {
          errorTicket.current = ticket;
          setError(errorMessage(e));
        }
      } finally {
        if (live()) {
          if (mode === 'initial' && --firstLoads.current === 0) setLoading(false);
          if (mode === 'refresh') setRefreshing(false);
        }
      }
    },
    [orders, show, persistAs, loadRef],
  );

  useEffect(() => {
    shown.current = true;
    onScreen.current = key;
    const mine = ++epoch.current;
    firstLoads.current = 0;
    errorTicket.current = 0;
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
    } else if (opt.cacheKey && opt.public && opt.persist) {
      if (dataRef.current !== null) show(null);
      const ticket = orders.begin();
      const read = readDisk<T>(opt.cacheKey).then((stored) => {
        if (!shown.current || epoch.current !== mine) return;
        if (stored === undefined || stored === null) return;
        // A server answer that landed first is newer than the saved copy.
        if (!orders.land(key, ticket)) return;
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
    // The key follows the inputs, which are the caller's dependency list.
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
