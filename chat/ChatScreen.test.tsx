/*
 * Mounts the whole chat screen against a stubbed server and checks what a client or an
 * administrator sees and which requests go out. A test picks the role and the answers first, then
 * calls mount(); the handlers read the shared server object when a request arrives, so an answer
 * can be swapped midway. The clock is faked, so polls leave only when tick() moves it. Deferred
 * answers let a test settle overlapping requests in a chosen order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { activeChat, enterChat } from '@/alerts/activeChat';
import type { ChatMessage, Conversation } from '@/core/records';
import type { Session } from '@/core/session';
import { appStateFake } from '@/platform/fakes/appState';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { hapticsFake } from '@/platform/fakes/haptics';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type Route } from '@/test/fetchStub';
import { focusFake } from '@/test/focusFake';
import { renderScreen } from '@/test/renderScreen';
import { routeFake, routerFake } from '@/test/router';

import { ChatScreen } from './ChatScreen';
import { RESTORE_CUT } from './useChat';
import { resetRecent } from './recentEmoji';

// Nothing is really laid out under Jest, so the list is given fixed measurements to work with. The
// require sits inside the factory because jest.mock is hoisted above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(400, 46),
);

// Leaves only the header height context, with undefined as its default, which is what a screen
// rendered without a provider reads.
jest.mock('expo-router/react-navigation', () => ({
  HeaderHeightContext: require('react').createContext(undefined),
}));

/**
 * The name must begin with "mock": Jest's hoisting lets a mock factory refer to outer variables
 * only under that prefix.
 */
const mockPlayAlert = jest.fn((..._args: unknown[]) => Promise.resolve());
// The wrapper looks mockPlayAlert up when a sound is played. Handing it over directly would read
// it while the imports load, before it is assigned.
jest.mock('@/alerts/sounds', () => ({ playAlert: (...a: unknown[]) => mockPlayAlert(...a) }));

/**
 * mount() passes on the value held at that moment, so the role has to be chosen before mounting.
 */
let session: Partial<Session> = {};

const asClient = () => {
  session = { user: { id: 3, name: 'Laura', email: 'l@x.co', role: 'user' } };
};
const asAdmin = () => {
  session = { user: { id: 1, name: 'Admin', email: 'a@x.co', role: 'admin' } };
};

/**
 * Local noon, so the default messages, a little over an hour and a half older, fall on the same
 * day and sit under "Hoy".
 */
const NOW = new Date(2026, 2, 11, 12, 0);
/**
 * Ids and times rise together, one minute per id: message 3 is 97 minutes before NOW, message 100
 * is at NOW and message 200 is 100 minutes after it.
 */
const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  body: `Mensaje ${id}`,
  sender_role: 'admin',
  sender_name: 'Daniela Ríos',
  created_at: new Date(NOW.getTime() - (100 - id) * 60_000).toISOString(),
  ...over,
});
/**
 * A system notice with no sender name. It does not count as a person's message, which is what
 * keeps the quick replies visible when it is alone.
 */
const welcome = msg(1, {
  body: '¡Hola! Un asesor te responderá.',
  sender_role: 'system',
  sender_name: null,
});

/**
 * The default thread ends at id 3, hence the after_id=3 expected of a first poll. An override
 * replaces the whole messages array, not single entries.
 */
const conversation = (over: Partial<Conversation> = {}): Conversation => ({
  id: 12,
  status: 'open',
  subject: 'Solicitud SOL-2026-0007 · Portátil E14',
  request_id: 7,
  request_code: 'SOL-2026-0007',
  read_by_other: false,
  user: { id: 3, name: 'Laura Gómez', company: 'Acme SAS', phone: '+57 300 123 4567' },
  messages: [welcome, msg(2), msg(3, { sender_role: 'user', sender_name: 'Laura Gómez' })],
  ...over,
});

/**
 * The answers a test can change. since serves the polls for newer messages and before serves the
 * pages of older ones, though both arrive at the same path.
 */
interface Server {
  conv: Conversation;
  since: Route;
  before: Route;
  send: Route;
  patch: Route;
  del: Route;
}
let server: Server;
let api: ReturnType<typeof stubFetch>;

