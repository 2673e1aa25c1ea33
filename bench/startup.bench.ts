// Time from navigation to the first catalogue card in headless Chromium, with the
// demo server stopped and the catalogue saved by an earlier visit, next to the
// time the same export takes to show a bare page (its not-found screen) and a
// plain HTML page from the same file server. Figures only, nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, ensureChromium } from '../scripts/lib/chromium.mjs';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import { exportApp } from '../scripts/lib/expoExport.mjs';
import { freePort } from '../scripts/lib/proc.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const RUNS = 10;
const BARE_ROUTE = '/__bench/not-a-route';
const BLANK_ROUTE = '/__bench/blank';

interface Listed {
  name: string;
}

// Resolves with performance.now() (milliseconds since navigation start) once
// `probe` finds its element laid out on screen.
async function timeTo(
  page: Page,
  url: string,
  probe: { role?: string; label?: string; text?: string },
) {
  await page.goto(url, { waitUntil: 'commit' });
  // No named helpers inside: tsx wraps them in a naming call the page does not know.
  const handle = await page.waitForFunction(
    (p) => {
      const all = document.querySelectorAll(p.role ? `[role="${p.role}"]` : 'div, span');
      for (let i = 0; i < all.length; i++) {
        const e = all[i];
        const hit = p.role ? e.getAttribute('aria-label') === p.label : e.textContent === p.text;
        if (hit && e.getBoundingClientRect().width > 0) return performance.now();
      }
      return false;
    },
    probe,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

function summary(label: string, xs: number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  const median = s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return `  ${label.padEnd(44)} median ${median.toFixed(0).padStart(5)} ms, best ${s[0].toFixed(0).padStart(5)} ms, worst ${s[s.length - 1].toFixed(0).padStart(5)} ms`;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function main() {
  const executablePath = ensureChromium();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-firstcard-'));
  const metroTmp = path.join(tmp, 'metro');
  fs.mkdirSync(metroTmp);
  const [serverPort, webPort] = await Promise.all([freePort(), freePort()]);
  let server: Awaited<ReturnType<typeof startDemoServer>> | null = null;
  let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  try {
    server = await startDemoServer({
      port: serverPort,
      dataDir: path.join(tmp, 'data'),
      log: path.join(tmp, 'server.log'),
      env: { CORS_ORIGINS: `http://127.0.0.1:${webPort}` },
    });
    const t0 = Date.now();
    await exportApp('web', path.join(tmp, 'web'), {
      // A private Metro cache, so no other build's server address is inlined here.
      env: { EXPO_PUBLIC_API_URL: server.apiUrl, TMPDIR: metroTmp },
      log: path.join(tmp, 'export.log'),
    });
    console.log(`  (web export built in ${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    web = await serveStatic(path.join(tmp, 'web'), {
      port: webPort,
      routes: {
        [BLANK_ROUTE]: (_req, res) =>
          res
            .writeHead(200, { 'Content-Type': 'text/html' })
            .end('<!doctype html><title>b</title><div>blank</div>'),
      },
    });

    const answer = (await (await fetch(`${server.apiUrl}/catalog/items`)).json()) as {
      data: Listed[];
    };
    const firstName = answer.data[0].name;

    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // First visit with the server up: the app saves the catalogue.
    const visit = await context.newPage();
    await visit.goto(`${web.url}/`);
    await visit.getByRole('button', { name: firstName, exact: true }).waitFor();
    await visit.waitForFunction(() => !!localStorage.getItem('odcache:v1:catalog'));
    await visit.close();
    await server.stop();

    const targets = [
      { label: 'catalogue header (greeting)', url: '/', probe: { text: 'Bienvenido 👋' } },
      {
        label: 'first catalogue card (saved copy)',
        url: '/',
        probe: { role: 'button', label: firstName },
      },
      {
        label: 'bare page of the export (not-found screen)',
        url: BARE_ROUTE,
        probe: { text: 'Página no encontrada' },
      },
      { label: 'plain HTML page, same file server', url: BLANK_ROUTE, probe: { text: 'blank' } },
    ];
    const times = targets.map(() => [] as number[]);
    for (let i = 0; i < RUNS; i++) {
      for (const [k, t] of targets.entries()) {
        // A fresh tab whose renderer is already up, so every figure starts alike.
        const page = await context.newPage();
        await page.goto(`${web.url}${BLANK_ROUTE}`);
        times[k].push(await timeTo(page, `${web.url}${t.url}`, t.probe));
        await page.close();
      }
    }
    console.log(
      `time from navigation to first paint, headless Chromium, ${RUNS} runs each, server stopped`,
    );
    targets.forEach((t, k) => console.log(summary(t.label, times[k])));
    console.log(
      `  ratio first card / bare page: ${(median(times[1]) / median(times[2])).toFixed(2)}`,
    );
  } finally {
    await browser?.close();
    await web?.close();
    await server?.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
