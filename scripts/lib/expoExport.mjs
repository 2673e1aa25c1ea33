// Runs `expo export` for one platform into a folder.
import { BIN, run } from './proc.mjs';

/** @param {'web' | 'android'} platform */
export async function exportApp(platform, outDir, { env = {}, log = 'inherit', clear = false } = {}) {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  if (clear) args.push('--clear');
  await run(BIN.expo, args, { env: { EXPO_OFFLINE: '1', CI: '1', ...env }, log });
}
