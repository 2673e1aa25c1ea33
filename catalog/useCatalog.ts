import { useCallback, useMemo } from 'react';

import { CatalogApi } from '@/core/api';
import { useAsync } from '@/core/loaders';

import { categoryList } from './categories';
import { filterCatalog, indexCatalog, type CatalogFilters } from './filter';
import { CATALOG_ENTRY, CATALOG_KEY, takeStartedCatalog, type CatalogAnswer } from './startCatalog';

export { CATALOG_KEY, type CatalogAnswer } from './startCatalog';

const loadCatalog = () => takeStartedCatalog() ?? CatalogApi.items();

export function useCatalog({ type, category, query }: CatalogFilters) {
  const state = useAsync<CatalogAnswer>(loadCatalog, [], {
    cacheKey: CATALOG_KEY,
    ...CATALOG_ENTRY,
    reloadOnFocus: true,
  });
  // Drawn at once, not deferred: a deferred answer costs a second pass of the screen,
  // about 100 ms before the first card on a slow phone's repeat visit.
  const answer = state.data;
  const loading = state.loading;
  // Folded once per answer; each keystroke only scans the prepared text.
  const rows = useMemo(() => indexCatalog(answer?.data ?? []), [answer]);
  const categories = useMemo(() => categoryList(rows, type), [rows, type]);
  const results = useMemo(
    () => filterCatalog(rows, { type, category, query }),
    [rows, type, category, query],
  );
  const stale = answer?.meta?.stale === true;
  const { refresh } = state;
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  return { ...state, loading, answer, categories, results, stale, onRefresh };
}
