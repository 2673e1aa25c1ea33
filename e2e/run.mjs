// Browser-test harness: builds the web export against a demo server started on a
// free port with a fresh data folder (fault switch on), serves the export, and
// runs every e2e/**/*.e2e.ts in Chromium through Playwright. Whatever it starts
// is stopped at the end, also when a test fails or the run is interrupted.
// Extra arguments go to `playwright test` (a file name, --grep, --headed…).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from '../scripts/lib/chromium.mjs';
import { startDemoServer } from '../scripts/lib/demoServer.mjs';
import { exportApp } from '../scripts/lib/expoExport.mjs';
import { BIN, ROOT, freePort, onShutdown, start } from '../scripts/lib/proc.mjs';
import { buildServedWeb } from '../scripts/lib/servedWeb.mjs';
import { serveStatic } from '../scripts/lib/staticServer.mjs';

const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
const BLANK = '<!doctype html><title>blank</title>';

async function main() {
  const t0 = Date.now();
  const chromium = ensureChromium();
  // One folder per run: runs started side by side must not wipe each other's output.
  const runDir = path.join(
    ARTIFACTS,
    `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`,
  );
  fs.mkdirSync(runDir, { recursive: true });
  pruneRuns(5);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-e2e-'));
  const [serverPort, webPort, controlPort, servedPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const serverLog = path.join(runDir, 'server.log');
  const exportLog = path.join(runDir, 'export.log');
  // The build `npm run serve` serves, from a second demo server's own origin: made
  // only when the files asked for include its test.
  const served = wantsServed(process.argv.slice(2))
    ? {
        dir: path.join(tmp, 'served'),
        url: `http://127.0.0.1:${servedPort}`,
        log: path.join(runDir, 'served.log'),
      }
    : null;
  let servedServer = null;
  let servedStarts = 0;

  let server = null;
  let serverStarts = 0;
  let web = null;
  let control = null;
  let playwright = null;

  let interrupted = false;
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => (interrupted = true));
  const cleanup = onShutdown(async () => {
    await playwright?.stop();
    await server?.stop();
    await servedServer?.stop();
    await web?.close();
    await control?.close();
    if (!process.env.E2E_KEEP) fs.rmSync(tmp, { recursive: true, force: true });
  });

  const bootServer = async (fresh) => {
    if (fresh || serverStarts === 0) serverStarts += 1;
    const dataDir = path.join(tmp, `data-${serverStarts}`);
    server = await startDemoServer({
      port: serverPort,
      dataDir,
      faults: true,
      log: serverLog,
      env: {
        // The export is served from this origin; the server lets no other browser page in.
        CORS_ORIGINS: `http://127.0.0.1:${webPort}`,
        // Every journey registers and asks for codes from this one machine.
        RATE_REGISTRATIONS: '1000/60',
        RATE_CODE_MAILS: '1000/60',
      },
    });
    return server;
  };

  const bootServed = async (webDir) => {
    servedStarts += 1;
    servedServer = await startDemoServer({
      port: servedPort,
      dataDir: path.join(tmp, `served-data-${servedStarts}`),
      log: served.log,
      env: { WEB_DIR: webDir },
    });
    servedServer.webDir = webDir;
  };

  console.log('e2e: building the web export and starting the demo server…');
  try {
    await Promise.all([
      served && buildServedWeb(served.dir, { log: served.log }).then(() => bootServed(served.dir)),
      exportApp('web', path.join(tmp, 'web'), {
        // Gets a private Metro cache (see exportApp): the address is inlined.
        env: { EXPO_PUBLIC_API_URL: `${serverUrl}/v1` },
        log: exportLog,
      }),
      bootServer(true),
    ]);
  } catch (err) {
    console.error(err.message);
    await cleanup();
    return 1;
  }

  web = await serveStatic(path.join(tmp, 'web'), {
    port: webPort,
    routes: {
      '/__e2e/blank': (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(BLANK),
    },
  });
  control = await controlServer(controlPort, {
    state: () => ({
      serverUrl,
      dataDir: server.dataDir,
      running: server.proc.running(),
      servedRunning: !!servedServer?.proc.running(),
      servedBuild: served?.dir ?? null,
    }),
    stop: () => server.stop(),
    start: async () => {
      if (!server.proc.running()) await bootServer(false);
    },
    restart: async (fresh) => {
      await server.stop();
      await bootServer(fresh);
    },
    servedStop: () => servedServer?.stop(),
    // `webDir`: serve another build (a copy standing for a new deploy) on the same origin.
    servedStart: async (webDir) => {
      if (!served) return;
      const dir = webDir || served.dir;
      if (servedServer?.proc.running() && servedServer.webDir === dir) return;
      await servedServer?.stop();
      await bootServed(dir);
    },
  });
  console.log(
    `e2e: ready in ${((Date.now() - t0) / 1000).toFixed(1)} s (app ${web.url}, server ${serverUrl})`,
  );

  playwright = start(
    process.execPath,
    [
      BIN.playwright,
      'test',
      '-c',
      path.join('e2e', 'playwright.config.ts'),
      ...process.argv.slice(2),
    ],
    {
      env: {
        E2E_BASE_URL: web.url,
        E2E_SERVER_URL: serverUrl,
        E2E_CONTROL_URL: control.url,
        E2E_SERVED_URL: served?.url ?? '',
        E2E_OUTPUT_DIR: path.join(runDir, 'results'),
        CHROMIUM_PATH: chromium,
      },
      // Its own process group, so that stopping it also ends its workers and browsers.
      group: true,
    },
  );
  const { code } = await playwright.exited;
  if (interrupted) console.error('e2e: interrupted; everything it started is stopped.');
  else if (code !== 0)
    console.error(`e2e: failed. Logs, screenshots and traces of failed tests: ${runDir}`);
  await cleanup();
  return code ?? 1;
}

/** Whether the run takes in the served build's test: no file named, or that one among them. */
function wantsServed(args) {
  const files = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('-')) {
      // Options that take a value in the next argument.
      if (
        /^(--grep|-g|--grep-invert|--project|--reporter|--workers|-j|--timeout|--repeat-each|--retries|--max-failures|--shard|--output|--trace)$/.test(
          args[i],
        )
      )
        i++;
    } else files.push(args[i]);
  }
  return (
    files.length === 0 || files.some((f) => 'e2e/served.e2e.ts'.includes(f) || /served/.test(f))
  );
}