function serve(over: Partial<Server> = {}) {
  server = {
    conv: conversation(),
    since: () => ok([], { status: 'open', read_by_other: false }),
    before: () => ok([]),
    // Echoes the body that was sent, as message 50. The gap after id 3 leaves room for messages
    // that others write in the meantime.
    send: ({ body }) => ok(msg(50, { body: (body as { body: string }).body, sender_role: 'user' })),
    patch: () => ok({ status: 'closed' }),
    del: () => ok({ deleted: true }),
    ...over,
  };
  // The handlers go through server on every request instead of capturing its functions, so
  // assigning server.since after mounting takes effect on the next poll.
  api = stubFetch({
    'GET /chat/conversations/12': () => ok(server.conv),
    'GET /chat/conversations/12/messages': (init) => {
      // The route key has no query string, so the latest recorded path tells an older page from a
      // poll. This relies on the stub recording a call before it runs the handler.
      const path = api.calls[api.calls.length - 1].path;
      return path.includes('before_id') ? server.before(init) : server.since(init);
    },
    'POST /chat/conversations/12/messages': (init) => server.send(init),
    'POST /chat/conversations/12/read': () => ok({ read: true }),
    'PATCH /chat/conversations/12': (init) => server.patch(init),
    'DELETE /chat/conversations/12': (init) => server.del(init),
  });
}

/**
 * Matches by prefix, so the messages path catches both after_id and before_id requests, and a
 * count of it covers the two kinds.
 */
const calls = (prefix: string) => api.paths().filter((p) => p.startsWith(prefix));

/**
 * The wait after rendering lets the first load land, so tests start from a filled thread or from
 * the error view.
 */
async function mount() {
  renderScreen(<ChatScreen id={12} />, { session, insets: { bottom: 20 } });
  await settle();
}

/**
 * An empty async act lets answered promises and their state updates through without moving the
 * clock, so no poll is triggered by it.
 */
