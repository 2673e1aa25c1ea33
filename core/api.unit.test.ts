/*
 * Exercises the API client over real HTTP against a loopback server: envelope parsing, the wire
 * form of each call, transport failures, and the refresh that follows a 401. Each case usually
 * sets a handler for the server, loads a fresh client with `loadClient`, makes calls and then
 * reads the outcome, the requests the server recorded and the contents of the fake store. The
 * server is shared by the whole run. Its record is emptied before each test but its handler is not
 * reset, so a case that sets none runs against the last one set.
 */
import { startLoopback, type Handler } from '@/test/loopback';

/**
 * Type-only imports, erased at run time, so naming the modules here does not load them before a
 * base URL has been chosen.
 */
type ApiModule = typeof import('@/core/api');
type TokensModule = typeof import('@/core/tokens');
type FakeStore = typeof import('@/platform/fakes/secureStore');

// The base URL is a build constant, so each case loads the client afresh.
function loadClient(base: string) {
  // Must be set before the requires below, since the address is read while the modules load.
  process.env.EXPO_PUBLIC_API_URL = base;
  // Also discards module state such as the refresh slot and the expiry handler, so nothing leaks
  // from the previous case. The three requires after it share one new registry, which makes
  // `tokens` and `store` the instances this client itself uses.
  jest.resetModules();
  const api = require('@/core/api') as ApiModule;
  const { tokens } = require('@/core/tokens') as TokensModule;
  const { secureStoreFake } = require('@/platform/fakes/secureStore') as FakeStore;
  return { ...api, tokens, store: secureStoreFake };
}

/**
 * Assigned in `beforeAll`, so it can be read inside tests but not while the describe bodies are
 * being collected.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
beforeAll(async () => {
  server = await startLoopback(() => ({ body: { ok: true, data: {} } }));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, which keeps the array the server appends to and the one the tests read the
  // same.
  server.seen.length = 0;
});

/**
 * A function because the server's address is known only once it has started.
 */
const base = () => `${server.url}/v1`;

// Never rejects: a call that succeeded comes back as a plain error, so a test whose
// assertion fails before it looks at the outcome fails alone, without an unhandled rejection.
async function failure(p: Promise<unknown>) {
  try {
    await p;
  } catch (e) {
    return e as InstanceType<ApiModule['ApiError']>;
  }
  // The cast lets callers read `status` and `code`. On this plain Error both are undefined, so a
  // comparison with an expected status does not match.
  return new Error('expected a failure') as InstanceType<ApiModule['ApiError']>;
}

