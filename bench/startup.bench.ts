// Start-up of the web build, the one-script build (WEB_SINGLE_BUNDLE=1) beside the
// build split by route, both made in this run. In headless Chromium:
//   - "/" with the catalogue saved by an earlier visit and the demo server stopped:
//     time from navigation to the first catalogue card, and the script bytes that
//     had arrived by then;
//   - a deep link to a conversation (signed in, server up): time to the composer;
//   - `npm start` to the first card, with an empty Metro cache and again with the
//     cache the first start filled.
// A plain HTML page from the same file server shows the fixed cost of a
// navigation. STARTUP_BASELINE=<git ref> adds that commit's web export as a first
// column and times its `npm start` too (from a scratch checkout sharing this
// node_modules), to compare with an earlier state in the same run. Figures only,
// nothing is asserted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/lib/chromium.mjs';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import { exportApp } from '../scripts/lib/expoExport.mjs';
import { freePort, ROOT, start } from '../scripts/lib/proc.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';
import { DEFAULTS, DEMO_CLIENT_EMAILS } from '../server/settings';

import { CARD_CSS, kb, paintOf, type Paint, type Probe } from './lib/firstPaint';
import { median } from './lib/stats';

const RUNS = 10;
const BLANK_ROUTE = '/__bench/blank';
const TOKEN_KEYS = { access: 'od_access_token', refresh: 'od_refresh_token' };
const COMPOSER: Probe = { css: 'textarea, input', placeholder: 'Escribe un mensaje' };

interface Build {
  name: string;
  env: Record<string, string>;
  ref?: string;
}

// The last two are this checkout's: the ratio column compares them.
const BUILDS: Build[] = [
  { name: 'single bundle', env: { WEB_SINGLE_BUNDLE: '1' } },
  { name: 'split by route', env: {} },
];
// `npm start` serves one bundle unless told to split (see app.config.ts).
const DEV_BUILDS: Build[] = [
  { name: 'one bundle', env: {} },
  { name: 'WEB_DEV_SPLIT=1', env: { WEB_DEV_SPLIT: '1' } },
];
const BASELINE = process.env.STARTUP_BASELINE;
const ALL: Build[] = BASELINE
  ? [{ name: `at ${BASELINE.slice(0, 12)}`, env: {}, ref: BASELINE }, ...BUILDS]
  : BUILDS;

type Served = { name: string; url: string; close: () => Promise<void>; scripts: number };

interface Row {
  label: string;
  paints: Paint[][]; // per build
}

function printRows(rows: Row[]) {
  const cell = (t: string) => t.padStart(24);
  const ratios = ALL.length > 2 ? ['split / single', `split / ${ALL[0].name}`] : ['split / single'];
  console.log(`  ${''.padEnd(30)}${ALL.map((b) => cell(b.name)).join('')}   ${ratios.join('   ')}`);
  const ratioText = (xs: number[]) => {
    const n = xs.length;
    const out = [(xs[n - 1] / xs[n - 2]).toFixed(2).padStart(ratios[0].length)];
    if (n > 2) out.push((xs[n - 1] / xs[0]).toFixed(2).padStart(ratios[1].length));
    return out.join('   ');
  };
  for (const r of rows) {
    const ms = r.paints.map((ps) => median(ps.map((p) => p.ms)));
    const bytes = r.paints.map((ps) => median(ps.map((p) => p.jsBytes)));
    const files = r.paints.map((ps) => median(ps.map((p) => p.jsFiles)));
    console.log(
      `  ${(r.label + ', time').padEnd(30)}${ms.map((m) => cell(`${m.toFixed(0)} ms`)).join('')}   ${ratioText(ms)}`,
    );
    console.log(
      `  ${(r.label + ', JS').padEnd(30)}${bytes.map((b, i) => cell(`${kb(b)} in ${files[i]} file${files[i] === 1 ? '' : 's'}`)).join('')}   ${ratioText(bytes)}`,
    );
  }
}

