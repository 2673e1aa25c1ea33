/*
 * Renders the admin panel against stubbed endpoints and checks its figures, links, quick actions,
 * caching and polling. routes() supplies working answers that a test can override, and show()
 * mounts the panel and flushes the first load. Tests that care about the moment before an answer
 * arrives hold it back with a deferred promise. Cache, session and mocks are reset before every
 * test, and the polling tests add a fake clock of their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Session } from '@/core/session';
import { moveSession } from '@/core/sessionScope';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { linksFake } from '@/platform/fakes/links';
import { request } from '@/ui/cards/fixtures';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type Route } from '@/test/fetchStub';
import { freshCache } from '@/test/freshCache';
import { redirectFake, routerFake } from '@/test/router';

import { Dashboard } from './Dashboard';
import { ADMIN, stats } from './fixtures';
import { buttonNamed } from '@/test/spoken';
import { renderScreen } from '@/test/renderScreen';

// A fresh memory cache for every test.
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);

let session: Partial<Session> = {};

/**
 * Seven requests, two more than the panel lists, so the cut after five can be seen. The index
 * gives ids 1 to 7 and codes SOL-2026-0001 to SOL-2026-0007.
 */
const OPEN = Array.from({ length: 7 }, (_, i) =>
  request({ id: i + 1, code: `SOL-2026-000${i + 1}` }),
);

/**
 * Overrides are spread last, so a key already present replaces the default and a new key adds an
 * endpoint. Keys leave out the query: 'GET /requests' also answers the panel's GET
 * /requests?open=true.
 */
function routes(over: Record<string, Route> = {}) {
  return stubFetch({
    'GET /admin/stats': () => ok(stats()),
    'GET /requests': () => ok(OPEN, { pages: 1 }),
    ...over,
  });
}

async function show() {
  const view = renderScreen(<Dashboard />, { session, route: 'dashboard' });
  // Flushes the answers that are ready at once; a deferred one stays pending, so show() can also
  // return a panel that is still loading.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Figures cached by an earlier test would be painted at once and hide the loading and error
  // states that some tests look for.
  freshCache();
  session = { user: ADMIN };
});

