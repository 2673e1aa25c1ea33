// A list screen's place in the address: its filter, its search and the item open beside it.
export type AddressParam = string | string[] | undefined;

export const param = (v: AddressParam): string => (Array.isArray(v) ? v[0] : v) ?? '';

// What any list keeps in the address: its filter, its search, the item open beside it.
export const PLACE_KEYS = ['status', 'q', 'id'] as const;

// "All" is an empty filter, and a missing one means the screen's own default: the address
// needs a word of its own for it.
export const ALL = 'all';

export function readFilter(raw: AddressParam, allowed: readonly string[], fallback: string) {
  const text = param(raw);
  if (!text) return fallback;
  const value = text === ALL ? '' : text;
  return allowed.includes(value) ? value : fallback;
}

// The default filter leaves the address clean.
export const filterParam = (filter: string, fallback: string): string | undefined =>
  filter === fallback ? undefined : filter || ALL;

export const searchParam = (search: string): string | undefined =>
  search.trim() ? search : undefined;

export function readId(raw: AddressParam): number | null {
  const text = param(raw);
  return /^\d+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text))
    ? Number(text)
    : null;
}

// The address of the list at its place with an item open beside it: what a new tab or a
// copied link of a row opens.
export function pairHref(path: string, place: Record<string, string | undefined>, id: number) {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(place)) if (value !== undefined) query.set(key, value);
  query.set('id', String(id));
  return `${path}?${query}`;
}
