/*
 * Crosses sign-outs, sign-ins and refreshes with answers still on their way, and checks that a
 * late answer changes nothing for whoever holds the session next. A typical test holds a reply in
 * a deferred, starts the call, moves the session on and then resolves the reply; `settle` keeps
 * the outcome so it can be examined afterwards. Two accounts with distinct tokens show whose pair
 * was sent, stored or left behind. The order of resolving and signing out is what is being tested,
 * so moving an await changes the case.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AuthApi, CatalogApi, ChatApi, RequestsApi, isSessionEnded } from '@/core/api';
import { peek, put } from '@/core/cache';
import { useAsync } from '@/core/loaders';
import type { ServiceRequest, User } from '@/core/records';
import { bridgeOnDemand } from '@/alerts/rootPush.web';
import { AuthProvider, useAuth, type PushBridge, type Session } from '@/core/session';
import { tokens } from '@/core/tokens';
import { keyValueFake } from '@/platform/fakes/keyValue';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type Route, type StubReply } from '@/test/fetchStub';

const laura: User = { id: 5, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const andres: User = { id: 6, name: 'Andrés Ruiz', email: 'andres@cliente.co', role: 'user' };
/**
 * Keyed by the address the login route receives. login() trims and lower-cases what it is given,
 * so the keys have to be in that form to be found.
 */
const accounts: Record<string, { access_token: string; refresh_token: string; user: User }> = {
  [laura.email]: { access_token: 'acc-L', refresh_token: 'ref-L', user: laura },
  [andres.email]: { access_token: 'acc-A', refresh_token: 'ref-A', user: andres },
};

let session: Session;
// What the profile tab and the home screen show of the session.
function Face() {
  const value = useAuth();
  useEffect(() => {
    session = value;
  });
  // Shows the first word of the name, so 'Laura Gómez' gives 'Hola, Laura'. Asserting on this text
  // checks what was drawn as well as the context value.
  return <Text>{value.user ? `Hola, ${value.user.name.split(' ')[0]}` : 'Iniciar sesión'}</Text>;
}

const signIn: Route = ({ body }) => ok(accounts[(body as { email: string }).email]);

/**
 * The routes of a test are spread last, so they can replace the default login and logout. The
 * configuration has no default route: that call fails, and loadConfig() absorbs it.
 */
function serve(routes: Record<string, Route>) {
  return stubFetch({ 'POST /auth/login': signIn, 'POST /auth/logout': () => ok({}), ...routes });
}

async function start(push?: PushBridge) {
  render(
    <AuthProvider push={push}>
      <Face />
    </AuthProvider>,
  );
  await waitFor(() => expect(session.ready).toBe(true));
}

/**
 * Drops the user that login() resolves to, so act gets a promise without a value. A rejected
 * sign-in would still reject here, which is why tests expecting one use `settle`.
 */
const login = (who: User) => act(() => session.login(who.email, 'x').then(() => {}));
/**
 * Resolves once the badge and the token deletion are done. The server may still not have answered,
 * so assertions about that call have to allow for it.
 */
const logout = () => act(() => session.logout());
/**
 * Reads what a reload would find, access token first. Each place is undefined once its key is
 * deleted.
 */
const stored = () => [
  secureStoreFake.data.get('od_access_token'),
  secureStoreFake.data.get('od_refresh_token'),
];
// A call as a screen makes it: the outcome is kept, never thrown at the test.
const settle = <T,>(p: Promise<T>) =>
  p.then(
    (v) => ({ value: v, error: undefined as unknown }),
    (e: unknown) => ({ value: undefined, error: e }),
  );

beforeEach(async () => {
  // The pair in `tokens` lives outside the component tree, so unmounting alone would leave the
  // last account's session to the next test.
  await tokens.clear();
});

// The answer arrives after the sign-out, or in the very turn the sign-out runs (before the
// cancellation can reach it).
const timings = [
  ['after the sign-out', false],
  ['in the turn of the sign-out', true],
] as const;

