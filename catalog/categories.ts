import type { CatalogItem } from '@/core/records';

import { fold } from './fold';

export interface CategoryEntry {
  key: string;
  label: string;
}

// The slug when the server sends one, else the folded name; no name, no key.
export function categoryKey(item: CatalogItem): string | null {
  const c = item.category;
  if (!c || !c.name) return null;
  return c.slug ? c.slug : fold(c.name);
}

export interface Keyed {
  item: CatalogItem;
  key: string | null;
}

// One entry per key in first-occurrence order; the label follows the last item
// with that key, so a renamed category shows its newer name.
export function categoryList(rows: readonly Keyed[], type: string): CategoryEntry[] {
  const labels = new Map<string, string>();
  for (const row of rows) {
    if (type && row.item.type !== type) continue;
    if (row.key === null || !row.item.category) continue;
    labels.set(row.key, row.item.category.name);
  }
  return Array.from(labels, ([key, label]) => ({ key, label }));
}
