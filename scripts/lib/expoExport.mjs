// Runs `expo export` for one platform into a folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BIN, run } from './proc.mjs';

/**
 * @param {'web' | 'android'} platform
 * @param {string} outDir
 * @param {{ env?: Record<string, string>, log?: string, clear?: boolean, cwd?: string,
 *           group?: boolean }} [opts]
 * EXPO_PUBLIC_* values in `env` are inlined into the bundle, and Metro's cache does not
 * key on them: a build given one gets a private, empty cache (removed afterwards), so
 * no bundle made for another server address is reused. `cwd` builds another checkout
 * of the project (one sharing this node_modules). `group: false` keeps the export in the
 * caller's process group, so a Ctrl-C in the terminal stops it too.
 */
export async function exportApp(
  platform,
  outDir,
  { env = {}, log = 'inherit', clear = false, cwd = undefined, group = true } = {},
) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  const inlines = Object.keys(env).some((k) => k.startsWith('EXPO_PUBLIC_'));
  const cacheDir =
    inlines && !env.TMPDIR ? fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-metro-')) : null;
  try {
    await run(BIN.expo, args, {
      env: { EXPO_OFFLINE: '1', CI: '1', ...env, ...(cacheDir ? { TMPDIR: cacheDir } : {}) },
      log,
      group,
      ...(cwd ? { cwd } : {}),
    });
  } finally {
    if (cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
  }
}
