// A conversation of 200 messages in the served web build, in headless Chromium at 4× CPU
// (phone size, 412 × 915), median of CHAT_RUNS (3) runs:
//   - rows mounted when the thread first draws, and once it has settled, beside the rows
//     it holds;
//   - scrolling up through the whole conversation at a steady pace (the app loads the
//     older pages on the way) until the top: p95 and longest frame, frames per second;
//   - the longest main-thread task from each older page's answer until 1.5 s after it;
//   - the JS heap (after a collection) with the chat open, beside the catalogue's.
// CHAT_BASELINE=<git ref> adds that commit's served build as a first column, in the same
// run, interleaved. Figures only, nothing is asserted.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/lib/chromium.mjs';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import { freePort, ROOT } from '../scripts/lib/proc.mjs';
import { buildServedWeb } from '../scripts/lib/servedWeb.mjs';
import { DEFAULTS, DEMO_CLIENT_EMAILS } from '../server/settings';

import { median } from './lib/stats';

const RUNS = Math.max(1, Number(process.env.CHAT_RUNS) || 3);
const BASELINE = process.env.CHAT_BASELINE;
const MESSAGES = 200;
const CPU = 4;
const SCROLL_PX_PER_FRAME = 24;
const SCROLL_CAP_MS = 30_000;
const AFTER_OLDER_MS = 1500;
const TOKEN_KEYS = { access: 'od_access_token', refresh: 'od_refresh_token' };

interface Figures {
  firstRows: number;
  settledRows: number;
  heldRows: number;
  p95FrameMs: number;
  maxFrameMs: number;
  fps: number;
  olderPages: number;
  olderTaskMs: number;
  chatHeapMb: number;
  catalogHeapMb: number;
}

