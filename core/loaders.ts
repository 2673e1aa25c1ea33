import { useCallback, useEffect, useRef, useState } from 'react';

import { appState } from '@/platform/appState';

import { errorMessage } from './api';
import { peek, put, readDisk } from './cache';
import { useFocusEffect } from './focus';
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
  const shown = useRef(false);
  // Results of loads started for earlier inputs are dropped, not just those of a gone screen.
  const epoch = useRef(0);
  const loadedOnce = useRef(false);
  const startedFromStored = useRef(false);

  const setData = useCallback(
    (next: T | null | ((current: T | null) => T | null)) => {
      const value =
        typeof next === 'function' ? (next as (c: T | null) => T | null)(dataRef.current) : next;
      dataRef.current = value;
      setDataState(value);
      const { cacheKey, persist } = optsRef.current;
      if (cacheKey && value !== null && value !== undefined) put(cacheKey, value, persist ?? false);
    },
    [optsRef],
  );

  const show = useCallback((value: T | null) => {
    dataRef.current = value;
    setDataState(value);
  }, []);

  const run = useCallback(
    async (mode: LoadMode): Promise<void> => {
      const mine = epoch.current;
      const live = () => shown.current && epoch.current === mine;
      if (mode === 'initial') setLoading(true);
      if (mode === 'refresh') setRefreshing(true);
      try {
        const value = await loadRef.current();
        if (!live()) return;
        setData(value);
        setError(null);
        loadedOnce.current = true;
      } catch (e) {
        if (!live()) return;
        if (mode === 'refresh' || (mode === 'initial' && !startedFromStored.current)) {
          setError(errorMessage(e));
        }
      } finally {
        if (live()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [setData, loadRef],
  );

  useEffect(() => {
    shown.current = true;
    const mine = ++epoch.current;
    const opt = optsRef.current;
    const found = findStored(opt);
    if (found !== null) {
      startedFromStored.current = true;
      show(found);
      setLoading(false);
      void run('silent');
    } else if (opt.cacheKey && opt.persist) {
      if (dataRef.current !== null) show(null);
      let settled = false;
      readDisk<T>(opt.cacheKey).then((stored) => {
        if (settled || !shown.current || epoch.current !== mine) return;
        if (stored === undefined || stored === null) return;
        startedFromStored.current = true;
        show(stored);
        setLoading(false);
      });
      void run('initial').finally(() => {
        settled = true;
      });
    } else {
      if (dataRef.current !== null) show(null);
      void run('initial');
    }
    return () => {
      shown.current = false;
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
