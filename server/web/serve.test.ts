/*
 * Serves a small made-up web build from a real server and checks what a browser would receive. The
 * fixture gives its pages different texts, so a body shows which page was chosen for an address.
 * The tests then cover the encoding picked, the caching headers, the addresses that must answer
 * 404 instead of a page, and the compression of JSON answers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { start, type TestServer } from '../test/helpers';
import { MANIFEST, type WebManifest } from './manifest';

/**
 * The 32 hex digits make the name match `HASHED`, which goes with the year-long cache expected
 * below; `favicon.ico` has no such part.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HOME = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];
const CHAT = ['./_layout.tsx', './chat/[id].tsx'];

/**
 * Leaves `.br` and `.gz` copies beside the file, where `readPage` looks for them. Passing
 * `compressed` as false gives a file that exists in plain form only.
 */
function write(file: string, text: string, compressed = true) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  if (!compressed) return;
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
}

// A build as scripts/web/build.ts leaves it, with a page marked per route set.
function fixtureBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-web-'));
  write(path.join(dir, 'public', 'index.html'), '<html>home page</html>');
  write(path.join(dir, 'public', SCRIPT.slice(1)), 'console.log("app");'.repeat(50));
  write(path.join(dir, 'public', 'favicon.ico'), 'icon', false);
  write(path.join(dir, 'pages', '0.html'), '<html>home page</html>');
  write(path.join(dir, 'pages', '1.html'), '<html>chat page</html>');
  write(path.join(dir, 'pages', 'fallback.html'), '<html>plain page</html>');
  // './+not-found.tsx' is a known route key, but no page lists it, so an unknown address ends up
  // with the fallback.
  const manifest: WebManifest = {
    sources: 'x',
    routeKeys: [...HOME, './chat/[id].tsx', './+not-found.tsx'],
    pages: [
      { routes: HOME, file: 'pages/0.html' },
      { routes: CHAT, file: 'pages/1.html' },
    ],
    fallback: 'pages/fallback.html',
  };
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest));
  return dir;
}

describe('the web build served from the server', () => {
  let t: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = fixtureBuild();
    t = await start({ webDir: dir });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so it never runs on a build that is gone.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Naming the encoding replaces the default that `fetch` would send. `fetch` unpacks the body
  // itself, so tests compare plain text and learn the encoding from the header.
  const get = (p: string, encoding: string, method = 'GET') =>
    fetch(`${t.server.url}${p}`, { method, headers: { 'accept-encoding': encoding } });

  // 'gzip, br' still yields br: the order in the header does not decide. The query string plays no
  // part in choosing the page, and null stands for no `content-encoding` header.
  it.each([
    ['/', 'br, gzip', 'home page', 'br'],
    ['/chat/12?x=1', 'gzip, br', 'chat page', 'br'],
    ['/chat/12', 'gzip', 'chat page', 'gzip'],
    ['/chat/12', 'identity', 'chat page', null],
    ['/no/such/screen', 'br', 'plain page', 'br'],
  ])('%s (%s) gets the page of its route files', async (p, encoding, text, used) => {
    const res = await get(p, encoding);
    // This holds for the unknown screen too: it gets the fallback page with 200, not a 404.
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(`<html>${text}</html>`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-encoding')).toBe(used);
    // `no-cache` allows storing but demands a check before reuse, so a browser does not keep
    // showing a page from an older build.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    // Keeps a shared cache from handing a compressed copy to a client that cannot read it.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/);
  });

  // The icon has no compressed copies, so even a client that accepts br gets it plain: build files
  // are not compressed on the way out.
  it.each([
    [SCRIPT, 'br', 'br', 'public, max-age=31536000, immutable'],
    [SCRIPT, 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    [SCRIPT, 'identity', null, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'br', null, 'no-cache'],
  ])('%s (%s) goes out as built', async (p, encoding, used, cache) => {
    const res = await get(p, encoding);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(used);
    expect(res.headers.get('cache-control')).toBe(cache);
    if (p === SCRIPT) {
      expect(await res.text()).toBe('console.log("app");'.repeat(50));
      expect(res.headers.get('vary')).toMatch(/accept-encoding/);
    }
  });

  // '/v1' without a trailing slash belongs to the API as well. For a missing script or picture, a
  // page with status 200 would be taken for the file itself, so the answer is a JSON 404.
  it.each([
    ['GET', '/v1/no-such-thing'],
    ['GET', '/v1'],
    ['GET', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
    ['HEAD', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
    ['GET', '/assets/gone.png'],
  ])('%s %s is a 404, never the page', async (method, p) => {
    const res = await get(p, 'br', method);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // An answer to HEAD has no body, so parsing one would fail.
    if (method === 'GET') expect(await res.json()).toMatchObject({ ok: false, code: 'not_found' });
  });

  it('compresses JSON answers above a small size, and only for a client that accepts it', async () => {
    const big = await get('/v1/catalog/items', 'br, gzip');
    expect(big.headers.get('content-encoding')).toBe('br');
    expect((await big.json()).data.length).toBeGreaterThan(0);
    const plain = await get('/v1/catalog/items', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // This answer is JSON under /v1/ and the client accepts br, but it stays below the 1024-byte
    // threshold and goes out plain.
    const small = await get('/v1/no-such-thing', 'br');
    expect(small.headers.get('content-encoding')).toBeNull();
  });
});
