import { useCallback, useEffect, useRef, useState } from 'react';

import { RequestsApi, errorMessage } from '@/core/api';
import { APP } from '@/core/config';
import { useFocusEffect } from '@/core/focus';
import { usePolling } from '@/core/loaders';
import { createKeyedOrder } from '@/core/order';
import { mergeMore, mergePage, pagesOf } from '@/core/pages';
import type { ServiceRequest } from '@/core/records';
import { useLatest } from '@/core/useLatest';
import { useMounted } from '@/core/useMounted';

import { listQuery } from './list';

export type ListMode = 'initial' | 'refresh' | 'more' | 'silent';

export const SEARCH_DELAY_MS = 350;

export interface ListInputs {
  userId: number | null;
  admin: boolean;
  filter: string;
  search: string;
}

// The rows on screen and the start-over of the inputs they were loaded for: while a new
// filter's first page loads, the previous filter's rows may still stand in.
interface View {
  gen: number;
  rows: ServiceRequest[];
}

// The paged requests list of the signed-in user; nothing of it is cached.
export function useRequestList(inputs: ListInputs) {
  const { userId, filter, search } = inputs;
  const [view, setView] = useState<View>({ gen: 0, rows: [] });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const inputsRef = useLatest(inputs);
  const viewRef = useRef<View>(view);
  const page = useRef(1);
  const pages = useRef(1);
  // First loads of the current inputs still under way.
  const firstLoads = useRef(0);
  // The ticket of the failure on screen: only an answer sent after it takes it away.
  const errorTicket = useRef(0);
  const moreBusy = useRef(false);
  // Answers land in order, each start-over of the inputs on its own: one sent before a
  // removal on the spot, or before a newer answer, is dropped.
  const [orders] = useState(createKeyedOrder<number>);
  // Bumped whenever filter, search or user change: the flags of loads for older inputs
  // are left alone.
  const generation = useRef(0);
  const mounted = useMounted();

  const show = useCallback((next: View) => {
    viewRef.current = next;
    setView(next);
  }, []);

  // The rows on screen now, for a handler that runs after the render that drew them.
  const currentRows = useCallback(() => viewRef.current.rows, []);

  // A change made on the spot (a removal) to the rows on screen when it was made: when its
  // answer comes after other inputs' rows replaced them, it has nothing left to change.
  const owner = view.gen;
  const setRows = useCallback(
    (next: ServiceRequest[] | ((current: ServiceRequest[]) => ServiceRequest[])) => {
      const current = viewRef.current;
      if (current.gen !== owner) return;
      orders.change(owner);
      show({ gen: owner, rows: typeof next === 'function' ? next(current.rows) : next });
    },
    [owner, orders, show],
  );

  const load = useCallback(
    async (n: number, mode: ListMode): Promise<void> => {
      const current = inputsRef.current;
      if (!current.userId) return;
      const gen = generation.current;
      const live = () => mounted.current && gen === generation.current;
      const ticket = orders.begin();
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
        // A further page comes with the last one again: a request created or removed since
        // shifts the pages, and the row that crossed the boundary is then still seen.
        const wanted = n > 1 ? [n - 1, n] : [1];
        const answers = await Promise.all(
          wanted.map((p) =>
            RequestsApi.list(listQuery(p, current.filter, current.search, current.admin)),
          ),
        );
        if (!live() || !orders.land(gen, ticket)) return;
        const fetched = answers.flatMap((a) => a.data ?? []);
        const held = viewRef.current.rows;
        show({ gen, rows: n > 1 ? mergeMore(held, fetched) : mergePage(held, fetched) });
        page.current = n;
        pages.current = pagesOf(answers[answers.length - 1].meta);
        if (ticket > errorTicket.current) setError(null);
      } catch (e) {
        // A pull-to-refresh is always told; other loads only while nothing newer came.
        if (!live() || (mode !== 'refresh' && !orders.current(gen, ticket))) return;
        // Nothing of these inputs loaded yet: the previous filter's rows must not stand in.
        if (viewRef.current.gen !== gen) show({ gen, rows: [] });
        if (mode !== 'silent') {
          errorTicket.current = ticket;
          setError(errorMessage(e));
        }
      } finally {
        if (live()) {
          if (mode === 'initial' && --firstLoads.current === 0) setLoading(false);
          if (mode === 'refresh') setRefreshing(false);
          if (mode === 'more') {
            moreBusy.current = false;
            setLoadingMore(false);
          }
        }
      }
    },
    [inputsRef, mounted, orders, show],
  );

  const lastUser = useRef<number | null>(null);
  // New inputs: loads under way no longer count, and another account's rows never stay.
  const startOver = useCallback(
    (forUser: number | null) => {
      generation.current += 1;
      firstLoads.current = 0;
      errorTicket.current = 0;
      moreBusy.current = false;
      // Paging starts over, so polls run again and a further page belongs to these inputs.
      page.current = 1;
      pages.current = 1;
      setRefreshing(false);
      setLoadingMore(false);
      setError(null);
      if (lastUser.current === forUser) return;
      lastUser.current = forUser;
      show({ gen: generation.current, rows: [] });
    },
    [show],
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
    // Until a first page of these inputs is in, there is nothing to page on from.
    const own = viewRef.current.gen === generation.current;
    if (moreBusy.current || firstLoads.current > 0 || !own) return;
    if (page.current < pages.current) void load(page.current + 1, 'more');
  }, [load]);

  return {
    rows: view.rows,
    setRows,
    currentRows,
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
