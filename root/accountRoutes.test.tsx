/*
 * Draws the real screens one at a time under their route names, with a session set by each case,
 * and checks what someone without the right to a route gets instead. The `ROUTES` table drives
 * both groups: all of it for a visitor, and the rows that lead home again for a signed-in client.
 * `open` hands back the stubbed network, so a case can also prove that the refused screen asked
 * the server for nothing.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { User } from '@/core/records';
import type { Session } from '@/core/session';
import { stubFetch } from '@/test/fetchStub';
import { redirectFake, routerFake } from '@/test/router';
import { renderScreen } from '@/test/renderScreen';

jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);
/**
 * Read by `open` at render time, so a case must assign it before calling `open`.
 */
let session: Partial<Session> = {};

const laura: User = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };

/**
 * What a refused route shows or does: a text drawn in place, a redirect element, or a `replace`
 * call on the router. `expectFace` tells them apart by which key is present.
 */
type Face = { text: string } | { redirect: string } | { replace: unknown };
const CHAT = { text: 'Habla con un asesor' };
const REQUESTS = { text: 'Tus solicitudes en un solo lugar' };
const ACCOUNT = { text: 'Tu cuenta Ondravia' };
const HOME = { redirect: '/' };

// Every route that needs an account, as a deep link would open it.
const ROUTES: [string, () => ComponentType, Record<string, string>, Face][] = [
  ['/chat/11', () => require('@/app/chat/[id]').default, { id: '11' }, CHAT],
  ['/request/5', () => require('@/app/request/[id]').default, { id: '5' }, REQUESTS],
  [
    '/request/new',
    () => require('@/app/request/new').default,
    { type: 'product', id: 'p1', name: 'Router', option: '' },
    {
      replace: {
        pathname: '/login',
        params: { next: 'request', type: 'product', id: 'p1', name: 'Router', option: '' },
      },
    },
  ],
  ['/profile/edit', () => require('@/app/profile/edit').default, {}, ACCOUNT],
  ['/profile/password', () => require('@/app/profile/password').default, {}, ACCOUNT],
  ['/profile/phone', () => require('@/app/profile/phone').default, {}, ACCOUNT],
  ['/profile/notifications', () => require('@/app/profile/notifications').default, {}, ACCOUNT],
  ['/profile/delete', () => require('@/app/profile/delete').default, {}, ACCOUNT],
  ['/requests', () => require('@/app/(tabs)/requests').default, {}, REQUESTS],
  ['/chat', () => require('@/app/(tabs)/chat').default, {}, CHAT],
  ['/profile', () => require('@/app/(tabs)/profile').default, {}, ACCOUNT],
  ['/client/3', () => require('@/app/client/[id]').default, { id: '3' }, HOME],
  ['/dashboard', () => require('@/app/(tabs)/dashboard').default, {}, HOME],
  ['/clients', () => require('@/app/(tabs)/clients').default, {}, HOME],
];
/**
 * Compares by reference, so a row counts as administrators only when it uses the `HOME` constant
 * itself; an equal literal would be left out.
 */
const ADMIN_ONLY = ROUTES.filter(([, , , face]) => face === HOME);

// The route's name in its navigator, which its guard is given: `/chat/11` → `chat/[id]`,
// `/chat` → `chat`.
const routeName = (path: string) => path.slice(1).replace(/\/\d+$/, '/[id]');

async function open(path: string, route: () => ComponentType, params: Record<string, string>) {
  const net = stubFetch({});
  // The route module is required here, inside the running test, not when the table is built.
  const Screen = route();
  renderScreen(<Screen />, { session, params, route: routeName(path) });
  await act(async () => {});
  return net;
}

function expectFace(face: Face) {
  if ('text' in face) {
    expect(screen.getByText(face.text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
  } else if ('redirect' in face) {
    expect(redirectFake).toHaveBeenCalledWith(face.redirect);
  } else {
    // `request/new` has no entry in `ACCESS`, so the guard lets it through and this call comes
    // from the screen, which carries its parameters along to the login.
    expect(routerFake.replace).toHaveBeenCalledWith(face.replace);
  }
}

// The router fakes are shared by all cases: without this, a redirect recorded by an earlier case
// would satisfy a later one.
beforeEach(() => jest.clearAllMocks());

describe('routes that need an account', () => {
  test.each(ROUTES)(
    'a visitor on %s gets its signed-out face and no server call',
    async (path, route, params, face) => {
      session = { user: undefined };
      const net = await open(path, route, params);
      expectFace(face);
      // Checked after `open` has let pending promises run, so a load started by an effect on mount
      // would be listed here.
      expect(net.paths()).toEqual([]);
    },
  );

  test.each(ADMIN_ONLY)(
    'a client on %s goes home with no server call',
    async (path, route, params) => {
      session = { user: laura };
      const net = await open(path, route, params);
      expect(redirectFake).toHaveBeenCalledWith('/');
      expect(net.paths()).toEqual([]);
    },
  );
});
