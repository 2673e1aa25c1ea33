// What a first visit on the slow phone fetches before the first catalogue card, and
// when: the served build (as `npm run serve` serves it) beside the bare Expo page, one
// fresh browser context per visit, WATERFALL_RUNS (5) visits each, interleaved. Prints
// the median first card, then the requests of the visit closest to it (start, first
// byte and end in ms from navigation, bytes sent / unpacked, who asked) and the long
// tasks before the card. Figures only, nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/lib/chromium.mjs';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import { freePort } from '../scripts/lib/proc.mjs';
import { buildServedWeb } from '../scripts/lib/servedWeb.mjs';

import { BARE_TEXT, buildBareExpo } from './lib/bareExpo';
import { CARD_CSS, paintOf, type Probe } from './lib/firstPaint';
import { median } from './lib/stats';
import { throttle } from './lib/throttle';

/**
 * An unset, non-numeric or zero WATERFALL_RUNS falls to 5 and a negative one is raised to 1, so
 * print has at least one visit to choose from. A fraction rounds up in the loop of main: 2.5 gives
 * three visits.
 */
const RUNS = Math.max(1, Number(process.env.WATERFALL_RUNS) || 5);

/**
 * The sizes are those of the body, headers left out. A resource from another origin that does not
 * allow timing reports 0 for its first byte and both sizes.
 */
interface Request {
  name: string;
  initiator: string;
  start: number;
  firstByte: number;
  end: number;
  sent: number;
  unpacked: number;
}

/**
 * Each long task is a pair of start and duration, in whole milliseconds.
 */
interface Visit {
  card: number;
  requests: Request[];
  longTasks: [number, number][];
}

// Long tasks are only reported to an observer that is there before they happen.
const OBSERVE_LONG_TASKS =
  'window.__longTasks=[];try{new PerformanceObserver(function(l){l.getEntries().forEach(' +
  'function(e){window.__longTasks.push([Math.round(e.startTime),Math.round(e.duration)])})})' +
  ".observe({type:'longtask',buffered:true})}catch(e){}";

/**
 * The throttle is set on the blank page, before paintOf is given the address, so the whole load
 * runs under it. The page's own HTML is missing from the requests, because the browser keeps it as
 * a navigation entry and not as a resource.
 */
async function visit(browser: Browser, url: string, probe: Probe): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    // An init script runs in a new document ahead of the page's own scripts, so it has to be added
    // before the page goes anywhere.
    await context.addInitScript(OBSERVE_LONG_TASKS);
    const page = await context.newPage();
    await throttle(page);
    const card = (await paintOf(page, url, probe, 120_000)).ms;
    // This function runs inside the page: it can use browser globals but nothing from this module,
    // and its result has to be plain data to travel back.
    const seen = await page.evaluate(() => ({
      requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (e) => ({
          name: e.name.replace(location.origin, ''),
          initiator: e.initiatorType,
          start: Math.round(e.startTime),
          firstByte: Math.round(e.responseStart),
          end: Math.round(e.responseEnd),
          sent: e.encodedBodySize,
          unpacked: e.decodedBodySize,
        }),
      ),
      longTasks: (window as unknown as { __longTasks: [number, number][] }).__longTasks,
    }));
    return { card, ...seen };
  } finally {
    await context.close();
  }
}

function print(name: string, visits: Visit[]) {
  const mid = median(visits.map((v) => v.card));
  // The comparison is strict, so a tie keeps the earlier visit: with a median of 1000, visits at
  // 900 and 1100 give the one at 900.
  const shown = visits.reduce((a, b) => (Math.abs(b.card - mid) < Math.abs(a.card - mid) ? b : a));
  console.log(
    `\n${name}: first card ${mid.toFixed(0)} ms (median of ${visits.length}); the visit at ${shown.card.toFixed(0)} ms:`,
  );
  console.log(
    `  ${'start'.padStart(6)}${'1st byte'.padStart(9)}${'end'.padStart(7)}${'sent'.padStart(9)}${'unpacked'.padStart(10)}  ${'by'.padEnd(9)}file`,
  );
  // The test is on the start, so a request begun before the card and finished after it is still
  // listed, with an end later than the card.
  for (const r of shown.requests.filter((q) => q.start < shown.card)) {
    // Drops the bundle folder and cuts a 32-digit hash to its first 8:
    // entry-0123456789abcdef0123456789abcdef.js prints as entry-01234567.js.
    const file = r.name
      .replace(/^\/_expo\/static\/js\/web\//, '')
      .replace(/-([0-9a-f]{8})[0-9a-f]{24}/, '-$1');
    console.log(
      `  ${String(r.start).padStart(6)}${String(r.firstByte).padStart(9)}${String(r.end).padStart(7)}` +
        `${(r.sent / 1024).toFixed(1).padStart(7)} K${(r.unpacked / 1024).toFixed(1).padStart(8)} K  ` +
        `${r.initiator.padEnd(9)}${file.slice(0, 70)}`,
    );
  }
  // A task that starts before the card counts with its full duration, even past the card: 900+200
  // adds 200 to the sum for a card at 1000.
  const tasks = shown.longTasks.filter(([at]) => at < shown.card);
  const busy = tasks.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(
    `  long tasks before the card, ${busy} ms: ${tasks.map(([at, ms]) => `${at}+${ms}`).join(' ')}`,
  );
}

async function main() {
  const executablePath = ensureChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-waterfall-'));
  // Filled as servers start, so the cleanup also stops the first one when the second fails to come
  // up.
  const servers: { stop(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    const appDir = path.join(tmp, 'app-build');
    const bareDir = path.join(tmp, 'bare-build');
    await buildServedWeb(appDir, { log: path.join(tmp, 'app-build.log'), force: true });
    await buildBareExpo(tmp, bareDir, path.join(tmp, 'bare-build.log'));
    // Both servers run the same program and differ in WEB_DIR, while port, data folder and log are
    // separate so that they can run side by side.
    const serve = async (dir: string, name: string) => {
      const s = await startDemoServer({
        port: await freePort(),
        dataDir: path.join(tmp, `data-${name}`),
        log: path.join(tmp, `server-${name}.log`),
        env: { WEB_DIR: dir },
      });
      servers.push(s);
      return s;
    };
    const app = await serve(appDir, 'app');
    const bare = await serve(bareDir, 'bare');
    // The name of the first item becomes the label the card probe looks for; an empty catalogue
    // throws where the targets are built.
    const items = (await (await fetch(`${app.apiUrl}/catalog/items`)).json()) as {
      data: { name: string }[];
    };
    const targets = [
      {
        name: 'served build',
        url: `${app.url}/`,
        probe: { css: CARD_CSS, label: items.data[0].name },
      },
      { name: 'bare Expo page', url: `${bare.url}/`, probe: { css: 'div', text: BARE_TEXT } },
    ];
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const visits = new Map<string, Visit[]>();
    // Taking turns spreads a drift in the machine's speed over both targets, and awaiting each
    // visit keeps two from competing for the processor.
    for (let r = 0; r < RUNS; r++) {
      for (const t of targets) {
        visits.set(t.name, [...(visits.get(t.name) ?? []), await visit(browser, t.url, t.probe)]);
      }
    }
    console.log('\nfirst visit on the slow phone (4× CPU, 1.6 Mbps, 150 ms), ms from navigation');
    for (const t of targets) print(t.name, visits.get(t.name)!);
  } finally {
    // The browser is still null when a build or a server failed. The folder goes last because the
    // servers keep their data and logs in it.
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
