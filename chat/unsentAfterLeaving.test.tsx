/*
 * Runs the app with real screens over a stubbed server to see what becomes of a send that fails
 * after its screen has closed. Each test signs in, sends, leaves while the answer is held back,
 * then settles that answer at a chosen moment: on another screen, back on the same one, or in
 * another session. What counts is which alerts were shown and what the text fields hold on the
 * next visit. The setup before each test replaces `held` and `go`, so the helpers work on that
 * test's own app and answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Conversation, ServiceRequest, User } from '@/core/records';
import { AuthProvider } from '@/core/session';
import { tokens } from '@/core/tokens';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { NewRequest } from '@/requests/NewRequest';
import { REQUEST_NOT_SENT } from '@/requests/unsentRequest';
import { deferred } from '@/test/deferred';
import { auth, SessionFace } from '@/test/sessionFace';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { request } from '@/ui/cards/fixtures';
import { renderScreen } from '@/test/renderScreen';

import { ChatScreen } from './ChatScreen';
import { SEND_FAILED } from './useChat';

// The test renderer lays nothing out, so the list gets fixed sizes to work with. Jest lifts these
// mocks above the imports, which is why their factories call require themselves.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/flashLayout').measuredLayout(400, 46),
);
jest.mock('expo-router/react-navigation', () => ({
  HeaderHeightContext: require('react').createContext(undefined),
}));
jest.mock('@/alerts/sounds', () => ({ playAlert: () => Promise.resolve() }));

const laura: User = { id: 5, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const andres: User = { id: 6, name: 'Andrés Ruiz', email: 'andres@cliente.co', role: 'user' };
const pairs: Record<string, { access_token: string; refresh_token: string; user: User }> = {
  [laura.email]: { access_token: 'acc-L', refresh_token: 'ref-L', user: laura },
  [andres.email]: { access_token: 'acc-A', refresh_token: 'ref-A', user: andres },
};
const conversation = (id: number): Conversation => ({
  id,
  status: 'open',
  subject: 'Soporte',
  request_id: null,
  request_code: null,
  read_by_other: false,
  user: { id: 5, name: 'Laura Gómez' },
  messages: [],
});
const ITEM = { type: 'service', id: '7', name: 'Soporte técnico', option: '' };

// The send each test holds back, and the sign-in the server answers.
let held: ReturnType<typeof deferred<StubReply>>;
/**
 * Both send routes wait on the same promise, and a promise settles once, so a test gets a single
 * send outcome, delivered when it resolves `held`.
 */
function serve() {
  held = deferred<StubReply>();
  stubFetch({
    'POST /auth/login': ({ body }) => ok(pairs[(body as { email: string }).email]),
    'POST /auth/logout': () => ok({}),
    'GET /chat/conversations/12': () => ok(conversation(12)),
    'GET /chat/conversations/13': () => ok(conversation(13)),
    'POST /chat/conversations/12/read': () => ok({}),
    'POST /chat/conversations/13/read': () => ok({}),
    'POST /chat/conversations/12/messages': () => held.promise,
    'POST /requests': () => held.promise,
  });
}

// The app with one screen open at a time, as the stack shows them; `null` is the tabs.
type Place = { chat: number } | { form: true } | null;
let go: (place: Place) => void;
/**
 * The provider keeps its place across rerenders, so the session outlives the screens. A null place
 * unmounts the open screen, which is what leaving means here.
 */
function App({ place }: { place: Place }) {
  return (
    <AuthProvider>
      <SessionFace />
      {place && 'chat' in place ? <ChatScreen id={place.chat} /> : null}
      {place && 'form' in place ? <NewRequest {...ITEM} /> : null}
    </AuthProvider>
  );
}

async function start() {
  const view = renderScreen(<App place={null} />);
  go = (place) => view.rerender(<App place={place} />);
  // Signing in has to wait until the provider has finished starting up.
  await waitFor(() => expect(auth().ready).toBe(true));
}
const visit = (place: Place) => act(async () => go(place));
const login = (who: User) =>
  act(() =>
    auth()
      .login(who.email, 'x')
      .then(() => {}),
  );
const logout = () => act(() => auth().logout());
const composer = () => screen.getByPlaceholderText('Escribe un mensaje').props.value as string;
const alerts = () => dialogsFake.shown.map((d) => d.title);

