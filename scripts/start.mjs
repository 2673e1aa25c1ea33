// `npm start`: the demo server and the app in the browser, pointed at it.
//   npm start              keeps the data of earlier runs (.data/server)
//   npm start -- --reset   starts over from the seed (default data folder only)
// Settings: HOST, PORT, DATA_DIR, PUBLIC_URL, CORS_ORIGINS as for the server (server/README.md),
// WEB_PORT for the app (8081; the server lets the app's origins in). Ctrl-C stops both.
import fs from 'node:fs';
import path from 'node:path';
import { require as tsRequire } from 'tsx/cjs/api';

import { startDemoServer } from './lib/demoServer.mjs';
import { BIN, ROOT, portIsFree, start, waitForUrl } from './lib/proc.mjs';

const settingsModule = tsRequire(path.join(ROOT, 'server', 'settings.ts'), import.meta.url);
const { DEFAULTS } = settingsModule;
const settings = settingsModule.loadSettings(process.env);
const webPort = Number(process.env.WEB_PORT || 8081);
const publicUrl = (settings.publicUrl || `http://${settings.host}:${settings.port}`).replace(
  /\/+$/,
  '',
);
const children = [];
let stopping = false;

async function stopAll(code) {
  stopping = true;
  await Promise.all(children.map((c) => c.stop()));
  process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void stopAll(0));

/**
 * Where a browser may open the app: this machine, and the address of PUBLIC_URL (the one the
 * phone uses) on the app's port. The server answers browsers from these origins only.
 */
function appOrigins() {
  const hosts = new Set(['localhost', '127.0.0.1', new URL(publicUrl).hostname]);
  return [...hosts].map((h) => `http://${h}:${webPort}`);
}

async function main() {
  if (process.argv.includes('--reset')) {
    if (settings.dataDir !== DEFAULTS.DATA_DIR) {
      throw new Error(
        `--reset only clears the default data folder; remove ${settings.dataDir} yourself.`,
      );
    }
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  }
  for (const [port, host, name] of [
    [settings.port, settings.host, 'PORT'],
    [webPort, '127.0.0.1', 'WEB_PORT'],
  ]) {
    if (!(await portIsFree(port, host)))
      throw new Error(`Port ${port} is in use: stop what holds it or set ${name}.`);
  }

  const seeded = fs.existsSync(settings.dataDir);
  console.log(
    seeded
      ? `Using the data in ${settings.dataDir}`
      : `New data folder ${settings.dataDir} (fresh seed)`,
  );
  const server = await startDemoServer({
    host: settings.host,
    port: settings.port,
    dataDir: settings.dataDir,
    env: {
      PUBLIC_URL: publicUrl,
      CORS_ORIGINS: process.env.CORS_ORIGINS || appOrigins().join(','),
    },
  });
  children.push(server.proc);

  const hasDisplay =
    process.platform !== 'linux' || !!(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  const web = start(BIN.expo, ['start', '--web', '--port', String(webPort)], {
    stdin: process.stdin.isTTY ? 'inherit' : 'ignore',
    env: {
      EXPO_OFFLINE: '1',
      // Offline is not enough: without these `expo start` still downloads React Native
      // DevTools (a curl child) and may ask the LAN by DHCP and announce itself over mDNS.
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_URL: `${publicUrl}/v1`,
      // Without a display there is no browser to open.
      ...(hasDisplay || process.env.BROWSER ? {} : { BROWSER: 'none' }),
    },
  });
  children.push(web);
  for (const child of children) {
    void child.exited.then(({ code }) => {
      if (stopping) return;
      if (code !== 0) console.error('\nOne of the two processes failed; stopping the other.');
      void stopAll(code === 0 ? 0 : 1);
    });
  }
  await waitForUrl(`http://127.0.0.1:${webPort}/`, {
    proc: web,
    what: 'The app (expo start)',
    timeoutMs: 180_000,
  });
  banner(server.apiUrl);
}

function banner(apiUrl) {
  const shown = (value, fallback) => (value === fallback ? value : '(set in the environment)');
  const admin = shown(settings.demoAdminPassword, DEFAULTS.DEMO_ADMIN_PASSWORD);
  const client = shown(settings.demoClientPassword, DEFAULTS.DEMO_CLIENT_PASSWORD);
  const rows = settingsModule
    .demoAccounts(settings)
    .map(
      (a) =>
        `    ${a.role === 'admin' ? 'administrator' : 'client       '}  ${a.email.padEnd(22)} ${a.role === 'admin' ? admin : client}`,
    );
  console.log(
    [
      '',
      '──────────────────────────────────────────────────────────────',
      `  Ondravia is running. Open  http://localhost:${webPort}  in a browser`,
      '  (the first load bundles the app and takes a few seconds).',
      `  Demo server: ${apiUrl}`,
      '  Demo accounts:',
      ...rows,
      '  Registration codes go to storage/logs/mail.log in the data folder.',
      '  Ctrl-C stops both.',
      '──────────────────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
}

main().catch((err) => {
  console.error(err.message);
  void stopAll(1);
});