describe('admin panel', () => {
  test('figures, chart, status bars, client counts, top items and the first five open requests', async () => {
    const api = routes();
    await show();
    expect(await screen.findByText('Hola, Marta. Este es el resumen de hoy.')).toBeTruthy();
    expect(api.paths()).toEqual(
      expect.arrayContaining(['GET /admin/stats', 'GET /requests?open=true']),
    );

    // es-CO grouping in the tiles.
    expect(buttonNamed('12.345 Solicitudes nuevas')).toBeTruthy();
    expect(screen.getByText('Leads (30 días)')).toBeTruthy();

    // Summed from the fixture's own days, so the expected text follows the fixture when its counts
    // change.
    const total = stats().requests.daily.reduce((s, d) => s + d.count, 0);
    expect(screen.getByText(`${total} en total`)).toBeTruthy();
    const fifth = within(screen.getByTestId('dash.bar.2026-03-05'));
    // The highest daily count is 4, so this 5 is the day of the month under the bar and not a
    // number of requests.
    expect(fifth.getByText('5')).toBeTruthy();
    // The busiest day is today (4): a full bar; a day with 0 has its floor and no number.
    const today = within(screen.getByTestId('dash.bar.2026-03-14'));
    expect(today.getByTestId('dash.bar')).toHaveStyle({ height: 90, backgroundColor: '#1D4ED8' });
    const empty = within(screen.getByTestId('dash.bar.2026-03-01'));
    // The floor of 3 keeps a day without requests visible in the row of bars.
    expect(empty.getByTestId('dash.bar')).toHaveStyle({ height: 3, backgroundColor: '#93C5FD' });
    expect(empty.queryByText('0')).toBeNull();

    // A status with no requests still has its row, with a 0 and an unfilled bar, instead of
    // dropping out of the card.
    const cancelled = within(screen.getByTestId('dash.status.cancelada'));
    expect(cancelled.getByText('Cancelada')).toBeTruthy();
    expect(cancelled.getByText('0')).toBeTruthy();
    expect(cancelled.getByTestId('dash.status.fill')).toHaveStyle({ width: '0%' });
    expect(
      within(screen.getByTestId('dash.status.completada')).getByTestId('dash.status.fill'),
    ).toHaveStyle({ width: '50%' });

    expect(screen.getByText('+2 esta semana')).toBeTruthy();
    expect(screen.getByText('6 chats abiertos')).toBeTruthy();
    expect(screen.getByText('Más solicitados')).toBeTruthy();
    expect(screen.getByText('Licencias Microsoft 365')).toBeTruthy();

    for (const r of OPEN.slice(0, 5)) expect(screen.getByText(r.code)).toBeTruthy();
    // Index 5 is the sixth request, the first one past the cut.
    expect(screen.queryByText(OPEN[5].code)).toBeNull();
    fireEvent.press(screen.getByText(OPEN[2].code));
    expect(routerFake.push).toHaveBeenCalledWith('/request/3');
  });

  test('figures lead to their tabs and the catalogue', async () => {
    routes();
    await show();
    await screen.findByText('Por estado');
    const presses: [string, string][] = [
      ['12.345 Solicitudes nuevas', '/requests'],
      ['8 En curso', '/requests'],
      ['3 Mensajes sin leer', '/chat'],
      ['9 Leads (30 días)', '/clients'],
    ];
    for (const [name, href] of presses) {
      // The first two tiles lead to the same address, so without this the second would pass on the
      // call made by the first.
      routerFake.navigate.mockClear();
      fireEvent.press(buttonNamed(name));
      expect(routerFake.navigate).toHaveBeenCalledWith(href);
    }
    fireEvent.press(screen.getByText('Ver todas'));
    // The loop ended with /clients as the last call, so looking at the last call proves that this
    // press did navigate.
    expect(routerFake.navigate).toHaveBeenLastCalledWith('/requests');
    fireEvent.press(screen.getByText('Ver catálogo'));
    // The catalogue is pushed on top of the panel, whereas the tabs are reached with navigate,
    // hence the other fake.
    expect(routerFake.push).toHaveBeenCalledWith('/catalog');
  });

  test('no open requests, no top items', async () => {
    // A total of 0 with no statuses is the case where a share would divide by zero; the bars below
    // must read 0% and not NaN%.
    routes({
      'GET /admin/stats': () => ok(stats({ top_items: [], total: 0, by_status: {} })),
      'GET /requests': () => ok([]),
    });
    await show();
    expect(await screen.findByText('No hay solicitudes abiertas. 🎉')).toBeTruthy();
    expect(screen.queryByText('Más solicitados')).toBeNull();
    for (const fill of screen.getAllByTestId('dash.status.fill')) {
      expect(fill).toHaveStyle({ width: '0%' });
    }
  });

  test('either call failing with nothing cached shows the error view; retry loads', async () => {
    let statsFail = true;
    // The requests call still succeeds here. One failed half is enough for the error view, because
    // the panel is loaded as a whole. The flag is read on every call, so the retry meets a working
    // server.
    routes({
      'GET /admin/stats': () => (statsFail ? fail(500, 'Servidor caído') : ok(stats())),
    });
    await show();
    expect(await screen.findByText('Servidor caído')).toBeTruthy();
    statsFail = false;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Por estado')).toBeTruthy();
  });

  test('a second visit paints the cached figures at once and reloads silently', async () => {
    routes();
    await show();
    await screen.findByText('Por estado');
    screen.unmount();

    // With the stats held back, whatever figures appear right after the second render must come
    // from the cache.
    const pending = deferred<ReturnType<typeof ok>>();
    const api = routes({ 'GET /admin/stats': () => pending.promise });
    // Rendered without show(), whose flush would let later work run first; the next line is about
    // the very first paint.
    renderScreen(<Dashboard />, { session });
    expect(screen.getByText('Por estado')).toBeTruthy();
    expect(api.paths()).toContain('GET /admin/stats');
    // The cached 12.345 gives way to 2, which proves that the silent reload reaches the screen and
    // is not merely sent.
    await act(async () => pending.resolve(ok(stats({ new: 2 }))));
    expect(buttonNamed('2 Solicitudes nuevas')).toBeTruthy();
  });

  test('sign-out takes the figures out of memory: the next visit waits for the server', async () => {
    routes();
    await show();
    await screen.findByText('Por estado');
    screen.unmount();
    // Signed out, then in again.
    moveSession(true);
    moveSession(false, true);

    const pending = deferred<ReturnType<typeof ok>>();
    routes({ 'GET /admin/stats': () => pending.promise });
    renderScreen(<Dashboard />, { session });
    // The new answer is still pending, so figures that had outlived the sign-out in memory would
    // show up here.
    expect(screen.queryByText('Por estado')).toBeNull();
    await act(async () => pending.resolve(ok(stats())));
    expect(screen.getByText('Por estado')).toBeTruthy();
  });

  test('export opens the signed link; the tile is busy meanwhile and the others stay usable', async () => {
    // Holding the link back keeps the export running, so the busy tile can be pressed and the
    // other tiles tried in the meantime.
    const link = deferred<ReturnType<typeof ok>>();
    const api = routes({
      'POST /admin/leads/export-link': () => link.promise,
      'POST /catalog/refresh': () => ok({ total: 42 }),
    });
    await show();
    fireEvent.press(await screen.findByText('Exportar leads (CSV)'));
    expect(screen.getByText('Procesando…')).toBeTruthy();
    expect(screen.queryByText('Exportar leads (CSV)')).toBeNull();
    fireEvent.press(screen.getByText('Procesando…'));
    // The second press, on the busy tile, must not send anything: the count stays at 1.
    expect(api.paths().filter((p) => p === 'POST /admin/leads/export-link')).toHaveLength(1);

    fireEvent.press(screen.getByText('Ver catálogo'));
    expect(routerFake.push).toHaveBeenCalledWith('/catalog');

    await act(async () =>
      link.resolve(ok({ url: 'https://api.test/v1/admin/leads/export.csv?sig=x' })),
    );
    expect(linksFake.opened).toEqual(['https://api.test/v1/admin/leads/export.csv?sig=x']);
    // The label returns once the link has been opened, and the empty dialog list below shows that
    // success raises no alert.
    expect(screen.getByText('Exportar leads (CSV)')).toBeTruthy();
    expect(dialogsFake.shown).toEqual([]);
  });

  // A row holds the test name, the endpoint's answer and the expected alert text. The first fails
  // in the call and shows the server's message. In the second the call succeeds but its URL is not
  // opened, so the app's own text appears.
  test.each([
    ['the call fails', () => fail(403, 'Solo administradores'), 'Solo administradores'],
    [
      'the link cannot be opened',
      () => ok({ url: 'javascript:alert(1)' }),
      'No se pudo abrir el enlace de descarga.',
    ],
  ])('export alert when %s', async (_name, answer, message) => {
    routes({ 'POST /admin/leads/export-link': answer });
    await show();
    fireEvent.press(await screen.findByText('Exportar leads (CSV)'));
    // The alert comes after awaited steps, so the check is repeated until it appears.
    await waitFor(() => expect(dialogsFake.last()).toMatchObject({ title: 'Exportar', message }));
    expect(linksFake.opened).toEqual([]);
    // A failure clears the busy mark too, so the export can be tried again.
    expect(screen.getByText('Exportar leads (CSV)')).toBeTruthy();
  });

  test('catalogue sync reports the total, or the failure', async () => {
    // Kept in a variable that the route calls through, so the same mounted panel meets a success
    // first and a failure on the second press.
    let answer = () => ok({ total: 42 });
    routes({ 'POST /catalog/refresh': () => answer() });
    await show();
    fireEvent.press(await screen.findByText('Sincronizar catálogo'));
    await waitFor(() =>
      expect(dialogsFake.last()).toMatchObject({
        title: 'Catálogo actualizado',
        message: 'Se sincronizaron 42 productos y servicios desde Vendrix.',
      }),
    );
    // The failure uses the plain title "Catálogo"; "actualizado" in the title is kept for a sync
    // that worked.
    answer = () => fail(502, 'Vendrix no responde');
    fireEvent.press(screen.getByText('Sincronizar catálogo'));
    await waitFor(() =>
      expect(dialogsFake.last()).toMatchObject({
        title: 'Catálogo',
        message: 'Vendrix no responde',
      }),
    );
  });

  test('starting the other action moves the mark; a running action is never sent twice', async () => {
    const link = deferred<ReturnType<typeof ok>>();
    const sync = deferred<ReturnType<typeof ok>>();
    const api = routes({
      'POST /admin/leads/export-link': () => link.promise,
      'POST /catalog/refresh': () => sync.promise,
    });
    await show();
    fireEvent.press(await screen.findByText('Exportar leads (CSV)'));
    fireEvent.press(screen.getByText('Sincronizar catálogo'));
    // The newer action holds the mark; the export tile reads its label again.
    expect(screen.getAllByText('Procesando…')).toHaveLength(1);
    // The tile reads its label again while its own call is still pending. Pressing it must send
    // nothing, so the guard against repeats cannot rest on the mark alone.
    fireEvent.press(screen.getByText('Exportar leads (CSV)'));
    expect(api.paths().filter((p) => p === 'POST /admin/leads/export-link')).toHaveLength(1);

    // Whichever finishes first clears the mark.
    await act(async () => link.resolve(ok({ url: 'https://api.test/x.csv' })));
    // The sync is still running, yet no tile shows the mark: there is one mark for both actions,
    // not one for each.
    expect(screen.queryByText('Procesando…')).toBeNull();
    await act(async () => sync.resolve(ok({ total: 1 })));
    // The sync still reports its result after the mark has gone.
    expect(dialogsFake.last()?.title).toBe('Catálogo actualizado');
  });

  test('a client who reaches the route is sent home without a call', async () => {
    const api = routes();
    session = { user: { ...ADMIN, role: 'user' } };
    await show();
    expect(redirectFake).toHaveBeenCalledWith('/');
    // Neither the figures nor the requests are asked for, so the role is settled before the panel
    // starts to load.
    expect(api.calls).toEqual([]);
    expect(screen.queryByText('Por estado')).toBeNull();
  });
});

describe('admin panel polling', () => {
  // Installed before show() mounts the panel, so the polling timer is created on the fake clock
  // and not on the real one.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('reloads silently every 15 seconds while focused', async () => {
    const api = routes();
    await show();
    // Reads the recorded paths afresh at each call, so it gives the number of stats requests sent
    // so far.
    const count = () => api.paths().filter((p) => p === 'GET /admin/stats').length;
    expect(count()).toBe(1);
    // 14999 ms leave the first load as the one request; the next millisecond completes 15000 and
    // sends the second.
    await act(async () => jest.advanceTimersByTime(14999));
    expect(count()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(count()).toBe(2);
    expect(screen.getByText('Por estado')).toBeTruthy();
  });

  test('a failed poll keeps the figures and shows no error', async () => {
    let down = false;
    routes({ 'GET /admin/stats': () => (down ? fail(500, 'Servidor caído') : ok(stats())) });
    await show();
    // Switched after the first load has succeeded, so there are figures to keep when the poll gets
    // its 500.
    down = true;
    await act(async () => jest.advanceTimersByTime(15000));
    expect(buttonNamed('12.345 Solicitudes nuevas')).toBeTruthy();
    expect(screen.queryByText('Servidor caído')).toBeNull();
  });
});
