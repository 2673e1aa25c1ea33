import fs from 'node:fs';
import path from 'node:path';

// What the web build step leaves beside the export for the server: the router's
// route keys and the page written for each set of route files an address needs.

export const MANIFEST = 'build.json';
/** The folder inside a build that is served as files. */
export const PUBLIC_DIR = 'public';
/** Names that carry a content hash (Metro's scripts, the assets): never change under a URL. */
export const HASHED = /[-.][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;

export interface WebPage {
  /** The route files of the addresses this page is for, as `routeFilesFor` lists them. */
  routes: string[];
  /** Path of the page inside the build, e.g. `pages/3.html` (with `.br` and `.gz` beside it). */
  file: string;
}

export interface WebManifest {
  /** Fingerprint of the sources the build was made from. */
  sources: string;
  routeKeys: string[];
  pages: WebPage[];
  /** The page for an address no entry of `pages` covers. */
  fallback: string;
  /** CSP sources of the pages' inline scripts (`'sha256-…'`), the only inline scripts let run. */
  scriptHashes: string[];
}

export function readManifest(dir: string): WebManifest | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, MANIFEST), 'utf8')) as WebManifest;
  } catch {
    return null;
  }
}
