import type { Page } from '@playwright/test';

// What the page shows in each frame: for every watched text, the top of the element
// that draws it, when that element is laid out and on top where it is (null when not).
export type Frame = Record<string, number | null>;

/** From the next document on, records every frame (before it is painted) until `framesOf`. */
export async function recordFrames(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched: string[]) => {
    const w = window as unknown as { __frames: Record<string, number | null>[]; __stop?: boolean };
    w.__frames = [];
    const sample = () => {
      const frame: Record<string, number | null> = {};
      for (const t of watched) frame[t] = null;
      const all = document.querySelectorAll('div, span, h1, h2');
      for (let i = 0; i < all.length; i++) {
        const e = all[i] as HTMLElement;
        const t = e.textContent ?? '';
        if (e.children.length > 0 || !(t in frame) || frame[t] !== null) continue;
        const r = e.getBoundingClientRect();
        if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && (hit === e || e.contains(hit))) frame[t] = Math.round(r.top);
      }
      w.__frames.push(frame);
      if (!w.__stop) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, texts);
}

/** Stops the recording and hands over its frames. */
export async function framesOf(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Record<string, number | null>[]; __stop?: boolean };
    w.__stop = true;
    return w.__frames;
  });
}
