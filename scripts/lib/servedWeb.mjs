// The web build served from the demo server's own origin, as `npm run serve` does,
// for the scripts that drive it (browser tests, benchmarks).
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