async function call(api: string, p: string, token: string | null, body?: unknown) {
  const res = await fetch(`${api}${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${p}: ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}

type Tokens = { access_token: string; refresh_token: string };
const login = (api: string, email: string, password: string) =>
  call(api, '/auth/login', null, { email, password, device: 'bench' }) as Promise<Tokens>;

// The client's conversation with 200 messages, both sides taking turns in runs.
async function seedChat(api: string) {
  const client = await login(api, DEMO_CLIENT_EMAILS[0], DEFAULTS.DEMO_CLIENT_PASSWORD);
  const admin = await login(api, DEFAULTS.DEMO_ADMIN_EMAIL, DEFAULTS.DEMO_ADMIN_PASSWORD);
  const { id } = (await call(api, '/chat/conversations', client.access_token, {
    new: true,
  })) as { id: number };
  for (let i = 1; i <= MESSAGES; i++) {
    const from = Math.floor(i / 3) % 2 === 0 ? client : admin;
    const body =
      i % 17 === 0
        ? '👍'
        : i % 5 === 0
          ? `Mensaje ${i}: necesitamos revisar la cotización de los equipos, el plazo de entrega y la garantía antes del viernes.`
          : `Mensaje ${i} sobre la cotización`;
    await call(api, `/chat/conversations/${id}/messages`, from.access_token, { body });
  }
  return { client, id };
}

async function signedIn(browser: Browser, t: Tokens) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(
    ([keys, s]) => {
      localStorage.setItem(keys.access, s.access_token);
      localStorage.setItem(keys.refresh, s.refresh_token);
    },
    [TOKEN_KEYS, t] as const,
  );
  return context;
}

async function slowPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: { start: number; ms: number }[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  return { page, cdp };
}

async function heapMb(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

// Message rows (msg.<id>), not the bubbles inside them.
const ROWS = '[data-testid^="msg."]:not([data-testid="msg.bubble"]):not([data-testid="msg.big"])';
const rowCount = (page: Page) =>
  page.evaluate((css) => document.querySelectorAll(css).length, ROWS);

async function measure(
  browser: Browser,
  url: string,
  t: Tokens,
  chatId: number,
  firstCard: string,
) {
  const context = await signedIn(browser, t);
  try {
    // The catalogue's heap first, the same way.
    const cat = await slowPage(context);
    await cat.page.goto(`${url}/catalog`);
    await cat.page.getByText(firstCard).first().waitFor({ timeout: 60_000 });
    await cat.page.waitForTimeout(2000);
    const catalogHeapMb = await heapMb(cat.page);
    await cat.page.close();

    const { page } = await slowPage(context);
    const olderAnswers: number[] = [];
    let heldRows = 0;
    page.on('response', (r) => {
      // The first answer's messages: what the thread holds before any older page.
      if (/\/chat\/conversations\/\d+$/.test(new URL(r.url()).pathname) && !heldRows) {
        void r
          .json()
          .then(
            (b: { data: { messages?: unknown[] } }) => (heldRows ||= b.data.messages?.length ?? 0),
          )
          .catch(() => {});
      }
      if (/\/messages\?.*before_id=/.test(r.url())) {
        void page
          .evaluate(() => performance.now())
          .then((now) => olderAnswers.push(now))
          .catch(() => {});
      }
    });
    await page.goto(`${url}/chat/${chatId}`, { waitUntil: 'commit' });
    // The first frame with any row: what the first draw mounted.
    const first = await page.waitForFunction(
      (css) => {
        const n = document.querySelectorAll(css).length;
        return n > 0 ? n : false;
      },
      ROWS,
      { polling: 'raf', timeout: 60_000 },
    );
    const firstRows = (await first.jsonValue()) as number;
    await page.waitForTimeout(2500);
    const settledRows = await rowCount(page);
    const chatHeapMb = await heapMb(page);

    // Up through the whole conversation at a steady pace, until the oldest is on screen.
    // A script of its own text: tsx would wrap named helpers in a call the page lacks.
    // Each frame reads the offset once, then moves it: no layout forced twice, no text read.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('[data-testid="chat.thread"]');
      const deltas = [];
      let last = 0, t0 = 0, still = 0, seen = -1;
      const tick = (now) => {
        if (last) deltas.push(now - last); else t0 = now;
        last = now;
        const at = list.scrollTop;
        still = at === seen ? still + 1 : 0;
        seen = at;
        const top = still > 60 && !document.querySelector('[data-testid="chat.older"]');
        if (top || now - t0 > ${SCROLL_CAP_MS}) return resolve(deltas.slice(0, deltas.length - still));
        list.scrollTop = at + ${SCROLL_PX_PER_FRAME};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
    await page.waitForTimeout(AFTER_OLDER_MS);
    const tasks = await page.evaluate(
      () => (window as unknown as { __tasks: { start: number; ms: number }[] }).__tasks,
    );
    const olderTaskMs = Math.max(
      0,
      ...tasks
        .filter((k) =>
          olderAnswers.some((a) => k.start + k.ms >= a && k.start <= a + AFTER_OLDER_MS),
        )
        .map((k) => k.ms),
    );
    const sorted = [...frames].sort((a, b) => a - b);
    const total = frames.reduce((a, b) => a + b, 0);
    return {
      firstRows,
      settledRows,
      heldRows,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
      maxFrameMs: sorted[sorted.length - 1] ?? NaN,
      fps: frames.length / (total / 1000),
      olderPages: olderAnswers.length,
      olderTaskMs,
      chatHeapMb,
      catalogHeapMb,
    } satisfies Figures;
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = ensureChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-chat-'));
  const checkout = path.join(tmp, 'baseline-checkout');
  const servers: { stop(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    const builds: { name: string; dir: string }[] = [];
    if (BASELINE) {
      execFileSync('git', ['worktree', 'add', '--detach', '--quiet', checkout, BASELINE], {
        cwd: ROOT,
      });
      fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(checkout, 'node_modules'), 'dir');
      const dir = path.join(tmp, 'baseline-build');
      await buildServedWeb(dir, {
        log: path.join(tmp, 'baseline.log'),
        force: true,
        cwd: checkout,
      });
      builds.push({ name: `at ${BASELINE.slice(0, 12)}`, dir });
    }
    const dir = path.join(tmp, 'app-build');
    await buildServedWeb(dir, { log: path.join(tmp, 'app.log'), force: true });
    builds.push({ name: 'this checkout', dir });

    const targets: { name: string; url: string; tokens: Tokens; chatId: number; card: string }[] =
      [];
    for (const [i, b] of builds.entries()) {
      const server = await startDemoServer({
        port: await freePort(),
        dataDir: path.join(tmp, `data-${i}`),
        log: path.join(tmp, `server-${i}.log`),
        env: { WEB_DIR: b.dir, RATE_MESSAGES: '100000/60', RATE_WRITES: '100000/60' },
      });
      servers.push(server);
      const { client, id } = await seedChat(server.apiUrl);
      const items = (await call(server.apiUrl, '/catalog/items', null)) as { name: string }[];
      targets.push({
        name: b.name,
        url: server.url,
        tokens: client,
        chatId: id,
        card: items[0].name,
      });
    }

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const runs = new Map<string, Figures[]>();
    for (let r = 0; r < RUNS; r++) {
      for (const t of targets) {
        const f = await measure(browser, t.url, t.tokens, t.chatId, t.card);
        runs.set(t.name, [...(runs.get(t.name) ?? []), f]);
      }
    }

    console.log(
      `\nchat of ${MESSAGES} messages, served web build, headless Chromium at ${CPU}× CPU, median of ${RUNS} runs, interleaved`,
    );
    const cell = (s: string) => s.padStart(22);
    console.log(`  ${''.padEnd(40)}${targets.map((t) => cell(t.name)).join('')}`);
    const line = (label: string, text: (f: Figures[]) => string) =>
      console.log(
        `  ${label.padEnd(40)}${targets.map((t) => cell(text(runs.get(t.name)!))).join('')}`,
      );
    const m = (fs: Figures[], k: keyof Figures) => median(fs.map((f) => f[k]));
    line('rows at the first draw (of held)', (f) => `${m(f, 'firstRows')} of ${m(f, 'heldRows')}`);
    line('rows once settled', (f) => `${m(f, 'settledRows')}`);
    line('scrolling: p95 frame', (f) => `${m(f, 'p95FrameMs').toFixed(1)} ms`);
    line('scrolling: longest frame', (f) => `${m(f, 'maxFrameMs').toFixed(0)} ms`);
    line('scrolling: frames per second', (f) => `${m(f, 'fps').toFixed(1)}`);
    line('older pages loaded on the way', (f) => `${m(f, 'olderPages')}`);
    line('longest task as an older page lands', (f) => `${m(f, 'olderTaskMs').toFixed(0)} ms`);
    line('JS heap, chat open', (f) => `${m(f, 'chatHeapMb').toFixed(1)} MB`);
    line('JS heap, catalogue open', (f) => `${m(f, 'catalogHeapMb').toFixed(1)} MB`);
    line('  chat / catalogue', (f) =>
      median(f.map((x) => x.chatHeapMb / x.catalogHeapMb)).toFixed(2),
    );
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
    if (fs.existsSync(checkout)) {
      execFileSync('git', ['worktree', 'remove', '--force', checkout], { cwd: ROOT });
    }
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
