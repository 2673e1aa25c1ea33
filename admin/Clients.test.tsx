/*
 * Mounts the client list with a stubbed fetch and a fake clock, then checks the rows on screen and
 * the requests sent. A test first installs its answers with routes(), then calls show(), and after
 * that moves the clock or settles a deferred answer inside act so the resulting renders are done
 * before the next check. The session is a module variable read when show() renders, so another
 * role has to be assigned before mounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Session } from '@/core/session';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type Route } from '@/test/fetchStub';
import { redirectFake, routerFake } from '@/test/router';
import { renderScreen } from '@/test/renderScreen';

import { Clients } from './Clients';
import { ADMIN, account } from './fixtures';

// Jest runs without a native layout pass, so the list's measuring module is replaced. The factory
// calls require itself because jest.mock is hoisted above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 80),
);

let session: Partial<Session> = {};

const PLACEHOLDER = 'Nombre, correo, teléfono, empresa…';
/**
 * Months count from 0, so this is noon on 14 March 2026, local time. beforeEach gives the same
 * instant to the fake clock, which is why minutesAgo(5) reads "hace 5 min" whenever the suite
 * runs.
 */
const NOW = new Date(2026, 2, 14, 12, 0);
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60000).toISOString();

const ANA = account({ id: 3, name: 'Ana Gómez', requests_count: 1, created_at: minutesAgo(5) });
/**
 * With company and city both null the row has no place to show and falls back to the e-mail. The
 * role and the status add one tag each.
 */
const BETO = account({
  id: 4,
  name: 'Beto Ruiz',
  role: 'admin',
  status: 'blocked',
  company: null,
  city: null,
  email: 'beto@x.co',
  requests_count: 0,
  created_at: minutesAgo(30),
});

function routes(users: Route) {
  return stubFetch({ 'GET /admin/users': users });
}

/**
 * Matching by prefix keeps searches such as GET /admin/users?q=ana in the result, in the order
 * they were sent.
 */
const usersCalls = (api: ReturnType<typeof stubFetch>) =>
  api.paths().filter((p) => p.startsWith('GET /admin/users'));

async function show() {
  const view = renderScreen(<Clients />, { session, route: 'clients' });
  // The empty async act lets the stubbed answer settle and render, so tests start from a loaded
  // list.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  // nextTick stays real so that promise work depending on it can go on while the timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  session = { user: ADMIN };
});
afterEach(() => jest.useRealTimers());

describe('clients list', () => {
  test('rows: tags, place or e-mail, registration line; the count follows meta total', async () => {
    routes(() => ok([ANA, BETO], { total: 57 }));
    await show();
    // Two rows were sent but meta says 57, so this fails if the count is ever taken from the rows.
    expect(screen.getByText('57 registros')).toBeTruthy();

    const ana = within(screen.getByTestId('client.row.3'));
    expect(ana.getByText('Acme SAS · Cali')).toBeTruthy();
    expect(ana.getByText('Registro hace 5 min · 1 solicitud')).toBeTruthy();
    expect(ana.queryByText('Admin')).toBeNull();

    const beto = within(screen.getByTestId('client.row.4'));
    expect(beto.getByText('beto@x.co')).toBeTruthy();
    expect(beto.getByText('Registro hace 30 min · 0 solicitudes')).toBeTruthy();
    // Matches come back in tree order, so the comparison checks the order of the tags as well as
    // their presence.
    const tags = beto.getAllByText(/^(Admin|Bloqueado)$/).map((t) => t.props.children);
    expect(tags).toEqual(['Admin', 'Bloqueado']);

    fireEvent.press(screen.getByTestId('client.row.4'));
    expect(routerFake.push).toHaveBeenCalledWith('/client/4');
  });

  test('one request 350 ms after the last keystroke, trimmed; blanks send no q', async () => {
    const api = routes(() => ok([ANA], { total: 1 }));
    await show();
    expect(usersCalls(api)).toEqual(['GET /admin/users']);
    const search = screen.getByPlaceholderText(PLACEHOLDER);
    expect(search.props.autoCapitalize).toBe('none');

    fireEvent.changeText(search, 'a');
    // The edits are 200 ms apart, inside the 350 ms wait, so every new one restarts it. After the
    // last edit 349 ms still leave one call, and the next millisecond sends the second.
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, 'an');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, ' ana ');
    await act(async () => jest.advanceTimersByTime(349));
    expect(usersCalls(api)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(usersCalls(api)).toEqual(['GET /admin/users', 'GET /admin/users?q=ana']);

    // Three spaces differ from " ana ", so the list does load again, but trimming leaves nothing
    // to put in q.
    fireEvent.changeText(search, '   ');
    await act(async () => jest.advanceTimersByTime(350));
    expect(usersCalls(api)[2]).toBe('GET /admin/users');
  });

  test('the previous rows stay while a search loads, and when it fails', async () => {
    // The route looks up this variable on every call, so reassigning it changes the following
    // answer without stubbing again.
    let next: Route = () => ok([ANA, BETO], { total: 2 });
    routes((init) => next(init));
    await show();
    const pending = deferred<ReturnType<typeof fail>>();
    next = () => pending.promise;
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'zz');
    await act(async () => jest.advanceTimersByTime(350));
    // The search is still unanswered at this point, so the row can only come from the first load.
    expect(screen.getByTestId('client.row.4')).toBeTruthy();
    await act(async () => pending.resolve(fail(500, 'Servidor caído')));
    expect(screen.getByTestId('client.row.3')).toBeTruthy();
    expect(screen.queryByText('Servidor caído')).toBeNull();
  });

  test('after an answer without rows, a new search shows its loading and then its failure', async () => {
    let next: Route = () => ok([], { total: 0 });
    routes((init) => next(init));
    await show();
    expect(screen.getByText('Sin clientes')).toBeTruthy();
    const pending = deferred<ReturnType<typeof fail>>();
    next = () => pending.promise;
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'ana');
    await act(async () => jest.advanceTimersByTime(350));
    // An answer without rows is not kept: neither its empty state nor its "0 registros" may pass
    // for the result of "ana".
    expect(screen.queryByText('Sin clientes')).toBeNull();
    expect(screen.queryByText('0 registros')).toBeNull();
    await act(async () => pending.resolve(fail(500, 'Servidor caído')));
    expect(screen.queryByText('Sin clientes')).toBeNull();
    expect(screen.getByText('Servidor caído')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });

  test('a failed first load shows the error view; retry loads', async () => {
    let answer: Route = () => fail(500, 'Servidor caído');
    routes((init) => answer(init));
    await show();
    expect(screen.getByText('Servidor caído')).toBeTruthy();
    answer = () => ok([ANA], { total: 1 });
    fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => {});
    expect(screen.getByTestId('client.row.3')).toBeTruthy();
  });

  test('nothing found shows the empty state and the count', async () => {
    routes(() => ok([], { total: 0 }));
    await show();
    expect(screen.getByText('Sin clientes')).toBeTruthy();
    expect(
      screen.getByText('Los clientes que se registren en la app aparecerán aquí.'),
    ).toBeTruthy();
    expect(screen.getByText('0 registros')).toBeTruthy();
  });

  test('a client who reaches the route is sent home without a call', async () => {
    const api = routes(() => ok([ANA]));
    // Just the role differs from ADMIN, so the redirect is due to the role and not to a missing
    // user.
    session = { user: { ...ADMIN, role: 'user' } };
    await show();
    expect(redirectFake).toHaveBeenCalledWith('/');
    expect(api.calls).toEqual([]);
  });
});
