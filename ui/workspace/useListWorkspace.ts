import { useCallback, useMemo, useState } from 'react';

import { useDebounced } from '@/core/loaders';

import { filterParam, pairHref, param, readFilter, readId, searchParam } from './address';
import type { ListPlace } from './place';
import { useAddress, useKeepInAddress } from './useAddress';
import { useSplit } from './useSplit';

export interface ListAddress {
  // The tab's own path.
  path: string;
  // The filters the screen offers and the one it starts with; none: the screen has no filter.
  filters?: { allowed: readonly string[]; fallback: string; key: string };
  // The screen has a search field.
  search: boolean;
  admin: boolean;
}

// A list screen's place kept in the address (filter, search, the item open beside it),
// and whether the item opens beside the list at all.
export function useListWorkspace({ path, filters, search, admin }: ListAddress) {
  const { params, write } = useAddress();
  const split = useSplit(admin);
  const [start] = useState<Partial<ListPlace>>(() => ({
    filter:
      filters && param(params[filters.key])
        ? readFilter(params[filters.key], filters.allowed, filters.fallback)
        : undefined,
    search: search ? param(params.q) : undefined,
  }));
  const [place, setPlace] = useState<ListPlace>(() => ({
    filter: start.filter ?? filters?.fallback ?? '',
    search: start.search ?? '',
  }));
  // The search goes to the address once typing rests, as it goes to the server.
  const term = useDebounced(place.search);
  const placeValues: Record<string, string | undefined> = { q: searchParam(term) };
  if (filters) placeValues[filters.key] = filterParam(place.filter, filters.fallback);
  useKeepInAddress(placeValues, write);
  const placeText = JSON.stringify(placeValues);
  const itemHref = useMemo(() => {
    const values = JSON.parse(placeText) as Record<string, string | undefined>;
    return (id: number) => pairHref(path, values, id);
  }, [path, placeText]);

  const selected = readId(params.id);
  const open = useCallback((id: number) => write({ id: String(id) }), [write]);
  const close = useCallback(() => write({ id: undefined }), [write]);
  const [stale, setStale] = useState(0);
  const gone = useCallback(() => {
    close();
    setStale((n) => n + 1);
  }, [close]);
  return {
    split,
    start,
    onPlace: setPlace,
    selected: split ? selected : null,
    open: split ? open : undefined,
    itemHref: split ? itemHref : undefined,
    close,
    gone,
    stale,
  };
}
