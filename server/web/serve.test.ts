/*
 * Starts a real server on a small web build written to a temporary folder and checks its answers
 * over HTTP. The fixture marks each page with its own text, so a response shows which set of route
 * files was matched. Each table of cases looks at one side of the same server: page choice,
 * encodings, security headers, caching, CORS and 404s. API addresses are mixed in, because they
 * share the port and some hooks with the build but must behave differently.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { start, type TestServer } from '../test/helpers';
import { MANIFEST, type WebManifest } from './manifest';

/**
 * The 32 hexadecimal digits before the extension make this name match HASHED, which is what earns
 * it the immutable cache header below.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HOME = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/index.tsx'];
const CHAT = ['./_layout.tsx', './chat/[id].tsx'];
/**
 * The fixture's pages hold no inline script, so this value only has to travel unchanged from the
 * manifest to the script-src directive.
 */
const PAGE_SCRIPT = "'sha256-2hOmpZPH2mB5HQ6Kvs9uQPvJE3UlEOaNT5Fdse7zE+4='";
const PICTURES = 'https://pictures.example.net';

/**
 * Writes a file with its .br and .gz copies beside it, the layout both the page loader and the
 * static plugin look for. With compressed false the copies are left out.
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
  // The text is 19 characters repeated 50 times, 950 bytes: under the API compression's threshold
  // of 1024, so an encoded answer has to come from the copies on disk.
  write(path.join(dir, 'public', SCRIPT.slice(1)), 'console.log("app");'.repeat(50));
  write(path.join(dir, 'public', 'favicon.ico'), 'icon', false);
  write(path.join(dir, 'pages', '0.html'), '<html>home page</html>');
  write(path.join(dir, 'pages', '1.html'), '<html>chat page</html>');
  write(path.join(dir, 'pages', 'fallback.html'), '<html>plain page</html>');
  const manifest: WebManifest = {
    sources: 'x',
    routeKeys: [...HOME, './chat/[id].tsx', './+not-found.tsx'],
    pages: [
      { routes: HOME, file: 'pages/0.html' },
      { routes: CHAT, file: 'pages/1.html' },
    ],
    fallback: 'pages/fallback.html',
    scriptHashes: [PAGE_SCRIPT],
  };
  // The manifest and the pages lie beside the public folder, not in it, so neither is served as a
  // file.
  fs.writeFileSync(path.join(dir, MANIFEST), JSON.stringify(manifest));
  return dir;
}

describe('the web build served from the server', () => {
  let t: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = fixtureBuild();
    // The build must be complete before the start: the manifest, the pages and the list of
    // compressed files are read once, when the server is set up.
    t = await start({ webDir: dir, imageOrigins: [PICTURES] });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can meet a missing file.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // fetch decodes the body but leaves content-encoding readable, so a test can check both the
  // encoding used and the plain text.
  const get = (p: string, encoding: string, method = 'GET') =>
    fetch(`${t.server.url}${p}`, { method, headers: { 'accept-encoding': encoding } });

  // The order in the header does not matter at equal weight: "gzip, br" still gets br, the first
  // of the server's own list. An address that matches no page's route set gets the fallback with
  // status 200, not a 404.
  it.each([
    ['/', 'br, gzip', 'home page', 'br'],
    ['/chat/12?x=1', 'gzip, br', 'chat page', 'br'],
    ['/chat/12', 'gzip', 'chat page', 'gzip'],
    ['/chat/12', 'identity', 'chat page', null],
    ['/no/such/screen', 'br', 'plain page', 'br'],
  ])('%s (%s) gets the page of its route files', async (p, encoding, text, used) => {
    const res = await get(p, encoding);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(`<html>${text}</html>`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-encoding')).toBe(used);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('vary')).toMatch(/accept-encoding/);
  });

  // explicitEncodings spells out the star first: "gzip;q=0, *" becomes "gzip;q=0, br", and
  // "br;q=0, *;q=0.5" becomes "br;q=0, gzip;q=0.5". Where both are named with weight 0 the star
  // adds nothing and the answer goes out plain; x-gzip counts as gzip there. Pages, files and API
  // answers are each covered because a different piece of code picks the encoding for each.
  it.each([
    ['/chat/12', 'gzip;q=0, *', 'br'],
    ['/chat/12', 'br;q=0, gzip;q=0, *', null],
    ['/chat/12', 'br;q=0, *;q=0.5', 'gzip'],
    [SCRIPT, 'gzip;q=0, *', 'br'],
    [SCRIPT, 'br;q=0, *', 'gzip'],
    [SCRIPT, '*;q=0', null],
    [SCRIPT, 'br;q=0, gzip;q=0, *', null],
    ['/v1/catalog/items', 'gzip;q=0, *', 'br'],
    ['/v1/catalog/items', 'br;q=0, GZIP;q=0, *', null],
    ['/v1/catalog/items', 'br;q=0, x-gzip;q=0, *', null],
  ])(
    '%s with "%s" goes out as %s: an encoding of weight 0 is never used',
    async (p, accept, used) => {
      const res = await get(p, accept);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(used);
      expect((await res.text()).length).toBeGreaterThan(0);
    },
  );

  // The addresses stand for a page, a script, a plain file, an API answer and a 404, since the
  // headers are added by a hook on every answer and not by one route.
  it.each(['/', '/chat/12', SCRIPT, '/favicon.ico', '/v1/catalog/items', '/v1/no-such-thing'])(
    '%s carries the content policy and the framing, referrer and feature headers',
    async (p) => {
      const res = await get(p, 'br');
      const csp = res.headers.get('content-security-policy') ?? '';
      // Splits the policy into a map from directive to its sources, so the order of directives
      // does not matter to the comparison.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...sources] = d.trim().split(/\s+/);
          return [name, sources.join(' ')] as const;
        }),
      );
      // toMatchObject lets directives not listed here pass, such as default-src. The server's own
      // address in img-src is known only once it listens, which is why serveWeb takes the picture
      // origins as a function.
      expect(Object.fromEntries(directives)).toMatchObject({
        'script-src': `'self' ${PAGE_SCRIPT}`,
        'style-src': "'self' 'unsafe-inline'",
        'img-src': `'self' ${t.server.url} ${PICTURES}`,
        'connect-src': "'self'",
        'font-src': "'self'",
        'media-src': "'self'",
        'worker-src': "'self'",
        'object-src': "'none'",
        'base-uri': "'none'",
        'frame-ancestors': "'none'",
      });
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // The pattern wants the whole feature name with an empty list, which denies it to every
      // origin, this one included.
      expect(res.headers.get('permissions-policy')).toMatch(/(^|, )camera=\(\)/);
      expect(res.headers.get('permissions-policy')).toMatch(/(^|, )geolocation=\(\)/);
      // This header is not among those securityHeaders returns, so the test also notices if the
      // rest of the server stops sending it.
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  // A hashed name may be kept for a year, since new content gets a new name. The icon keeps its
  // name between builds, so it has to be asked for again, and having no compressed copy it goes
  // out plain even to a client that takes br.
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

  // A route file preloaded by fetch (sent with Origin) is run by a script tag (sent
  // without): an answer varying by Origin would be asked for again.
  it.each([
    [SCRIPT, false],
    ['/favicon.ico', false],
    ['/v1/catalog/items', true],
  ])('%s asked with an allowed Origin: CORS answer %s', async (p, cors) => {
    const origin = 'http://localhost:8081';
    const res = await fetch(`${t.server.url}${p}`, { headers: { origin } });
    expect(res.status).toBe(200);
    // The header must be absent for the build's files, not merely different, while the API has to
    // name the calling origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(cors ? origin : null);
    expect(/\borigin\b/i.test(res.headers.get('vary') ?? '')).toBe(cors);
  });

  // A missing script or picture answered with the HTML page and status 200 would be taken for the
  // file itself. The bare '/v1' is here because isAppAddress must also match a prefix that ends
  // the address.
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
    // An answer to HEAD has no body, so there would be no JSON to parse.
    if (method === 'GET') expect(await res.json()).toMatchObject({ ok: false, code: 'not_found' });
  });

  it('compresses JSON answers above a small size, and only for a client that accepts it', async () => {
    const big = await get('/v1/catalog/items', 'br, gzip');
    expect(big.headers.get('content-encoding')).toBe('br');
    expect((await big.json()).data.length).toBeGreaterThan(0);
    const plain = await get('/v1/catalog/items', 'identity');
    expect(plain.headers.get('content-encoding')).toBeNull();
    // The error's JSON is shorter than the 1024 byte threshold, so it stays plain although the
    // client accepts br.
    const small = await get('/v1/no-such-thing', 'br');
    expect(small.headers.get('content-encoding')).toBeNull();
  });
});