/** Keeps the newest `keep` run folders. */
function pruneRuns(keep) {
  const runs = fs
    .readdirSync(ARTIFACTS)
    .filter((n) => n.startsWith('run-'))
    .sort()
    .reverse();
  for (const old of runs.slice(keep)) {
    try {
      fs.rmSync(path.join(ARTIFACTS, old), { recursive: true, force: true });
    } catch {
      // Another run may still be writing there; its folder goes next time.
    }
  }
}

/** Lets the test process stop, start and renew the demo server, which this process owns. */
function controlServer(port, ops) {
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    try {
      if (req.method === 'POST' && url.pathname === '/server/stop') await ops.stop();
      else if (req.method === 'POST' && url.pathname === '/server/start') await ops.start();
      else if (req.method === 'POST' && url.pathname === '/server/restart')
        await ops.restart(url.searchParams.get('fresh') === '1');
      else if (req.method === 'POST' && url.pathname === '/served/stop') await ops.servedStop();
      else if (req.method === 'POST' && url.pathname === '/served/start')
        await ops.servedStart(url.searchParams.get('dir'));
      else if (!(req.method === 'GET' && url.pathname === '/state')) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(ops.state()));
    } catch (err) {
      res
        .writeHead(500, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ error: String(err.message) }));
    }
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      }),
    ),
  );
}

process.exitCode = await main();
