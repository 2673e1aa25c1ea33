/*
 * Mounts AuthProvider over a stubbed fetch and a fake secure store, then checks the user, the
 * flags and the stored pair through start-up, recheck, sign-in and sign-out. A probe component
 * copies the context value into a module variable after each commit, so tests call the session's
 * methods and read its state from outside the tree. Routes are stubbed before rendering, because
 * start-up calls the server from an effect of the first commit. Calls that change state run inside
 * act, so the variable is up to date when the assertions read it.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as api from '@/core/api';
import { peek, put } from '@/core/cache';
import { AuthProvider, useAuth, type PushBridge, type Session } from '@/core/session';
import { tokens } from '@/core/tokens';
import { deviceFake } from '@/platform/fakes/device';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { freshCache } from '@/test/freshCache';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and
// requires its module itself. The provider and this file then share one cache, which is why `peek`
// sees what the provider stored or dropped.
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);

const user = { id: 5, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' as const };
const authResult = { access_token: 'acc-2', refresh_token: 'ref-2', user };

/**
 * Outlives each test. Rendering a new provider overwrites it before start() first reads it, so the
 * `ready` of an earlier test is not mistaken for this one's.
 */
let session: Session;
function Probe() {
  const value = useAuth();
  // No dependency list: the copy is made after every commit of the probe, so each change of the
  // context value reaches `session`.
  useEffect(() => {
    session = value;
  });
  return null;
}

/**
 * `ready` turns true once the stored pair is settled, whatever the configuration call is doing.
 * Tests that read `config` therefore wait for it separately.
 */
async function start(push?: PushBridge) {
  const view = render(
    <AuthProvider push={push}>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(session.ready).toBe(true));
  return view;
}

/**
 * Writes to the fake's map directly, past `tokens`, so the pair is found by tokens.load() as at a
 * launch. It has to run before the provider is rendered.
 */
async function storeSession() {
  secureStoreFake.data.set('od_access_token', 'acc-1');
  secureStoreFake.data.set('od_refresh_token', 'ref-1');
}

// `tokens` is a module object whose memory copy survives from test to test, so the pair is cleared
// through it rather than in the fake store alone.
beforeEach(async () => {
  freshCache();
  await tokens.clear();
});

