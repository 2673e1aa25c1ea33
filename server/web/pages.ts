import fs from 'node:fs';
import path from 'node:path';

import { routeFilesFor } from '../../root/routeFiles';
import type { WebManifest } from './manifest';

// The app's HTML for an address: the page whose preload links name the route
// files that address needs, in the encodings the build wrote.

export type Encoding = 'br' | 'gzip';
export const ENCODINGS: Encoding[] = ['br', 'gzip'];

export interface Page {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

const EXT: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

function readPage(file: string): Page {
  const page: Page = { identity: fs.readFileSync(file) };
  for (const enc of ENCODINGS) {
    if (fs.existsSync(file + EXT[enc])) page[enc] = fs.readFileSync(file + EXT[enc]);
  }
  return page;
}

const setKey = (routes: string[]) => [...routes].sort().join('\n');

export function loadPages(dir: string, manifest: WebManifest): (pathname: string) => Page {
  const byRoutes = new Map<string, Page>();
  for (const p of manifest.pages) byRoutes.set(setKey(p.routes), readPage(path.join(dir, p.file)));
  const fallback = readPage(path.join(dir, manifest.fallback));
  return (pathname) =>
    byRoutes.get(setKey(routeFilesFor(pathname, manifest.routeKeys))) ?? fallback;
}
