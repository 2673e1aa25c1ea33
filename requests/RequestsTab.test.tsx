/*
 * Drives the requests tab through a stubbed server, a fake clock and fakes for app state, focus,
 * dialogs and haptics. Before each test the shared `list` gets a two-row answer and `api` a fresh
 * stub; a test swaps `list` or calls serve to change what the server says, renders the tab, then
 * checks the requests sent and the row codes drawn. Many tests hold answers back in deferred
 * promises, because the order in which requests leave and answers land is what they are about.
 * Promise work is settled inside an async act before a check reads the screen.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView } from 'react-native';

import type { ServiceRequest, User } from '@/core/records';
import type { Session } from '@/core/session';
import { appStateFake } from '@/platform/fakes/appState';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { hapticsFake } from '@/platform/fakes/haptics';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { focusFake } from '@/test/focusFake';
import { request } from '@/ui/cards/fixtures';

import { RequestsTab } from './RequestsTab';
import { buttonNames } from '@/test/spoken';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

// Jest lifts this call above the imports, so the list already finds the replaced module when it
// loads. For the same reason the factory fetches its helper with require: an imported name would
// not be ready yet.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 100),
);
/**
 * Shared by the tests and replaced whole by signIn. Changing it draws nothing by itself: it has to
 * be passed to renderScreen or to the view's setSession.
 */
let session: Partial<Session> = {};

const laura: User = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin', email: 'admin@ondravia.co', role: 'admin' };
const signIn = (user: User | null) => {
  session = { user };
};

/**
 * `over` is spread last and so wins over the defaults. Requests cannot be deleted unless a test
 * sets can_delete.
 */
const row = (id: number, over: Partial<ServiceRequest> = {}) =>
  request({ id, code: `SOL-${id}`, priority: 'normal', can_delete: false, ...over });

// Answers GET /requests by page; `list` can be swapped inside a test.
let list: (query: URLSearchParams) => StubReply | Promise<StubReply>;
/**
 * Replaced by each serve, so a second serve inside a test starts counting calls from nothing.
 */
let api: ReturnType<typeof stubFetch>;
/**
 * Paths come in the order sent and keep their query, so one comparison checks page, search and
 * filter together.
 */
const gets = () =>
  api.calls.filter((c) => c.method === 'GET' && c.path.startsWith('/requests')).map((c) => c.path);

/**
 * The handler looks up `list` when a request comes in, not when the stub is made; that is why a
 * test can swap `list` without serving again. `extra` adds routes such as the DELETE ones.
 */
function serve(extra: Parameters<typeof stubFetch>[0] = {}) {
  api = stubFetch({
    'GET /requests': ({ method }) => {
      // The query is read back from the newest recorded call of this method, which relies on the
      // stub recording a call before it runs the handler.
      const last = api.calls.filter((c) => c.method === method).at(-1)!;
      return list(new URLSearchParams(last.path.split('?')[1] ?? ''));
    },
    ...extra,
  });
}

/**
 * The empty async act lets the first load settle before the view is returned. If `list` holds its
 * answer back, the screen is returned still loading.
 */
async function show(user: User | null) {
  signIn(user);
  const view = renderScreen(<RequestsTab />, { session, route: 'requests' });
  await act(async () => {});
  return view;
}

/**
 * Settles waiting promises without moving the fake clock, so no poll or search delay comes due
 * through it.
 */
const flush = () => act(async () => {});
/**
 * A row's spoken name begins with its code, so the part before the first space is enough; chips
 * and other buttons fall out at the prefix test. The order is that of drawing, which recycled
 * cells may change.
 */
const codes = () =>
  buttonNames()
    .filter((l) => l.startsWith('SOL-'))
    .map((l) => l.split(' ')[0]);
/**
 * Calls the list's own handler instead of scrolling, so a test decides when the end is reached.
 */
const endReached = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached();
  });

