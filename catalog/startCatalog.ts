// On the web the home's saved catalogue is read into memory as the app starts, not when
// the screen first draws: the home's first draw then has the cards instead of a loader
// and a second pass. Its answer is still asked for when the screen draws: asked for
// earlier, on a first visit its cards joined the start's longest task and the page
// answered input later (Lighthouse's blocking time).
import type { Result } from '@/core/api';
import { readDisk } from '@/core/cache';
import type { CatalogItem, CatalogMeta } from '@/core/records';

export type CatalogAnswer = Result<CatalogItem[], CatalogMeta>;

export const CATALOG_KEY = 'catalog';
// The saved answer is public: shared by every account and kept across sign-out.
export const CATALOG_ENTRY = { public: true, persist: true } as const;

// The addresses whose first screen is the catalogue.
const CATALOG_PATHS = new Set(['/', '/catalog']);

export function opensCatalog(pathname: string): boolean {
  return CATALOG_PATHS.has(pathname);
}

export function startCatalog(): void {
  void readDisk(CATALOG_KEY);
}
