// The web build served from the demo server's own origin, as `npm run serve` does,
// for the scripts that drive it (browser tests, benchmarks).
import { BIN, run } from './proc.mjs';

/**
 * Makes the served build in `dir` (kept when it is current), see scripts/web/build.ts.
 * `cwd` builds another checkout of the project (one sharing this node_modules).
 * @param {string} dir
 * @param {{ log?: string, force?: boolean, cwd?: string }} [opts]
 */
export async function buildServedWeb(
  dir,
  { log = 'inherit', force = false, cwd = undefined } = {},
) {
  const args = [BIN.tsx, 'scripts/web/build.ts', dir, ...(force ? ['--force'] : [])];
  await run(process.execPath, args, { log, ...(cwd ? { cwd } : {}) });
}
