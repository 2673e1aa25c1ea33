import type { RefObject } from 'react';

import { rowId, type IndexScrollable } from './useRowKeys.shared';

export { rowId, type IndexScrollable };

// Phones have no arrow keys: nothing to listen to.
export function useRowKeys(
  _list: string,
  _count: number,
  _scroller: RefObject<IndexScrollable | null>,
  _enabled: boolean,
): void {}
