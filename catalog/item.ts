import type { CatalogItem } from '@/core/records';
import { groupDigits } from '@/ui/numbers';

export function pictures(item: Pick<CatalogItem, 'images' | 'image'>): string[] {
  if (item.images && item.images.length > 0) return item.images;
  return item.image ? [item.image] : [];
}

// On a phone the page is as wide as the window and the picture area 0.9 times as high, at
// most 420. A wider window centres the page at a readable width, and the pictures keep a
// phone's proportions inside it instead of being cropped to a wide strip.
export const ITEM_PAGE_MAX = 640;
const PICTURE_RATIO = 0.9;
const PICTURE_MAX_HEIGHT = 420;

export function pictureBox(windowWidth: number): { page: number; width: number; height: number } {
  const page = Math.min(windowWidth, ITEM_PAGE_MAX);
  const height = Math.min(PICTURE_RATIO * page, PICTURE_MAX_HEIGHT);
  return { page, width: Math.min(page, height / PICTURE_RATIO), height };
}

// Page shown once a swipe has come to rest.
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}

// "$1.250.000", or nothing for an absent or zero price.
export function oldPrice(regular: number | null | undefined): string | null {
  if (regular === null || regular === undefined || regular === 0 || !Number.isFinite(regular))
    return null;
  return `$${groupDigits(regular, 2)}`;
}

export function toggleOption(chosen: string | null, name: string): string | null {
  return chosen === name ? null : name;
}

export function chatMessage(name: string, option: string | null): string {
  const base = `Hola, quiero más información sobre: ${name}`;
  return option ? `${base} (${option})` : base;
}

export interface ItemRequestParams {
  [key: string]: string;
  type: string;
  id: string;
  name: string;
  option: string;
}

export function requestParams(item: CatalogItem, option: string | null): ItemRequestParams {
  return { type: String(item.type), id: String(item.id), name: item.name, option: option ?? '' };
}

export function itemHref(item: Pick<CatalogItem, 'type' | 'id'>): `/item/${string}/${string}` {
  return `/item/${item.type}/${encodeURIComponent(String(item.id))}`;
}

// The catalogue entry standing in for the detail until its answer arrives.
export function findEntry(
  items: readonly CatalogItem[] | undefined,
  type: string,
  id: string,
): CatalogItem | undefined {
  return items?.find((i) => i.type === type && String(i.id) === id);
}
