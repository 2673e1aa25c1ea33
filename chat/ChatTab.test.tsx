/*
 * Exercises the chat list through the whole screen, with fakes for server, dialogs, haptics,
 * links, focus and router. A test sets its routes with serve and picks a session before it calls
 * mount, because the first list request leaves during mounting. The clock is fake, so polls and
 * the search delay happen when a test advances it, and settle lets answered requests reach the
 * screen. Expectations read the rendered text, the recorded requests in api and the rows kept in
 * cache. The later tests hold an answer back with deferred to play out races between polls,
 * deletions, filter changes and sign-outs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Conversation } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { hapticsFake } from '@/platform/fakes/haptics';
import { linksFake } from '@/platform/fakes/links';
import { conversation } from '@/ui/cards/fixtures';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type Route, type StubReply } from '@/test/fetchStub';
import { focusFake } from '@/test/focusFake';
import { freshCache } from '@/test/freshCache';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';
import type { ListPlaceProps } from '@/ui/workspace/place';

import { ChatTab } from './ChatTab';

// Jest has no native layout to measure, so the list's measuring module is replaced; the factory
// loads its helper with require because jest.mock is hoisted above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(4000, 80),
);

// The screen's cache module comes from the same helper as freshCache, which is what lets the tests
// look into the cache the screen writes to.
jest.mock('@/core/cache', () => require('@/test/freshCache').cacheModule);
/**
 * Replaced before each test, so rows cached by one test are not found by the next.
 */
let cache: ReturnType<typeof freshCache>['cache'];

/**
 * Read by mount at the moment of rendering: assign it first, since a later assignment does not
 * reach a mounted screen.
 */
let session: Partial<Session> = {};

const client: Partial<Session> = {
  user: { id: 3, name: 'Laura', email: 'l@x.co', role: 'user' },
  isAdmin: false,
  config: null,
};
/**
 * The id is part of the list's cache key, which is why the keys peeked at below begin with
 * 'u:conv:1:'.
 */
const admin: Partial<Session> = {
  user: { id: 1, name: 'Admin', email: 'a@x.co', role: 'admin' },
  isAdmin: true,
  config: null,
};

/**
 * Not closed, so its menu offers to resolve it; the subject doubles as the text by which the
 * client tests find the row.
 */
const ana = conversation({ id: 12, user: { id: 3, name: 'Ana Gómez' }, subject: 'Cotización' });
/**
 * The second row, already closed: its menu offers to reopen it, and it is the row that has to
 * survive when 12 is deleted.
 */
const closed = conversation({ id: 13, status: 'closed', user: { id: 4, name: 'Luis Pardo' } });

let api: ReturnType<typeof stubFetch>;
/**
 * Takes the place of the previous stub, so api.calls counts from zero after it.
 */
function serve(routes: Record<string, Route>) {
  api = stubFetch(routes);
}
/**
 * List requests in the order sent, query string included; the method in the prefix keeps the POST
 * that starts a conversation out.
 */
const lists = () => api.paths().filter((p) => p.startsWith('GET /chat/conversations'));

/**
 * An empty async act lets pending promises and the renders they cause finish without moving the
 * fake clock, so no poll is set off by waiting.
 */
const settle = () => act(async () => {});
async function mount(props: ListPlaceProps = {}) {
  renderScreen(<ChatTab {...props} />, { session, route: 'chat' });
  await settle();
}

beforeEach(() => {
  // nextTick stays real, so code that waits on it goes on without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Wipes the recorded calls of shared mocks such as routerFake.push; otherwise a push from an
  // earlier test could satisfy a later expectation.
  jest.clearAllMocks();
  ({ cache } = freshCache());
});
afterEach(() => jest.useRealTimers());

describe('conversations list: signed out', () => {
  test('an invitation and no server call; WhatsApp only with a configured number', async () => {
    serve({});
    // ChatTab renders null without a user, so the invitation comes from the guard around it, which
    // mount brings in with route 'chat'.
    session = { user: null, isAdmin: false, config: null };
    await mount();
    expect(screen.getByText('Habla con un asesor')).toBeTruthy();
    expect(screen.queryByText('Escribir por WhatsApp')).toBeNull();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(routerFake.push).toHaveBeenCalledWith({
      pathname: '/login',
      params: { reason: 'chat' },
    });
    fireEvent.press(screen.getByText('Crear cuenta'));
    expect(routerFake.push).toHaveBeenCalledWith('/register');
    // The first tree goes before the second session is rendered, so two signed-out screens are not
    // alive together.
    screen.unmount();

    session = { user: null, isAdmin: false, config: { whatsapp: '300 123 4567' } };
    await mount();
    fireEvent.press(screen.getByText('Escribir por WhatsApp'));
    // The spaces go and the country code comes first: '300 123 4567' becomes 573001234567. The
    // message is percent-encoded.
    expect(linksFake.opened.pop()).toBe(
      'https://wa.me/573001234567?text=Hola%20Ondravia%2C%20quiero%20informaci%C3%B3n.',
    );
    // serve ran once for both mounts, so zero here covers the visitor with and without a number.
    expect(api.calls).toHaveLength(0);
  });
});