describe('envelope', () => {
  // Each row is a name, the server's answer and the expected error fields. `rawFetch` accepts an
  // answer only when the status is 2xx, the body parses to something other than null, and `ok` is
  // not false. Rows break one or more of these: "500 that says ok true" fails on its status alone,
  // while "200 with JSON null" fails on its body alone. The error text is used only if it is a
  // string that is not blank after trimming, so '  ' gives "Error del servidor (422).".
  const cases: [string, Handler, Record<string, unknown>][] = [
    [
      '200 with ok false',
      () => ({
        body: {
          ok: false,
          error: 'Correo inválido',
          code: 'invalid',
          field: 'email',
          data: { a: 1 },
        },
      }),
      { message: 'Correo inválido', status: 200, code: 'invalid', field: 'email', data: { a: 1 } },
    ],
    [
      '200 with non-JSON',
      () => ({ body: 'hola', contentType: 'text/plain' }),
      { message: 'Error del servidor (200).', status: 200, code: 'error' },
    ],
    [
      '200 with empty body',
      () => ({ body: '' }),
      { message: 'Error del servidor (200).', status: 200, code: 'error' },
    ],
    [
      '200 with JSON null',
      () => ({ body: 'null' }),
      { message: 'Error del servidor (200).', status: 200 },
    ],
    [
      '204 without body',
      () => ({ status: 204 }),
      { message: 'Error del servidor (204).', status: 204 },
    ],
    [
      '502 with HTML',
      () => ({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }),
      { message: 'Error del servidor (502).', status: 502, code: 'error' },
    ],
    [
      '500 that says ok true',
      () => ({ status: 500, body: { ok: true, data: 1 } }),
      { message: 'Error del servidor (500).', status: 500 },
    ],
    [
      '404 with a null error',
      () => ({ status: 404, body: { ok: false, error: null, code: 'not_found' } }),
      { message: 'Error del servidor (404).', code: 'not_found' },
    ],
    [
      '422 with an empty error',
      () => ({ status: 422, body: { ok: false, error: '  ', code: 'validation' } }),
      { message: 'Error del servidor (422).', status: 422, code: 'validation' },
    ],
    [
      '400 with an object for error',
      () => ({ status: 400, body: { ok: false, error: { detail: 'x' } } }),
      { message: 'Error del servidor (400).', status: 400 },
    ],
    [
      '500 with a number for error',
      () => ({ status: 500, body: { ok: false, error: 42 } }),
      { message: 'Error del servidor (500).', status: 500 },
    ],
  ];

  // No row answers 401, so the refresh path stays out of these cases.
  test.each(cases)('%s fails as stated', async (_name, handler, expected) => {
    server.setHandler(handler);
    // The class has to come from the same load as the client, because a reset registry yields a
    // different `ApiError` and `toBeInstanceOf` would fail against it.
    const { AppApi, ApiError } = loadClient(base());
    const e = await failure(AppApi.config());
    expect(e).toBeInstanceOf(ApiError);
    // A partial match: a row that leaves out `code` or `status` does not check it.
    expect(e).toMatchObject(expected);
  });

  test('2xx without ok is a success, absent data stays absent', async () => {
    // Only an explicit `ok: false` turns a 2xx object into a failure, so a missing `ok` passes and
    // `meta` is still handed over.
    server.setHandler(() => ({ status: 201, body: { meta: { stale: true } } }));
    const { CatalogApi } = loadClient(base());
    await expect(CatalogApi.items()).resolves.toEqual({ data: undefined, meta: { stale: true } });
  });
});

describe('qs', () => {
  const { qs } = require('@/core/api') as ApiModule;
  test.each([
    [{ page: 1, q: '', open: false, status: undefined }, '?page=1'],
    [{}, ''],
    [{ q: '', open: false, status: null }, ''],
    [{ q: 'a b&c' }, '?q=a%20b%26c'],
    [{ after_id: 0 }, '?after_id=0'],
    [{ open: true, page: 2 }, '?open=true&page=2'],
    [{ q: 'ñandú' }, '?q=%C3%B1and%C3%BA'],
    [{ q: "-_.!~*'()" }, "?q=-_.!~*'()"],
  ])('%j gives %s', (params, expected) => {
    // The rows pin which values count as unset: empty strings, false, null and undefined are
    // dropped, while 0 and true are kept. With nothing left the result is an empty string, without
    // a lone "?".
    expect(qs(params)).toBe(expected);
  });
});

