import { useCallback, useEffect, useRef, useState } from 'react';

import { RequestsApi, errorMessage } from '@/core/api';
import { APP } from '@/core/config';
import { useFocusEffect } from '@/core/focus';
import { usePolling } from '@/core/loaders';
import type { ServiceRequest } from '@/core/records';
import { useLatest } from '@/core/useLatest';

import { listQuery, mergePage, pagesOf } from './list';

export type ListMode = 'initial' | 'refresh' | 'more' | 'silent';

export const SEARCH_DELAY_MS = 350;

export interface ListInputs {
  userId: number | null;
  admin: boolean;
  filter: string;
  search: string;
}

// The paged requests list of the signed-in user; nothing of it is cached.
export function useRequestList(inputs: ListInputs) {
  const { userId, filter, search } = inputs;
  const [rows, setRowsState] = useState<ServiceRequest[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const inputsRef = useLatest(inputs);
  const rowsRef = useRef<ServiceRequest[]>([]);
  const page = useRef(1);
  const pages = useRef(1);
  const firstLoads = useRef(0);
  const moreBusy = useRef(false);
  // Bumped whenever filter, search or user change: answers for older inputs are dropped,
  // so the list always matches what the screen asks for now.
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every mount: a remount (Fast Refresh, Strict Mode) keeps the ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setRows = useCallback(
    (next: ServiceRequest[] | ((current: ServiceRequest[]) => ServiceRequest[])) => {
      const value = typeof next === 'function' ? next(rowsRef.current) : next;
      rowsRef.current = value;
      setRowsState(value);
    },
    [],
  );

  const load = useCallback(
    async (n: number, mode: ListMode): Promise<void> => {
      const current = inputsRef.current;
      if (!current.userId) return;
      const gen = generation.current;
      const live = () => mounted.current && gen === generation.current;
      if (mode === 'initial') {
        firstLoads.current += 1;
        setLoading(true);
      }
      if (mode === 'refresh') setRefreshing(true);
      if (mode === 'more') {
        moreBusy.current = true;
        setLoadingMore(true);
      }
      try {
        const { data, meta } = await RequestsApi.list(
          listQuery(n, current.filter, current.search, current.admin),
        );
        if (!live()) return;
        setRows(mergePage(rowsRef.current, n, data ?? []));
        page.current = n;
        pages.current = pagesOf(meta);
        setError(null);
      } catch (e) {
        if (live() && mode !== 'silent') setError(errorMessage(e));
      } finally {
        if (mode === 'initial') firstLoads.current -= 1;
        if (mode === 'more') moreBusy.current = false;
        if (live()) {
          if (mode === 'initial' && firstLoads.current === 0) setLoading(false);
          if (mode === 'refresh') setRefreshing(false);
          if (mode === 'more') setLoadingMore(false);
        }
      }
    },
    [inputsRef, setRows],
  );

  const lastUser = useRef<number | null>(null);
  // New inputs: loads under way no longer count, and another account's rows never stay.
  const startOver = useCallback(
    (forUser: number | null) => {
      generation.current += 1;
      moreBusy.current = false;
      setRefreshing(false);
      setLoadingMore(false);
      if (lastUser.current === forUser) return;
      lastUser.current = forUser;
      setRows([]);
      page.current = 1;
      pages.current = 1;
      setError(null);
    },
    [setRows],
  );

  useEffect(() => {
    // Starting over on new inputs is this effect's job.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startOver(userId);
    if (!userId) return undefined;
    if (!search) {
      void load(1, 'initial');
      return undefined;
    }
    const timer = setTimeout(() => void load(1, 'initial'), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [userId, filter, search, load, startOver]);

  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      void load(1, 'silent');
    }, [load]),
  );

  usePolling(
    () => {
      // Once further pages are loaded a poll would throw them away: it skips its turn.
      if (page.current === 1) return load(1, 'silent');
      return undefined;
    },
    APP.listPollMs,
    !!userId,
  );

  const refresh = useCallback(() => load(1, 'refresh'), [load]);
  const reload = useCallback(() => load(1, 'initial'), [load]);
  const silent = useCallback(() => load(1, 'silent'), [load]);
  const loadMore = useCallback(() => {
    if (moreBusy.current || firstLoads.current > 0) return;
    if (page.current < pages.current) void load(page.current + 1, 'more');
  }, [load]);

  return {
    rows,
    setRows,
    rowsRef,
    loading,
    refreshing,
    loadingMore,
    error,
    refresh,
    reload,
    silent,
    loadMore,
  };
}