describe('conversations list: client', () => {
  test('without conversations: the empty state starts the support conversation with {}', async () => {
    serve({
      'GET /chat/conversations': () => ok([]),
      'POST /chat/conversations': () => ok({ id: 31 }),
    });
    session = client;
    await mount();
    expect(lists()).toEqual(['GET /chat/conversations']);
    expect(screen.getByText('¿En qué te podemos ayudar?')).toBeTruthy();
    // The floating button needs at least one row; with none, the empty state holds the way to
    // start.
    expect(screen.queryByLabelText('Nueva consulta')).toBeNull();
    // Nothing is awaited between this press and the next, so the second one lands while the first
    // request is still open.
    fireEvent.press(screen.getByLabelText('Iniciar conversación'));
    // Busy: the second press is ignored.
    fireEvent.press(screen.getByLabelText('Iniciar conversación'));
    await settle();
    const starts = api.calls.filter((c) => c.method === 'POST');
    // One body proves that one request left, and {} that the empty state did not ask for an
    // additional conversation.
    expect(starts.map((c) => c.body)).toEqual([{}]);
    expect(routerFake.push).toHaveBeenCalledWith('/chat/31');
  });

  test('with conversations: the floating button asks for a new one; a failure alerts "Chat"', async () => {
    serve({
      'GET /chat/conversations': () => ok([ana]),
      'POST /chat/conversations': () => fail(500, 'Sin conexión'),
    });
    session = client;
    await mount();
    expect(screen.queryByText('¿En qué te podemos ayudar?')).toBeNull();
    fireEvent.press(screen.getByLabelText('Nueva consulta'));
    await settle();
    // The client already has a conversation, so the button has to ask explicitly for another.
    expect(api.calls.find((c) => c.method === 'POST')!.body).toEqual({ new: true });
    expect(dialogsFake.last()).toMatchObject({ title: 'Chat', message: 'Sin conexión' });
    // The row still opens after the failed start: the alert leaves the list usable.
    fireEvent.press(screen.getByText('Cotización'));
    expect(routerFake.push).toHaveBeenCalledWith('/chat/12');
  });

  test('polls every 5 s while focused, not after blur', async () => {
    serve({ 'GET /chat/conversations': () => ok([ana]) });
    session = client;
    await mount();
    // One request from mounting and one from the poll make two.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(lists()).toHaveLength(2);
    act(() => focusFake.blur());
    // Fifteen seconds would hold three more polls if blur did not stop them.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(lists()).toHaveLength(2);
  });
});

