import fs from 'node:fs';
import path from 'node:path';

// V8 compiles every function of a script that opens with this comment while the script
// streams in, off the main thread, instead of one by one on the main thread as each is
// first called. Worth it only for the scripts whose code nearly all runs at start: the
// ones the page itself loads, not the screens' own files. Chromium only; other
// engines read a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script addresses an exported page loads by tag. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

/** Puts the hint first in each of the page's scripts (once, however often it runs). */
export function addCompileHint(publicDir: string, scripts: string[]): void {
  for (const src of scripts) {
    const file = path.join(publicDir, src);
    const text = fs.readFileSync(file, 'utf8');
    if (!text.startsWith(COMPILE_HINT)) fs.writeFileSync(file, `${COMPILE_HINT}\n${text}`);
  }
}
