// Lighthouse with its mobile defaults (simulated slow 4G and 4× CPU), each run in a
// fresh Chromium profile, so every run is a first visit.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS } from '../../scripts/lib/chromium.mjs';

/**
 * The score runs from 0 to 100; the other figures are milliseconds, or NaN when the report lacks
 * that audit.
 */
export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  mainThreadMs: number;
}

async function withChromium<T>(executable: string, run: (port: number) => Promise<T>) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-lh-'));
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--no-sandbox',
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    // A group of its own, so its helper processes go with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  try {
    // Port 0 lets Chromium choose a free port, which it announces on stderr. The text is collected
    // because that line may arrive in pieces.
    const port = await new Promise<number>((resolve, reject) => {
      let seen = '';
      child.stderr.on('data', (d: Buffer) => {
        seen += d.toString();
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', () => reject(new Error(`Chromium exited early:\n${seen}`)));
    });
    // The await matters: without it the finally block would stop the browser while `run` is still
    // using it.
    return await run(port);
  } finally {
    if (child.pid && child.exitCode === null && child.signalCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      // A negative pid signals the whole process group, which exists because the child was started
      // detached.
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    // Comes after the exit, since a running browser would still write to its profile.
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

export async function runLighthouse(executable: string, url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  return withChromium(executable, async (port) => {
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    // A report can come back although the page failed to load, so this stops its figures from
    // being counted.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      mainThreadMs: value('mainthread-work-breakdown'),
    };
  });
}