describe('start-up', () => {
  test('no stored refresh token: no me call, signed out at once', async () => {
    const f = stubFetch({ 'GET /app/config': () => ok({ company: 'Ondravia' }) });
    await start();
    expect(session.user).toBeNull();
    // The exact list matters: the configuration is asked for without a session, while
    // checkStored(), and with it the me call, runs only when tokens.load() finds a pair.
    expect(f.paths()).toEqual(['GET /app/config']);
    await waitFor(() => expect(session.config).toEqual({ company: 'Ondravia' }));
  });

  // A browser's store answers at once: with nothing in it, the screens are drawn in the
  // first commit; a stored pair still waits for its check, as a phone's store always does.
  test.each([
    { store: 'a browser, nothing stored', readsAtOnce: true, stored: false, readyAtFirst: true },
    { store: 'a browser, a session stored', readsAtOnce: true, stored: true, readyAtFirst: false },
    { store: 'a phone, nothing stored', readsAtOnce: false, stored: false, readyAtFirst: false },
  ])(
    '$store: ready at the first draw: $readyAtFirst',
    async ({ readsAtOnce, stored, readyAtFirst }) => {
      // Set before rendering, because the initial value of `ready` comes from
      // tokens.noneStoredNow() during the very first render.
      secureStoreFake.readsAtOnce = readsAtOnce;
      if (stored) await storeSession();
      // Holding the me answer keeps the stored case unsettled while the first draw is examined. In
      // the cases with nothing stored no call waits for it.
      const held = deferred<StubReply>();
      stubFetch({ 'GET /app/config': () => ok({}), 'GET /auth/me': () => held.promise });
      const firstDraws: boolean[] = [];
      function First() {
        // Recorded in the render body rather than in an effect, so index 0 is the value of the
        // first draw, before start-up has run.
        firstDraws.push(useAuth().ready);
        return null;
      }
      render(
        <AuthProvider>
          <First />
          <Probe />
        </AuthProvider>,
      );
      expect(firstDraws[0]).toBe(readyAtFirst);
      await act(async () => held.resolve(ok({ user })));
      await waitFor(() => expect(session.ready).toBe(true));
      expect(session.user).toEqual(stored ? user : null);
    },
  );

  test('stored session without connection: signed out, tokens kept, the session unchecked', async () => {
    await storeSession();
    // With no route stubbed the calls fail as they do without a connection. That is no refusal:
    // refusedAtStart() returns false, the pair stays, and `unchecked` becomes true because
    // tokens.hasSession() still holds.
    stubFetch({});
    await start();
    expect(session.user).toBeNull();
    expect(session.unchecked).toBe(true);
    expect(session.config).toBeNull();
    expect(secureStoreFake.data.get('od_refresh_token')).toBe('ref-1');
  });

  test('me answered 403: tokens cleared, signed out', async () => {
    await storeSession();
    // A 403 counts as a refusal by itself, with no refresh needed to confirm it, so checkStored()
    // clears both stored tokens.
    stubFetch({ 'GET /auth/me': () => fail(403, 'Cuenta bloqueada') });
    await start();
    expect(session.user).toBeNull();
    expect(secureStoreFake.data.size).toBe(0);
  });

  test('me answered 401 then a good refresh: signed in with the new tokens', async () => {
    await storeSession();
    const register = jest.fn(async () => 'push-1');
    // The me route answers by token: the stored acc-1 gets a 401, and the repeat with acc-2 gets
    // the user. A repeat sent with the old token would fail again.
    const f = stubFetch({
      'GET /auth/me': ({ headers }) =>
        headers.Authorization === 'Bearer acc-2' ? ok({ user }) : fail(401),
      'POST /auth/refresh': () => ok({ access_token: 'acc-2', refresh_token: 'ref-2' }),
    });
    await start({ register, resetBadge: jest.fn(async () => {}) });
    expect(session.user).toEqual(user);
    expect(secureStoreFake.data.get('od_refresh_token')).toBe('ref-2');
    // The configuration call is filtered out because it runs beside the check, and its place among
    // these three is not part of the rule.
    expect(f.paths().filter((p) => p !== 'GET /app/config')).toEqual([
      'GET /auth/me',
      'POST /auth/refresh',
      'GET /auth/me',
    ]);
    // Push registration follows a check that succeeded. The first 401 is settled inside the me
    // call, so it does not cause a second registration.
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('start-up whose me answers 401', () => {
  // Settles neither way, so only the client's own time limit can end the refresh. This is the
  // reason for the fake clock below.
  const hang = () => new Promise<never>(() => {});
  // Only a refusal by the server ends the stored session; a blip keeps it for the next launch.
  test.each([
    { name: '503', refresh: () => fail(503, 'Mantenimiento'), kept: true },
    { name: 'time-out', refresh: hang, kept: true },
    { name: 'no connection', refresh: undefined, kept: true },
    { name: '401', refresh: () => fail(401), kept: false },
    { name: '403', refresh: () => fail(403), kept: false },
    {
      name: 'renewed, me still 401',
      // The refresh replaces ref-1 with ref-2, so when me still answers 401 the refresh token
      // differs from the one noted before the check, and refusedAtStart() returns true. After a
      // 503 it is still ref-1, and the pair is kept.
      refresh: () => ok({ access_token: 'acc-2', refresh_token: 'ref-2' }),
      kept: false,
    },
  ])('refresh $name: tokens kept $kept', async ({ refresh, kept }) => {
    // Timers are faked so the hung refresh can time out without a real wait. process.nextTick
    // stays real, so work queued through it still runs.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      await storeSession();
      const f = stubFetch({
        'GET /auth/me': () => fail(401),
        ...(refresh ? { 'POST /auth/refresh': refresh } : {}),
      });
      const view = render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      // Moves the clock far enough for the hung refresh to give up. `ready` is set only when the
      // check has settled, so a shorter advance could leave it false in that case.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(15000);
      });
      expect(f.paths()).toContain('POST /auth/refresh');
      expect(session.ready).toBe(true);
      expect(session.user).toBeNull();
      expect(secureStoreFake.data.get('od_access_token')).toBe(kept ? 'acc-1' : undefined);
      expect(secureStoreFake.data.get('od_refresh_token')).toBe(kept ? 'ref-1' : undefined);
      // Unmounted before the next launch is rendered: the cleanup sets the session handlers to
      // null, and if it ran later it would remove those of the new provider.
      view.unmount();

      // The next launch, with a connection: a kept session comes back, a refused one does not.
      stubFetch({ 'GET /auth/me': () => ok({ user }) });
      render(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
      // The me call is answered at once this time, so advancing by nothing is enough to let the
      // pending promises and timers run.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(session.ready).toBe(true);
      expect(session.user).toEqual(kept ? user : null);
    } finally {
      // Lets the refresh slot empty itself before the clock goes back.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      jest.useRealTimers();
    }
  });
});

describe('a stored session that got no answer', () => {
  const other = { id: 8, name: 'Andrés Ruiz', email: 'andres@cliente.co', role: 'user' as const };

  // Starts offline with a stored pair; `me` then answers what the test hands it.
  async function startUnchecked() {
    await storeSession();
    const me = { current: deferred<StubReply>() };
    const f = stubFetch({});
    await start();
    expect(session.unchecked).toBe(true);
    // The second stub replaces the empty one after start-up has failed. From here the server can
    // be reached, but me stays held until the test resolves it.
    stubFetch({
      'GET /auth/me': () => me.current.promise,
      'POST /auth/login': () => ok({ ...authResult, user: other }),
      'GET /app/config': () => ok({ company: 'Ondravia' }),
    });
    return { me, f };
  }

  // The 503 leaves the pair and `unchecked` in place, so the user can try again. The 403 clears
  // the pair, and with nothing left to check `unchecked` turns false although nobody is signed in.
  test.each([
    { name: 'with the user', answer: () => ok({ user }), user, unchecked: false, stored: 'ref-1' },
    { name: '503', answer: () => fail(503), user: null, unchecked: true, stored: 'ref-1' },
    { name: '403', answer: () => fail(403), user: null, unchecked: false, stored: undefined },
  ])('recheck answered $name: unchecked $unchecked', async (c) => {
    const { me } = await startUnchecked();
    let done!: Promise<void>;
    // Only starts the recheck. Awaiting it here would never end, since the me answer is resolved
    // in the next step.
    act(() => {
      done = session.recheck();
    });
    await act(async () => {
      me.current.resolve(c.answer());
      await done;
    });
    expect(session.user).toEqual(c.user);
    expect(session.unchecked).toBe(c.unchecked);
    expect(secureStoreFake.data.get('od_refresh_token')).toBe(c.stored);
    // A missing configuration is asked for again with the session.
    await waitFor(() => expect(session.config).toEqual({ company: 'Ondravia' }));
  });

  // These functions read `session` when they are called. The table is built before any provider
  // exists, so a method taken from it here would fail.
  test.each([
    { between: 'sign-out', act: () => session.logout(), user: null },
    {
      between: 'sign-in of another account',
      act: () => session.login('andres@cliente.co', 'x'),
      user: other,
    },
  ])('a recheck answered after a $between changes nothing', async (c) => {
    const { me } = await startUnchecked();
    let done!: Promise<void>;
    act(() => {
      done = session.recheck();
    });
    await act(async () => {
      await c.act();
    });
    expect(session.unchecked).toBe(false);
    // checkStored() noted its session before calling me, and the step in between moved the session
    // on. The late answer fails isCurrent() and returns without touching the user, while `done`
    // still resolves instead of rejecting.
    await act(async () => {
      me.current.resolve(ok({ user }));
      await done;
    });
    expect(session.user).toEqual(c.user);
    expect(session.unchecked).toBe(false);
  });

  test('the last configuration answered stands in when the next start gets none', async () => {
    stubFetch({
      'GET /app/config': () => ok({ company: 'Ondravia S.A.', phone: '+576015550100' }),
    });
    const view = await start();
    await waitFor(() => expect(session.config?.company).toBe('Ondravia S.A.'));
    // The state goes with the provider. The next one starts with a null configuration and gets no
    // answer, so the phone number can only come from the copy loadConfig() saved.
    view.unmount();
    stubFetch({});
    await start();
    await waitFor(() => expect(session.config?.phone).toBe('+576015550100'));
  });
});

describe('sign-in and sign-out', () => {
  test('login trims and lower-cases the e-mail, keeps the password, sends the device', async () => {
    // With neither name known, deviceName() gives 'android', the value expected in the body below.
    // The verify-email test expects the name built from both parts.
    deviceFake.manufacturer = null;
    deviceFake.modelName = null;
    const f = stubFetch({ 'POST /auth/login': () => ok(authResult) });
    await start();
    await act(async () => {
      await session.login('  Laura@Cliente.CO ', ' Clave Con Espacios ');
    });
    const login = f.calls.find((c) => c.path === '/auth/login')!;
    expect(login.body).toEqual({
      email: 'laura@cliente.co',
      password: ' Clave Con Espacios ',
      device: 'android',
    });
    expect(session.user).toEqual(user);
    expect(secureStoreFake.data.get('od_access_token')).toBe('acc-2');
  });

  test('register sends the e-mail clean and the platform without signing in; verifyEmail signs in with the device', async () => {
    const pending = { verification_id: 41, email: 'laura@cliente.co', resend_in: 60 };
    const f = stubFetch({
      'POST /auth/register': () => ok(pending),
      'POST /auth/verify-email': () => ok(authResult),
    });
    await start();
    let answer: unknown;
    await act(async () => {
      answer = await session.register({
        name: 'Laura',
        email: '  Laura@Cliente.CO ',
        password: 'x',
      });
    });
    expect(answer).toEqual(pending);
    expect(f.calls.find((c) => c.path === '/auth/register')!.body).toEqual({
      name: 'Laura',
      email: 'laura@cliente.co',
      password: 'x',
      platform: 'android',
    });
    // Registering returns a pending verification and does not go through complete(), so there is
    // no user and no pair until the code is accepted.
    expect(session.user).toBeNull();
    expect(secureStoreFake.data.size).toBe(0);

    await act(async () => {
      await session.verifyEmail(41, '123456');
    });
    expect(f.calls.find((c) => c.path === '/auth/verify-email')!.body).toEqual({
      verification_id: 41,
      code: '123456',
      device: 'Samsung Galaxy A54',
    });
    expect(session.user).toEqual(user);
    expect(secureStoreFake.data.get('od_access_token')).toBe('acc-2');
    expect(secureStoreFake.data.get('od_refresh_token')).toBe('ref-2');
  });

  test('a failed login leaves tokens and user untouched', async () => {
    stubFetch({ 'POST /auth/login': () => fail(401, 'Credenciales inválidas') });
    await start();
    // Not wrapped in act: the rejection comes from the server call, before complete() could move
    // the session, save tokens or set a user.
    await expect(session.login('a@b.co', 'x')).rejects.toMatchObject({
      status: 401,
      message: 'Credenciales inválidas',
    });
    expect(session.user).toBeNull();
    expect(secureStoreFake.data.size).toBe(0);
  });

  test('logout sends the push token, resets the badge, drops private entries and ends signed out', async () => {
    // Shared by the logout route and the badge reset, so it records which of the two was reached
    // first.
    const order: string[] = [];
    const push: PushBridge = {
      register: async () => 'push-1',
      resetBadge: async () => {
        order.push('badge');
      },
    };
    const f = stubFetch({
      'POST /auth/login': () => ok(authResult),
      'POST /auth/logout': () => {
        order.push('server');
        return ok({});
      },
    });
    await start(push);
    await act(async () => {
      await session.login('laura@cliente.co', 'x');
    });
    // One private and one public entry: signing out drops the first and keeps the second. They are
    // added after the login because a sign-in drops private entries too.
    put('u:conv:5:open:', [1]);
    put('catalog', { data: [] }, { public: true });
    await act(async () => {
      await session.logout();
    });
    // logout() starts the server call before it resets the badge, but waits only for the badge and
    // the deletion of the tokens.
    expect(order).toEqual(['server', 'badge']);
    expect(f.calls.find((c) => c.path === '/auth/logout')!.body).toEqual({ push_token: 'push-1' });
    expect(session.user).toBeNull();
    expect(secureStoreFake.data.size).toBe(0);
    expect(peek('u:conv:5:open:')).toBeUndefined();
    expect(peek('catalog')).toEqual({ data: [] });
  });

  test('logout without connection still resets the badge and signs out; no push token sends {}', async () => {
    const resetBadge = jest.fn(async () => {});
    // No logout route, so that call fails. logout() swallows the failure and carries on with the
    // badge and the tokens.
    const f = stubFetch({ 'POST /auth/login': () => ok(authResult) });
    await start({ register: async () => null, resetBadge });
    await act(async () => {
      await session.login('laura@cliente.co', 'x');
    });
    await act(async () => {
      await session.logout();
    });
    // The attempt is recorded although it failed. Its body is empty because register() resolved to
    // null, so no push token was kept.
    expect(f.calls.find((c) => c.path === '/auth/logout')!.body).toEqual({});
    expect(resetBadge).toHaveBeenCalledTimes(1);
    expect(session.user).toBeNull();
    expect(tokens.hasSession()).toBe(false);
  });

  test('a refused refresh only forgets the user', async () => {
    const resetBadge = jest.fn(async () => {});
    const f = stubFetch({
      'POST /auth/login': () => ok(authResult),
      'GET /auth/me': () => fail(401),
      'POST /auth/refresh': () => fail(401),
    });
    await start({ register: async () => null, resetBadge });
    await act(async () => {
      await session.login('laura@cliente.co', 'x');
    });
    await act(async () => {
      // refreshUser() passes the failure on to its caller, and unhandled it would fail the test.
      // The user is forgotten by the session-expired handler, not by this catch.
      await session.refreshUser().catch(() => {});
    });
    expect(session.user).toBeNull();
    // The expiry handler sets state and nothing else. Going through logout() instead would reset
    // the badge and call the server with a pair it has already refused.
    expect(resetBadge).not.toHaveBeenCalled();
    expect(f.paths()).not.toContain('POST /auth/logout');
  });
});

test('the session-expired handler goes with the session owner', async () => {
  // The spy still calls the real function. It is installed before rendering because the provider
  // registers its handler in a mount effect.
  const install = jest.spyOn(api, 'setSessionExpiredHandler');
  stubFetch({});
  const view = await start();
  expect(install).toHaveBeenLastCalledWith(expect.any(Function));
  view.unmount();
  // The cleanup passes null, so an expiry after the unmount cannot set state on a provider that is
  // gone.
  expect(install).toHaveBeenLastCalledWith(null);
  install.mockRestore();
});

test('useAuth outside a provider is a programming error', () => {
  // React logs an error thrown while rendering. Silencing the console keeps this expected one out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth debe usarse dentro de AuthProvider');
});