describe('wire form', () => {
  test('GET carries no body and no Content-Type; every other verb sends JSON', async () => {
    server.setHandler(() => ({ body: { ok: true, data: {} } }));
    const c = loadClient(base());
    // Puts a pair in memory, from which `rawFetch` takes the access token for the calls that
    // follow.
    await c.tokens.save('acc', 'ref');
    await c.AuthApi.me();
    await c.AuthApi.logout(null);
    await c.RequestsApi.remove(7);
    await c.RequestsApi.clearHistory();
    await c.AuthApi.updateMe({ name: 'Ana', city: undefined });
    await c.ChatApi.setStatus(3, 'closed');
    // Null fields are removed before serialising, so `status_note` does not reach the server at
    // all.
    await c.api.patch('/requests/7', { status: 'cotizada', status_note: null });
    // The zero must survive: the filter tests for null and undefined, not for falsy values, so
    // `quantity: 0` is sent while `message` is dropped.
    await c.api.post('/requests', { message: null, quantity: 0 });
    // Every call above was awaited in turn, so the record is in call order and position is enough
    // to tell the requests apart. Inserting a call above shifts these names.
    const [get, logout, del, clear, put, patch, nulls, zero] = server.seen;
    // Every authenticated verb carries the token, not only a GET.
    expect(server.seen.map((s) => s.headers.authorization)).toEqual(
      Array(server.seen.length).fill('Bearer acc'),
    );
    expect(nulls.body).toBe('{"status":"cotizada"}');
    expect(zero.body).toBe('{"quantity":0}');
    expect(get).toMatchObject({ method: 'GET', url: '/v1/auth/me', body: '' });
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers).toMatchObject({
      accept: 'application/json',
      'x-app-version': '1.0.0',
      'x-platform': 'android',
      authorization: 'Bearer acc',
    });
    // A body whose only content was null still goes out as an empty JSON object.
    expect([logout.method, logout.body]).toEqual(['POST', '{}']);
    // The verbs replace a missing body with `{}`, which is also why a DELETE carries a
    // Content-Type.
    expect([del.method, del.url, del.body]).toEqual(['DELETE', '/v1/requests/7', '{}']);
    expect(del.headers['content-type']).toBe('application/json');
    expect(JSON.parse(clear.body)).toEqual({ confirm: true });
    expect([put.method, put.body]).toEqual(['PUT', '{"name":"Ana"}']);
    expect([patch.method, patch.body]).toEqual(['PATCH', '{"status":"closed"}']);
  });

  test('public operations carry no Authorization even with a session', async () => {
    const c = loadClient(base());
    await c.tokens.save('acc', 'ref');
    await c.CatalogApi.item('product', 'a/b 1');
    await c.AuthApi.login('a@b.co', 'x', 'dev');
    // Comparing the whole list also proves that both calls reached the server. The saved token was
    // available, so its absence comes from the public option.
    expect(server.seen.map((s) => s.headers.authorization)).toEqual([undefined, undefined]);
    // The slash inside the id is escaped, otherwise it would add a path segment.
    expect(server.seen[0].url).toBe('/v1/catalog/items/product/a%2Fb%201');
  });

  test('a base URL ending in "//" is used without its slashes', async () => {
    const c = loadClient(`${base()}//`);
    expect(c.tokens).toBeDefined();
    await c.AppApi.config();
    expect(server.seen[0].url).toBe('/v1/app/config');
  });

  test('an empty base URL fails at once with no_api_url and no refresh', async () => {
    const c = loadClient('');
    // A full pair is saved so that a missing refresh token cannot be the reason no refresh
    // happens.
    await c.tokens.save('a', 'r');
    // The error is thrown before `fetch` is called and has status 0. Only a 401 leads to a
    // refresh, so it goes straight to the caller.
    const e = await failure(c.AuthApi.me());
    expect(e).toMatchObject({
      status: 0,
      code: 'no_api_url',
      message: 'La app no tiene configurada la dirección del servidor.',
    });
    expect(server.seen).toHaveLength(0);
  });
});

describe('transport failures', () => {
  test('no server listening gives the network failure', async () => {
    const c = loadClient('http://127.0.0.1:9/v1');
    // The connection is refused before the timer fires and no session has ended, which leaves the
    // network failure as the remaining case.
    const e = await failure(c.AppApi.config());
    expect(e).toMatchObject({
      status: 0,
      code: 'network',
      message: 'No hay conexión a internet o el servidor no está disponible.',
    });
  });

  describe('with a fake clock', () => {
    const realFetch = global.fetch;
    // Runs after a failed assertion too, so a fake clock or fetch cannot reach later tests that
    // talk to the real server.
    afterEach(() => {
      global.fetch = realFetch;
      jest.useRealTimers();
    });

    // A fetch whose head never arrives until it is aborted.
    const hangingFetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_ok, fail) => {
          // This is the signal of the client's own controller. The timer sets its flag before
          // aborting, so the rejection is reported as a time-out and not as a network failure.
          init?.signal?.addEventListener('abort', () => fail(new Error('aborted')));
        }),
    );

    test('no head within 15 s times out', async () => {
      // `process.nextTick` stays real, so work queued on it runs without the clock being advanced.
      jest.useFakeTimers({ doNotFake: ['nextTick'] });
      global.fetch = hangingFetch as unknown as typeof fetch;
      const c = loadClient(base());
      const p = failure(c.AppApi.config());
      // One millisecond short of the 15000 limit: the signal must still be open here, and the
      // single millisecond added below must close it.
      jest.advanceTimersByTime(14999);
      await Promise.resolve();
      expect(hangingFetch.mock.calls[0][1]?.signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await p).toMatchObject({
        status: 0,
        code: 'timeout',
        message: 'El servidor tardó demasiado en responder. Revisa tu conexión.',
      });
    });

    test('the time-out stops once the head has arrived', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick'] });
      let finishBody!: (t: string) => void;
      // Like a real body, its read fails once the exchange is aborted.
      global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => ({
        status: 200,
        // The fake response has just the two members `rawFetch` reads, `status` and `text`.
        text: () =>
          new Promise<string>((ok, no) => {
            finishBody = ok;
            init?.signal?.addEventListener('abort', () => no(new Error('aborted')));
          }),
      })) as unknown as typeof fetch;
      const c = loadClient(base());
      const p = c.AppApi.config();
      // These two turns let the fetch promise settle and `rawFetch` go on to read the body.
      // `finishBody` is assigned only by that read, so it cannot be called earlier.
      await Promise.resolve();
      await Promise.resolve();
      // Four times the limit. Had the timer not been cleared when the head arrived, it would abort
      // the body read, and the call would fail with "Error del servidor (200)." instead of
      // resolving.
      jest.advanceTimersByTime(60000);
      finishBody('{"data":{"company":"X"}}');
      await expect(p).resolves.toEqual({ data: { company: 'X' }, meta: undefined });
    });
  });
});