describe('conversations list: administrator', () => {
  test('opens on "Abiertas"; "Todas" sends no status; the search waits 350 ms and is trimmed', async () => {
    serve({ 'GET /chat/conversations': () => ok([ana]) });
    session = admin;
    await mount();
    expect(lists()).toEqual(['GET /chat/conversations?status=open']);
    expect(
      screen.getByText('Mantén presionada una conversación para resolverla o eliminarla.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Todas'));
    await settle();
    // The chip without a status leaves the parameter out instead of sending it empty.
    expect(lists().pop()).toBe('GET /chat/conversations');

    const search = screen.getByPlaceholderText('Buscar cliente o asunto');
    // Three changes in a row restart the delay, so ' a' and ' an' must never be asked for.
    fireEvent.changeText(search, ' a');
    fireEvent.changeText(search, ' an');
    fireEvent.changeText(search, ' ana ');
    // One millisecond short of the delay: still the two requests from the filters. The 350 ms in
    // all also stay well below the 5 s poll, so the third request can come from the search alone.
    await act(async () => jest.advanceTimersByTime(349));
    expect(lists()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(lists()).toEqual([
      'GET /chat/conversations?status=open',
      'GET /chat/conversations',
      'GET /chat/conversations?q=ana',
    ]);
    // The key is built from user 1, an empty status and the trimmed term, hence the two colons
    // side by side.
    expect(cache.peek('u:conv:1::ana')).toEqual([ana]);
  });

  test('beside the open conversation, whose menu is the way, the list gives no long-press hint', async () => {
    serve({ 'GET /chat/conversations': () => ok([ana]) });
    session = admin;
    // onOpen is what tells the list it stands beside an open conversation; selected marks that
    // row.
    await mount({ onOpen: jest.fn(), selected: ana.id });
    // The row is checked first: without rows the hint would be missing for another reason.
    expect(screen.getByText('Ana Gómez')).toBeTruthy();
    expect(screen.queryByText(/Mantén presionada/)).toBeNull();
  });

  test('an empty list has no hint and the admin empty state', async () => {
    serve({ 'GET /chat/conversations': () => ok([]) });
    session = admin;
    await mount();
    expect(screen.getByText('Sin conversaciones')).toBeTruthy();
    expect(screen.queryByText(/Mantén presionada/)).toBeNull();
  });

  test('long press: resolve or reopen, then delete with a confirmation; failures alert', async () => {
    let removeAnswer = () => ok({ deleted: true });
    serve({
      'GET /chat/conversations': () => ok([ana, closed]),
      'PATCH /chat/conversations/12': () => ok({ status: 'closed' }),
      'DELETE /chat/conversations/12': () => removeAnswer(),
      'DELETE /chat/conversations/13': () => fail(500, 'Bloqueada'),
    });
    session = admin;
    await mount();
    fireEvent(screen.getByText('Ana Gómez'), 'longPress');
    // The long press itself gives one haptic signal, before any choice is made in the menu.
    expect(hapticsFake.calls).toEqual(['press']);
    expect(dialogsFake.last()).toMatchObject({ title: 'Ana Gómez', message: 'Cotización' });
    expect(dialogsFake.last()!.buttons.map((b) => b.text)).toEqual([
      'Marcar como resuelta',
      'Eliminar',
      'Cancelar',
    ]);
    // Pressed inside an async act so that the PATCH answer and the reload it sets off are handled
    // before the checks.
    await act(async () => dialogsFake.press('Marcar como resuelta'));
    await settle();
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toEqual({ status: 'closed' });
    // The load on mounting plus the reload after the status change; no time has passed for a poll.
    expect(lists()).toHaveLength(2);

    fireEvent(screen.getByText('Luis Pardo'), 'longPress');
    expect(dialogsFake.last()!.buttons[0].text).toBe('Reabrir');
    // This "Eliminar" is the menu's and merely opens the confirmation; the one pressed after it,
    // in the confirmation, sends the DELETE.
    dialogsFake.press('Eliminar');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Eliminar conversación',
      message: 'Se borrarán todos los mensajes con Luis Pardo. Esta acción no se puede deshacer.',
    });
    await act(async () => dialogsFake.press('Eliminar'));
    expect(dialogsFake.last()).toMatchObject({
      title: 'No se pudo eliminar',
      message: 'Bloqueada',
    });
    // The row leaves after the server agrees, so a refused deletion leaves it in place.
    expect(screen.getByText('Luis Pardo')).toBeTruthy();

    fireEvent(screen.getByText('Ana Gómez'), 'longPress');
    dialogsFake.press('Eliminar');
    await act(async () => dialogsFake.press('Eliminar'));
    expect(screen.queryByText('Ana Gómez')).toBeNull();
    expect(hapticsFake.calls).toContain('success');
    // The deletion reaches the cached copy too; otherwise the next visit would show the deleted
    // row from the cache.
    expect(cache.peek<Conversation[]>('u:conv:1:open:')!.map((c) => c.id)).toEqual([13]);
  });
});