beforeEach(() => {
  // With fake timers the polls and the search delay run when a test advances the clock. nextTick
  // stays real, so work queued on it needs no advance.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  // Set again before each test, since many of them swap it and the change would otherwise carry
  // over.
  list = () => ok([row(1), row(2)], { pages: 1 });
  serve();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requests tab', () => {
  test('a visitor is invited to sign in and nothing is asked of the server', async () => {
    await show(null);
    expect(screen.getByText('Tus solicitudes en un solo lugar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' }));
    fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));
    expect(routerFake.push.mock.calls).toEqual([['/login'], ['/register']]);
    // A minute holds four poll intervals of 15 s, so this also shows that no poll runs for a
    // visitor.
    act(() => jest.advanceTimersByTime(60_000));
    await flush();
    expect(api.calls).toEqual([]);
  });

  test('first views: administrators ask for open requests, clients for page 1 alone', async () => {
    await show(admin);
    expect(gets()).toEqual(['/requests?page=1&open=true']);
    expect(screen.getByText('Abiertas')).toBeTruthy();
    // The administrator's screen goes before the new stub is made, so the calls counted next are
    // the client's alone.
    screen.unmount();
    serve();
    await show(laura);
    expect(gets()).toEqual(['/requests?page=1']);
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
    fireEvent.press(screen.getByRole('button', { name: /^SOL-2/ }));
    expect(routerFake.push).toHaveBeenCalledWith('/request/2');
  });

  test('under Strict Mode, whose remount runs the effects twice, the rows still arrive', async () => {
    signIn(laura);
    renderScreen(
      <StrictMode>
        <RequestsTab />
      </StrictMode>,
      { session },
    );
    await flush();
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
  });

  // Typing falls at 0, 200 and 400 ms. Each keystroke starts the wait anew, so the one search
  // leaves at 750 ms and never for 'a' or 'an'.
  test('the search waits 350 ms after the last keystroke; emptying it reloads at once', async () => {
    await show(admin);
    const search = screen.getByTestId('requests.search');
    fireEvent.changeText(search, 'a');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, 'an');
    act(() => jest.advanceTimersByTime(200));
    fireEvent.changeText(search, ' ana ');
    // Brings the clock to 749 ms, one short of the search; the count is still that of the first
    // load.
    act(() => jest.advanceTimersByTime(349));
    expect(gets()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    // The typed text ' ana ' is sent trimmed, and the open flag of the starting chip stays with
    // it.
    expect(gets()).toEqual(['/requests?page=1&open=true', '/requests?page=1&q=ana&open=true']);
    // The clock is not advanced after this, so a reload that still waited its 350 ms would be
    // missed by the check below.
    fireEvent.changeText(search, '');
    await flush();
    expect(gets().at(-1)).toBe('/requests?page=1&open=true');
    // New rows neither re-create the field nor scroll the list under it.
    expect(screen.getByTestId('requests.search')).toBe(search);
    expect(
      screen.UNSAFE_getByType(ScrollView).props.maintainVisibleContentPosition,
    ).toBeUndefined();
  });

  test('a status chip sends its key and no open flag; "Todas" sends neither', async () => {
    await show(admin);
    fireEvent.press(screen.getByRole('button', { name: 'Cotizada' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Todas' }));
    await flush();
    // The first load, which carries open=true, is cut off; what remains is one request for each
    // chip pressed.
    expect(gets().slice(1)).toEqual(['/requests?page=1&status=cotizada', '/requests?page=1']);
  });

  test('an answer for an earlier filter that arrives late is dropped', async () => {
    // Keeps the resolver of each request under its filter. The opening request has no status, so
    // it is filed under 'open'.
    const held: Record<string, (r: StubReply) => void> = {};
    list = (q) => new Promise((done) => (held[q.get('status') ?? 'open'] = done));
    await show(admin);
    fireEvent.press(screen.getByRole('button', { name: 'Cotizada' }));
    await flush();
    await act(async () => held.cotizada(ok([row(7)], { pages: 1 })));
    // The older request answers last. Its row 1 must not replace row 7, which belongs to the chip
    // now chosen.
    await act(async () => held.open(ok([row(1)], { pages: 1 })));
    expect(codes()).toEqual(['SOL-7']);
  });

  test('paging goes through every page and no further; polling skips while later pages show', async () => {
    list = (q) => {
      // Page 2 holds rows 20 and 21, page 3 rows 30 and 31, so a code tells which page it came
      // from and pages never share a row.
      const page = Number(q.get('page'));
      return ok([row(page * 10), row(page * 10 + 1)], { pages: 3 });
    };
    await show(laura);
    await endReached();
    await endReached();
    // The third call finds page 3 already loaded as the last of 3 and sends nothing: one request
    // for the first load and two for each further page make five.
    await endReached();
    // Each further page comes with the last one again.
    expect(gets()).toEqual([
      '/requests?page=1',
      '/requests?page=1',
      '/requests?page=2',
      '/requests?page=2',
      '/requests?page=3',
    ]);
    expect(codes()).toEqual(['SOL-10', 'SOL-11', 'SOL-20', 'SOL-21', 'SOL-30', 'SOL-31']);

    // A full interval passes with three pages showing, and the count stays at five.
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    expect(gets()).toHaveLength(5);

    // Coming back to the tab shows page 1 only (further pages are held back here, since
    // the tall test viewport asks for them again at once).
    list = (q) =>
      q.get('page') === '1' ? ok([row(10), row(11)], { pages: 3 }) : new Promise(() => {});
    // Counted before the blur, so the entry at this index is the first request made on the return.
    const before = gets().length;
    act(() => focusFake.blur());
    await act(async () => focusFake.focus());
    expect(gets()[before]).toBe('/requests?page=1');
    expect(codes()).toEqual(['SOL-10', 'SOL-11']);
    const sent = gets().length;
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    // The poll of page 1, then the held further page, timed out, asked again with its last.
    expect(gets().slice(sent)).toEqual([
      '/requests?page=1',
      '/requests?page=1',
      '/requests?page=2',
    ]);
  });

  test('without pages in the answer no further page is asked for', async () => {
    // Without the second argument the answer carries no page count, and the page just loaded has
    // to pass for the last one.
    list = () => ok([row(1)]);
    await show(laura);
    await endReached();
    expect(gets()).toEqual(['/requests?page=1']);
  });

  test('polls page 1 every 15 s in the foreground only, and once on return', async () => {
    await show(laura);
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    expect(gets()).toHaveLength(2);
    act(() => appStateFake.set('background'));
    // Three intervals go by in the background without a request. The return then sends one at
    // once, not three to catch up.
    act(() => jest.advanceTimersByTime(45_000));
    await flush();
    expect(gets()).toHaveLength(2);
    await act(async () => appStateFake.set('active'));
    expect(gets()).toHaveLength(3);
  });

  test('a failed first load shows the error view; retry loads; a failed refresh later says nothing', async () => {
    list = () => fail(500, 'Servidor caído');
    await show(laura);
    expect(screen.getByText('Servidor caído')).toBeTruthy();
    list = () => ok([row(1)], { pages: 1 });
    // The same list answers well now, so the retry button alone has to bring the row.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    expect(codes()).toEqual(['SOL-1']);

    list = () => fail(500, 'Servidor caído');
    // A refresh that fails over rows leaves them in place and stays silent. On an empty list a
    // failed pull is told, as later tests check.
    await act(async () => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    expect(codes()).toEqual(['SOL-1']);
    expect(screen.queryByText('Servidor caído')).toBeNull();
  });

  test('clients with nothing yet are pointed to the catalogue', async () => {
    list = () => ok([], { pages: 1 });
    await show(laura);
    expect(screen.getByText('Aún no tienes solicitudes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver catálogo' }));
    expect(routerFake.navigate).toHaveBeenCalledWith('/');
  });
});

describe('removing requests', () => {
  // One request that cannot be removed and one that can, built anew at each call.
  const rows = () => [
    row(1, { status: 'en_proceso' }),
    row(2, { status: 'completada', can_delete: true }),
  ];
  // The name goes on after the code, so it is matched by its start. No listed code may therefore
  // begin with another: 'SOL-1' would also find 'SOL-10'.
  const longPress = (code: string) =>
    fireEvent(screen.getByRole('button', { name: new RegExp(`^${code}`) }), 'longPress');

  test('the history hint shows only when a listed request can be deleted', async () => {
    await show(laura);
    expect(screen.queryByText('Eliminar historial')).toBeNull();
    // The first screen must be gone before the second is drawn, or its buttons and texts would be
    // found as well.
    screen.unmount();
    list = () => ok(rows(), { pages: 1 });
    await show(laura);
    expect(
      screen.getByText('Mantén presionada una solicitud finalizada para eliminarla.'),
    ).toBeTruthy();
  });

  test('beside the open request, whose own button removes it, the list gives no long-press hint', async () => {
    list = () => ok(rows(), { pages: 1 });
    signIn(admin);
    // Passing `selected` and `onOpen` puts the tab in its side-by-side form. The button that
    // clears the history stays; the hint goes.
    renderScreen(<RequestsTab selected={2} onOpen={jest.fn()} />, { session });
    await flush();
    expect(screen.getByText('Eliminar historial')).toBeTruthy();
    expect(screen.queryByText(/Mantén presionada/)).toBeNull();
  });

  test('a request in progress cannot be removed', async () => {
    list = () => ok(rows(), { pages: 1 });
    await show(laura);
    longPress('SOL-1');
    expect(dialogsFake.last()).toMatchObject({
      title: 'No se puede eliminar',
      message: 'Solo se pueden eliminar solicitudes en estado Completada o Cancelada.',
    });
    // The refusal comes without the press feedback that a removable row gives.
    expect(hapticsFake.calls).toEqual([]);
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
  });

  test('a removal leaves at once; a refused one comes back with "Error"', async () => {
    // Read when the DELETE arrives, so one stub can refuse the first removal and accept the
    // second.
    let answer: StubReply = fail(409, 'No se pudo');
    list = () => ok(rows(), { pages: 1 });
    serve({ 'DELETE /requests/2': () => answer });
    await show(laura);

    longPress('SOL-2');
    expect(hapticsFake.calls).toEqual(['press']);
    expect(dialogsFake.last()).toMatchObject({
      title: 'Eliminar SOL-2',
      message: 'La solicitud se quitará de tu historial.',
    });
    dialogsFake.press('Cancelar');
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);

    longPress('SOL-2');
    // A plain act, without await, so the list can be checked before the refusal is taken in: the
    // row is already gone. The flush below then lets the 409 bring it back.
    act(() => dialogsFake.press('Eliminar'));
    expect(codes()).toEqual(['SOL-1']);
    await flush();
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
    expect(dialogsFake.last()).toMatchObject({ title: 'Error', message: 'No se pudo' });

    answer = ok({});
    longPress('SOL-2');
    await act(async () => dialogsFake.press('Eliminar'));
    expect(codes()).toEqual(['SOL-1']);
    // The two confirmed removals; the one ended with 'Cancelar' sent nothing.
    expect(api.calls.filter((c) => c.method === 'DELETE')).toHaveLength(2);
  });

  // Zero and one are the edges of the message: zero takes the plural, one the singular in both
  // verb and noun.
  test.each([
    [0, 'Se eliminaron 0 solicitudes.'],
    [1, 'Se eliminó 1 solicitud.'],
  ])(
    'clearing the history (%i deleted) takes finished requests out and reloads',
    async (deleted, text) => {
      list = () => ok(rows(), { pages: 1 });
      serve({ 'DELETE /requests/history': () => ok({ deleted }) });
      await show(admin);
      fireEvent.press(screen.getByRole('button', { name: 'Eliminar historial' }));
      // An administrator is warned of a permanent deletion, whereas the client's text in the next
      // test speaks of their own history.
      expect(dialogsFake.last()?.message).toMatch(/^Se eliminarán DEFINITIVAMENTE/);
      // Swapped before confirming, because the reload after the clearing reads the list as it is
      // then.
      list = () => ok([row(1, { status: 'en_proceso' })], { pages: 1 });
      await act(async () => dialogsFake.press('Eliminar historial'));
      expect(api.calls.find((c) => c.method === 'DELETE')?.body).toEqual({ confirm: true });
      expect(dialogsFake.last()).toMatchObject({ title: 'Listo', message: text });
      expect(codes()).toEqual(['SOL-1']);
      // The first load and the reload that follows the clearing.
      expect(gets()).toHaveLength(2);
    },
  );

  test('a failed clearing shows "Error" and removes nothing', async () => {
    list = () => ok(rows(), { pages: 1 });
    // With the clearing refused, both rows must still be listed after the dialog, the finished one
    // included.
    serve({ 'DELETE /requests/history': () => fail(500, 'Falló') });
    await show(laura);
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar historial' }));
    expect(dialogsFake.last()?.message).toBe(
      'Se quitarán de tu historial todas tus solicitudes completadas y canceladas. Las solicitudes en curso se conservan.',
    );
    await act(async () => dialogsFake.press('Eliminar historial'));
    expect(dialogsFake.last()).toMatchObject({ title: 'Error', message: 'Falló' });
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
  });
});