// A scratch checkout of `ref` that uses this node_modules; removed by the caller.
function checkout(ref: string, dir: string) {
  execFileSync('git', ['worktree', 'add', '--detach', '--quiet', dir, ref], { cwd: ROOT });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function signedInContext(browser: Browser, web: Served, apiUrl: string) {
  const login = await fetch(`${apiUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: DEMO_CLIENT_EMAILS[0],
      password: DEFAULTS.DEMO_CLIENT_PASSWORD,
      device: 'bench',
    }),
  });
  const tokens = ((await login.json()) as { data: { access_token: string; refresh_token: string } })
    .data;
  const conv = await fetch(`${apiUrl}/chat/conversations`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access_token}` },
    body: JSON.stringify({ new: true }),
  });
  const id = ((await conv.json()) as { data: { id: number } }).data.id;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(`${web.url}${BLANK_ROUTE}`);
  await page.evaluate(
    ([keys, t]) => {
      localStorage.setItem(keys.access, t.access_token);
      localStorage.setItem(keys.refresh, t.refresh_token);
    },
    [TOKEN_KEYS, tokens] as const,
  );
  await page.close();
  return { context, chatPath: `/chat/${id}` };
}

// Opens `url` in a fresh tab whose renderer is already up, so every figure starts alike.
async function measure(context: BrowserContext, base: string, url: string, probe: Probe) {
  const page = await context.newPage();
  await page.goto(`${base}${BLANK_ROUTE}`);
  const paint = await paintOf(page, `${base}${url}`, probe);
  await page.close();
  return paint;
}

