// Page probes shared by the start-up benchmark.
import type { Page } from 'playwright-core';

/**
 * What to wait for: an element matching `css` whose name (its label, else its text)
 * holds `label`, or whose text is `text`.
 */
export interface Probe {
  css: string;
  label?: string;
  text?: string;
  placeholder?: string;
}

export interface Paint {
  // performance.now() when the element was first laid out: ms since navigation start.
  ms: number;
  // Script bytes (bodies as sent, the file server does not compress) that had
  // arrived by then, and how many scripts.
  jsBytes: number;
  jsFiles: number;
  // The same scripts unpacked (the dev server compresses them).
  jsDecoded: number;
}

/** Navigates to `url` and resolves once `probe` finds its element laid out on screen. */
export async function paintOf(page: Page, url: string, probe: Probe, timeout = 30_000) {
  await page.goto(url, { waitUntil: 'commit' });
  // No named helpers inside: tsx wraps them in a naming call the page does not know.
  const handle = await page.waitForFunction(
    (p) => {
      const all = document.querySelectorAll(p.css);
      for (let i = 0; i < all.length; i++) {
        const e = all[i];
        const hit =
          (p.label === undefined ||
            (e.getAttribute('aria-label') ?? e.textContent ?? '').includes(p.label)) &&
          (p.text === undefined || e.textContent === p.text) &&
          (p.placeholder === undefined || e.getAttribute('placeholder') === p.placeholder);
        if (hit && e.getBoundingClientRect().width > 0) {
          const now = performance.now();
          let jsBytes = 0;
          let jsFiles = 0;
          let jsDecoded = 0;
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          for (let k = 0; k < entries.length; k++) {
            const r = entries[k];
            const script = r.initiatorType === 'script' || /\.(js|bundle)(\?|$)/.test(r.name);
            if (script && r.responseEnd > 0 && r.responseEnd <= now) {
              jsBytes += r.encodedBodySize;
              jsDecoded += r.decodedBodySize;
              jsFiles += 1;
            }
          }
          return { ms: now, jsBytes, jsFiles, jsDecoded };
        }
      }
      return false;
    },
    probe,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as Paint;
}

// A catalogue card: a link in builds where cards link to their item, a button before.
export const CARD_CSS = 'a[href], [role="link"], [role="button"]';

export const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