describe('a late answer signs nobody back in', () => {
  test.each(timings)('a profile save answered %s', async (_when, sameTurn) => {
    const saved = deferred<StubReply>();
    const f = serve({ 'PUT /auth/me': () => saved.promise });
    await start();
    await login(laura);
    // The screen took setUser when the save was pressed.
    const { setUser } = session;
    // The `then` that sets the user is inside `settle`, so an error in the outcome also proves
    // that this step did not run.
    const save = settle(
      AuthApi.updateMe({ name: 'Laura Beatriz' }).then(({ data }) => setUser(data.user)),
    );
    const answer = () => saved.resolve(ok({ user: { ...laura, name: 'Laura Beatriz' } }));
    // Resolved with no await before the sign-out, so the reply is ready but its handlers have not
    // run when logout() moves the session on. Cancelling comes too late here, and the session
    // check has to stop the answer.
    if (sameTurn) answer();
    await logout();
    if (!sameTurn) answer();
    const { error } = await save;
    expect(isSessionEnded(error)).toBe(true);
    // Even called by hand, the ended session's setUser changes nothing.
    act(() => setUser(laura));

    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(session.user).toBeNull();
    expect(tokens.hasSession()).toBe(false);
    expect(stored()).toEqual([undefined, undefined]);
    // Ignoring the answer is not enough: the request itself must have been cancelled, in both
    // timings. The second argument of the fetch call carries the signal.
    const put = f.fn.mock.calls.find(([, init]) => init?.method === 'PUT')!;
    expect(put[1]!.signal!.aborted).toBe(true);
  });
});