describe('token refresh', () => {
  // Answers 401 to any token but the current one; the refresh endpoint is scripted.
  function authServer(refresh: () => { status: number; body?: object }) {
    // Held in the closure so that `setGood` can change which token is accepted after the handler
    // is installed.
    let good = 'new-access';
    server.setHandler((req) => {
      // Tested before the token check, because the refresh call carries no Authorization header
      // and would otherwise be answered 401.
      if (req.url === '/v1/auth/refresh') {
        const r = refresh();
        return {
          status: r.status,
          body: r.body ?? { ok: false, error: 'Sesión vencida', code: 'unauthorized' },
        };
      }
      if (req.url.startsWith('/v1/auth/login'))
        return {
          status: 401,
          body: { ok: false, error: 'Credenciales inválidas', code: 'invalid_credentials' },
        };
      if (req.headers.authorization === `Bearer ${good}`)
        return { body: { ok: true, data: { user: { id: 1 } } } };
      return { status: 401, body: { ok: false, error: 'No autorizado', code: 'unauthorized' } };
    });
    return { setGood: (t: string) => (good = t) };
  }

  // Counts only refreshes that reached this server; one redirected elsewhere or failed inside a
  // fake fetch does not appear.
  const refreshes = () => server.seen.filter((s) => s.url === '/v1/auth/refresh');

  test('three concurrent 401s share one refresh and retry with the new token', async () => {
    authServer(() => ({
      status: 200,
      body: { ok: true, data: { access_token: 'new-access', refresh_token: 'new-refresh' } },
    }));
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    // All three go out with "old" and are answered 401. The first to come back starts the refresh
    // and the others wait on the same promise, so the server sees 3 calls, 1 refresh and 3
    // retries.
    const results = await Promise.all([c.AuthApi.me(), c.AuthApi.me(), c.AuthApi.me()]);
    expect(results.map((r) => r.data.user.id)).toEqual([1, 1, 1]);
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0].body)).toEqual({ refresh_token: 'ref' });
    expect(refreshes()[0].headers.authorization).toBeUndefined();
    const retried = server.seen.filter((s) => s.headers.authorization === 'Bearer new-access');
    expect(retried).toHaveLength(3);
    expect(c.store.data.get('od_access_token')).toBe('new-access');
    expect(c.store.data.get('od_refresh_token')).toBe('new-refresh');
  });

  test('a refused refresh clears both keys, runs the handler once, each call fails with its 401', async () => {
    authServer(() => ({ status: 403 }));
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    const expired = jest.fn();
    c.setSessionExpiredHandler(expired);
    const errors = await Promise.all([
      failure(c.AuthApi.me()),
      failure(c.AuthApi.me()),
      failure(c.AuthApi.me()),
    ]);
    // The refresh was refused with 403, yet each caller gets the 401 of its own call: `request`
    // rethrows the original error, not the refresh's.
    expect(errors.map((e) => [e.status, e.message])).toEqual(Array(3).fill([401, 'No autorizado']));
    expect(refreshes()).toHaveLength(1);
    // Clearing the pair and calling the handler happen inside the shared refresh, so three waiting
    // calls still give one notice.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(c.store.data.size).toBe(0);
    expect(c.tokens.hasSession()).toBe(false);
  });

  test('a refresh without connection keeps the tokens', async () => {
    server.setHandler(() => ({ status: 401, body: { ok: false, error: 'No autorizado' } }));
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    const expired = jest.fn();
    c.setSessionExpiredHandler(expired);
    // The refresh goes to a port where nothing listens.
    const realFetch = global.fetch;
    // Only the refresh is diverted; the calls themselves still reach the loopback server and get
    // their 401.
    global.fetch = ((url: string | URL | Request, init?: RequestInit) =>
      realFetch(
        String(url).endsWith('/auth/refresh') ? 'http://127.0.0.1:9/v1/auth/refresh' : url,
        init,
      )) as typeof fetch;
    try {
      const errors = await Promise.all([failure(c.AuthApi.me()), failure(c.AuthApi.me())]);
      expect(errors.map((e) => e.status)).toEqual([401, 401]);
    } finally {
      global.fetch = realFetch;
    }
    expect(refreshes()).toHaveLength(0);
    expect(expired).not.toHaveBeenCalled();
    // A failure without an answer has status 0, which does not count as a refusal. Only a 401 or
    // 403 from the refresh endpoint ends the session, so a user who is offline stays signed in.
    expect(c.store.data.get('od_refresh_token')).toBe('ref');
    expect(c.tokens.hasSession()).toBe(true);
  });

  // A refresh answer is a success only with both tokens in it.
  test.each([
    ['without data', { ok: true }],
    ['without a refresh token', { ok: true, data: { access_token: 'a2' } }],
    ['without an access token', { ok: true, data: { refresh_token: 'r2' } }],
  ])('a refresh answered %s keeps the tokens and the call fails with its 401', async (_n, body) => {
    authServer(() => ({ status: 200, body }));
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    const expired = jest.fn();
    c.setSessionExpiredHandler(expired);
    expect((await failure(c.AuthApi.me())).status).toBe(401);
    expect(refreshes()).toHaveLength(1);
    // One request means no retry: the call is repeated only after a renewed pair has been stored.
    expect(server.seen.filter((s) => s.url === '/v1/auth/me')).toHaveLength(1);
    expect([c.tokens.access, c.tokens.refresh]).toEqual(['old', 'ref']);
    expect(c.store.data.get('od_refresh_token')).toBe('ref');
    expect(expired).not.toHaveBeenCalled();
  });

  test('a refresh that cannot reach the server keeps the tokens', async () => {
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    const realFetch = global.fetch;
    global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
      // Thrown in place of an answer, so `rawFetch` turns it into a network `ApiError` and the
      // refresh counts as failed, not refused.
      if (String(url).endsWith('/auth/refresh')) throw new TypeError('fetch failed');
      return realFetch(url, init);
    }) as typeof fetch;
    server.setHandler(() => ({ status: 401, body: { ok: false, error: 'No autorizado' } }));
    try {
      await expect(c.doRefresh()).resolves.toBe(false);
      expect(c.tokens.refresh).toBe('ref');
    } finally {
      global.fetch = realFetch;
    }
  });

  test('a retried call answered 401 again fails without a second refresh', async () => {
    const auth = authServer(() => ({
      status: 200,
      body: { ok: true, data: { access_token: 'a2', refresh_token: 'r2' } },
    }));
    // The refresh succeeds and hands out "a2", but the server accepts only "never", so the retry
    // is refused as well.
    auth.setGood('never');
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    const e = await failure(c.AuthApi.me());
    expect(e.status).toBe(401);
    expect(refreshes()).toHaveLength(1);
    // The first attempt and one retry. The retry's own 401 leaves `request` directly, which is
    // what prevents an endless cycle of refreshing and retrying.
    expect(server.seen.filter((s) => s.url === '/v1/auth/me')).toHaveLength(2);
  });

  test.each([
    [
      'a public operation',
      async (c: ReturnType<typeof loadClient>) => c.AuthApi.login('a@b.co', 'x', 'd'),
    ],
    [
      'no refresh token',
      async (c: ReturnType<typeof loadClient>) => {
        // Runs after the test body has saved its pair, so this row starts with a session and drops
        // it just before the call.
        await c.tokens.clear();
        return c.AuthApi.me();
      },
    ],
  ])('401 on %s is passed through without a refresh', async (_n, call) => {
    // The scripted refresh would succeed, so one sent by mistake would show up in the count below.
    authServer(() => ({
      status: 200,
      body: { ok: true, data: { access_token: 'x', refresh_token: 'y' } },
    }));
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    const e = await failure(call(c));
    expect(e.status).toBe(401);
    expect(refreshes()).toHaveLength(0);
  });

  test('403 on an authenticated call is not retried', async () => {
    server.setHandler(() => ({
      status: 403,
      body: { ok: false, error: 'Sin permiso', code: 'forbidden' },
    }));
    const c = loadClient(base());
    await c.tokens.save('old', 'ref');
    // A 403 on an ordinary call means a lack of permission and leaves the session alone, unlike a
    // 403 on the refresh itself.
    expect(await failure(c.AdminApi.stats())).toMatchObject({
      status: 403,
      message: 'Sin permiso',
    });
    expect(refreshes()).toHaveLength(0);
  });
});

