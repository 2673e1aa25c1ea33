/*
 * Plays two browser tabs over one fake store: this tab is the app's own provider, API calls and
 * tokens, while the other is nothing but writes made straight into the store's map. Laura signs in
 * through a stubbed server, the stored pair changes behind this tab's back, and then a store
 * notice, a refused call or a sign-out makes the tab deal with it. What is checked is who is
 * greeted, which pair is left stored and, where it matters, whether a refresh was sent.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { RequestsApi, isSessionEnded } from '@/core/api';
import type { User } from '@/core/records';
import { AuthProvider } from '@/core/session';
import { tokens } from '@/core/tokens';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/test/deferred';
import { auth, SessionFace } from '@/test/sessionFace';
import { fail, ok, stubFetch, type Route, type StubReply } from '@/test/fetchStub';

// A browser's store, shared by this tab and another one the tests play by writing to it.
const laura: User = { id: 5, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const andres: User = { id: 6, name: 'Andrés Ruiz', email: 'andres@cliente.co', role: 'user' };
const byAccess: Record<string, User> = { 'acc-L': laura, 'acc-L2': laura, 'acc-A': andres };

/**
 * With no Authorization header this gives '', which is no key of `byAccess`, so /auth/me answers
 * 401.
 */
const bearer = (h: Record<string, string>) => (h.Authorization ?? '').replace('Bearer ', '');
/**
 * A test's own routes are spread last, so they replace a default under the same key.
 */
function serve(routes: Record<string, Route> = {}) {
  return stubFetch({
    'POST /auth/login': () => ok({ access_token: 'acc-L', refresh_token: 'ref-L', user: laura }),
    'GET /auth/me': ({ headers }) =>
      byAccess[bearer(headers)] ? ok({ user: byAccess[bearer(headers)] }) : fail(401),
    ...routes,
  });
}

const store = secureStoreFake.data;
const stored = () => [store.get('od_access_token'), store.get('od_refresh_token')];
// What the other tab leaves in the store: a renewal of this sign-in keeps its mark.
function otherTabWrites(access: string, refresh: string, renewal: boolean) {
  // A new mark makes `tokens.sameSignIn` false for the pair; left alone, the mark still matches
  // and the pair counts as a renewal.
  if (!renewal) store.set('od_sign_in', 'another-sign-in');
  store.set('od_access_token', access);
  store.set('od_refresh_token', refresh);
}
/**
 * Turns a rejection into a value at once, so a call can be left pending while the test does other
 * things and be judged later.
 */
const settle = <T,>(p: Promise<T>) =>
  p.then(
    (v) => ({ value: v, error: undefined as unknown }),
    (e: unknown) => ({ value: undefined, error: e }),
  );

async function startAsLaura(routes: Record<string, Route>) {
  const f = serve(routes);
  render(
    <AuthProvider>
      <SessionFace />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth().ready).toBe(true));
  await act(() =>
    auth()
      .login(laura.email, 'x')
      .then(() => {}),
  );
  expect(screen.getByText('Hola, Laura')).toBeTruthy();
  return f;
}

beforeEach(async () => {
  secureStoreFake.reset();
  secureStoreFake.shared = true;
  // The tokens module keeps its pair in memory between tests; this drops what the last one held.
  await tokens.clear();
});
afterAll(() => {
  secureStoreFake.shared = false;
});

describe('another tab of the browser', () => {
  test('signs out: this tab follows at once and deletes nothing', async () => {
    await startAsLaura({});
    store.clear();
    // `tokens.subscribe` passes on only this key or null, so a notice about the access token alone
    // would go unheard.
    await act(async () => secureStoreFake.changedElsewhere('od_refresh_token'));
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(tokens.hasSession()).toBe(false);
  });

  test("signs in as Andrés unheard of here: Laura's refused call follows him, with no refresh and his pair kept", async () => {
    const f = await startAsLaura({
      'GET /requests': ({ headers }) => (bearer(headers) === 'acc-A' ? ok([]) : fail(401)),
      'POST /auth/refresh': () => fail(401),
    });
    otherTabWrites('acc-A', 'ref-A', false);
    // Laura's list, sent before this tab heard of it, is refused: it ends her session here
    // without a refresh and without touching his pair.
    const list = await settle(RequestsApi.list());
    // A retry with acc-A would have been answered with an empty list, so this error shows that
    // Laura's call was not sent again as Andrés.
    expect(isSessionEnded(list.error)).toBe(true);
    await waitFor(() => expect(screen.getByText('Hola, Andrés')).toBeTruthy());
    expect(stored()).toEqual(['acc-A', 'ref-A']);
    expect(f.paths()).not.toContain('POST /auth/refresh');
  });

  test("signs in as Andrés unheard of here: Laura's sign-out here leaves his pair", async () => {
    await startAsLaura({ 'POST /auth/logout': () => ok({}) });
    otherTabWrites('acc-A', 'ref-A', false);
    // `tokens.clear` deletes only the pair this tab knows: it knows ref-L, finds ref-A stored, and
    // leaves it.
    await act(() => auth().logout());
    expect(stored()).toEqual(['acc-A', 'ref-A']);
  });

  test.each([
    ['before this tab sends its refresh', 'before'],
    ['while this tab’s refresh, with the spent token, is on its way', 'during'],
  ])('renews this sign-in %s: this tab takes the new pair and retries', async (_, when) => {
    // Never resolved in the 'before' case: a refresh sent there would leave the list hanging.
    const refreshed = deferred<StubReply>();
    const f = await startAsLaura({
      'GET /requests': ({ headers }) =>
        bearer(headers) === 'acc-L2' ? ok([{ id: 1 }]) : fail(401),
      'POST /auth/refresh': () => refreshed.promise,
    });
    if (when === 'before') otherTabWrites('acc-L2', 'ref-L2', true);
    const list = settle(RequestsApi.list());
    if (when === 'during') {
      // The refresh must already be out, carrying ref-L, before the other tab writes, or this
      // would be the 'before' case again.
      await waitFor(() => expect(f.paths()).toContain('POST /auth/refresh'));
      otherTabWrites('acc-L2', 'ref-L2', true);
      await act(async () => refreshed.resolve(fail(401)));
    }
    expect((await list).value?.data).toEqual([{ id: 1 }]);
    expect(screen.getByText('Hola, Laura')).toBeTruthy();
    expect(stored()).toEqual(['acc-L2', 'ref-L2']);
    expect(f.paths().filter((p) => p === 'POST /auth/refresh')).toHaveLength(
      when === 'before' ? 0 : 1,
    );
  });

  test('signs in as Andrés while this tab renews Laura’s pair: hers is not stored over his', async () => {
    const refreshed = deferred<StubReply>();
    const f = await startAsLaura({
      'GET /requests': () => fail(401),
      'POST /auth/refresh': () => refreshed.promise,
    });
    const list = settle(RequestsApi.list());
    await waitFor(() => expect(f.paths()).toContain('POST /auth/refresh'));
    otherTabWrites('acc-A', 'ref-A', false);
    // The renewal succeeds, yet `tokens.saveRenewed` writes only over the pair it replaces: the
    // store holds ref-A, not ref-L, so ref-L2 is dropped.
    await act(async () =>
      refreshed.resolve(ok({ access_token: 'acc-L2', refresh_token: 'ref-L2' })),
    );
    await list;
    expect(stored()).toEqual(['acc-A', 'ref-A']);
  });
});
