import type { Page } from '@playwright/test';

/**
 * What a page draws wrong at a narrow window or large zoom, as short descriptions: a text
 * cut (clipped with more than its box holds, or past the window's edge), a word split across two
 * lines, and two texts of one row or card drawn over each other. `skip`: selectors of
 * parts left out (their own checks judge them).
 */
export async function layoutFaults(page: Page, skip: string[] = []): Promise<string[]> {
  return page.evaluate((skipped) => {
    const out: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const ownText = (el: Element) =>
      Array.from(el.childNodes).filter(
        (n) => n.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(n.textContent ?? ''),
      );
    const leaves = Array.from(document.body.querySelectorAll('*')).filter(
      (el) =>
        ownText(el).length > 0 &&
        shown(el) &&
        !el.closest('[aria-hidden="true"]') &&
        !skipped.some((s) => el.closest(s)),
    );
    const range = document.createRange();
    for (const el of leaves) {
      const text = el.textContent ?? '';
      const style = getComputedStyle(el);
      const line = parseFloat(style.lineHeight) || 16;
      // Cut: clipped (an ellipsis, a line clamp) with more to show than its box holds.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (
        clips &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight - el.clientHeight > line / 2)
      )
        out.push(`cut "${text}"`);
      const box = el.getBoundingClientRect();
      const scroller = (n: Element | null): boolean =>
        !!n && (/auto|scroll/.test(getComputedStyle(n).overflowX) || scroller(n.parentElement));
      if ((box.right > innerWidth + 1 || box.left < -1) && !scroller(el.parentElement))
        out.push(`past the edge "${text}"`);
      for (const node of ownText(el)) {
        // A break after a hyphen ("SOL-2026-" / "0003") is a break between words; an e-mail
        // address wider than its line can only break inside.
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+/g)) {
          if (word[0].includes('@')) continue;
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) out.push(`word broken "${word[0]}"`);
        }
      }
    }
    // Texts of one row or card: their closest common ancestor is a few levels up.
    const depth = (a: Element, b: Element) => {
      let n = 0;
      for (let p = a.parentElement; p; p = p.parentElement, n += 1) if (p.contains(b)) return n;
      return Infinity;
    };
    for (let i = 0; i < leaves.length; i += 1) {
      for (let j = i + 1; j < leaves.length; j += 1) {
        const [a, b] = [leaves[i], leaves[j]];
        if (a.contains(b) || b.contains(a) || depth(a, b) > 4) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) out.push(`overlap "${a.textContent}" / "${b.textContent}"`);
      }
    }
    return out;
  }, skip);
}

/**
 * Placeholders of one-line fields drawn cut: the browser's own wider than its field (it
 * cannot wrap it), or one the app draws itself under the field (the field's own left
 * transparent) clipped or outside the field.
 */
export async function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder]'),
    )) {
      const text = el.placeholder;
      const field = el.getBoundingClientRect();
      if (!text || el.value || field.width === 0) continue;
      const style = getComputedStyle(el);
      if (!/^rgba\(.*, 0\)$|^transparent$/.test(getComputedStyle(el, '::placeholder').color)) {
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const inner =
          el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (ctx.measureText(text).width > inner + 1) out.push(`placeholder cut "${text}"`);
        continue;
      }
      const words = Array.from(el.parentElement?.querySelectorAll('*') ?? []).find(
        (n) => n !== el && n.textContent === text,
      );
      const r = words?.getBoundingClientRect();
      if (
        !words ||
        !r ||
        words.scrollWidth > words.clientWidth + 1 ||
        words.scrollHeight > words.clientHeight + 1 ||
        r.top < field.top - 1 ||
        r.bottom > field.bottom + 1 ||
        r.right > field.right + 1
      )
        out.push(`placeholder cut "${text}"`);
    }
    return out;
  });
}
