/*
 * Checks pull to refresh on three administration screens with one shared scenario. Each screen
 * loads from a stubbed server, is pulled while the reply is held back, and then gets a failure.
 * The data must stay visible throughout, and the spinner must last just as long as the request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import type { Session } from '@/core/session';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { freshCache } from '@/test/freshCache';
import { request } from '@/ui/cards/fixtures';
import { renderScreen } from '@/test/renderScreen';

import { ClientDetail } from './ClientDetail';
import { Clients } from './Clients';
import { Dashboard } from './Dashboard';
import { ADMIN, account, stats } from './fixtures';

// Jest lifts these mocks above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 120),
);
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);
let session: Partial<Session> = {};

// Each administration screen, the call its pull repeats, and a text of what it shows.
const SCREENS: [string, () => ReactElement, string, () => StubReply, string][] = [
  ['the panel', () => <Dashboard />, 'GET /admin/stats', () => ok(stats()), 'Por estado'],
  [
    'the clients list',
    () => <Clients />,
    'GET /admin/users',
    () => ok([account()], { total: 1 }),
    'Carlos Pérez',
  ],
  [
    'the client page',
    () => <ClientDetail id="9" />,
    'GET /admin/users/9',
    () => ok(account()),
    'Carlos Pérez',
  ],
];

beforeEach(() => {
  // Without a fresh cache, data from an earlier screen could satisfy the first assertion.
  freshCache();
  session = { user: ADMIN };
});

test.each(SCREENS)(
  '%s: a pull shows its spinner over the data, and a failed one keeps the data',
  async (_name, ui, route, answer, shown) => {
    // The stub looks this variable up on each call, so reassigning it later changes the answer
    // without stubbing again.
    let reply: () => StubReply | Promise<StubReply> = answer;
    stubFetch({
      'GET /admin/stats': () => ok(stats()),
      'GET /requests': () => ok([request({ id: 31 })], { pages: 1 }),
      // Comes last so that it replaces a default with the same key, as it does for the panel's
      // stats.
      [route]: () => reply(),
    });
    renderScreen(ui(), { session });
    await act(async () => {});
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);

    // Holding the reply open leaves time to observe the spinner before the request ends.
    const held = deferred<StubReply>();
    reply = () => held.promise;
    // What the list's pull gesture calls.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      fireEvent(control(), 'refresh');
    });
    // Finds the control again on each call, since props taken earlier would show an old value.
    const spinner = () => control().props.refreshing;
    expect(spinner()).toBe(true);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);

    await act(async () => held.resolve(fail(500, 'Servidor caído')));
    expect(spinner()).toBe(false);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    // The retry button must not appear: a failed pull keeps the data rather than turning to an
    // error view.
    expect(screen.queryByText('Reintentar')).toBeNull();
  },
);
