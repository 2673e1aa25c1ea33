import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

// The browser drops focus to the page body in two places where the user still expects it
// on the control they used; this puts it back there.
export function FocusReturn() {
  const key = usePathname();
  const recent = useRef<HTMLElement[]>([]);

  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      if (!(e.target instanceof HTMLElement)) return;
      const list = recent.current.filter((el) => el !== e.target && el.isConnected);
      list.push(e.target);
      recent.current = list.slice(-RECENT);
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);

  // A screen hidden under another keeps its elements but not the focus: when a screen
  // comes to the front (Back, a tab), focus returns to the control last used among those
  // now shown. The screen that was left is gone or hidden, so its controls don't count.
  const seen = useRef(new Set<string>());
  useEffect(() => {
    // An address opened for the first time keeps whatever focus its screen gives.
    if (!seen.current.has(key)) {
      seen.current.add(key);
      return;
    }
    // The screen that was left may hold the focus a few frames more, until it is gone.
    const until = performance.now() + SETTLE_MS;
    let frame = 0;
    const attempt = () => {
      if (!focusIsFree()) {
        if (performance.now() < until) frame = requestAnimationFrame(attempt);
        return;
      }
      const el = recent.current.findLast((e) => e.isConnected && e.getClientRects().length > 0);
      el?.focus({ preventScroll: true });
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [key]);

  useEffect(() => keepThroughBusy(), []);

  return null;
}

// How many of the last focused controls are remembered.
const RECENT = 20;
// How long the screen that was left may keep the focus before it lets it go.
const SETTLE_MS = 1000;

const focusIsFree = () => !document.activeElement || document.activeElement === document.body;

// A button disabled while its action runs loses the focus; once enabled again it gets it
// back, unless the user has put it somewhere else meanwhile.
function keepThroughBusy(): () => void {
  let focused: Element | null = null;
  let waiting: Element | null = null;
  const onFocus = (e: FocusEvent) => {
    focused = e.target instanceof Element ? e.target : null;
    waiting = null;
  };
  const onPointer = () => {
    waiting = null;
  };
  const observer = new MutationObserver((changes) => {
    for (const { target } of changes) {
      if (!(target instanceof HTMLElement)) continue;
      if (target.hasAttribute('disabled')) {
        if (target === focused) waiting = target;
      } else if (target === waiting) {
        waiting = null;
        if (focusIsFree() && target.isConnected) target.focus({ preventScroll: true });
      }
    }
  });
  observer.observe(document.body, {
    subtree: true,
    attributes: true,
    attributeFilter: ['disabled'],
  });
  document.addEventListener('focusin', onFocus);
  document.addEventListener('pointerdown', onPointer, true);
  return () => {
    observer.disconnect();
    document.removeEventListener('focusin', onFocus);
    document.removeEventListener('pointerdown', onPointer, true);
  };
}
