import { useCallback, type RefObject } from 'react';

import { useFocusEffect } from '@/core/focus';
import { useLatest } from '@/core/useLatest';

import { nextRow } from './layout';
import { rowId, type IndexScrollable } from './useRowKeys.shared';

export { rowId, type IndexScrollable };

// What takes the focus in a row: its link or button.
const FOCUSABLE = 'a[href], button, [tabindex="0"]';

// The arrow keys, Home and End move the focus from row to row of the list; Enter then
// opens the focused row as a click would.
export function useRowKeys(
  list: string,
  count: number,
  scroller: RefObject<IndexScrollable | null>,
  enabled: boolean,
): void {
  const rows = useLatest(count);
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const prefix = `${list}-row-`;
      const onKey = (e: KeyboardEvent) => {
        if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
        const active = document.activeElement;
        const cell = active instanceof HTMLElement ? active.closest(`[id^="${prefix}"]`) : null;
        if (!cell) return;
        const next = nextRow(Number(cell.id.slice(prefix.length)), e.key, rows.current);
        if (next === null) return;
        e.preventDefault();
        focusRow(rowId(list, next), next, scroller);
      };
      document.addEventListener('keydown', onKey);
      return () => document.removeEventListener('keydown', onKey);
    }, [list, scroller, enabled, rows]),
  );
}

// A row scrolled out of the virtualised list is drawn first, then focused.
function focusRow(
  id: string,
  index: number,
  scroller: RefObject<IndexScrollable | null>,
  tries = 3,
) {
  const target = document.getElementById(id)?.querySelector<HTMLElement>(FOCUSABLE);
  if (target) {
    target.focus();
    return;
  }
  if (tries === 3) scroller.current?.scrollToIndex({ index, animated: false });
  if (tries > 0) requestAnimationFrame(() => focusRow(id, index, scroller, tries - 1));
}
