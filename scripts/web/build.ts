// The web build that `npm run serve` serves: the export made for the server's own
// origin, with a page per set of route files, a service worker and compressed
// copies of every file. Run as a script it makes (or keeps) the build in a folder:
//   tsx scripts/web/build.ts [folder] [--force]
import fs from 'node:fs';
import path from 'node:path';

import { MANIFEST, PUBLIC_DIR, readManifest, type WebManifest } from '../../server/web/manifest';
import { exportApp } from '../lib/expoExport.mjs';
import { ROOT } from '../lib/proc.mjs';
import { inlineScriptHashes } from './inlineScripts';
import { addCompileHint, pageScripts } from './compileHint';
import { pageHtml, routeSets } from './pages';
import { precompress } from './precompress';
import { routeChunks } from './routeChunks';
import { trimSharedChunk } from './sharedChunk';
import { writeServiceWorker } from './serviceWorker';
import { sourceFingerprint } from './sources';

export const DEFAULT_WEB_DIR = path.join(ROOT, '.data', 'web');
// The same origin serves the API, so the bundle names no host.
const API_URL = '/v1';
// EXPO_PUBLIC_* values are inlined and Metro's cache does not key on them: this
// build keeps a cache of its own, which only ever sees this one value.
const METRO_CACHE = path.join(ROOT, '.data', 'metro-web');

interface BuildOptions {
  force?: boolean;
  /** Where the export's output goes: a file, or 'inherit'. */
  log?: string;
}

function buildEnv(): Record<string, string> {
  const env: Record<string, string> = { EXPO_PUBLIC_API_URL: API_URL };
  if (process.env.WEB_SINGLE_BUNDLE) env.WEB_SINGLE_BUNDLE = process.env.WEB_SINGLE_BUNDLE;
  return env;
}

/** Makes the build in `dir` unless it is current; resolves whether it built. */
export async function ensureWebBuild(dir = DEFAULT_WEB_DIR, opts: BuildOptions = {}) {
  const env = buildEnv();
  const sources = sourceFingerprint(ROOT, env);
  if (!opts.force && readManifest(dir)?.sources === sources) return false;
  // Built beside and swapped in whole, so a server never reads half a build.
  const tmp = `${dir}.tmp-${process.pid}`;
  removeAbandoned(dir);
  try {
    const publicDir = path.join(tmp, PUBLIC_DIR);
    fs.mkdirSync(METRO_CACHE, { recursive: true });
    await exportApp('web', publicDir, {
      env: { ...env, TMPDIR: METRO_CACHE },
      log: opts.log ?? 'inherit',
      group: false,
    });
    await finishWebBuild(tmp, sources, { compileHint: true, trimShared: true });
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(tmp, dir);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  return true;
}

/** Folders left by builds whose process is gone (stopped halfway). */
function removeAbandoned(dir: string) {
  const parent = path.dirname(dir);
  const prefix = `${path.basename(dir)}.tmp-`;
  for (const name of fs.existsSync(parent) ? fs.readdirSync(parent) : []) {
    if (!name.startsWith(prefix)) continue;
    const pid = Number(name.slice(prefix.length));
    if (pid !== process.pid && isAlive(pid)) continue;
    fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function routeChunksOf(publicDir: string, template: string): Record<string, string> {
  let chunks: Record<string, string> = {};
  for (const src of pageScripts(template)) {
    const found = routeChunks(fs.readFileSync(path.join(publicDir, src), 'utf8'));
    if (Object.keys(found).length) chunks = found;
  }
  return chunks;
}

/**
 * Turns an export in `dir`/public into a build the server serves (also any other app's
 * export, left as Expo made it unless `compileHint` or `trimShared`). The manifest,
 * written last, marks the build finished.
 */
export async function finishWebBuild(
  dir: string,
  sources: string,
  { compileHint = false, trimShared = false }: { compileHint?: boolean; trimShared?: boolean } = {},
): Promise<void> {
  const publicDir = path.join(dir, PUBLIC_DIR);
  const indexFile = path.join(publicDir, 'index.html');
  let template = fs.readFileSync(indexFile, 'utf8');
  let chunks = routeChunksOf(publicDir, template);
  if (trimShared) {
    const home = routeSets(Object.keys(chunks))[0] ?? [];
    template = trimSharedChunk(
      publicDir,
      template,
      home.map((k) => chunks[k]),
    );
    chunks = routeChunksOf(publicDir, template);
  }
  const routeKeys = Object.keys(chunks);
  const pagesDir = path.join(dir, 'pages');
  fs.mkdirSync(pagesDir);
  const written: string[] = [];
  const writePage = (file: string, routes: string[]) => {
    const html = pageHtml(template, routes, chunks);
    fs.writeFileSync(path.join(dir, file), html);
    written.push(html);
  };
  const pages = routeSets(routeKeys).map((routes, i) => {
    const file = `pages/${i}.html`;
    writePage(file, routes);
    return { routes, file };
  });
  const fallback = 'pages/fallback.html';
  writePage(fallback, []);
  // The kept shell, shown for any address without a connection, is the home's page.
  if (pages[0]) fs.copyFileSync(path.join(dir, pages[0].file), indexFile);
  else fs.copyFileSync(path.join(dir, fallback), indexFile);
  // Before the service worker's list and the compressed copies, which must hold the
  // files as served.
  if (compileHint) addCompileHint(publicDir, pageScripts(template));
  await writeServiceWorker(publicDir);
  await Promise.all([precompress(publicDir), precompress(pagesDir)]);
  const manifest: WebManifest = {
    sources,
    routeKeys,
    pages,
    fallback,
    scriptHashes: inlineScriptHashes(written),
  };
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest, null, 2));
}

async function main() {
  const args = process.argv.slice(2);
  const dir = path.resolve(args.find((a) => !a.startsWith('--')) ?? DEFAULT_WEB_DIR);
  const built = await ensureWebBuild(dir, { force: args.includes('--force') });
  console.log(built ? `Web build ready in ${dir}` : `Web build in ${dir} is current`);
}

if (require.main === module) {
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