describe('errorMessage and tokens', () => {
  test.each([
    [
      'an ApiError',
      () => {
        // Required when the test runs, so the class comes from the same registry as the
        // `errorMessage` called below.
        const { ApiError } = require('@/core/api') as ApiModule;
        return new ApiError('Hola', 400);
      },
      'Hola',
    ],
    ['a plain error', () => new Error('boom'), 'boom'],
    ['an empty error', () => new Error(''), ''],
    ['a bare value', () => 42, 'Ocurrió un error inesperado.'],
    ['undefined', () => undefined, 'Ocurrió un error inesperado.'],
  ])('errorMessage of %s', (_n, make, text) => {
    const { errorMessage } = require('@/core/api') as ApiModule;
    // An Error's message is returned as it is, even when empty; the general text is only for
    // values that are not errors.
    expect(errorMessage(make())).toBe(text);
  });

  test("a sign-out's deletion and the next sign-in's pair reach the store in the order asked", async () => {
    const c = loadClient(base());
    // Required after `loadClient`, so the spy is placed on the store object this client uses.
    const { secureStore } = require('@/platform/fakes/secureStore') as FakeStore;
    // A native store may finish a later call first: deletions here are the slow ones.
    const remove = secureStore.deleteItem;
    // Each deletion waits 20 ms before the real one runs, so a save that did not queue behind it
    // would finish first.
    const slow = jest
      .spyOn(secureStore, 'deleteItem')
      .mockImplementation((key) => new Promise((ok) => setTimeout(ok, 20)).then(() => remove(key)));
    await c.tokens.save('acc-L', 'ref-L');
    // Deliberately not awaited: the deletion must still be pending when the next save begins. If
    // the two were not kept in order, it would land afterwards and wipe the new pair.
    void c.tokens.clear();
    await c.tokens.save('acc-A', 'ref-A');
    // Whatever is still on its way lands.
    await new Promise((ok) => setTimeout(ok, 60));
    slow.mockRestore();
    expect([c.store.data.get('od_access_token'), c.store.data.get('od_refresh_token')]).toEqual([
      'acc-A',
      'ref-A',
    ]);
  });

  test('load with only an access token stored gives false; store failures reach the caller', async () => {
    const c = loadClient(base());
    // Written straight to the store, past `save`, so memory can learn of it only through `load`.
    c.store.data.set('od_access_token', 'a');
    // A session needs the refresh token, so the result is false even though the access token was
    // taken into memory.
    await expect(c.tokens.load()).resolves.toBe(false);
    expect(c.tokens.access).toBe('a');
    c.store.fail = true;
    await expect(c.tokens.save('x', 'y')).rejects.toThrow();
    // The rejected write does not undo the copy in memory, so the running app goes on with the new
    // pair although it was not stored.
    expect(c.tokens.refresh).toBe('y');
  });
});
