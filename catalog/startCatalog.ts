// The home's catalogue is asked for as the app starts, not when the screen first
// draws: the page has preloaded the answer and the saved copy is on the device, so
// whichever is there first is in memory by the time the home draws, and its first
// draw has the cards instead of a loader and a second pass. The cards then join the
// first tree's render, which yields to the browser as it goes; the rows below the first
// screen come a screen at a time (ui/layout/webFlashList.tsx), so no long task grows.
import { CatalogApi, type Result } from '@/core/api';
import { put, readDisk } from '@/core/cache';
import type { CatalogItem, CatalogMeta } from '@/core/records';

export type CatalogAnswer = Result<CatalogItem[], CatalogMeta>;

export const CATALOG_KEY = 'catalog';
// The saved answer is public: shared by every account and kept across sign-out.
export const CATALOG_ENTRY = { public: true, persist: true } as const;

// The addresses whose first screen is the catalogue.
const CATALOG_PATHS = new Set(['/', '/catalog']);

// A start-up answer stands for the screen's first load only while the app is
// starting; a screen opened later asks afresh.
export const START_ANSWER_MS = 10_000;

let started: { answer: Promise<CatalogAnswer>; at: number } | null = null;

export function opensCatalog(pathname: string): boolean {
  return CATALOG_PATHS.has(pathname);
}

export function startCatalog(now = Date.now()): void {
  if (started) return;
  void readDisk(CATALOG_KEY);
  const entry = { answer: CatalogApi.items(), at: now };
  started = entry;
  entry.answer.then(
    (answer) => {
      // Once a screen has taken the answer, the screen keeps it (or not, if a newer
      // one landed first).
      if (started === entry) put(CATALOG_KEY, answer, CATALOG_ENTRY);
    },
    () => {},
  );
}

/** The start-up call, for the first catalogue load that asks in time; then null. */
export function takeStartedCatalog(now = Date.now()): Promise<CatalogAnswer> | null {
  const entry = started;
  if (!entry) return null;
  started = null;
  return now - entry.at <= START_ANSWER_MS ? entry.answer : null;
}
