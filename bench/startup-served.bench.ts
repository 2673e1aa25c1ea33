// Start-up of the web build as `npm run serve` serves it (precompressed, from the demo
// server's own origin, with its service worker), beside a bare Expo page of the same
// SDK (one screen, one text) built and served the same way, in one run, interleaved:
//   - first visit (empty cache, no service worker): time from navigation to the first
//     catalogue card, for the bare page to its text;
//   - repeat visit (service worker installed, warm cache), the same figure;
// each on a slow phone (4× CPU, slow 4G: 1.6 Mbps down, 150 ms) and unthrottled,
// median of STARTUP_RUNS (7) runs; then Lighthouse's mobile performance score,
// median of LIGHTHOUSE_RUNS (3), for both pages. STARTUP_BASELINE=<git ref> adds the
// served build of that commit (built in a scratch checkout sharing this node_modules,
// served by that checkout's own server, whose headers are part of the start) as a first
// column. Figures only, nothing is asserted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/lib/chromium.mjs';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import { freePort, ROOT } from '../scripts/lib/proc.mjs';
import { buildServedWeb } from '../scripts/lib/servedWeb.mjs';

import { BARE_TEXT, buildBareExpo } from './lib/bareExpo';
import { CARD_CSS, kb, paintOf, type Paint, type Probe } from './lib/firstPaint';
import { runLighthouse, type LighthouseFigures } from './lib/lighthouse';
import { median } from './lib/stats';
import { SLOW, throttle } from './lib/throttle';

const RUNS = Math.max(1, Number(process.env.STARTUP_RUNS) || 7);
const LH_RUNS = Math.max(0, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const BASELINE = process.env.STARTUP_BASELINE;

interface Target {
  name: string;
  url: string;
  probe: Probe;
}

type Visit = 'first visit' | 'repeat visit';
const VISITS: Visit[] = ['first visit', 'repeat visit'];
const LINKS = ['slow phone', 'unthrottled'] as const;

async function visitTwice(browser: Browser, t: Target, slow: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const out: Record<Visit, Paint> = {} as Record<Visit, Paint>;
    for (const visit of VISITS) {
      const page = await context.newPage();
      if (slow) await throttle(page);
      out[visit] = await paintOf(page, t.url, t.probe, 120_000);
      // The repeat visit starts once the service worker holds the build.
      if (visit === 'first visit') {
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      }
      await page.close();
    }
    return out;
  } finally {
    await context.close();
  }
}

// The served build of `ref`, made by that commit's own build step.
async function buildBaseline(ref: string, checkoutDir: string, buildDir: string, log: string) {
  execFileSync('git', ['worktree', 'add', '--detach', '--quiet', checkoutDir, ref], { cwd: ROOT });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(checkoutDir, 'node_modules'), 'dir');
  await buildServedWeb(buildDir, { log, force: true, cwd: checkoutDir });
}

