// A bare Expo app of the same SDK (one screen, one text), written to a scratch folder
// that uses this checkout's node_modules, exported for the web and finished as the
// served build is, so both are served the same way.
import fs from 'node:fs';
import path from 'node:path';

import { PUBLIC_DIR } from '../../server/web/manifest';
import { exportApp } from '../../scripts/lib/expoExport.mjs';
import { ROOT } from '../../scripts/lib/proc.mjs';
import { finishWebBuild } from '../../scripts/web/build';

export const BARE_TEXT = 'Hola desde Expo';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-expo', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'app/index.js': [
    "import { Text, View } from 'react-native';",
    'export default function Index() {',
    `  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>${BARE_TEXT}</Text></View>;`,
    '}',
    '',
  ].join('\n'),
};

/** Writes, exports and finishes the bare app; `buildDir` is then a WEB_DIR for the server. */
export async function buildBareExpo(workDir: string, buildDir: string, log: string) {
  const src = path.join(workDir, 'bare-src');
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(src, name)), { recursive: true });
    fs.writeFileSync(path.join(src, name), text);
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(src, 'node_modules'), 'dir');
  const cache = path.join(workDir, 'bare-metro');
  fs.mkdirSync(cache, { recursive: true });
  await exportApp('web', path.join(buildDir, PUBLIC_DIR), {
    cwd: src,
    env: { TMPDIR: cache },
    log,
  });
  await finishWebBuild(buildDir, 'bare');
}