describe('a call of an ended session is never replayed as the next user', () => {
  test.each(timings)('a save refused with 401 %s', async (_when, sameTurn) => {
    const saved = deferred<StubReply>();
    // The refresh would succeed if it were asked for. A wrong replay would then show itself by
    // storing acc-A2 and sending the save a second time.
    const f = serve({
      'PUT /auth/me': () => saved.promise,
      'POST /auth/refresh': () => ok({ access_token: 'acc-A2', refresh_token: 'ref-A2' }),
    });
    await start();
    await login(laura);
    const save = settle(AuthApi.updateMe({ name: 'Laura Beatriz', city: 'Cali' }));
    // In this timing the 401 is ready before the sign-out. In the other it arrives when the second
    // account's pair is already in use, so refreshing at that point would spend the wrong refresh
    // token.
    if (sameTurn) saved.resolve(fail(401));
    await logout();
    await login(andres);
    if (!sameTurn) saved.resolve(fail(401));
    expect(isSessionEnded((await save).error)).toBe(true);

    expect(screen.getByText('Hola, Andrés')).toBeTruthy();
    expect(stored()).toEqual(['acc-A', 'ref-A']);
    // The server got Laura's save once, with Laura's token, and nothing on Andrés's behalf.
    expect(f.calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
    // Together with the single call above this shows that the save went out under its own account
    // and was not repeated with acc-A.
    expect(f.calls.find((c) => c.method === 'PUT')!.headers.Authorization).toBe('Bearer acc-L');
    expect(f.paths()).not.toContain('POST /auth/refresh');
  });
});

describe('a refresh in flight at sign-out', () => {
  // Laura's token has expired: her list call is refused and its refresh is held.
  function heldRefresh() {
    const refresh = deferred<StubReply>();
    let refreshes = 0;
    // The list accepts only the second account's token, so the first account's call needs the
    // refresh that is being held. The logout is refused as well, which makes the background
    // sign-out try a refresh of its own.
    const f = serve({
      'GET /requests': ({ headers }) =>
        headers.Authorization === 'Bearer acc-A' ? ok([{ id: 60 }]) : fail(401),
      // The first is the held one; the sign-out's own retry is refused.
      'POST /auth/refresh': () => (++refreshes === 1 ? refresh.promise : fail(401)),
      'POST /auth/logout': () => fail(401),
    });
    return { f, refresh };
  }

  // `then` names who holds the session at the end. With sameTurn the refresh is resolved just
  // before the sign-out, otherwise after the sign-out and any new sign-in.
  test.each([
    { answer: 'renewed', then: 'signed out', sameTurn: false },
    { answer: 'renewed', then: 'signed out', sameTurn: true },
    { answer: 'renewed', then: 'Andrés signed in', sameTurn: false },
    { answer: 'refused', then: 'signed out', sameTurn: false },
    { answer: 'refused', then: 'Andrés signed in', sameTurn: false },
    { answer: 'refused', then: 'Andrés signed in', sameTurn: true },
  ])('answered $answer, then $then (same turn: $sameTurn)', async ({ answer, then, sameTurn }) => {
    const { f, refresh } = heldRefresh();
    await start();
    await login(laura);
    const list = settle(RequestsApi.list());
    // Waits until the refresh has been sent. Signing out earlier would meet the first list call in
    // flight, which is a different case.
    await waitFor(() => expect(f.paths()).toContain('POST /auth/refresh'));
    const settleRefresh = () =>
      refresh.resolve(
        answer === 'renewed' ? ok({ access_token: 'acc-L2', refresh_token: 'ref-L2' }) : fail(401),
      );
    if (sameTurn) settleRefresh();
    await logout();
    const andresIn = then === 'Andrés signed in';
    if (andresIn) await login(andres);
    // Inside act, so whatever the late refresh sets off has run before the session is examined.
    if (!sameTurn) await act(async () => settleRefresh());
    expect(isSessionEnded((await list).error)).toBe(true);

    // What a reload would open: nobody's pair, or Andrés's own.
    expect(stored()).toEqual(andresIn ? ['acc-A', 'ref-A'] : [undefined, undefined]);
    expect(screen.getByText(andresIn ? 'Hola, Andrés' : 'Iniciar sesión')).toBeTruthy();
    // The second account's list is answered with acc-A, so the leftover refresh neither blocks the
    // new session nor changes its token. This is the second of the two calls counted below.
    if (andresIn) {
      const { value } = await settle(RequestsApi.list());
      expect(value?.data).toEqual([{ id: 60 }]);
    }
    // Laura's list was sent once and never again for anyone.
    expect(f.calls.filter((c) => c.path === '/requests')).toHaveLength(andresIn ? 2 : 1);
  });

  test('the sign-out tells the server with the pair it held, renewed once when expired, and waits for neither', async () => {
    let refreshes = 0;
    // Accepts only the renewed token. The first logout with acc-L gets a 401, the refresh returns
    // acc-L2, and the repeat succeeds, which gives the sequence expected below.
    const f = serve({
      'POST /auth/logout': ({ headers }) =>
        headers.Authorization === 'Bearer acc-L2' ? ok({}) : fail(401),
      'POST /auth/refresh': () => {
        refreshes += 1;
        return ok({ access_token: 'acc-L2', refresh_token: 'ref-L2' });
      },
    });
    await start();
    await login(laura);
    await logout();
    // Told in the background: the sign-out itself did not wait for it.
    await waitFor(() =>
      expect(f.paths().filter((p) => p !== 'GET /app/config')).toEqual([
        'POST /auth/login',
        'POST /auth/logout',
        'POST /auth/refresh',
        'POST /auth/logout',
      ]),
    );
    // A single renewal: the repeated logout must not start another round of refresh and retry.
    expect(refreshes).toBe(1);
    // The renewed pair served the sign-out only.
    expect(stored()).toEqual([undefined, undefined]);
    expect(tokens.hasSession()).toBe(false);
  });
});

test('a sign-out whose server call is held ends at once, and a sign-in right after is kept', async () => {
  // Held across the sign-out and the next sign-in. If logout() waited for the server, the test
  // would stop at the sign-out, because the reply is resolved only at the end.
  const told = deferred<StubReply>();
  const f = serve({ 'POST /auth/logout': () => told.promise });
  await start();
  await login(laura);
  await logout();
  expect(screen.getByText('Iniciar sesión')).toBeTruthy();
  await login(andres);
  // The refusal belongs to the first account's call. Treated as an expiry of the current session,
  // it would sign the second account out.
  await act(async () => told.resolve(fail(401)));
  expect(screen.getByText('Hola, Andrés')).toBeTruthy();
  expect(stored()).toEqual(['acc-A', 'ref-A']);
  expect(f.calls.find((c) => c.path === '/auth/logout')!.headers.Authorization).toBe(
    'Bearer acc-L',
  );
});

describe('leftovers of an ended session', () => {
  // A screen that stays while the session changes under it (a request page, say).
  function Requests() {
    // The key is stored without the public option, so the entry counts as private and must not
    // survive a sign-out.
    const list = useAsync(() => RequestsApi.list().then((r) => r.data), [], {
      cacheKey: 'u:req:5',
    });
    // Three distinct texts: loading, the error message, or the number of rows. An ended call
    // reported as an error would therefore be visible on the screen.
    return (
      <Text>{list.loading ? 'cargando' : (list.error ?? `filas ${list.data?.length ?? 0}`)}</Text>
    );
  }
  // Opened once someone has signed in, and kept open.
  function Opened() {
    const { user } = useAuth();
    const [open, setOpen] = useState(false);
    // Sets state while rendering, which React allows when guarded: once `open` is true the
    // condition fails. It is not set back, so the list stays mounted after the user is gone.
    if (user && !open) setOpen(true);
    return open ? <Requests /> : null;
  }

  test('a list held at sign-out neither shows an error nor writes the private cache', async () => {
    const rows = deferred<StubReply>();
    const removal = deferred<StubReply>();
    serve({
      'GET /requests': () => rows.promise,
      'DELETE /chat/conversations/3': () => removal.promise,
    });
    render(
      <AuthProvider>
        <Face />
        <Opened />
      </AuthProvider>,
    );
    await waitFor(() => expect(session.ready).toBe(true));
    await login(laura);
    expect(screen.getByText('cargando')).toBeTruthy();
    // A second call in flight, one that writes. Its caller sees the session-ended error directly,
    // while the list has to absorb it.
    const removed = settle(ChatApi.remove(3));
    await logout();
    await act(async () => {
      rows.resolve(ok([{ id: 1 } as ServiceRequest]));
      removal.resolve(ok({}));
    });
    expect(isSessionEnded((await removed).error)).toBe(true);
    // Zero rows means that loading has ended, no error is shown and the late row was not taken in.
    expect(screen.getByText('filas 0')).toBeTruthy();
    expect(peek('u:req:5')).toBeUndefined();
  });

  test('private loads asked to persist leave nothing in memory or on the device after a sign-out', async () => {
    serve({
      'GET /requests': () => ok([{ id: 1 } as ServiceRequest]),
      'GET /catalog/items': () => ok([{ id: 9 }], {}),
    });
    function Loads() {
      // Asks to persist without being public. The catalogue below asks for both, so the difference
      // between them on the device comes from the public flag.
      const mine = useAsync(() => RequestsApi.list().then((r) => r.data), [], {
        cacheKey: 'u:req:5',
        persist: true,
      });
      useAsync(() => CatalogApi.items(), [], { cacheKey: 'catalog', public: true, persist: true });
      return <Text>{`filas ${mine.data?.length ?? 0}`}</Text>;
    }
    await start();
    await login(laura);
    // A separate tree outside the provider, so the loads do not depend on its context. `screen`
    // now refers to this render, which is why the text is looked up after it.
    render(<Loads />);
    await screen.findByText('filas 1');
    // The write to the device follows the load, so it is waited for. Without this the key list
    // below could be read before the catalogue had been saved.
    await waitFor(() => expect(keyValueFake.data.has('odcache:v1:catalog')).toBe(true));
    // Shows that the private rows really were in memory, so their absence after the sign-out is
    // due to the sign-out.
    expect(peek('u:req:5')).toEqual([{ id: 1 }]);
    await logout();
    expect(peek('u:req:5')).toBeUndefined();
    // Whatever the user opened, the device keeps the public catalogue only.
    expect([...keyValueFake.data.keys()]).toEqual(['odcache:v1:catalog']);
    // Signing in as someone else must not bring the entry back, from memory or from the device.
    await login(andres);
    expect(peek('u:req:5')).toBeUndefined();
  });
});

describe('push registration', () => {
  const pushFrom = (register: () => Promise<string | null>): PushBridge => ({
    register,
    resetBadge: async () => {},
  });
  // The bodies in call order. An empty object means that no push token was held at that sign-out.
  const logoutBody = (f: ReturnType<typeof serve>) =>
    f.calls.filter((c) => c.path === '/auth/logout').map((c) => c.body);

  test('an account deletion forgets the registration', async () => {
    const f = serve({});
    await start(pushFrom(async () => 'push-L'));
    await login(laura);
    await waitFor(() => expect(session.user).toEqual(laura));
    // Takes the path of a deleted account: replaceUser() ends the session and drops the push token
    // without calling the server.
    act(() => session.setUser(null));
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(tokens.hasSession()).toBe(false);
    // Used here to reveal the push token still held. Had the deletion kept the registration, this
    // body would carry push-L.
    await logout();
    expect(logoutBody(f)).toEqual([{}]);
  });

  test('a registration that settles after sign-out is not kept for the next account', async () => {
    const laurasPush = deferred<string | null>();
    // Handed out one per sign-in: the first account's registration stays pending, the second gets
    // null. Any token in a later body could only be the late one.
    const registrations = [() => laurasPush.promise, async () => null];
    const f = serve({});
    await start(pushFrom(() => registrations.shift()!()));
    await login(laura);
    await logout();
    await login(andres);
    // registerPush() noted the first account's session when it asked. That session is no longer
    // current, so the token is dropped and the second logout body stays empty.
    await act(async () => laurasPush.resolve('push-L'));
    await logout();
    expect(logoutBody(f)).toEqual([{}, {}]);
  });

  test('push code that arrives after sign-out and the next sign-in keeps only the new token', async () => {
    const code = deferred<{ pushBridge: PushBridge }>();
    // Tokens go out in the order register() is really called. Both calls wait for the code, so the
    // first account's request takes push-L and the second's takes push-A; only the latter belongs
    // to the current session.
    const tokensIssued = ['push-L', 'push-A'];
    const f = serve({});
    await start(bridgeOnDemand(() => code.promise));
    await login(laura);
    await logout();
    await login(andres);
    await act(async () => code.resolve({ pushBridge: pushFrom(async () => tokensIssued.shift()!) }));
    await logout();
    expect(logoutBody(f)).toEqual([{}, { push_token: 'push-A' }]);
  });
});

describe('sign-ins and expiries that cross', () => {
  test.each([
    ['a newer sign-in', 'Hola, Andrés', ['acc-A', 'ref-A']],
    ['a sign-out', 'Iniciar sesión', [undefined, undefined]],
  ])("Laura's sign-in answered after %s is dropped", async (_, face, pair) => {
    const laurasAnswer = deferred<StubReply>();
    // Only the first account's login is held. The other address is answered at once by the usual
    // route, so the newer sign-in can overtake the older one.
    serve({
      'POST /auth/login': (init) =>
        (init.body as { email: string }).email === laura.email
          ? laurasAnswer.promise
          : signIn(init),
    });
    await start();
    // Not awaited, since its reply comes last. login() notes the session before it calls the
    // server, and complete() compares against that note.
    const late = settle(session.login(laura.email, 'x'));
    // Either step moves the session on, the sign-out too, although nobody is signed in yet. That
    // is enough for complete() to reject the late answer before it saves a pair.
    if (face === 'Hola, Andrés') await login(andres);
    else await logout();
    await act(async () => laurasAnswer.resolve(ok(accounts[laura.email])));
    expect(isSessionEnded((await late).error)).toBe(true);
    expect(screen.getByText(face)).toBeTruthy();
    expect(stored()).toEqual(pair);
  });

  // Laura signed in; her next call is refused, and so is its refresh.
  async function lauraWhoseRefreshIsRefused() {
    serve({
      'GET /requests': () => fail(401),
      'POST /auth/refresh': () => fail(401),
    });
    await start();
    await login(laura);
  }

  test('a sign-in drops what the expired account left in memory', async () => {
    await lauraWhoseRefreshIsRefused();
    // Added after the login, because the sign-in itself would have dropped it.
    put('u:req:5', [{ id: 1 }]);
    // The list gets a 401 and so does its refresh, which ends the session. `settle` keeps that
    // error from failing the test.
    await act(async () => void (await settle(RequestsApi.list())));
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    await login(andres);
    expect(peek('u:req:5')).toBeUndefined();
  });

  test("Laura's refused refresh, still deleting her pair when Andrés signs in, never shows him signed out", async () => {
    await lauraWhoseRefreshIsRefused();
    // Makes the store's calls wait until they are released, so the deletion of the old pair can be
    // stretched across the next sign-in.
    let release = secureStoreFake.hold();
    const list = settle(RequestsApi.list());
    // The memory copy goes before the store has finished deleting. From here the first account is
    // out of use although its refresh token is still in the store.
    await waitFor(() => expect(tokens.hasSession()).toBe(false));
    const andresIn = settle(session.login(andres.email, 'x'));
    // The new access token is in memory ahead of its write, so the two accounts overlap: one pair
    // in use, the other still being removed.
    await waitFor(() => expect(tokens.access).toBe('acc-A'));
    // Laura's pair is deleted, one call at a time; Andrés's is still on its way to the store.
    while (secureStoreFake.data.has('od_refresh_token')) {
      await act(async () => {
        // Lets the waiting call through and holds the next one straight away, so the deletion
        // advances a step at a time until the old refresh token is gone.
        release();
        release = secureStoreFake.hold();
      });
    }
    // complete() sets the user only after the save, which is still held here. An expiry handler
    // fired by the old deletion would therefore show as the signed-out text at this point.
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    await act(async () => release());
    expect((await andresIn).error).toBeUndefined();
    // Waits for the first account's call to finish as well, so the checks below come after its
    // last chance to touch the session.
    await list;
    expect(screen.getByText('Hola, Andrés')).toBeTruthy();
    expect(stored()).toEqual(['acc-A', 'ref-A']);
  });
});