describe('conversations list: answers out of order', () => {
  test('administrator: a poll sent before a deletion and answered after it keeps the row gone', async () => {
    const held = deferred<StubReply>();
    // Counts list requests and hides the outer helper of the same name within this test.
    let lists = 0;
    serve({
      'GET /chat/conversations': () => (++lists === 2 ? held.promise : ok([ana, closed])),
      'DELETE /chat/conversations/12': () => ok({ deleted: true }),
    });
    session = admin;
    await mount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(lists).toBe(2);
    fireEvent(screen.getByText('Ana Gómez'), 'longPress');
    dialogsFake.press('Eliminar');
    await act(async () => dialogsFake.press('Eliminar'));
    expect(screen.queryByText('Ana Gómez')).toBeNull();
    // The late answer was put together before the deletion and still contains 12, so applying it
    // would bring the row back.
    await act(async () => held.resolve(ok([ana, closed])));
    expect(screen.queryByText('Ana Gómez')).toBeNull();
    // Shows that the list kept its other row, and was not simply emptied.
    expect(screen.getByText('Luis Pardo')).toBeTruthy();
  });

  test('client: a poll answered after the newer reload on return does not bring a deleted chat back', async () => {
    const held = deferred<StubReply>();
    let lists = 0;
    serve({
      'GET /chat/conversations': () =>
        ++lists === 2 ? held.promise : ok(lists === 1 ? [ana, closed] : [closed]),
    });
    session = client;
    await mount();
    await act(async () => jest.advanceTimersByTime(5000));
    // The chat is opened and deleted there; back on the list, the reload answers first.
    act(() => focusFake.blur());
    // Returning to the list reloads it, which makes the third request while the second is still
    // waiting.
    await act(async () => focusFake.focus());
    expect(lists).toBe(3);
    expect(screen.queryByText('Cotización')).toBeNull();
    // The older request answers last; the newer answer has to win by order of sending, not of
    // arrival.
    await act(async () => held.resolve(ok([ana, closed])));
    expect(screen.queryByText('Cotización')).toBeNull();
  });

  test.each(['deletion', 'list'])(
    'administrator: a deletion answered around a tap on "Resueltas" (%s first) keeps each list its own',
    async (first) => {
      const removal = deferred<StubReply>();
      const resolved = deferred<StubReply>();
      serve({
        'GET /chat/conversations': () =>
          api.calls.at(-1)!.path.includes('status=closed') ? resolved.promise : ok([ana]),
        'DELETE /chat/conversations/12': () => removal.promise,
      });
      session = admin;
      await mount();
      fireEvent(screen.getByText('Ana Gómez'), 'longPress');
      dialogsFake.press('Eliminar');
      // A plain act sends the deletion without waiting, so the filter changes while removal is
      // unanswered.
      act(() => dialogsFake.press('Eliminar'));
      fireEvent.press(screen.getByText('Resueltas'));
      await settle();
      const answers = [
        () => removal.resolve(ok({ deleted: true })),
        () => resolved.resolve(ok([closed])),
      ];
      // The same two answers arrive in either order, and the expectations below hold for both.
      if (first === 'list') answers.reverse();
      for (const answer of answers) await act(async () => answer());
      expect(screen.getByText('Luis Pardo')).toBeTruthy();
      expect(screen.queryByText('Sin conversaciones')).toBeNull();
      // The deletion was confirmed in the open list, so it must not touch the closed one, whose
      // row 13 stays.
      expect(cache.peek<Conversation[]>('u:conv:1:closed:')!.map((c) => c.id)).toEqual([13]);
      // The open list is no longer on screen, yet its cached copy loses row 12 and ends up empty.
      expect(cache.peek('u:conv:1:open:')).toEqual([]);
    },
  );

  test('administrator: a new filter that fails offline shows the error, not "Sin conversaciones"', async () => {
    // Rows cached beforehand let the open filter show something although each request fails.
    cache.put('u:conv:1:open:', [ana]);
    serve({ 'GET /chat/conversations': () => fail(0, 'Sin conexión') });
    session = admin;
    await mount();
    expect(screen.getByText('Ana Gómez')).toBeTruthy();
    // This filter has no cached rows, so the failure has to be told; an empty state would claim
    // that there are no conversations.
    fireEvent.press(screen.getByText('Todas'));
    await settle();
    expect(screen.queryByText('Sin conversaciones')).toBeNull();
    expect(screen.getByText('Reintentar')).toBeTruthy();
  });
});

test("a deletion answered after a sign-out and the next administrator's sign-in tells nobody", async () => {
  const removal = deferred<StubReply>();
  serve({
    'GET /chat/conversations': () => ok([ana, closed]),
    'DELETE /chat/conversations/12': () => removal.promise,
  });
  session = admin;
  // Rendered directly instead of through mount, because the returned view is needed to sign out
  // and in.
  const view = renderScreen(<ChatTab />, { session });
  await settle();
  fireEvent(screen.getByText('Ana Gómez'), 'longPress');
  dialogsFake.press('Eliminar');
  act(() => dialogsFake.press('Eliminar'));
  // Counts the menu and the confirmation, so any dialog after this point would show as a
  // difference.
  const asked = dialogsFake.shown.length;

  view.signOut({ config: null });
  view.signIn({ id: 2, name: 'Marta', email: 'm@x.co', role: 'admin' }, admin);
  // The answer is a failure on purpose: in the same session it would raise an alert.
  await act(async () => removal.resolve(fail(500, 'Bloqueada')));

  expect(dialogsFake.shown).toHaveLength(asked);
  // The first administrator's list is gone from the cache and the late answer has not written it
  // again.
  expect(cache.peek('u:conv:1:open:')).toBeUndefined();
  expect(api.paths().filter((p) => p.startsWith('DELETE'))).toHaveLength(1);
});
