import { useCallback } from 'react';

import { RequestsApi } from '@/core/api';
import { APP } from '@/core/config';
import { loadByNumber, type Pages } from '@/core/pages';
import type { ServiceRequest } from '@/core/records';
import { usePagedList } from '@/core/usePagedList';

import { listQuery } from './list';

export const SEARCH_DELAY_MS = 350;

export interface ListInputs {
  userId: number | null;
  admin: boolean;
  filter: string;
  search: string;
}

type Held = Pages<ServiceRequest>;

// The paged requests list of the signed-in user; nothing of it is cached. A new filter or
// search keeps the rows up until its first page lands; another account's never stay.
export function useRequestList({ userId, admin, filter, search }: ListInputs) {
  const list = usePagedList<Held>(
    (kind, view) =>
      loadByNumber(kind, view, (page) => RequestsApi.list(listQuery(page, filter, search, admin))),
    [filter, search, admin],
    {
      enabled: !!userId,
      keep: true,
      account: userId,
      delayMs: search ? SEARCH_DELAY_MS : 0,
      pollMs: APP.listPollMs,
      reloadOnFocus: true,
    },
  );

  const { setData, current } = list;
  // A change made on the spot (a removal) to the rows on screen when it was made.
  const setRows = useCallback(
    (next: ServiceRequest[] | ((rows: ServiceRequest[]) => ServiceRequest[])) =>
      setData(
        (held) => held && { ...held, rows: typeof next === 'function' ? next(held.rows) : next },
      ),
    [setData],
  );
  const currentRows = useCallback(() => current()?.rows ?? [], [current]);

  return {
    rows: list.data?.rows ?? EMPTY,
    setRows,
    currentRows,
    loading: list.loading,
    refreshing: list.refreshing,
    loadingMore: list.loadingMore,
    error: list.error,
    refresh: list.refresh,
    reload: list.reload,
    silent: list.silent,
    loadMore: list.loadMore,
  };
}

const EMPTY: ServiceRequest[] = [];
