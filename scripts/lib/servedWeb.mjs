// The web build served from the demo server's own origin, as `npm run serve` does,
// for the scripts that drive it (browser tests, benchmarks).
import { startDemoServer } from './demoServer.mjs';
import { BIN, run } from './proc.mjs';

/**
 * Makes the served build in `dir` (kept when it is current), see scripts/web/build.ts.
 * @param {string} dir
 * @param {{ log?: string, force?: boolean }} [opts]
 */
export async function buildServedWeb(dir, { log = 'inherit', force = false } = {}) {
  await run(
    process.execPath,
    [BIN.tsx, 'scripts/web/build.ts', dir, ...(force ? ['--force'] : [])],
    {
      log,
    },
  );
}

/**
 * Builds when needed, then starts the demo server serving the build on `port`.
 * Resolves what startDemoServer does, plus `webUrl` (the app's address).
 * @param {{ port: number, dataDir: string, buildDir: string, faults?: boolean,
 *           log?: string, env?: Record<string, string> }} opts
 */
export async function startServedWeb({ buildDir, env = {}, log = 'inherit', ...opts }) {
  await buildServedWeb(buildDir, { log });
  const server = await startDemoServer({ ...opts, log, env: { ...env, WEB_DIR: buildDir } });
  return { ...server, webUrl: `${server.url}/` };
}
