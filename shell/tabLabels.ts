// Which labels the bottom bar draws for a window's size.

// The narrowest tab the longest label ("Solicitudes") is drawn whole in, at its size.
export const LABEL_ROOM = 64;
// The side padding react-navigation gives each tab, and the icon's box.
export const TAB_PADDING = 5;
export const ICON_BOX = { width: 31, height: 28 };
// A label beside its icon needs the icon's room too, and the gap between them.
export const BESIDE_ROOM = LABEL_ROOM + ICON_BOX.width + 3 * TAB_PADDING;

// The bar puts labels beside the icons on a landscape window and on a tablet's width.
const TABLET = 768;
const beside = (width: number, height: number) => width > height || width >= TABLET;

// `all`: every tab shows its label. `current`: only the current tab does, given room for it,
// and the others show their icon (each keeps its name). A browser window that narrow is a
// phone zoomed in: shrinking the labels would undo the zoom, and one word can't wrap.
export type TabLabels = 'all' | 'current';

// The room a tab needs to show its label whole.
export const labelRoom = (width: number, height: number) =>
  beside(width, height) ? BESIDE_ROOM : LABEL_ROOM;

export function tabLabels(width: number, height: number, tabs: number, web: boolean): TabLabels {
  return web && width / tabs < labelRoom(width, height) ? 'current' : 'all';
}
