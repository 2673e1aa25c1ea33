/*
 * Checks the server's HTTP behaviour from outside: error envelopes, CORS headers, the catalogue,
 * the fault switch and what survives a restart. Most tests share one server started with the fault
 * switch on, while those that damage the database, swap the catalogue source or need other
 * settings start their own and close it in a finally block. Requests usually go through the
 * helper's call, which adds the /v1 prefix and JSON headers; plain fetch is used where a test must
 * control the origin, the content type or an absent body. Pending faults are state on the shared
 * server, so they are cleared after each test of that group.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CatalogItem } from '@/core/records';
import { startServer } from '../app';
import { DEFAULTS, loadSettings } from '../settings';
import { ADMIN, LAURA, start, type TestServer } from './helpers';

let t: TestServer;
beforeAll(async () => {
  // The second argument replaces the empty default environment, so FAULTS is the one variable the
  // settings see. Without it the /__faults routes used further down would answer 404.
  t = await start({}, { FAULTS: '1' });
});
afterAll(() => t.close());

describe('error envelope', () => {
  // The helper sends a string body as it stands and serialises anything else, which is how the
  // unfinished JSON and the bare list reach the server unchanged.
  it.each([
    ['unknown path', 'GET', '/nada', undefined, 404, 'not_found'],
    ['wrong method', 'PUT', '/catalog/items', {}, 405, 'method_not_allowed'],
    ['broken JSON', 'POST', '/auth/login', '{"email":', 400, 'invalid_json'],
    ['a list for a body', 'POST', '/auth/login', '[]', 400, 'invalid_body'],
    ['no token', 'GET', '/auth/me', undefined, 401, 'unauthorized'],
    ['missing item', 'GET', '/catalog/items/product/nope', undefined, 404, 'not_found'],
  ])('%s answers %s with the envelope', async (_label, method, p, body, status, code) => {
    const r = await t.call(method as string, p as string, body);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // toEqual compares the whole body, so an extra key, such as a data field on an error, would
    // fail the case.
    expect(r.body).toEqual({ ok: false, code, error: expect.stringMatching(/\S/) });
  });

  it('names the allowed methods on a 405', async () => {
    const r = await t.call('DELETE', '/chat/unread', {});
    expect(r.status).toBe(405);
    expect(r.headers.get('allow')).toBe('GET');
  });

  it('refuses a body over the limit with 413', async () => {
    // The password alone is as long as the limit, so the keys and quotes around it push the body
    // over.
    const r = await t.call('POST', '/auth/login', {
      email: 'a@b.co',
      password: 'x'.repeat(DEFAULTS.BODY_LIMIT),
    });
    expect(r.status).toBe(413);
    expect(r.body).toMatchObject({ ok: false, code: 'payload_too_large' });
  });

  it('answers an internal failure with a 500 envelope that reveals nothing', async () => {
    // Dropping a table would break the later tests on the shared server, so this one works on a
    // server of its own.
    const own = await start();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { access } = await own.login(LAURA);
      // Signing in comes first, while the schema is whole. After the drop, the push-token request
      // passes its checks and then fails inside the database.
      own.server.ctx.db.exec('DROP TABLE push_tokens');
      const r = await own.call(
        'POST',
        '/auth/push-token',
        { token: 'abc', platform: 'android' },
        access,
      );
      expect(r.status).toBe(500);
      expect(r.body).toEqual({ ok: false, code: 'server_error', error: expect.any(String) });
      // SQLite's own message for a missing table names the table, so passing that message through
      // would match this pattern.
      expect(r.body.error).not.toMatch(/push_tokens|SQLITE/i);
      // The same session still works, so the failure stayed within one request.
      expect((await own.call('GET', '/auth/me', undefined, access)).status).toBe(200);
    } finally {
      spy.mockRestore();
      await own.close();
    }
  });

  it('refuses a body that is not JSON with 415', async () => {
    // The helper labels each body it sends as JSON, so the text/plain request has to be made by
    // hand.
    const res = await fetch(`${t.server.api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'hola',
    });
    expect(res.status).toBe(415);
    expect((await res.json()).ok).toBe(false);
    expect((await t.call('GET', '/app/config')).status).toBe(200);
  });

  it('takes an empty DELETE body as an empty object', async () => {
    const { access } = await t.login(LAURA);
    // Declares JSON but sends no body, a combination the helper cannot make because it sets the
    // content type only along with a body.
    const res = await fetch(`${t.server.api}/requests/history`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    // An error on the confirm field shows that the empty body got past JSON parsing and reached
    // the route's own validation. Being refused, the request also leaves the history in place.
    expect((await res.json()).field).toBe('confirm');
  });
});

describe('CORS', () => {
  it('answers the preflight for the app headers', async () => {
    const res = await fetch(`${t.server.api}/auth/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers':
          'authorization,x-app-version,x-platform,content-type,accept',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Header names are case-insensitive, so the list is lowered before it is searched.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of ['authorization', 'content-type', 'accept', 'x-app-version', 'x-platform'])
      expect(allowed).toContain(h);
  });

  // Sends the OPTIONS request a browser would send before a cross-origin call, without asking for
  // extra headers.
  const preflight = (url: string, origin: string, method = 'GET') =>
    fetch(url, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method },
    });

  it.each([
    ['the web app of npm start', 'http://localhost:8081', true],
    ['the same port by address', 'http://127.0.0.1:8081', true],
    ['another local port', 'http://localhost:3000', false],
    ['another site', 'https://evil.test', false],
    ['a sandboxed page or a file', 'null', false],
  ])('by default lets in only the app origins: %s', async (_label, origin, allowed) => {
    const simple = await fetch(`${t.server.api}/app/config`, { headers: { origin } });
    // A foreign origin still gets 200: the server only leaves out the header, and it is the
    // browser that then keeps the answer from the page.
    expect(simple.status).toBe(200);
    // headers.get gives null when the header is absent. In the last row the origin is the text
    // 'null', so echoing it back would fail here.
    expect(simple.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const pre = await preflight(`${t.server.api}/auth/me`, origin);
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The method list is tied to the origin as well: a preflight from a foreign origin learns
    // nothing about the methods.
    expect(pre.headers.get('access-control-allow-methods')).toBe(
      allowed ? 'GET, POST, PUT, PATCH, DELETE, OPTIONS' : null,
    );
  });

  /** A server with this CORS_ORIGINS; `ask` gives the origin its answers let in, if any. */
  const withOrigins = async (
    setting: string,
    check: (ask: (origin: string) => Promise<string | null>) => Promise<void>,
  ) => {
    // CORS_ORIGINS is read at start-up, so each setting needs a server of its own; the finally
    // closes it even when a check fails.
    const other = await start({}, { CORS_ORIGINS: setting });
    try {
      await check((origin) =>
        fetch(`${other.server.api}/app/config`, { headers: { origin } }).then((r) =>
          r.headers.get('access-control-allow-origin'),
        ),
      );
    } finally {
      await other.close();
    }
  };

  it('a wildcard setting opens to any web origin, still not "null"', () =>
    withOrigins('*', async (ask) => {
      // The answer repeats the caller's origin instead of sending a literal '*'.
      expect(await ask('https://tienda.example')).toBe('https://tienda.example');
      // Browsers send the text 'null' for pages without a real origin, such as sandboxed frames,
      // and the wildcard does not cover it.
      expect(await ask('null')).toBeNull();
    }));

  it.each(['null', 'http://app.test/path', 'app.test', 'file:///tmp'])(
    'refuses to start with %s as an origin',
    (bad) => {
      // Each bad value follows a good one, so a single wrong entry is enough to reject the whole
      // list. The cases are the text 'null', an origin with a path, one without a scheme and one
      // with a scheme other than the web's.
      expect(() => loadSettings({ CORS_ORIGINS: `http://localhost:8081,${bad}` })).toThrow(
        /CORS_ORIGINS/,
      );
    },
  );

  it('limits origins when the setting lists them', () =>
    withOrigins('http://app.ondravia.test', async (ask) => {
      expect(await ask('http://app.ondravia.test')).toBe('http://app.ondravia.test');
      expect(await ask('http://evil.test')).toBeNull();
    }));
});

