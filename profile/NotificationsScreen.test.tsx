/*
 * Drives the notifications screen through fakes for push, audio, haptics, storage and links, with
 * the network stubbed. Replies are held in variables that the stub reads at request time, so a
 * test can change an answer or hold it back while the screen is open. Most checks compare the
 * recorded calls, in order, with what the screen shows. Effects and promises settle only inside
 * act, which is why an empty async act follows many of the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { REASON_DENIED } from '@/alerts/pushRules';
import { setSoundEnabled } from '@/alerts/sounds';
import { audioFake } from '@/platform/fakes/audio';
import { hapticsFake } from '@/platform/fakes/haptics';
import { keyValueFake } from '@/platform/fakes/keyValue';
import { linksFake } from '@/platform/fakes/links';
import { pushServiceFake } from '@/platform/fakes/pushService';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { colors } from '@/ui/theme';

import { NotificationsScreen } from './NotificationsScreen';

/**
 * Kept as functions and called anew for each request: assigning another one in the middle of a
 * test changes the next answer without a new stub.
 */
let testReply: () => StubReply | Promise<StubReply>;
let tokenReply: () => StubReply | Promise<StubReply>;
let net: ReturnType<typeof stubFetch>;

/**
 * Returns once the status check started on mount has settled; a test that needs the state before
 * that calls render itself.
 */
async function open() {
  const view = render(<NotificationsScreen />);
  await act(async () => {});
  return view;
}
const circleColour = () =>
  StyleSheet.flatten(screen.getByTestId('push-circle').props.style).backgroundColor;
const result = () => screen.queryByTestId('push-result');
/**
 * The press starts asynchronous work, so the empty act lets it run as far as the replies allow.
 * With a held reply it returns while the test is still running.
 */
const pressTest = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

beforeEach(async () => {
  // The sound setting lives outside the component and outlasts a screen, so the test that switches
  // it off must not decide how the next one starts.
  await setSoundEnabled(true);
  testReply = () => ok({ sent: 1, errors: [] });
  tokenReply = () => ok({ saved: true });
  // The arrows look up the variables at each request; passing tokenReply itself would fix the
  // reply assigned just above.
  net = stubFetch({
    'POST /auth/push-token': () => tokenReply(),
    'POST /auth/push-test': () => testReply(),
  });
});

