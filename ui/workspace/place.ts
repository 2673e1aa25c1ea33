// What a list screen takes when its place lives in the address and its item may open
// beside it. Without them the list keeps its place itself and pushes its items.
export interface ListPlace {
  filter: string;
  search: string;
}

export interface ListPlaceProps {
  // Where the list starts: what the address it was opened with says.
  start?: Partial<ListPlace>;
  onPlace?: (place: ListPlace) => void;
  // The item open beside the list.
  selected?: number | null;
  // Opens an item beside the list instead of on the stack.
  onOpen?: (id: number) => void;
  // The address a row links to when it opens beside the list.
  itemHref?: (id: number) => string;
  // Bumped when the item beside the list was removed there: the list reloads quietly.
  stale?: number;
}