async function writeAndLeave(text: string) {
  await visit({ chat: 12 });
  fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), text);
  await act(async () => fireEvent.press(screen.getByLabelText('Enviar')));
  // An emptied composer shows that the send has started; leaving before that would test an unsent
  // draft instead.
  expect(composer()).toBe('');
  await visit(null);
}
const failSend = () => act(async () => held.resolve(fail(503, 'Servicio no disponible')));

beforeEach(async () => {
  await tokens.clear();
  serve();
  await start();
});

describe('a chat message whose send fails after the user left the chat', () => {
  test('is told on whatever screen is open, and waits in that conversation only', async () => {
    await login(laura);
    await writeAndLeave('¿Ya tienen la cotización?');
    await failSend();
    expect(dialogsFake.last()).toMatchObject({ title: SEND_FAILED });
    // Anchored at the start alone, because for a typed body the alert goes on after the error with
    // a note on where the text waits.
    expect(dialogsFake.last()!.message).toMatch(/^Servicio no disponible/);
    await visit({ chat: 13 });
    expect(composer()).toBe('');
    // Going from 13 to 12 changes the id of a mounted screen instead of opening a new one, so the
    // kept text has to be looked up again when the id changes.
    await visit({ chat: 12 });
    expect(composer()).toBe('¿Ya tienen la cotización?');
    // Given back once: the next visit starts from what the composer held then.
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), '');
    await visit(null);
    await visit({ chat: 12 });
    expect(composer()).toBe('');
  });

  test('reaches the same conversation opened again before the failure', async () => {
    await login(laura);
    await writeAndLeave('Primero');
    await visit({ chat: 12 });
    // This screen is a new instance, while the failing send belongs to the closed one. The text
    // therefore arrives through the draft subscription and is joined ahead of what was typed
    // since, with one alert and not two.
    fireEvent.changeText(screen.getByPlaceholderText('Escribe un mensaje'), 'Después');
    await failSend();
    expect(alerts()).toEqual([SEND_FAILED]);
    expect(composer()).toBe('Primero\nDespués');
  });

  test.each([
    ['failing after the sign-out', 'before', null],
    ['failing after another account signed in', 'before', andres],
    ['kept, then a sign-out and another account', 'after', andres],
    ['kept, then a sign-out and the same account again', 'after', laura],
  ] as const)('ends with the session: %s', async (_, failed, next) => {
    // `failed` places the sign-out relative to the failure: with 'before' the user signs out first
    // and the send fails later, with 'after' the failure has been told and the text kept by then.
    await login(laura);
    await writeAndLeave('Mi número es 300 123 4567');
    if (failed === 'after') await failSend();
    await logout();
    if (next) await login(next);
    if (failed === 'before') await failSend();
    expect(alerts()).toEqual(failed === 'after' ? [SEND_FAILED] : []);
    if (next) {
      await visit({ chat: 12 });
      // Empty even when the same account returns: a kept text belongs to the session it was sent
      // in, not to the user.
      expect(composer()).toBe('');
    }
  });
});

describe('a new request whose send fails after the user left its form', () => {
  const message = () => screen.getByTestId('request.message').props.value as string;
  async function sendAndLeave() {
    await visit({ form: true });
    fireEvent.changeText(screen.getByTestId('request.message'), 'Necesito soporte el lunes');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Enviar solicitud' })),
    );
    await visit(null);
  }

  test('is told, and the next visit of the form has its fields back', async () => {
    await login(laura);
    await sendAndLeave();
    await failSend();
    expect(alerts()).toEqual([REQUEST_NOT_SENT]);
    await visit({ form: true });
    expect(message()).toBe('Necesito soporte el lunes');
  });

  test('another account that signs in meanwhile is told nothing and gets an empty form', async () => {
    await login(laura);
    await sendAndLeave();
    await logout();
    await login(andres);
    // The answer belongs to Laura's send but lands in Andrés's session, so her text must reach
    // neither an alert nor his form.
    await failSend();
    expect(alerts()).toEqual([]);
    await visit({ form: true });
    expect(message()).toBe('');
  });

  test('one that lands after the user left is not kept', async () => {
    await login(laura);
    await sendAndLeave();
    // Fields are kept for a failure alone; after a success, giving them back would invite a
    // duplicate request.
    await act(async () => held.resolve(ok(request({ id: 55 }) as ServiceRequest)));
    expect(alerts()).toEqual([]);
    await visit({ form: true });
    expect(message()).toBe('');
  });
});
