// `npm run bench`: every bench/*.bench.ts in turn (each prints its own figures; server-load
// puts the demo server under a bounded load), then the size of the web and Android bundles.
// `npm run bench -- server-load` runs only the files whose names contain an argument. Figures only, no pass/fail;
// the exit code is non-zero only when a benchmark or an export crashed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportApp } from '../scripts/lib/expoExport.mjs';
import { BIN, ROOT, start } from '../scripts/lib/proc.mjs';

const only = process.argv.slice(2);
const benchDir = path.join(ROOT, 'bench');
const files = fs
  .readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let crashed = 0;
let current = null;
process.on('SIGINT', async () => {
  await current?.stop();
  process.exit(130);
});

for (const file of files) {
  console.log(`\n▶ ${file}`);
  current = start(process.execPath, [BIN.tsx, path.join('bench', file)], { cwd: ROOT });
  const { code } = await current.exited;
  current = null;
  if (code !== 0) {
    crashed += 1;
    console.log(`  (${file} crashed with exit code ${code})`);
  }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function sizes(dir, test) {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (test(entry.name)) {
        const bytes = fs.readFileSync(full);
        raw += bytes.length;
        gzip += zlib.gzipSync(bytes, { level: 9 }).length;
        count += 1;
      }
    }
  };
  walk(dir);
  return { raw, gzip, count };
}

if (only.length === 0 || only.includes('bundle')) {
  console.log('\n▶ bundle sizes');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-bench-'));
  try {
    for (const [platform, pattern] of [
      ['web', /\.js$/],
      ['android', /\.(hbc|js)$/],
    ]) {
      const out = path.join(tmp, platform);
      const t0 = Date.now();
      try {
        await exportApp(platform, out, { log: path.join(tmp, `${platform}.log`) });
      } catch (err) {
        crashed += 1;
        console.log(`  ${platform}: export failed\n${err.message}`);
        continue;
      }
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      const js = sizes(path.join(out, '_expo'), (n) => pattern.test(n));
      const all = sizes(out, () => true);
      console.log(
        `  ${platform.padEnd(8)} bundle ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${js.count} file${js.count === 1 ? '' : 's'});` +
          ` whole export ${kb(all.raw)} raw, ${kb(all.gzip)} gzip; built in ${secs} s`,
      );
    }
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

process.exitCode = crashed ? 1 : 0;
