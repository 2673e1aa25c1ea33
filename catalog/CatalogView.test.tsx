/*
 * Drives the catalogue through its screen, from the list held in memory or saved on the device to
 * the server's answer, and checks what a user would read or press. Three sources feed a test: the
 * memory cache, the key-value store behind it and a stubbed fetch; the number of items given to
 * each tells which one reached the screen. The first group starts with the catalogue already in
 * memory, the second with nothing there and no connection, the third with a request sent before
 * the screen exists. Session, cache and stubs have to be set before mounting, since the first draw
 * already uses them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import type { Session } from '@/core/session';
import { moveSession } from '@/core/sessionScope';
import { deferred } from '@/test/deferred';
import { ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { freshCache } from '@/test/freshCache';
import { renderScreen } from '@/test/renderScreen';
import { redirectFake, routerFake } from '@/test/router';
import { buttonNames } from '@/test/spoken';

import { CatalogView } from './CatalogView';
import { CATALOG } from './fixtures';
import { HomeScreen } from './HomeScreen';
import { START_ANSWER_MS, startCatalog, takeStartedCatalog } from './startCatalog';

// The test renderer lays nothing out, so the list would have no sizes to decide which cards to
// draw; this gives it fixed ones. The module is required inside the factory because jest lifts the
// mock above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 100, 100),
);

// Each test starts at a cold start: the real cache module, loaded afresh.
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);
/**
 * Both are replaced before each test: the cache module the screen will use, and the contents of
 * the key-value store under it.
 */
let cache: ReturnType<typeof freshCache>['cache'];
let saved: Map<string, string>;
/**
 * Looks up the cache variable when called, so it writes to the module of the running test and not
 * to the one of the test before.
 */
const put = (k: string, v: unknown) => cache.put(k, v, { public: true });

/**
 * Read by mount when it renders, so a test assigns it first; a later assignment does not reach a
 * screen already mounted.
 */
let session: Partial<Session> = {};

const visitor: Partial<Session> = { user: null, config: null };

/**
 * Returns without waiting, which lets a test look at the very first draw before a request or a
 * read from the store has settled.
 */
const mount = (header = true) =>
  renderScreen(header ? <HomeScreen /> : <CatalogView header={false} />, { session });

/**
 * For tests about the settled screen: the empty async act gives pending promises their turn, so
 * state changes do not land after the checks.
 */
async function show(header = true) {
  const view = mount(header);
  // Let the silent reload settle inside act.
  await act(async () => {});
  return view;
}

// A card reads its type, category, name and price.
const shownNames = () =>
  CATALOG.map((i) => i.name).filter((n) => buttonNames().some((l) => l.includes(` ${n}`)));

beforeEach(() => {
  jest.clearAllMocks();
  // Has to come before put: an entry written to the previous module would not be seen by the
  // screen.
  ({ cache, saved } = freshCache());
  session = visitor;
  // Seen before in this run: the screen paints it at once and reloads silently.
  put('catalog', { data: CATALOG, meta: {} });
  stubFetch({ 'GET /catalog/items': () => ok(CATALOG, {}) });
});

