import type { CatalogItem } from '@/core/records';

import { categoryKey, type Keyed } from './categories';
import { fold } from './fold';

export type TypeFilter = '' | 'product' | 'service';

export interface CatalogFilters {
  type: TypeFilter | string;
  category: string;
  query: string;
}

export interface IndexedItem extends Keyed {
  // name, summary and category name, folded once per answer
  text: string;
}

export function indexCatalog(items: readonly CatalogItem[]): IndexedItem[] {
  return items.map((item) => ({
    item,
    key: categoryKey(item),
    text: fold(`${item.name ?? ''} ${item.summary ?? ''} ${item.category?.name ?? ''}`),
  }));
}

// Matched as one piece, in server order: no word splitting, inner blanks count.
export function filterCatalog(rows: readonly IndexedItem[], f: CatalogFilters): CatalogItem[] {
  const needle = fold(f.query).trim();
  const out: CatalogItem[] = [];
  for (const row of rows) {
    if (f.type && row.item.type !== f.type) continue;
    if (f.category && row.key !== f.category) continue;
    if (needle && !row.text.includes(needle)) continue;
    out.push(row.item);
  }
  return out;
}