describe('catalogue', () => {
  it('serves at least 40 Spanish items with pictures from this server', async () => {
    const r = await t.call<CatalogItem[]>('GET', '/catalog/items');
    const items = r.body.data;
    expect(items.length).toBeGreaterThanOrEqual(40);
    expect(r.body.meta).toMatchObject({ stale: false });
    // Comparing sets demands both types and rules out a third.
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['product', 'service']));
    expect(items.some((i) => i.category?.slug)).toBe(true);
    // A category may come without a slug, so code that reads items cannot count on one.
    expect(items.some((i) => i.category && !i.category.slug)).toBe(true);
    expect(items.some((i) => i.featured)).toBe(true);
    expect(items.some((i) => i.type === 'product' && i.in_stock === false)).toBe(true);
    expect(items.some((i) => i.images.length > 1)).toBe(true);
    expect(items.every((i) => Array.isArray(i.features) && Array.isArray(i.images))).toBe(true);
    // NFD splits an accented letter into the letter and a combining mark, and the replace drops
    // the marks: 'Página' becomes 'pagina'. The search therefore finds the word with or without
    // its accent.
    expect(
      items.some((i) =>
        i.name
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase()
          .includes('pagina'),
      ),
    ).toBe(true);

    // The thumb is fetched exactly as served, so it must be an absolute URL that works without a
    // token.
    const pic = await fetch(items[0].thumb!);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters P, N and G, hence bytes 1
    // to 3; the end index 4 is not included.
    expect(
      [...Buffer.from(await pic.arrayBuffer()).subarray(1, 4)]
        .map((c) => String.fromCharCode(c))
        .join(''),
    ).toBe('PNG');
    // The slash is encoded because fetch would resolve a plain '../' before sending. This way the
    // climb out of the picture folder reaches the server, which must answer 404.
    expect((await t.call('GET', '/media/catalog/..%2Fitems.json')).status).toBe(404);
  });

  it('details a service with its options', async () => {
    const r = await t.call<CatalogItem>(
      'GET',
      `/catalog/items/service/${encodeURIComponent('srv-1')}`,
    );
    expect(r.body.data).toMatchObject({ name: 'Página web corporativa', type: 'service' });
    expect(r.body.data.options!.length).toBeGreaterThan(1);
    expect(r.body.data.description).toEqual(expect.any(String));
  });

  it('refresh reloads the source, and serves the saved copy as stale when it cannot be read', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-cat-'));
    const source = path.join(dir, 'items.json');
    // The test overwrites its source twice, so it works on a copy and leaves the real catalogue
    // file alone.
    fs.copyFileSync(DEFAULTS.CATALOG_SOURCE, source);
    const own = await start({ catalogSource: source });
    try {
      const token = (await own.login(ADMIN)).access;
      const total = (await own.call('GET', '/catalog/items')).body.data.length;
      expect((await own.call('POST', '/catalog/refresh', {}, token)).body.data).toEqual({ total });

      const parsed = JSON.parse(fs.readFileSync(source, 'utf8'));
      // Three items make the new catalogue easy to tell from the full one, both here and after the
      // failed refresh.
      fs.writeFileSync(source, JSON.stringify({ items: parsed.items.slice(0, 3) }));
      expect((await own.call('POST', '/catalog/refresh', {}, token)).body.data).toEqual({
        total: 3,
      });

      // Cut-off JSON stands for a source that cannot be read.
      fs.writeFileSync(source, '{ roto');
      const broken = await own.call('POST', '/catalog/refresh', {}, token);
      expect([broken.status, broken.body.code]).toEqual([502, 'catalog_unavailable']);
      const stale = await own.call('GET', '/catalog/items');
      // The saved copy is the last good load, the three items, not the full catalogue from
      // start-up. A failed refresh must not empty it; it only marks it as stale.
      expect(stale.body.data).toHaveLength(3);
      expect(stale.body.meta!.stale).toBe(true);
    } finally {
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fault switch', () => {
  // A fault that was planted but not used up would hit whichever later test asks for the same
  // path.
  afterEach(() => t.call('DELETE', '/__faults', {}));
  // The switch sits at the server root, so this uses url, not api, which includes the /v1 prefix.
  const preflightFaults = (origin: string) =>
    fetch(`${t.server.url}/__faults`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  it('fails the next matching answers with a status, then recovers', async () => {
    // The fault path is the full one with /v1, while the helper adds that prefix by itself. With
    // times at 2, the next two answers are 503 and the third is normal.
    await t.call('POST', '/__faults', { path: '/v1/app/config', status: 503, times: 2 });
    const first = await t.call('GET', '/app/config');
    expect([first.status, first.body.ok, first.body.code]).toEqual([503, false, 'fault_injected']);
    expect((await t.call('GET', '/app/config')).status).toBe(503);
    expect((await t.call('GET', '/app/config')).status).toBe(200);
  });

  it('leaves browser preflights alone and keeps the CORS headers on a faulted answer', async () => {
    await t.call('POST', '/__faults', { path: '/v1/auth/me', status: 500 });
    const origin = 'http://localhost:8081';
    const pre = await fetch(`${t.server.api}/auth/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // The preflight neither fails nor uses up the fault: the GET after it still gets the 500.
    expect(pre.status).toBe(204);
    const res = await fetch(`${t.server.api}/auth/me`, { headers: { origin } });
    expect(res.status).toBe(500);
    // Without this header a browser would report a network error and the app could not read the
    // status it is meant to handle.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('answers no browser: no CORS on the switch, not even for the app origin', async () => {
    const origin = 'http://localhost:8081';
    const pre = await preflightFaults(origin);
    expect(pre.status).not.toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    const res = await fetch(`${t.server.url}/__faults`, {
      method: 'DELETE',
      headers: { origin },
    });
    // The request itself is carried out, since CORS governs what a page may read; the missing
    // header below keeps the answer from the page.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('matches the method and delays', async () => {
    // A fault with a delay and no status only slows the request: the sign-in below still succeeds.
    await t.call('POST', '/__faults', { path: '/v1/auth/login', method: 'POST', delayMs: 300 });
    expect((await t.call('GET', '/app/config')).status).toBe(200);
    const t0 = Date.now();
    expect((await t.call('POST', '/auth/login', { ...LAURA })).status).toBe(200);
    // The floor is 10 ms under the requested delay, which leaves room for rounding in timers and
    // in the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it('DELETE clears pending faults', async () => {
    // Five pending failures guarantee that the 200 below comes from the DELETE and not from a
    // fault that had run out.
    await t.call('POST', '/__faults', { path: '/v1/app/config', status: 500, times: 5 });
    await t.call('DELETE', '/__faults', {});
    expect((await t.call('GET', '/app/config')).status).toBe(200);
  });

  it('expires access tokens at once; refresh still works', async () => {
    const { access, refresh } = await t.login(LAURA);
    // Acts on the tokens issued so far. The one obtained by refreshing afterwards works, so the
    // switch does not block later tokens.
    await t.call('POST', '/__faults/expire-access', {});
    expect((await t.call('GET', '/auth/me', undefined, access)).status).toBe(401);
    const renewed = await t.call('POST', '/auth/refresh', { refresh_token: refresh });
    expect(renewed.status).toBe(200);
    expect(
      (await t.call('GET', '/auth/me', undefined, renewed.body.data.access_token)).status,
    ).toBe(200);
  });

  it("with an e-mail, expires that account's access tokens only", async () => {
    const laura = await t.login(LAURA);
    const admin = await t.login(ADMIN);
    // The address is sent in capitals, so the account must be found regardless of case.
    await t.call('POST', '/__faults/expire-access', { email: LAURA.email.toUpperCase() });
    expect((await t.call('GET', '/auth/me', undefined, laura.access)).status).toBe(401);
    expect((await t.call('GET', '/auth/me', undefined, admin.access)).status).toBe(200);
  });

  it('revokes every refresh token issued so far', async () => {
    const { access, refresh } = await t.login(LAURA);
    await t.call('POST', '/__faults/revoke-refresh', {});
    expect((await t.call('POST', '/auth/refresh', { refresh_token: refresh })).status).toBe(401);
    // Revoking the refresh token ends the session, so the access token that came with it stops
    // working too, though it had not expired.
    expect((await t.call('GET', '/auth/me', undefined, access)).status).toBe(401);
    // New sign-ins are unaffected.
    expect((await t.call('GET', '/auth/me', undefined, (await t.login(LAURA)).access)).status).toBe(
      200,
    );
  });

  // Two conditions must hold together: the setting is on and the server listens on loopback. Each
  // row breaks one of them.
  it.each([
    ['the setting is off', {}, {}],
    ['the server listens beyond loopback', { host: '0.0.0.0' }, { FAULTS: '1' }],
  ])('does not exist when %s', async (_label, overrides, env) => {
    const plain = await start(overrides, env);
    try {
      const url = plain.server.url.replace('0.0.0.0', '127.0.0.1');
      const res = await fetch(`${url}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/v1/app/config', status: 500 }),
      });
      expect(res.status).toBe(404);
      // The 404 must also mean that nothing was planted: the path named in the refused request
      // still answers normally.
      expect((await fetch(`${url}/v1/app/config`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('data folder', () => {
  it('seeds a fresh folder once and keeps the data across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondravia-restart-'));
    try {
      // Uses startServer directly because the start helper makes a new folder each time and
      // deletes it on close, while here the folder must outlive the first server.
      const first = await startServer({ port: 0, dataDir: dir, scryptCost: 1024 }, {});
      const login = await fetch(`${first.api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(LAURA),
      }).then((r) => r.json());
      const token = login.data.access_token;
      // The first server has to close before the second opens the same folder, or this would be
      // two servers sharing a database and not a restart.
      await first.close();

      const second = await startServer({ port: 0, dataDir: dir, scryptCost: 1024 }, {});
      try {
        // Same session and same seed: nothing was seeded twice.
        const me = await fetch(`${second.api}/auth/me`, {
          headers: { authorization: `Bearer ${token}` },
        });
        // The token was issued before the restart, so both the session and the account behind it
        // were kept.
        expect(me.status).toBe(200);
        const users = second.ctx.db
          .prepare('SELECT COUNT(*) n FROM users WHERE email = ?')
          .get(LAURA.email) as { n: number };
        // Counts the rows of one seeded account: a second seeding that added it again would give
        // 2.
        expect(users.n).toBe(1);
        expect(fs.existsSync(path.join(dir, 'ondravia.db'))).toBe(true);
      } finally {
        // The inner finally runs before the outer one, so the server lets go of the folder before
        // it is deleted.
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