async function main() {
  const executablePath = ensureChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-served-'));
  const servers: { stop(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  const baseCheckout = path.join(tmp, 'baseline-checkout');
  try {
    const appDir = path.join(tmp, 'app-build');
    const bareDir = path.join(tmp, 'bare-build');
    const baseDir = path.join(tmp, 'baseline-build');
    let t0 = Date.now();
    if (BASELINE) {
      await buildBaseline(BASELINE, baseCheckout, baseDir, path.join(tmp, 'baseline-build.log'));
      console.log(
        `  served build at ${BASELINE}: built in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
      );
      t0 = Date.now();
    }
    await buildServedWeb(appDir, { log: path.join(tmp, 'app-build.log'), force: true });
    console.log(`  served build: built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    t0 = Date.now();
    await buildBareExpo(tmp, bareDir, path.join(tmp, 'bare-build.log'));
    console.log(`  bare Expo page: built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

    const [appPort, barePort, basePort] = await Promise.all([freePort(), freePort(), freePort()]);
    const serve = async (port: number, dir: string, name: string, cwd?: string) => {
      const s = await startDemoServer({
        port,
        dataDir: path.join(tmp, `data-${name}`),
        log: path.join(tmp, `server-${name}.log`),
        env: { WEB_DIR: dir },
        cwd,
      });
      servers.push(s);
      return s;
    };
    const app = await serve(appPort, appDir, 'app');
    const bare = await serve(barePort, bareDir, 'bare');
    const items = (await (await fetch(`${app.apiUrl}/catalog/items`)).json()) as {
      data: { name: string }[];
    };
    const firstCard: Probe = { css: CARD_CSS, label: items.data[0].name };
    const targets: Target[] = [
      { name: 'served build', url: `${app.url}/`, probe: firstCard },
      { name: 'bare Expo page', url: `${bare.url}/`, probe: { css: 'div', text: BARE_TEXT } },
    ];
    if (BASELINE) {
      const base = await serve(basePort, baseDir, 'baseline', baseCheckout);
      targets.unshift({
        name: `at ${BASELINE.slice(0, 12)}`,
        url: `${base.url}/`,
        probe: firstCard,
      });
    }
    // The last column is the bare page; the ratios compare each build with it.
    const bareIx = targets.length - 1;

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    // Warm-up: the file servers' first answers and Chromium's first tab.
    for (const t of targets) await visitTwice(browser, t, false);

    const paints = new Map<string, Paint[]>();
    const keyOf = (link: string, visit: Visit, name: string) => `${link}|${visit}|${name}`;
    for (const link of LINKS) {
      for (let r = 0; r < RUNS; r++) {
        for (const t of targets) {
          const got = await visitTwice(browser, t, link === 'slow phone');
          for (const visit of VISITS) {
            const k = keyOf(link, visit, t.name);
            paints.set(k, [...(paints.get(k) ?? []), got[visit]]);
          }
        }
      }
    }

    const cell = (s: string) => s.padStart(26);
    console.log(
      `\nserved web build beside a bare Expo page, headless Chromium, median of ${RUNS} runs, interleaved`,
    );
    console.log(`  ${''.padEnd(28)}${targets.map((t) => cell(t.name)).join('')}   served / bare`);
    for (const link of LINKS) {
      for (const visit of VISITS) {
        const ms = targets.map((t) =>
          median(paints.get(keyOf(link, visit, t.name))!.map((p) => p.ms)),
        );
        const js = targets.map((t) => {
          const ps = paints.get(keyOf(link, visit, t.name))!;
          return `${kb(median(ps.map((p) => p.jsBytes)))} / ${kb(median(ps.map((p) => p.jsDecoded)))}`;
        });
        console.log(
          `  ${`${link}, ${visit}`.padEnd(28)}${ms.map((m) => cell(`${m.toFixed(0)} ms`)).join('')}   ${ms
            .slice(0, bareIx)
            .map((m) => (m / ms[bareIx]).toFixed(2))
            .join('   ')}`,
        );
        console.log(`  ${'  JS sent / unpacked'.padEnd(28)}${js.map(cell).join('')}`);
      }
    }
    console.log(
      `  (slow phone: ${SLOW.cpu}× CPU, ${SLOW.downKbps / 1000} Mbps down, ${SLOW.upKbps} kbps up,` +
        ` ${SLOW.latencyMs} ms latency; the served build's figure is its first catalogue card)`,
    );
    await browser.close();
    browser = null;

    if (LH_RUNS > 0) {
      const scores = new Map<string, LighthouseFigures[]>();
      for (let r = 0; r < LH_RUNS; r++) {
        for (const t of targets) {
          scores.set(t.name, [
            ...(scores.get(t.name) ?? []),
            await runLighthouse(executablePath, t.url),
          ]);
        }
      }
      console.log(`\nLighthouse 12.2.3, mobile defaults, median of ${LH_RUNS} runs`);
      console.log(
        `  ${''.padEnd(12)}${['score', 'FCP', 'LCP', 'TBT', 'main thread'].map((h) => h.padStart(12)).join('')}`,
      );
      for (const t of targets) {
        const runs = scores.get(t.name)!;
        const m = (f: (x: LighthouseFigures) => number) => median(runs.map(f));
        const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
        console.log(
          `  ${t.name.padEnd(16)}${[String(m((x) => x.score)), s(m((x) => x.fcpMs)), s(m((x) => x.lcpMs)), `${m((x) => x.tbtMs).toFixed(0)} ms`, s(m((x) => x.mainThreadMs))].map((c) => c.padStart(12)).join('')}` +
            `   (scores ${runs.map((x) => x.score).join(', ')})`,
        );
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
    if (fs.existsSync(baseCheckout)) {
      execFileSync('git', ['worktree', 'remove', '--force', baseCheckout], { cwd: ROOT });
    }
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