const settle = () => act(async () => {});
/**
 * Moving the clock fires the due timers; the extra settle() then lets the requests they started be
 * answered and drawn.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const input = () => screen.getByPlaceholderText('Escribe un mensaje');
/**
 * The query form returns null where getByText would throw, so absence can be asserted too.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  // nextTick stays real so that code waiting on it proceeds without the clock being advanced. Date
  // starts at NOW, which the message times are counted from.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  jest.clearAllMocks();
  resetRecent();
  // The open chat and the recent emoji are kept in modules, outside the screen, so they would
  // carry over from one test to the next.
  activeChat.id = 0;
  asClient();
  serve();
});

// Puts back the real clock and the Keyboard methods that some tests spy on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('chat screen: loading', () => {
  test('the client sees the thread, the request bar with the code once, and the support header', async () => {
    await mount();
    expect(screen.getByText('Mensaje 2')).toBeTruthy();
    expect(screen.getByText('Daniela · Asesor')).toBeTruthy();
    // getByText throws when it finds more than one match, so this also proves that the subject
    // with its code is drawn once.
    expect(screen.getByText('Solicitud SOL-2026-0007 · Portátil E14')).toBeTruthy();
    expect(screen.getByText('Hoy')).toBeTruthy();
    expect(calls('POST /chat/conversations/12/read')).toHaveLength(1);
    // A conversation with messages of people: no quick replies.
    expect(shown('Quiero una cotización')).toBe(false);

    expect(screen.getByText('Soporte Ondravia')).toBeTruthy();
    expect(screen.getByText('En línea · Respondemos en minutos')).toBeTruthy();
    // The options button belongs to the administrator; a client's header has nothing on the right.
    expect(routeFake.options.headerRight).toBeUndefined();
  });

  test('a failed first load shows the error view; the retry loads it', async () => {
    serve();
    // A replaceable handler lets the same route fail on the first load and succeed on the retry.
    const get = jest.fn<ReturnType<Route>, []>(() => fail(500, 'Servidor caído'));
    stubFetch({
      'GET /chat/conversations/12': () => get(),
      'POST /chat/conversations/12/read': () => ok({}),
    });
    await mount();
    expect(screen.getByText('Servidor caído')).toBeTruthy();
    get.mockImplementation(() => ok(conversation()));
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(screen.getByText('Mensaje 2')).toBeTruthy();
  });

  test('focus writes the id into activeChat; blur clears it only while it is still ours', async () => {
    await mount();
    expect(activeChat.id).toBe(12);
    act(() => focusFake.blur());
    expect(activeChat.id).toBe(0);
    act(() => focusFake.focus());
    // Another chat takes over the slot before this one blurs. The blur then finds 99 instead of
    // its own 12 and has to leave it alone.
    enterChat(99);
    act(() => focusFake.blur());
    expect(activeChat.id).toBe(99);
  });
});

describe('chat screen: sending', () => {
  test('a typed message shows at once as pending, then as delivered; one haptic tap', async () => {
    // Assigned only once the request reaches the handler, so the message must be sent before
    // answer can be called.
    let answer!: () => void;
    serve({
      send: ({ body }) =>
        new Promise((resolve) => {
          answer = () =>
            resolve(ok(msg(50, { body: (body as { body: string }).body, sender_role: 'user' })));
        }),
    });
    await mount();
    // The outer spaces are there to be trimmed: the bubble and the request body below both hold
    // the text without them.
    fireEvent.changeText(input(), '  Necesito 3 portátiles  ');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
    expect(screen.getByText('Necesito 3 portátiles')).toBeTruthy();
    expect(screen.getByLabelText('Enviando')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(hapticsFake.calls).toEqual(['tap']);
    // A second press while sending sends nothing.
    fireEvent.changeText(input(), 'otro');
    // The first request is still unanswered here, so the count of requests has to stay at one
    // although the field holds new text.
    fireEvent.press(screen.getByLabelText('Enviar'));
    expect(calls('POST /chat/conversations/12/messages')).toHaveLength(1);

    await act(async () => answer());
    expect(screen.queryByLabelText('Enviando')).toBeNull();
    // The server's message takes the place of the pending copy; keeping both would show the text
    // twice.
    expect(screen.getAllByText('Necesito 3 portátiles')).toHaveLength(1);
    expect(
      api.calls.find((c) => c.method === 'POST' && c.path.endsWith('/messages'))!.body,
    ).toEqual({
      body: 'Necesito 3 portátiles',
    });
  });

  test('a failed send takes the copy out, alerts, and puts the body back without losing new typing', async () => {
    // Each send overwrites this, so the second reject() further down settles the second request.
    let reject!: () => void;
    serve({
      send: () => new Promise((resolve) => (reject = () => resolve(fail(500, 'Sin conexión')))),
    });
    await mount();
    fireEvent.changeText(input(), 'Primera idea');
    fireEvent.press(screen.getByLabelText('Enviar'));
    fireEvent.changeText(input(), 'y algo más');
    await act(async () => reject());
    expect(shown('Primera idea')).toBe(false);
    expect(dialogsFake.last()).toMatchObject({
      title: 'No se envió el mensaje',
      message: 'Sin conexión',
    });
    // The failed body goes first, then a line break, then what was typed while the send was out.
    expect(input().props.value).toBe('Primera idea\ny algo más');

    // Nothing is typed after this send, so the body comes back alone, without a line break.
    fireEvent.changeText(input(), 'Solo esto');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await act(async () => reject());
    expect(input().props.value).toBe('Solo esto');
  });

  test('a failed body put back before newer typing stays within 2000 units and says so', async () => {
    const held = deferred<ReturnType<typeof fail>>();
    serve({ send: () => held.promise });
    await mount();
    fireEvent.changeText(input(), 'a'.repeat(1500));
    fireEvent.press(screen.getByLabelText('Enviar'));
    fireEvent.changeText(input(), 'b'.repeat(800));
    await act(async () => held.resolve(fail(500, 'Sin conexión')));
    // 1500 characters, one line break and 499 more make exactly 2000. The failed body is kept
    // whole and the newer typing loses its last 301 characters.
    expect(input().props.value).toBe(`${'a'.repeat(1500)}\n${'b'.repeat(499)}`);
    expect(dialogsFake.last()!.message).toBe(`Sin conexión\n\n${RESTORE_CUT}`);
  });

  test('quick replies: shown while only notices are held, sent at once, back when the send fails', async () => {
    // Only the system notice is in the thread, which is the condition for offering quick replies.
    serve({ conv: conversation({ messages: [welcome] }), send: () => fail(500, 'Sin conexión') });
    await mount();
    fireEvent.changeText(input(), 'borrador');
    fireEvent.press(screen.getByText('¿Cuáles son los medios de pago?'));
    // Checked before the failure is processed: the pending copy already counts as a person's
    // message and hides the replies.
    expect(shown('Quiero una cotización')).toBe(false);
    await settle();
    expect(shown('Quiero una cotización')).toBe(true);
    // A quick reply is sent without passing through the field, so neither the send nor its failure
    // touches the draft.
    expect(input().props.value).toBe('borrador');
    expect(
      api.calls.find((c) => c.method === 'POST' && c.path.endsWith('/messages'))!.body,
    ).toEqual({
      body: '¿Cuáles son los medios de pago?',
    });
  });

  test('writing into a resolved conversation reopens it', async () => {
    serve({ conv: conversation({ status: 'closed' }) });
    await mount();
    expect(screen.getByText('Conversación resuelta. Escribe si necesitas algo más.')).toBeTruthy();
    fireEvent.changeText(input(), 'Una cosa más');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
    // No poll has run and the send's answer carries no status, so the screen itself has to turn
    // the conversation back to open.
    expect(shown('Conversación resuelta. Escribe si necesitas algo más.')).toBe(false);
  });
});

describe('chat screen: polling', () => {
  test('every 2.5 s after the last id; the other side’s message sounds the quiet alert', async () => {
    await mount();
    // The first load already brought the messages, so the first poll waits a full interval.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(0);
    server.since = () =>
      ok([msg(4, { body: 'Te enviamos la cotización' })], { status: 'open', read_by_other: true });
    await tick(2500);
    expect(calls('GET /chat/conversations/12/messages')).toEqual([
      'GET /chat/conversations/12/messages?after_id=3',
    ]);
    expect(screen.getByText('Te enviamos la cotización')).toBeTruthy();
    expect(mockPlayAlert).toHaveBeenCalledWith('message', {
      volume: 0.45,
      dedupeMs: 1500,
      haptic: false,
    });
    // The read mark comes from read_by_other in the poll's answer; the first load had it false.
    expect(screen.getByLabelText('Leído')).toBeTruthy();
    // One call for opening the chat and one for the message that arrived while it was on screen.
    expect(calls('POST /chat/conversations/12/read')).toHaveLength(2);

    server.since = () => ok([msg(5, { sender_role: 'user', body: 'Desde el otro teléfono' })], {});
    // Forgets the first alert, so the check below speaks only of the second poll.
    mockPlayAlert.mockClear();
    await tick(2500);
    expect(calls('GET /chat/conversations/12/messages').pop()).toBe(
      'GET /chat/conversations/12/messages?after_id=4',
    );
    expect(screen.getByText('Desde el otro teléfono')).toBeTruthy();
    // A message with the viewer's own role, written on another device, joins the thread silently.
    expect(mockPlayAlert).not.toHaveBeenCalled();
  });

  test('the status from a poll shows the resolved strip; polls stop on blur and catch up on return', async () => {
    asAdmin();
    await mount();
    server.since = () => ok([], { status: 'closed' });
    await tick(2500);
    expect(screen.getByText('Marcada como resuelta. Si respondes, se reabre.')).toBeTruthy();
    act(() => focusFake.blur());
    await tick(10000);
    // Ten seconds would have held four polls; the only request is the one made before the blur.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(1);
    act(() => focusFake.focus());
    act(() => appStateFake.set('background'));
    await tick(5000);
    // The screen is focused again but the app is in the background, and two intervals pass without
    // a request: polling needs both.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(1);
    act(() => appStateFake.set('active'));
    await settle();
    // The clock has not moved since the app became active, so this request is the immediate
    // catch-up and not a timed poll.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(2);
  });

  test('a send whose message a poll brings first shows exactly one copy', async () => {
    let answer!: () => void;
    serve({
      send: () =>
        new Promise(
          (resolve) => (answer = () => resolve(ok(msg(9, { body: 'Hola', sender_role: 'user' })))),
        ),
    });
    await mount();
    fireEvent.changeText(input(), 'Hola');
    fireEvent.press(screen.getByLabelText('Enviar'));
    // The server has stored the message, but the poll delivers it before the send's own answer
    // does.
    server.since = () => ok([msg(9, { body: 'Hola', sender_role: 'user' })], {});
    await tick(2500);
    expect(screen.getAllByText('Hola')).toHaveLength(1);
    expect(screen.queryByLabelText('Enviando')).toBeNull();
    await act(async () => answer());
    // The late answer repeats id 9, which the thread already holds, so it must add nothing.
    expect(screen.getAllByText('Hola')).toHaveLength(1);
  });
});

describe('chat screen: administrator', () => {
  test('header shows the client and opens the client page', async () => {
    asAdmin();
    await mount();
    expect(screen.getAllByText('Laura Gómez').length).toBeGreaterThan(0);
    // The dot is part of the company's text and appears because a phone number follows it.
    expect(screen.getByText('Acme SAS ·')).toBeTruthy();
    expect(screen.getByText('+57 300 123 4567')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.header.client'));
    // The 3 is the id of the conversation's user, not of the conversation, which is 12.
    expect(routerFake.push).toHaveBeenCalledWith('/client/3');
  });

  test('resolving from the menu patches the status and polls at once; a failure alerts', async () => {
    asAdmin();
    await mount();
    fireEvent.press(screen.getByLabelText('Opciones de la conversación'));
    expect(dialogsFake.last()).toMatchObject({
      title: 'Laura Gómez',
      message: server.conv.subject,
    });
    expect(dialogsFake.last()!.buttons.map((b) => b.text)).toEqual([
      'Marcar como resuelta',
      'Eliminar conversación',
      'Cancelar',
    ]);
    // Set before the menu is used, because the status change polls straight away and would
    // otherwise get the default empty answer.
    server.since = () =>
      ok([msg(4, { sender_role: 'system', body: 'Admin marcó la conversación como resuelta.' })], {
        status: 'closed',
      });
    await act(async () => dialogsFake.press('Marcar como resuelta'));
    await settle();
    expect(api.calls.find((c) => c.method === 'PATCH')!.body).toEqual({ status: 'closed' });
    // No tick() has run, so this poll was started by the status change itself.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(1);
    expect(screen.getByText('Admin marcó la conversación como resuelta.')).toBeTruthy();
    // The short answer keeps the client's own record.
    expect(screen.getByText('+57 300 123 4567')).toBeTruthy();

    server.patch = () => fail(500, 'No se pudo');
    fireEvent.press(screen.getByLabelText('Opciones de la conversación'));
    // The menu offers the opposite of the current status, which is now closed.
    expect(dialogsFake.last()!.buttons[0].text).toBe('Reabrir conversación');
    await act(async () => dialogsFake.press('Reabrir conversación'));
    expect(dialogsFake.last()).toMatchObject({ title: 'Error', message: 'No se pudo' });
  });

  test('deleting asks first, then goes back with a success haptic; a failure stays', async () => {
    asAdmin();
    await mount();
    // Stops at the confirmation dialog; nothing is deleted until a test presses "Eliminar" in it.
    const open = () => {
      fireEvent.press(screen.getByLabelText('Opciones de la conversación'));
      dialogsFake.press('Eliminar conversación');
    };
    server.del = () => fail(500, 'Bloqueada');
    open();
    expect(dialogsFake.last()!.title).toBe('Eliminar conversación');
    await act(async () => dialogsFake.press('Eliminar'));
    expect(dialogsFake.last()).toMatchObject({
      title: 'No se pudo eliminar',
      message: 'Bloqueada',
    });
    // After a failure the conversation still exists, so the administrator stays on it.
    expect(routerFake.back).not.toHaveBeenCalled();

    server.del = () => ok({ deleted: true });
    open();
    await act(async () => dialogsFake.press('Eliminar'));
    expect(routerFake.back).toHaveBeenCalledTimes(1);
    expect(hapticsFake.calls).toContain('success');

    // Opened from a link: nothing to go back to, so the conversations list.
    routerFake.canGoBack.mockReturnValue(false);
    open();
    await act(async () => dialogsFake.press('Eliminar'));
    expect(routerFake.replace).toHaveBeenCalledWith('/chat');
  });
});

describe('chat screen: older messages', () => {
  // Consecutive ids in rising order: page(150, 50) is 150 to 199, which joins directly onto a
  // thread that starts at 200.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));

  test('a full first page allows paging; 50 keep it going, 49 end it', async () => {
    // A first answer of 100 messages counts as full, so older ones may exist.
    serve({ conv: conversation({ messages: page(200, 100) }) });
    await mount();
    const thread = screen.getByTestId('chat.thread');
    server.before = () => ok(page(150, 50));
    // Called by hand, since no real scrolling happens in the test. The request asks for what
    // precedes 200, the oldest id held.
    await act(async () => thread.props.onEndReached());
    expect(calls('GET /chat/conversations/12/messages')).toEqual([
      'GET /chat/conversations/12/messages?before_id=200',
    ]);
    // Ids 101 to 149, one fewer than a full page of 50, which marks the start of the conversation.
    server.before = () => ok(page(101, 49));
    await act(async () => thread.props.onEndReached());
    expect(calls('GET /chat/conversations/12/messages').pop()).toBe(
      'GET /chat/conversations/12/messages?before_id=150',
    );
    await act(async () => thread.props.onEndReached());
    // The third call at the end of the list sends nothing: the count stays at the two pages
    // already fetched.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(2);
  });

  test('a first answer of 99 messages fetches nothing older', async () => {
    serve({ conv: conversation({ messages: page(200, 99) }) });
    await mount();
    await act(async () => screen.getByTestId('chat.thread').props.onEndReached());
    // 99 is one short of a full first answer, so the screen takes the thread as complete.
    expect(calls('GET /chat/conversations/12/messages')).toHaveLength(0);
  });
});

describe('chat screen: emoji panel and composer', () => {
  test('the panel replaces the keyboard; picks land at the caret one after the other', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await mount();
    fireEvent.changeText(input(), 'hola mundo');
    // Puts the caret right after "hola", four characters in.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
    fireEvent.press(screen.getByLabelText('Emojis'));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('emoji.panel')).toBeTruthy();
    expect(screen.getByLabelText('Mostrar teclado')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('😀'));
    // A caret report echoed by the field after the insertion does not move the next pick.
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 12, end: 12 } } });
    // The echoed caret, 12, is the end of the text: ten characters plus an emoji of two units.
    // Following it would put this pick after "mundo".
    fireEvent.press(screen.getByLabelText('😁'));
    // The first pick goes in at 4 and moves the caret to 6, where the second one lands.
    expect(input().props.value).toBe('hola😀😁 mundo');
    // Focusing the field closes the panel.
    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('emoji.panel')).toBeNull();
  });

  test('a shown keyboard closes the panel, and sizes it (capped at 340, plus the inset)', async () => {
    // Keeps the latest handler for each keyboard event, so the test can play the keyboard's part
    // by calling it.
    const listeners = new Map<string, (e: unknown) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      l: (e: unknown) => void,
    ) => {
      listeners.set(event, l);
      return { remove: () => {} };
    }) as unknown as typeof Keyboard.addListener);
    const keyboard = (height: number) =>
      act(() => listeners.get('keyboardDidShow')!({ endCoordinates: { height } }));
    const hide = () => act(() => listeners.get('keyboardDidHide')!({}));
    // Flattened because a style may be an array, with the height in any of its entries.
    const panelHeight = () =>
      StyleSheet.flatten(screen.getByTestId('emoji.panel').props.style).height;
    await mount();
    fireEvent.press(screen.getByLabelText('Emojis'));
    // No keyboard has been seen yet: a default of 300 plus the bottom inset of 20 that mount()
    // sets.
    expect(panelHeight()).toBe(320);
    keyboard(280);
    expect(screen.queryByTestId('emoji.panel')).toBeNull();
    hide();
    fireEvent.press(screen.getByLabelText('Emojis'));
    // The keyboard's 280 plus the inset of 20.
    expect(panelHeight()).toBe(300);
    // A hardware keyboard's bar is not a keyboard's size.
    keyboard(60);
    hide();
    fireEvent.press(screen.getByLabelText('Emojis'));
    // The 60 is ignored, so the size learnt from the earlier keyboard still holds.
    expect(panelHeight()).toBe(300);
    keyboard(420);
    hide();
    fireEvent.press(screen.getByLabelText('Emojis'));
    // 420 is capped at 340, and the inset brings it to 360.
    expect(panelHeight()).toBe(360);
  });

  test('the counter shows past 1800 characters', async () => {
    await mount();
    fireEvent.changeText(input(), 'a'.repeat(1800));
    // The limit itself is still silent; the counter starts with character 1801.
    expect(shown('1800/2000')).toBe(false);
    fireEvent.changeText(input(), 'a'.repeat(1801));
    expect(screen.getByText('1801/2000')).toBeTruthy();
  });
});

describe('chat screen: answers out of order', () => {
  test('a poll answered after the send’s answer keeps the reopened status and the unread mark', async () => {
    serve({ conv: conversation({ status: 'closed', read_by_other: true }) });
    await mount();
    expect(screen.getByText('Conversación resuelta. Escribe si necesitas algo más.')).toBeTruthy();
    const held = deferred<ReturnType<typeof ok>>();
    server.since = () => held.promise;
    // Sends the poll off while the conversation is still closed; its answer is held until after
    // the send has finished.
    await tick(2500);
    fireEvent.changeText(input(), 'Una cosa más');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
    // The newest own message has just been sent, so the earlier read mark no longer applies.
    expect(screen.queryByLabelText('Leído')).toBeNull();
    // This answer describes the conversation as it was before the send. Applying it would bring
    // back both the resolved strip and the read mark.
    await act(async () => held.resolve(ok([], { status: 'closed', read_by_other: true })));
    expect(shown('Conversación resuelta. Escribe si necesitas algo más.')).toBe(false);
    expect(screen.queryByLabelText('Leído')).toBeNull();
  });

  test('after a send the poll still asks from the last message it saw, so none is skipped', async () => {
    await mount();
    fireEvent.changeText(input(), 'Hola');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
    // The advisor wrote 49 while 50 was on its way.
    server.since = () =>
      ok(
        [msg(49, { body: 'Escrito a la vez' }), msg(50, { body: 'Hola', sender_role: 'user' })],
        {},
      );
    await tick(2500);
    // The send's answer put message 50 in the thread, but polling must not move on to after_id=50:
    // message 49 would then never be asked for.
    expect(calls('GET /chat/conversations/12/messages')).toEqual([
      'GET /chat/conversations/12/messages?after_id=3',
    ]);
    expect(screen.getByText('Escrito a la vez')).toBeTruthy();
    // The poll brings message 50 a second time, and it is matched by id with the copy already
    // shown.
    expect(screen.getAllByText('Hola')).toHaveLength(1);
  });

  test("a slow send stays on screen, pending, through a poll of the advisor's reply", async () => {
    const sent = deferred<ReturnType<typeof ok>>();
    serve({ send: () => sent.promise });
    await mount();
    fireEvent.changeText(input(), 'Hola');
    fireEvent.press(screen.getByLabelText('Enviar'));
    await settle();
    server.since = () => ok([msg(4, { body: 'Enseguida le ayudo' })], {});
    await tick(2500);
    expect(screen.getByText('Enseguida le ayudo')).toBeTruthy();
    // The poll's only message is the advisor's, so it neither replaces nor removes the copy still
    // waiting for its answer.
    expect(screen.getAllByText('Hola')).toHaveLength(1);
    expect(screen.getByLabelText('Enviando')).toBeTruthy();
    await act(async () => sent.resolve(ok(msg(5, { body: 'Hola', sender_role: 'user' }))));
    expect(screen.getAllByText('Hola')).toHaveLength(1);
    expect(screen.queryByLabelText('Enviando')).toBeNull();
  });

  test.each(['status change', 'send'])(
    'a send, then "Marcar como resuelta" (the %s answered first): the resolved strip stays',
    async (first) => {
      asAdmin();
      const sent = deferred<ReturnType<typeof ok>>();
      const patched = deferred<ReturnType<typeof ok>>();
      serve({ send: () => sent.promise, patch: () => patched.promise });
      await mount();
      fireEvent.changeText(input(), 'Listo, quedó resuelto');
      fireEvent.press(screen.getByLabelText('Enviar'));
      await settle();
      fireEvent.press(screen.getByLabelText('Opciones de la conversación'));
      act(() => dialogsFake.press('Marcar como resuelta'));
      await settle();
      // A status change triggers a poll, so the server has to report the closed status before
      // either answer is released.
      server.since = () => ok([], { status: 'closed' });
      const answers = [
        () => patched.resolve(ok({ status: 'closed' })),
        () => sent.resolve(ok(msg(50, { body: 'Listo, quedó resuelto' }))),
      ];
      // Runs the same two answers the other way round. A send normally reopens a conversation, so
      // its late answer must not undo a resolution made after it.
      if (first === 'send') answers.reverse();
      // One act per answer, so the screen has fully handled the first before the second arrives.
      for (const answer of answers) await act(async () => answer());
      await settle();
      expect(screen.getByText('Marcada como resuelta. Si respondes, se reabre.')).toBeTruthy();
    },
  );

  test('an older page answered after a poll brought a reply joins the thread all the same', async () => {
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));
    serve({ conv: conversation({ messages: page(200, 100) }) });
    const older = deferred<ReturnType<typeof ok>>();
    server.before = () => older.promise;
    await mount();
    // void drops the handler's result, so act does not wait for a page that is deliberately held
    // back.
    await act(async () => void screen.getByTestId('chat.thread').props.onEndReached());
    server.since = () => ok([msg(300, { body: 'Ya la revisé' })], {});
    await tick(2500);
    expect(screen.getByText('Ya la revisé')).toBeTruthy();
    await act(async () => older.resolve(ok(page(150, 50))));
    // Rows without a message have no id and are filtered out, which leaves only messages in the
    // count.
    const ids = (screen.getByTestId('chat.thread').props.data as { message?: { id: number } }[])
      .map((r) => r.message?.id)
      .filter((n) => n !== undefined);
    // 100 from the first load, one from the poll and 50 from the older page make 151; the poll's
    // reply must not cause the page to be discarded.
    expect([ids.length, ids.includes(150), ids.includes(300)]).toEqual([151, true, true]);
  });

  test('an older page that overlaps the thread draws each message once', async () => {
    const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => msg(from + i));
    serve({ conv: conversation({ messages: page(200, 100) }) });
    await mount();
    // Ids 151 to 200, so the last one is also the first message of the thread.
    server.before = () => ok(page(151, 50));
    // Looked up again on each use, so the rows come from the latest render.
    const thread = () => screen.getByTestId('chat.thread');
    await act(async () => thread().props.onEndReached());
    const ids = (thread().props.data as { kind: string; message?: { id: number } }[])
      .filter((r) => r.kind === 'msg')
      .map((r) => r.message!.id);
    // 100 and 50 messages with one in common make 149.
    expect(ids).toHaveLength(149);
    expect(ids.filter((n) => n === 200)).toHaveLength(1);
  });
});

describe('chat screen: a poll with both sides, and the older-messages spinner', () => {
  test("the advisor's reply sounds the alert though the same poll ends with my own message", async () => {
    await mount();
    // The own message comes last, so looking only at the newest one would miss the advisor's reply
    // before it.
    server.since = () =>
      ok([msg(4, { body: 'Ya la revisé' }), msg(5, { sender_role: 'user', body: 'Gracias' })], {});
    await tick(2500);
    expect(screen.getByText('Ya la revisé')).toBeTruthy();
    expect(mockPlayAlert).toHaveBeenCalledWith('message', expect.anything());
  });

  // Success and failure run through the same steps, because the spinner has to go in both cases.
  test.each([
    ['answered', ok(Array.from({ length: 50 }, (_, i) => msg(150 + i)))],
    ['failed', fail(503, 'Mantenimiento')],
  ])(
    'the older-messages spinner shows while the page loads and goes once it is %s',
    async (_, reply) => {
      serve({
        conv: conversation({ messages: Array.from({ length: 100 }, (_, i) => msg(200 + i)) }),
      });
      const older = deferred<ReturnType<typeof ok>>();
      server.before = () => older.promise;
      await mount();
      // The page is still held back, so the handler's result is dropped to let act finish while
      // the spinner is showing.
      await act(async () => void screen.getByTestId('chat.thread').props.onEndReached());
      expect(screen.queryByTestId('chat.older')).toBeTruthy();
      await act(async () => older.resolve(reply));
      expect(screen.queryByTestId('chat.older')).toBeNull();
    },
  );
});