describe('requests tab: answers out of order and moving pages', () => {
  // Two rows a page, read from the server's list as it is when the page is asked for.
  const pagesOf = (ids: number[]) => (q: URLSearchParams) => {
    // With ids 10 to 13, page 1 is slice(0, 2), so 10 and 11, and page 2 is slice(2, 4), so 12 and
    // 13. Five ids give ceil(5 / 2) = 3 pages.
    const page = Number(q.get('page'));
    return ok(
      ids.slice((page - 1) * 2, page * 2).map((id) => row(id)),
      { pages: Math.ceil(ids.length / 2) },
    );
  };

  // The tall test viewport asks for every further page at once; the list changes on the
  // server right after page 1 was read.
  test.each([
    ['created above (a row pushed down)', [9, 10, 11, 12, 13], [9, 10, 11, 12, 13]],
    ['removed above (a row pulled up)', [11, 12, 13, 14], [10, 11, 12, 13, 14]],
  ])('a request %s between page loads neither repeats nor skips a row', async (_, later, shown) => {
    let served = 0;
    // The first request reads the old list, the rest the changed one. With 9 added, page 2 is 11
    // and 12, so 11 comes twice; with 10 removed, page 2 is 13 and 14, and 12 would be missed.
    // Page 1, asked for again along with page 2, supplies 9 in the first case and 12 in the
    // second.
    list = (q) => (served++ === 0 ? pagesOf([10, 11, 12, 13]) : pagesOf(later))(q);
    await show(laura);
    // Read in list order: recycled cells are not drawn in it.
    const listed = screen.UNSAFE_getByType(FlashList).props.data as ServiceRequest[];
    // In the second case row 10 stays listed although the server no longer has it: loading further
    // pages adds rows and does not take any away.
    expect(listed.map((r) => r.id)).toEqual(shown);
    expect(new Set(codes()).size).toBe(shown.length);
  });

  test('a failed removal puts back only its row, where it was', async () => {
    // Holds the first removal open while a second one is made and accepted.
    const refused = deferred<StubReply>();
    list = () =>
      ok(
        [
          row(1, { status: 'en_proceso' }),
          row(2, { status: 'completada', can_delete: true }),
          row(3, { status: 'cancelada', can_delete: true }),
        ],
        { pages: 1 },
      );
    serve({ 'DELETE /requests/2': () => refused.promise, 'DELETE /requests/3': () => ok({}) });
    await show(laura);
    const remove = async (code: string) => {
      fireEvent(screen.getByRole('button', { name: new RegExp(`^${code}`) }), 'longPress');
      await act(async () => dialogsFake.press('Eliminar'));
    };
    await remove('SOL-2');
    await remove('SOL-3');
    expect(codes()).toEqual(['SOL-1']);
    // SOL-3 has left for good by now. Putting back the whole list as it stood before SOL-2 was
    // removed would bring SOL-3 back too.
    await act(async () => refused.resolve(fail(409, 'No se pudo')));
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
    expect(dialogsFake.last()).toMatchObject({ title: 'Error', message: 'No se pudo' });
  });

  test('a poll sent before a removal and answered after it does not bring the row back', async () => {
    const rows = [row(1), row(2, { status: 'completada', can_delete: true })];
    const held = deferred<StubReply>();
    list = () => ok(rows, { pages: 1 });
    serve({ 'DELETE /requests/2': () => ok({}) });
    await show(laura);
    // Swapped after the first load, so it is the poll 15 s later that gets the held answer.
    list = () => held.promise;
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    fireEvent(screen.getByRole('button', { name: /^SOL-2/ }), 'longPress');
    await act(async () => dialogsFake.press('Eliminar'));
    // This answer still lists SOL-2, because it was asked for before the removal.
    await act(async () => held.resolve(ok(rows, { pages: 1 })));
    expect(codes()).toEqual(['SOL-1']);
  });

  test('a new filter whose first page fails shows the error, then recovers on the next poll', async () => {
    list = (q) => {
      if (q.get('status') === 'cotizada') return fail(0, 'Sin conexión');
      return pagesOf([10, 11, 12, 13, 14, 15])(q);
    };
    await show(admin);
    // Six rows are three pages of two; the further pages were asked for without a call to
    // endReached.
    expect(codes()).toEqual(['SOL-10', 'SOL-11', 'SOL-12', 'SOL-13', 'SOL-14', 'SOL-15']);
    fireEvent.press(screen.getByRole('button', { name: 'Cotizada' }));
    await flush();
    // Once the new filter's first page has failed, the old filter's rows may not stay under a chip
    // they do not belong to.
    expect(codes()).toEqual([]);
    expect(screen.getByText('Sin conexión')).toBeTruthy();
    // Other filters would now get an empty list, so SOL-7 can come from the chosen one alone.
    list = (q) => ok(q.get('status') === 'cotizada' ? [row(7)] : [], { pages: 1 });
    act(() => jest.advanceTimersByTime(15_000));
    await flush();
    expect(gets().at(-1)).toBe('/requests?page=1&status=cotizada');
    expect(codes()).toEqual(['SOL-7']);
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('a poll the server read before the removal, answered after it, does not bring the row back', async () => {
    const rows = [row(1), row(2, { status: 'completada', can_delete: true })];
    const removal = deferred<StubReply>();
    const poll = deferred<StubReply>();
    list = () => ok(rows, { pages: 1 });
    serve({ 'DELETE /requests/2': () => removal.promise });
    signIn(laura);
    renderScreen(<RequestsTab />, { session });
    await flush();
    // Uses up 14 of the 15 s before the removal, so one more second sends the poll while the
    // DELETE is still unanswered.
    act(() => jest.advanceTimersByTime(14_000));
    fireEvent(screen.getByRole('button', { name: /^SOL-2/ }), 'longPress');
    act(() => dialogsFake.press('Eliminar'));
    // The next poll is sent after the removal, but the server reads it first.
    list = () => poll.promise;
    act(() => jest.advanceTimersByTime(1_000));
    await flush();
    await act(async () => removal.resolve(ok({})));
    // The removal is confirmed first, then the older view of the server lands with SOL-2 in it.
    // The time of sending does not settle the matter here, since this poll left after the removal.
    await act(async () => poll.resolve(ok(rows, { pages: 1 })));
    expect(codes()).toEqual(['SOL-1']);
  });
});

describe('requests tab: each answer and change belongs to the filter and account it was for', () => {
  // From this call on, list requests wait. The function it returns settles the one kept for a
  // filter, and needs such a request to have been sent.
  const held = () => {
    const waiting = new Map<string, ReturnType<typeof deferred<StubReply>>>();
    list = (q) => {
      const d = deferred<StubReply>();
      // Filed by status, or as 'open' or 'all' when there is none. A later request for the same
      // filter takes the place of the earlier one, which can then no longer be settled.
      waiting.set(q.get('status') ?? (q.get('open') ? 'open' : 'all'), d);
      return d.promise;
    };
    return (filter: string, reply: StubReply) =>
      act(async () => waiting.get(filter)!.resolve(reply));
  };

  test("a new filter's empty first page, answered before the old filter's, shows its empty face", async () => {
    const answer = held();
    await show(admin);
    fireEvent.press(screen.getByRole('button', { name: 'Completada' }));
    await flush();
    await answer('completada', ok([], { pages: 1 }));
    // The old filter's row arrives when the list is empty, the moment at which a late answer would
    // be easiest to mistake for the missing first page.
    await answer('open', ok([row(1)], { pages: 1 }));
    expect(codes()).toEqual([]);
    expect(screen.getByText('Sin solicitudes')).toBeTruthy();
  });

  test.each([
    ['answered', 'removal first', ok({})],
    ['answered', 'page first', ok({})],
    ['refused', 'removal first', fail(409, 'No se pudo')],
    ['refused', 'page first', fail(409, 'No se pudo')],
  ])(
    'a removal %s after a tap on "Completadas" (%s) leaves that filter its own rows',
    async (_, first, reply) => {
      // The removal starts under the first filter and ends under another, so neither taking the
      // row out nor putting it back may touch the new filter's list.
      const removal = deferred<StubReply>();
      list = () =>
        ok(
          [
            row(1, { status: 'en_proceso' }),
            row(2, { status: 'completada', can_delete: true }),
            row(3, { status: 'nueva' }),
          ],
          { pages: 1 },
        );
      serve({ 'DELETE /requests/2': () => removal.promise });
      await show(laura);
      fireEvent(screen.getByRole('button', { name: /^SOL-2/ }), 'longPress');
      act(() => dialogsFake.press('Eliminar'));
      // Called after the first load and the removal, so the request held is the one sent by the
      // chip.
      const answer = held();
      fireEvent.press(screen.getByRole('button', { name: 'Completadas' }));
      await flush();
      const page = () => answer('completada', ok([row(5, { status: 'completada' })], { pages: 1 }));
      const removed = () => act(async () => removal.resolve(reply));
      // The removal sits between two conditional steps, so the same body runs both orders: page
      // then removal, or removal then page.
      if (first === 'page first') await page();
      await removed();
      if (first === 'removal first') await page();
      expect(codes()).toEqual(['SOL-5']);
      // A refusal still has to be told, though its row belongs to a filter no longer on screen.
      if (reply.status) expect(dialogsFake.last()).toMatchObject({ title: 'Error' });
    },
  );

  test.each([
    ['signs in at once', [admin]],
    ['signs in after a sign-out', [null, admin]],
  ])("another account that %s never sees the previous account's rows", async (_, steps) => {
    const view = await show(laura);
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
    // The new account's load is held, so the list is seen before any of its rows arrive; the
    // former account's rows must be gone by then.
    const answer = held();
    for (const user of steps) {
      signIn(user);
      // Changes the account on the mounted screen instead of drawing a new one, so state kept from
      // the former account would show.
      view.setSession(session);
      await flush();
    }
    expect(codes()).toEqual([]);
    // The filter stays as it started, for the life of the screen.
    await answer('all', ok([row(8)], { pages: 1 }));
    expect(codes()).toEqual(['SOL-8']);
  });

  test('failures that must not cover a list that is fine: a poll, a first load overtaken', async () => {
    const answer = held();
    await show(admin);
    // Back in the foreground, a poll sent after the first load answers first; the first
    // load then fails.
    let polled: StubReply = ok([], { pages: 1 });
    // Later requests answer at once from `polled`, while the first load still waits in the map
    // that held() made.
    list = () => polled;
    const returnToApp = () =>
      act(async () => {
        // Going to the background and back sends a poll at once, with no need to advance the clock
        // by 15 s.
        appStateFake.set('background');
        appStateFake.set('active');
      });
    await returnToApp();
    // The poll has already given a good, empty answer, so the failure of the older first load has
    // nothing left to report.
    await answer('open', fail(0, 'Sin conexión'));
    expect(screen.getByText('Sin solicitudes')).toBeTruthy();
    polled = fail(0, 'Sin conexión');
    await returnToApp();
    // The first load and two polls; this shows that the failing poll was really sent before its
    // silence is checked.
    expect(gets()).toHaveLength(3);
    expect(screen.getByText('Sin solicitudes')).toBeTruthy();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  test('a pull that fails on an empty list is told, though a poll sent before it lands after', async () => {
    list = () => ok([], { pages: 1 });
    await show(admin);
    // Taken after the first load, so the waiting request is the poll sent by the return below.
    const answer = held();
    await act(async () => {
      appStateFake.set('background');
      appStateFake.set('active');
    });
    const pulled = deferred<StubReply>();
    // A separate promise for the pull, so the two answers can be settled in either order.
    list = () => pulled.promise;
    act(() => void screen.UNSAFE_getByType(FlashList).props.onRefresh());
    await act(async () => pulled.resolve(fail(0, 'Sin conexión')));
    // The poll succeeds, but it left before the pull and cannot speak for it: the error of the
    // newer request stays.
    await answer('open', ok([], { pages: 1 }));
    expect(screen.getByText('Sin conexión')).toBeTruthy();
  });
});

describe('requests tab: what the spinners and the error say', () => {
  // Every list call waits for the test; `answer` settles the oldest one still waiting.
  const queue = () => {
    const waiting: ReturnType<typeof deferred<StubReply>>[] = [];
    list = () => {
      const d = deferred<StubReply>();
      waiting.push(d);
      return d.promise;
    };
    return {
      waiting: () => waiting.length,
      // Settling takes the request out of the queue, so those behind it move up: after answering
      // at 1, the one at 0 is still the oldest. An empty queue makes this throw.
      answer: (reply: StubReply, at = 0) =>
        act(async () => waiting.splice(at, 1)[0].resolve(reply)),
    };
  };
  // Counts the first-load and further-page spinners; the pull is read from its own control, so a
  // test can tell which of them is on.
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;
  const pulling = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
  const poll = () => act(async () => jest.advanceTimersByTime(15_000));

  test('a first load, a poll, a pull and a further page each show their own spinner while they run', async () => {
    const q = queue();
    await show(laura);
    expect([spinners(), pulling()]).toEqual([1, false]);
    await q.answer(ok([row(1), row(2)], { pages: 1 }));
    expect([spinners(), pulling()]).toEqual([0, false]);

    await poll();
    // Makes sure the poll is under way before its lack of a spinner is checked.
    expect(q.waiting()).toBe(1);
    expect([spinners(), pulling()]).toEqual([0, false]);
    await q.answer(ok([row(1), row(2)], { pages: 1 }));

    const pull = () => act(() => void screen.UNSAFE_getByType(FlashList).props.onRefresh());
    pull();
    expect(pulling()).toBe(true);
    await q.answer(fail(0, 'Sin conexión'));
    expect([spinners(), pulling()]).toEqual([0, false]);
    pull();
    // Raising the page count to 2 is what gives the next step a further page to ask for.
    await q.answer(ok([row(1), row(2)], { pages: 2 }));

    await endReached();
    // Page 1 again and page 2, both in flight behind a single spinner; they are answered below in
    // that order.
    expect(q.waiting()).toBe(2);
    expect(spinners()).toBe(1);
    await q.answer(ok([row(1), row(2)], { pages: 2 }));
    await q.answer(ok([row(3)], { pages: 2 }));
    expect(codes()).toEqual(['SOL-1', 'SOL-2', 'SOL-3']);
    expect(spinners()).toBe(0);
  });

  test('a retry after a failed first load shows the spinner, not the old error', async () => {
    const q = queue();
    await show(laura);
    await q.answer(fail(500, 'Servidor caído'));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await flush();
    expect(screen.queryByText('Servidor caído')).toBeNull();
    // While the retry runs the screen is loading once more, so the earlier failure no longer
    // applies.
    expect(spinners()).toBe(1);
    await q.answer(ok([row(1)], { pages: 1 }));
    expect([codes(), spinners()]).toEqual([['SOL-1'], 0]);
  });

  test("an earlier filter's late first load leaves the new filter's spinner on", async () => {
    const q = queue();
    await show(admin);
    fireEvent.press(screen.getByRole('button', { name: 'Cotizada' }));
    await flush();
    // Position 0 is the opening filter's request, the oldest; the one for 'Cotizada' still waits
    // behind it.
    await q.answer(ok([row(1)], { pages: 1 }), 0);
    expect(codes()).toEqual([]);
    expect(spinners()).toBe(1);
    // To show the empty face now would say that the new filter has no requests before its answer
    // is in.
    expect(screen.queryByText('Sin solicitudes')).toBeNull();
    await q.answer(ok([], { pages: 1 }));
    expect([spinners(), !!screen.queryByText('Sin solicitudes')]).toEqual([0, true]);
  });

  test('a new filter keeps the rows on screen until its own first page lands', async () => {
    const q = queue();
    await show(admin);
    await q.answer(ok([row(1), row(2)], { pages: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Cotizada' }));
    await flush();
    // The old rows bridge the wait while the answer is open; if that first page fails, they go and
    // the error shows.
    expect(codes()).toEqual(['SOL-1', 'SOL-2']);
    await q.answer(ok([row(7)], { pages: 1 }));
    expect(codes()).toEqual(['SOL-7']);
  });

  test('the error of a failed first load goes with the next good answer', async () => {
    const q = queue();
    await show(laura);
    await q.answer(fail(500, 'Servidor caído'));
    await poll();
    await q.answer(ok([row(1)], { pages: 1 }));
    expect(codes()).toEqual(['SOL-1']);
    expect(screen.queryByText('Servidor caído')).toBeNull();
    // With rows listed, an error still kept could merely be hidden behind them. An empty answer
    // takes the rows away and would bring it back into view.
    await poll();
    await q.answer(ok([], { pages: 1 }));
    expect(screen.queryByText('Servidor caído')).toBeNull();
    expect(screen.getByText('Aún no tienes solicitudes')).toBeTruthy();
  });

  test('a failed pull is told though a poll sent after it answered first', async () => {
    const q = queue();
    await show(admin);
    await q.answer(ok([], { pages: 1 }));
    act(() => void screen.UNSAFE_getByType(FlashList).props.onRefresh());
    // Back in the foreground: the poll it makes is sent after the pull.
    await act(async () => {
      appStateFake.set('background');
      appStateFake.set('active');
    });
    expect(q.waiting()).toBe(2);
    // Position 1 is the poll, sent after the pull; the pull stays at 0 and fails next.
    await q.answer(ok([], { pages: 1 }), 1);
    await q.answer(fail(0, 'Sin conexión'));
    // The poll's good answer does not cancel a failure the user asked for by pulling.
    expect(screen.getByText('Sin conexión')).toBeTruthy();
  });
});

describe('requests tab: its place kept by the screen around it', () => {
  test('it starts where the address says, reports each change and opens rows beside it', async () => {
    signIn(admin);
    const onPlace = jest.fn();
    const onOpen = jest.fn();
    renderScreen(
      <RequestsTab
        start={{ filter: 'cotizada', search: 'ana' }}
        onPlace={onPlace}
        selected={2}
        onOpen={onOpen}
      />,
      { session },
    );
    await flush();
    // Passes the search delay, so a second request caused by the starting text would show up in
    // the comparison below.
    act(() => jest.advanceTimersByTime(350));
    await flush();
    // The search and the filter go out together in the first request, with no earlier one for the
    // default filter.
    expect(gets()).toEqual(['/requests?page=1&q=ana&status=cotizada']);
    expect(screen.getByRole('button', { name: 'Cotizada', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Todas' }));
    fireEvent.changeText(screen.getByPlaceholderText('Código, cliente, empresa o teléfono'), '');
    // Both changes have been reported before the clock moves. 'Todas' is the empty filter, and the
    // text goes out as typed, without the search delay.
    expect(onPlace.mock.calls.at(-1)).toEqual([{ filter: '', search: '' }]);

    await flush();
    fireEvent.press(screen.getByRole('button', { name: /^SOL-1/ }));
    // The handler gets the id alone and replaces the router, so the address is left to the screen
    // around the list.
    expect(onOpen).toHaveBeenCalledWith(1);
    expect(routerFake.push).not.toHaveBeenCalled();
  });
});