async function devServerStart(
  browser: Browser,
  build: Build,
  metroTmp: string,
  tmp: string,
  firstName: string,
  cwd = ROOT,
) {
  const [port, webPort] = await Promise.all([freePort(), freePort()]);
  const t0 = performance.now();
  const proc = start('npm', ['start'], {
    cwd,
    group: true,
    log: path.join(tmp, `npm-start-${webPort}.log`),
    env: {
      ...build.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      WEB_PORT: String(webPort),
      DATA_DIR: path.join(tmp, `dev-data-${webPort}`),
      TMPDIR: metroTmp,
      BROWSER: 'none',
    },
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // The page is opened as soon as the dev server takes connections, as a person would.
    for (;;) {
      if (!proc.running()) throw new Error('npm start exited early');
      try {
        const res = await fetch(`http://127.0.0.1:${webPort}/`);
        if (res.ok) break;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const paint = await paintOf(
      page,
      `http://127.0.0.1:${webPort}/`,
      { css: CARD_CSS, label: firstName },
      240_000,
    );
    return { total: performance.now() - t0, paint };
  } finally {
    await context.close();
    await proc.stop();
  }
}

async function main() {
  const executablePath = ensureChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-startup-'));
  const [serverPort, ...webPorts] = await Promise.all([null, ...ALL].map(() => freePort()));
  const base = BASELINE ? path.join(tmp, 'baseline-checkout') : null;
  let server: Awaited<ReturnType<typeof startDemoServer>> | null = null;
  const served: Served[] = [];
  let browser: Browser | null = null;
  try {
    server = await startDemoServer({
      port: serverPort,
      dataDir: path.join(tmp, 'data'),
      log: path.join(tmp, 'server.log'),
      // Both builds are served from origins of their own; the server lets only those in.
      env: { CORS_ORIGINS: webPorts.map((p) => `http://127.0.0.1:${p}`).join(',') },
    });
    const metroTmp = path.join(tmp, 'metro-export');
    fs.mkdirSync(metroTmp);
    for (const [i, build] of ALL.entries()) {
      const out = path.join(tmp, `web-${i}`);
      const t0 = Date.now();
      await exportApp('web', out, {
        // A private Metro cache, so no other build's server address is inlined here.
        env: { EXPO_PUBLIC_API_URL: server.apiUrl, TMPDIR: metroTmp, ...build.env },
        log: path.join(tmp, `export-${i}.log`),
        cwd: build.ref && base ? checkout(build.ref, base) : undefined,
      });
      const scripts = path.join(out, '_expo', 'static', 'js', 'web');
      const files = fs.readdirSync(scripts).filter((f) => f.endsWith('.js'));
      const bytes = files.reduce((n, f) => n + fs.statSync(path.join(scripts, f)).size, 0);
      console.log(
        `  ${build.name}: built in ${((Date.now() - t0) / 1000).toFixed(1)} s, ${files.length} scripts, ${kb(bytes)} in all`,
      );
      const web = await serveStatic(out, {
        port: webPorts[i],
        routes: {
          [BLANK_ROUTE]: (_req, res) =>
            res
              .writeHead(200, { 'Content-Type': 'text/html' })
              .end('<!doctype html><title>b</title><div>blank</div>'),
        },
      });
      served.push({ name: build.name, url: web.url, close: web.close, scripts: files.length });
    }

    const answer = (await (await fetch(`${server.apiUrl}/catalog/items`)).json()) as {
      data: { name: string }[];
    };
    const firstName = answer.data[0].name;
    const FIRST_CARD: Probe = { css: CARD_CSS, label: firstName };

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const visitors: BrowserContext[] = [];
    const members: { context: BrowserContext; chatPath: string }[] = [];
    for (const web of served) {
      // First visit with the server up: the app saves the catalogue.
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const visit = await context.newPage();
      await paintOf(visit, `${web.url}/`, FIRST_CARD);
      await visit.waitForFunction(() => !!localStorage.getItem('odcache:v1:catalog'));
      await visit.close();
      visitors.push(context);
      const member = await signedInContext(browser, web, server.apiUrl);
      await measure(member.context, web.url, member.chatPath, COMPOSER);
      members.push(member);
    }

    const chat: Row = { label: 'deep link to a chat', paints: served.map(() => []) };
    for (let r = 0; r < RUNS; r++) {
      for (const [i, web] of served.entries()) {
        chat.paints[i].push(
          await measure(members[i].context, web.url, members[i].chatPath, COMPOSER),
        );
      }
    }
    await server.stop();

    const card: Row = { label: '"/" first card', paints: served.map(() => []) };
    const blank: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      for (const [i, web] of served.entries()) {
        card.paints[i].push(await measure(visitors[i], web.url, '/', FIRST_CARD));
      }
      blank.push(
        (await measure(visitors[0], served[0].url, BLANK_ROUTE, { css: 'div', text: 'blank' })).ms,
      );
    }
    console.log(`\nweb export, headless Chromium, median of ${RUNS} runs, builds interleaved`);
    printRows([card, chat]);
    console.log(
      `  (first card: saved catalogue, server stopped; chat: signed in, server up;` +
        ` a plain HTML page from the same file server takes ${median(blank).toFixed(0)} ms)`,
    );

    console.log(
      '\ndev server: `npm start` until the first card shows (server up, new data folder)',
    );
    const devBuilds = base && BASELINE ? [{ ...ALL[0], env: {} }, ...DEV_BUILDS] : DEV_BUILDS;
    for (const build of devBuilds) {
      const cache = path.join(tmp, `metro-dev-${build.name.replace(/\W+/g, '-')}`);
      fs.mkdirSync(cache);
      for (const label of ['empty Metro cache', 'cache of the run before']) {
        const cwd = build.ref && base ? base : ROOT;
        const { total, paint } = await devServerStart(browser, build, cache, tmp, firstName, cwd);
        console.log(
          `  ${build.name.padEnd(16)} ${label.padEnd(24)} ${(total / 1000).toFixed(1).padStart(6)} s` +
            ` (page ${(paint.ms / 1000).toFixed(1)} s of it, ${kb(paint.jsBytes)} of JS sent,` +
            ` ${kb(paint.jsDecoded)} unpacked, in ${paint.jsFiles} file${paint.jsFiles === 1 ? '' : 's'})`,
        );
      }
    }
  } finally {
    await browser?.close();
    await Promise.all(served.map((w) => w.close()));
    await server?.stop();
    if (base && fs.existsSync(base)) {
      execFileSync('git', ['worktree', 'remove', '--force', base], { cwd: ROOT });
    }
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