describe('notifications and sound', () => {
  test('checking first, then active with the token sent to the server', async () => {
    render(<NotificationsScreen />);
    expect(screen.getByText('Revisando…')).toBeTruthy();
    // An unknown status is not a missing token: the settings button has to wait until the check
    // has answered.
    expect(screen.queryByText('Abrir ajustes del teléfono')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('Notificaciones activas')).toBeTruthy();
    expect(
      screen.getByText('Recibirás avisos de mensajes y solicitudes aunque la app esté cerrada.'),
    ).toBeTruthy();
    expect(screen.queryByText('Abrir ajustes del teléfono')).toBeNull();
    // Opening the screen is enough to register the token: exactly one call, and no test push.
    expect(net.calls.map((c) => [c.path, c.body])).toEqual([
      ['/auth/push-token', { token: 'ExponentPushToken[test]', platform: 'android' }],
    ]);
  });

  test('permission denied: the reason, the settings button, and a test that calls nobody', async () => {
    // Set before opening, because the check runs on mount.
    pushServiceFake.permission = { granted: false, canAskAgain: false };
    await open();
    expect(screen.getByText('Notificaciones no disponibles')).toBeTruthy();
    expect(screen.getByText(REASON_DENIED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir ajustes del teléfono' }));
    expect(linksFake.settingsOpened).toBe(1);
    // The press checks the status again, finds no token and shows the reason as its result.
    await pressTest('De chat');
    expect(result()).toHaveTextContent(REASON_DENIED, { exact: false });
    // Covers both the opening and the press: without a token neither the registration nor the test
    // push is requested.
    expect(net.calls).toHaveLength(0);
  });

  test('a build without push (the browser): the reason and the sounds, no settings or push tests', async () => {
    // Availability is read once per mount, so the fake has to be changed before the screen opens.
    pushServiceFake.unavailable = 'Las notificaciones push solo funcionan en la app para Android.';
    await open();
    expect(
      screen.getByText('Las notificaciones push solo funcionan en la app para Android.'),
    ).toBeTruthy();
    for (const gone of ['Abrir ajustes del teléfono', 'De chat', 'De solicitud']) {
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    }
    expect(screen.queryByText('PROBAR NOTIFICACIÓN PUSH')).toBeNull();
    // The listening buttons and the switch play local sounds and do not depend on push.
    expect(screen.getByRole('button', { name: 'Mensaje' })).toBeTruthy();
    expect(screen.getByTestId('sound-switch')).toBeTruthy();
  });

  test('a test registers the token, asks for the push and reports the outcome', async () => {
    await open();
    // Empties the recorded list in place, so the registration made on opening is not counted
    // below.
    net.calls.length = 0;
    await pressTest('De solicitud');
    // The token goes out twice for one press: once from the repeated status check, which nobody
    // waits for, and once from the test itself, which waits for it before asking for the push.
    expect(net.calls.map((c) => [c.path, c.body])).toEqual([
      ['/auth/push-token', { token: 'ExponentPushToken[test]', platform: 'android' }],
      ['/auth/push-token', { token: 'ExponentPushToken[test]', platform: 'android' }],
      ['/auth/push-test', { kind: 'request' }],
    ]);
    expect(result()).toHaveTextContent(/^.*Notificación enviada\./);

    // Nothing sent and no error listed: with no reason to quote, the message falls back to "error
    // desconocido".
    testReply = () => ok({ sent: 0, errors: [] });
    await pressTest('De chat');
    expect(result()).toHaveTextContent(
      /El servicio de notificaciones la rechazó: error desconocido\./,
    );

    // A failed request takes the other path, through the action's failure handler, and shows the
    // server's own text.
    testReply = () => fail(500, 'El servidor no respondió.');
    await pressTest('De chat');
    expect(result()).toHaveTextContent('El servidor no respondió.', { exact: false });
  });

  test('the test push waits until the token is saved; a failed save sends no test', async () => {
    await open();
    net.calls.length = 0;
    // Holds one resolver per token request, so the test decides when the server answers.
    const saves: ((r: StubReply) => void)[] = [];
    tokenReply = () => new Promise((done) => saves.push(done));
    await pressTest('De chat');
    // Both registrations are out and unanswered. The push test must not be in the list yet, or the
    // server could be asked to push to a token it has not stored.
    expect(net.paths()).toEqual(['POST /auth/push-token', 'POST /auth/push-token']);
    // Releases both; the screen waits only for the second, and its answer lets the push test go
    // out.
    await act(async () => saves.forEach((save) => save(ok({ saved: true }))));
    expect(net.paths()).toEqual([
      'POST /auth/push-token',
      'POST /auth/push-token',
      'POST /auth/push-test',
    ]);
    expect(result()).toHaveTextContent(/Notificación enviada\./);

    net.calls.length = 0;
    // Both registrations fail now. The one from the status check is swallowed, the awaited one
    // ends the run before the push test and supplies the banner.
    tokenReply = () => fail(500, 'No se guardó el token.');
    await pressTest('De chat');
    expect(net.paths()).not.toContain('POST /auth/push-test');
    expect(result()).toHaveTextContent('No se guardó el token.', { exact: false });
  });

  test('each test kind has its own spinner; a press on a running kind sends nothing', async () => {
    await open();
    // Filled in the order the requests arrive: index 0 is the chat test, index 1 the request test.
    // That holds only because the double tap sends a single chat test.
    const releases: (() => void)[] = [];
    testReply = () => new Promise((done) => releases.push(() => done(ok({ sent: 1, errors: [] }))));
    const pushTests = () => net.paths().filter((p) => p === 'POST /auth/push-test');
    // Two taps that land before the screen redraws with the spinner.
    const chat = screen.getByRole('button', { name: 'De chat' });
    // The outer act delays the redraw until both presses are done, so the spinner cannot stop the
    // second one; the action itself has to refuse it.
    act(() => {
      fireEvent.press(chat);
      fireEvent.press(chat);
    });
    await act(async () => {});
    await pressTest('De solicitud');
    expect(screen.getByTestId('test-chat.spinner')).toBeTruthy();
    expect(screen.getByTestId('test-request.spinner')).toBeTruthy();
    // Each start clears the banner and neither test has ended, so there is no outcome to show.
    expect(result()).toBeNull();
    // Ending the chat test removes its own spinner and shows its result while the other test goes
    // on.
    await act(async () => releases[0]());
    expect(screen.queryByTestId('test-chat.spinner')).toBeNull();
    expect(screen.getByTestId('test-request.spinner')).toBeTruthy();
    expect(result()).toBeTruthy();
    // This kind is still running, so the press is dropped: one chat plus one request makes the 2
    // counted below.
    await pressTest('De solicitud');
    expect(pushTests()).toHaveLength(2);
    await act(async () => releases[1]());
    expect(screen.queryByTestId('test-request.spinner')).toBeNull();
  });

  test('the sound switch silences the listen buttons and is stored', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Mensaje' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mensaje' }));
    fireEvent.press(screen.getByRole('button', { name: 'Solicitud' }));
    await act(async () => {});
    // A window of 0: every press plays.
    expect(audioFake.plays()).toEqual([
      'play:ondravia_mensaje',
      'play:ondravia_mensaje',
      'play:ondravia_solicitud',
    ]);
    // Every play has its vibration: "success" for each of the two messages, "warning" for the
    // request.
    expect(hapticsFake.calls).toEqual(['success', 'success', 'warning']);

    const toggle = screen.getByTestId('sound-switch');
    // Android's native switch receives its state as `on`.
    expect(toggle.props.on).toBe(true);
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(screen.getByTestId('sound-switch').props.on).toBe(false);
    // The choice has to outlive the screen, so the stored value is checked as well as the switch.
    expect(keyValueFake.data.get('od:sound-enabled')).toBe('0');
    // Drops the three plays and three vibrations recorded above; otherwise the empty lists
    // expected below could not show silence.
    audioFake.reset();
    hapticsFake.reset();
    fireEvent.press(screen.getByRole('button', { name: 'Mensaje' }));
    fireEvent.press(screen.getByRole('button', { name: 'Solicitud' }));
    await act(async () => {});
    expect(audioFake.plays()).toEqual([]);
    expect(hapticsFake.calls).toEqual([]);
  });

  test('the status circle: neutral, then success or warning', async () => {
    // Not opened with the helper: the neutral colour exists only before the first check has
    // settled.
    const view = render(<NotificationsScreen />);
    expect(circleColour()).toBe(colors.border);
    await act(async () => {});
    expect(circleColour()).toBe(colors.success);
    view.unmount();
    // The status is asked for on mount, so the changed fake needs a newly opened screen to have
    // its effect.
    pushServiceFake.isDevice = false;
    await open();
    expect(circleColour()).toBe(colors.warning);
  });
});