describe('catalogue view', () => {
  test('header greets a visitor or the first name, with the company of the configuration', async () => {
    await show();
    expect(screen.getByText('Bienvenido 👋')).toBeTruthy();
    expect(screen.getByText('Soluciones tecnológicas de Ondravia')).toBeTruthy();
    // The changed session needs a new mount to be drawn.
    screen.unmount();

    session = {
      ...visitor,
      user: { id: 3, name: 'Laura Gómez', email: 'l@x.co', role: 'user' },
      config: { company: 'Acme' },
    };
    await show();
    expect(screen.getByText('Hola, Laura 👋')).toBeTruthy();
    expect(screen.getByText('Soluciones tecnológicas de Acme')).toBeTruthy();
    expect(screen.getByText('¿Qué necesita tu empresa hoy?')).toBeTruthy();
  });

  test('the catalogue screen has no header', async () => {
    await show(false);
    expect(screen.queryByText('¿Qué necesita tu empresa hoy?')).toBeNull();
    expect(screen.getByPlaceholderText('Buscar productos y servicios')).toBeTruthy();
  });

  test('search follows every keystroke, ignores accents and clears with the icon', async () => {
    await show();
    // The five items are the whole fixture, the starting point that the filtered lists below are
    // measured against.
    await waitFor(() => expect(shownNames()).toHaveLength(5));
    const search = screen.getByPlaceholderText('Buscar productos y servicios');
    expect(screen.queryByTestId('catalog.search.clear')).toBeNull();

    // Typed without its accent, the query still has to find "Página".
    fireEvent.changeText(search, 'pagina');
    expect(shownNames()).toEqual(['Página web corporativa']);
    expect(screen.getByText('1 resultado')).toBeTruthy();

    // "Tienda en línea" does not have this word in its name, so the match has to come from another
    // field of the item.
    fireEvent.changeText(search, 'desarrollo');
    expect(shownNames()).toEqual(['Página web corporativa', 'Tienda en línea']);

    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('0 resultados')).toBeTruthy();
    expect(screen.getByText('Sin resultados')).toBeTruthy();

    // Clearing brings back all five, from a state where the list was empty and its empty view was
    // showing.
    fireEvent.press(screen.getByTestId('catalog.search.clear'));
    expect(screen.getByText('5 resultados')).toBeTruthy();
  });

  test('no change of results re-creates the search field or moves the list under it', async () => {
    await show();
    const field = () => screen.getByTestId('catalog.search');
    // The instance is kept and compared by identity: a field that was unmounted and made again
    // would be a different one, and on a phone the keyboard would close.
    const first = field();
    // Asked to keep its first visible card in place, the list scrolls when cards come and go.
    const list = screen.UNSAFE_getByType(ScrollView);
    // The queries pass through some matches, none and the full list, so the header stays in place
    // while cards are removed, replaced by the empty view and brought back.
    for (const query of ['lenovo', 'zzz', 'l', '', 'pagina', '']) {
      fireEvent.changeText(field(), query);
      expect(field()).toBe(first);
      expect(field().props.value).toBe(query);
      expect(list.props.maintainVisibleContentPosition).toBeUndefined();
    }
    // Turning the phone changes the column count, not the field.
    const before = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...before, width: 600 } }));
    expect(field()).toBe(first);
    expect(shownNames()).toHaveLength(5);
    // Dimensions is shared by the whole test file, so the old window is put back for the tests
    // that follow.
    act(() => Dimensions.set({ window: before }));
  });

  test('type switch and chips: one chip per key, the active chip and "Productos" clear it', async () => {
    await show();
    // Reads the row afresh at each call, as pairs of label and selected state, so order, names and
    // the active chip are compared together.
    const chips = () =>
      screen.queryAllByTestId('catalog.chip').map((c) => ({
        label: within(c).getByText(/./).props.children as string,
        on: c.props.accessibilityState?.selected === true,
      }));
    // Searches within the chips because a category name can also stand on the cards.
    const press = (label: string) =>
      fireEvent.press(
        screen.getAllByTestId('catalog.chip').find((c) => within(c).queryByText(label))!,
      );
    // Same slug "web" under two names: one chip, named after the later item, in first-seen order.
    expect(chips()).toEqual([
      { label: 'Todas', on: true },
      { label: 'Desarrollo Web', on: false },
      { label: 'Computadores', on: false },
      { label: 'Redes', on: false },
    ]);

    press('Computadores');
    expect(shownNames()).toEqual(['Portátil Lenovo', 'Monitor 27']);
    // A second press on the active chip takes the filter off, and "Todas" is selected again.
    press('Computadores');
    expect(shownNames()).toHaveLength(5);
    expect(chips()[0]).toEqual({ label: 'Todas', on: true });

    press('Redes');
    expect(shownNames()).toEqual(['Router WiFi']);
    // Changing the type also drops the category. Had "Redes" stayed active, the products would be
    // cut down to the router; instead the three of them show.
    fireEvent.press(screen.getByRole('tab', { name: 'Productos' }));
    expect(shownNames()).toEqual(['Portátil Lenovo', 'Router WiFi', 'Monitor 27']);
    // The chips follow the chosen type: "Desarrollo Web" belongs to services and leaves the row.
    expect(chips().map((c) => c.label)).toEqual(['Todas', 'Computadores', 'Redes']);

    // Both services share one category: no chip row at all.
    fireEvent.press(screen.getByRole('tab', { name: 'Servicios' }));
    expect(chips()).toEqual([]);
    expect(shownNames()).toEqual(['Página web corporativa', 'Tienda en línea']);
  });

  test('cards open the item with its id encoded; the advice card opens a general request', async () => {
    // The slash would split the route into one more segment, so it has to become %2F, and the
    // space %20. The item goes into both the cache and the answer, or the silent reload would
    // bring the ordinary list back.
    const odd = [{ ...CATALOG[0], id: 'a/b 1' }];
    put('catalog', { data: odd, meta: {} });
    stubFetch({ 'GET /catalog/items': () => ok(odd, {}) });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Página web corporativa' }));
    expect(routerFake.push).toHaveBeenCalledWith('/item/service/a%2Fb%201');
    fireEvent.press(screen.getByTestId('catalog.advice'));
    expect(routerFake.push).toHaveBeenCalledWith({
      pathname: '/request/new',
      params: { type: 'general' },
    });
  });

  test('a stale answer shows the warning banner; a fresh one does not', async () => {
    put('catalog', { data: CATALOG, meta: { stale: true } });
    // With no route stubbed the reload fails, so the banner can come from nothing but the stale
    // mark on the cached entry.
    stubFetch({});
    await show();
    expect(screen.getByText(/Mostrando la última versión guardada del catálogo/)).toBeTruthy();
    screen.unmount();

    put('catalog', { data: CATALOG, meta: {} });
    await show();
    expect(screen.queryByText(/Mostrando la última versión guardada/)).toBeNull();
  });

  test('the server answer replaces the cached one', async () => {
    // Differs from the cached entry in both parts, one item against five and stale against fresh,
    // so the list and the mark have to be replaced together.
    stubFetch({ 'GET /catalog/items': () => ok([CATALOG[3]], { stale: true }) });
    await show();
    await waitFor(() => expect(screen.getByText('1 resultado')).toBeTruthy());
    expect(screen.getByText(/Mostrando la última versión guardada/)).toBeTruthy();
  });

  test('pulling the list down reloads; a failed pull keeps the list on screen', async () => {
    await show();
    // There is no pull gesture in the test renderer, so the handler is called directly. It is
    // looked up at each pull to use the one from the latest draw.
    const pull = () => screen.getByTestId('catalog.list').props.refreshControl.props.onRefresh();
    stubFetch({ 'GET /catalog/items': () => ok(CATALOG.slice(0, 3), {}) });
    await act(async () => pull());
    expect(screen.getByText('3 resultados')).toBeTruthy();

    // The second pull fails: the three items of the first stay, the error view does not replace
    // them, and the spinner still has to stop.
    stubFetch({});
    await act(async () => pull());
    expect(screen.getByText('3 resultados')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
    expect(screen.getByTestId('catalog.list').props.refreshControl.props.refreshing).toBe(false);
  });

  // The failed pull leaves an error behind while the catalogue is still there, and CatalogView
  // shows the error view just when there is no answer as well.
  test('after a failed pull, a search with no match reads "Sin resultados"', async () => {
    await show();
    stubFetch({});
    await act(async () =>
      screen.getByTestId('catalog.list').props.refreshControl.props.onRefresh(),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Buscar productos y servicios'), 'zzzz');
    expect(screen.getByText('Sin resultados')).toBeTruthy();
    expect(screen.getByText('0 resultados')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
  });

  // HomeScreen returns the redirect before it mounts the catalogue, hence no search field.
  test('an administrator on the home tab goes to the panel without the catalogue', async () => {
    session = {
      ...visitor,
      isAdmin: true,
      user: { id: 1, name: 'Admin', email: 'a@x.co', role: 'admin' },
    };
    await show();
    expect(redirectFake).toHaveBeenCalledWith('/dashboard');
    expect(screen.queryByPlaceholderText('Buscar productos y servicios')).toBeNull();
  });
});

describe('cold start without connection', () => {
  let store: ReturnType<typeof freshCache>['store'];
  // Runs after the beforeEach of the file, which has put the catalogue in memory; a second fresh
  // cache leaves that entry behind.
  beforeEach(() => {
    // Nothing in memory yet: the screen starts from the key-value store or the server.
    ({ cache, saved, store } = freshCache());
    stubFetch({});
  });

  test('the connection failure arriving before the saved copy is read still paints the copy', async () => {
    saved.set('odcache:v1:catalog', JSON.stringify({ data: CATALOG.slice(0, 2), meta: {} }));
    // Holds back reads from the store, so the order is fixed: the request fails in the first act,
    // and the saved copy is delivered in the second. The failure alone must not settle the screen
    // on an error.
    const release = store.hold();
    mount();
    await act(async () => {});
    await act(async () => release());
    expect(screen.getByText('2 resultados')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
  });

  test('nothing saved: loading face, then the error view, and a retry that loads', async () => {
    mount();
    // Checked straight after mounting, while both the store and the request are still unanswered.
    expect(screen.getByText('Cargando catálogo…')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No pudimos cargar la información')).toBeTruthy());
    // An error with no catalogue shows no count, since "0 resultados" would read as an empty
    // catalogue.
    expect(screen.queryByTestId('catalog.count')).toBeNull();

    stubFetch({ 'GET /catalog/items': () => ok(CATALOG, {}) });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.getByText('5 resultados')).toBeTruthy());
    // Kept for the next cold start.
    expect(JSON.parse(saved.get('odcache:v1:catalog')!).data).toHaveLength(5);
  });

  test.each([
    ['a stale answer shows the banner', true],
    ['a fresh answer shows none', false],
  ])('the saved copy paints without an error: %s', async (_label, stale) => {
    saved.set(
      'odcache:v1:catalog',
      JSON.stringify({ data: CATALOG.slice(0, 2), meta: stale ? { stale: true } : {} }),
    );
    mount();
    await waitFor(() => expect(screen.getByText('2 resultados')).toBeTruthy());
    // The saved copy may be drawn before the request has failed; this lets the failure land first,
    // so the missing error view means something.
    await act(async () => {});
    expect(screen.queryByText('No pudimos cargar la información')).toBeNull();
    expect(!!screen.queryByText(/Mostrando la última versión guardada del catálogo/)).toBe(stale);
  });
});

// Here startCatalog sends the request and the screen is expected to take it over. Counting the
// paths asked for shows whether it did or sent one of its own.
describe('the catalogue asked for as the app starts', () => {
  let held: ReturnType<typeof deferred<StubReply>>;
  let calls: () => string[];
  beforeEach(() => {
    ({ cache, saved } = freshCache());
    // What an earlier test started and no screen took.
    takeStartedCatalog();
    // The first request waits for this promise and later ones get three items at once. On screen,
    // "5 resultados" therefore means the start-up answer and "3 resultados" a later request.
    held = deferred<StubReply>();
    let first = true;
    const answers = stubFetch({
      'GET /catalog/items': () => {
        if (!first) return ok(CATALOG.slice(0, 3), {});
        first = false;
        return held.promise;
      },
    });
    calls = answers.paths;
  });

  test('landed before the home draws: the first draw has the cards, and nothing asks again', async () => {
    startCatalog();
    // Answered before mounting, so the five items must be in the first draw, with no loading text
    // in between.
    await act(async () => held.resolve(ok(CATALOG, {})));
    mount();
    expect(screen.queryByText('Cargando catálogo…')).toBeNull();
    expect(screen.getByText('5 resultados')).toBeTruthy();
    await act(async () => {});
    expect(calls()).toEqual(['GET /catalog/items']);
  });

  test('still on its way: the saved copy is drawn first, then the answer, across a sign-out', async () => {
    saved.set('odcache:v1:catalog', JSON.stringify({ data: CATALOG.slice(0, 2), meta: {} }));
    startCatalog();
    // Gives the saved copy time to be read before the home mounts; the first draw can then show
    // its two items while the request is still open.
    await act(async () => {});
    mount();
    expect(screen.queryByText('Cargando catálogo…')).toBeNull();
    expect(screen.getByText('2 resultados')).toBeTruthy();
    // The catalogue is everyone's: a session that ends meanwhile does not drop it.
    moveSession(true);
    await act(async () => held.resolve(ok(CATALOG, {})));
    expect(screen.getByText('5 resultados')).toBeTruthy();
    expect(calls()).toEqual(['GET /catalog/items']);
  });

  test('a pull answered before the start-up answer keeps the pull, on screen and saved', async () => {
    startCatalog();
    mount();
    expect(screen.getByText('Cargando catálogo…')).toBeTruthy();
    // The pull is the second request, so it is answered with three items while the start-up one is
    // still held.
    await act(async () =>
      screen.getByTestId('catalog.list').props.refreshControl.props.onRefresh(),
    );
    expect(screen.getByText('3 resultados')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar productos y servicios'), 'web');
    // The older request answers last, with five items. They must be dropped, or a slow start would
    // overwrite what the user has just reloaded; clearing the search then counts the whole list
    // again and still finds three.
    await act(async () => held.resolve(ok(CATALOG, {})));
    fireEvent.changeText(screen.getByPlaceholderText('Buscar productos y servicios'), '');
    expect(screen.getByText('3 resultados')).toBeTruthy();
    expect(JSON.parse(saved.get('odcache:v1:catalog')!).data).toHaveLength(3);
  });

  test('a home first drawn after the start is over asks afresh', async () => {
    // Dates the start one millisecond past the time its answer is kept for, so the home must not
    // wait for it and sends a second request.
    startCatalog(Date.now() - START_ANSWER_MS - 1);
    mount();
    await waitFor(() => expect(screen.getByText('3 resultados')).toBeTruthy());
    expect(calls()).toEqual(['GET /catalog/items', 'GET /catalog/items']);
    // Settles the request still held, inside act, so that nothing is left open when the test ends.
    await act(async () => held.resolve(ok(CATALOG, {})));
  });

  test('an answer that came first is not undone by the saved copy read after it', async () => {
    saved.set('odcache:v1:catalog', JSON.stringify({ data: CATALOG.slice(0, 2), meta: {} }));
    stubFetch({ 'GET /catalog/items': () => ok(CATALOG.slice(0, 3), {}) });
    mount();
    await waitFor(() => expect(screen.getByText('3 resultados')).toBeTruthy());
    // Begun once the three items have landed: the second mount has to draw those, not the two that
    // were in the store at first.
    startCatalog();
    await act(async () => {});
    screen.unmount();
    mount();
    expect(screen.getByText('3 resultados')).toBeTruthy();
  });
});
