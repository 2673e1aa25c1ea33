// Which labels the bottom bar draws for a window's width.

// The narrowest tab the longest label ("Solicitudes") is drawn whole in, at its size.
export const LABEL_ROOM = 64;

// `all`: every tab shows its label. `current`: only the current tab does, given room for it,
// and the others show their icon (each keeps its name). A browser window that narrow is a
// phone zoomed in: shrinking the labels would undo the zoom, and one word can't wrap.
export type TabLabels = 'all' | 'current';

export function tabLabels(windowWidth: number, tabs: number, web: boolean): TabLabels {
  return web && windowWidth / tabs < LABEL_ROOM ? 'current' : 'all';
}
