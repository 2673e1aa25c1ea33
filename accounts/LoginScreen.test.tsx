/*
 * Drives the sign-in screen through its fields and buttons, with a mocked login call and fake
 * router, route parameters and focus. The tests set the route parameters and the login outcome,
 * mount the screen, fill and submit it, then check where the router was sent or what the banner
 * says. The session's user lives in a module variable that mount and redraw read when called, so a
 * test changes it first and redraws after. Later tests cover repeated submits and a user who signs
 * in while the screen is covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import type { User } from '@/core/records';
import { focusFake } from '@/test/focusFake';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { routeFake, routerFake } from '@/test/router';

import { LoginScreen } from './LoginScreen';

const login = jest.fn<Promise<User>, [string, string]>();
/**
 * The signed-in user given to the session; null means a visitor.
 */
let user: User | null = null;
/**
 * Kept from the last mount so that redraw can change the session of the same mounted screen.
 */
let view: ReturnType<typeof renderScreen>;
const mount = () =>
  (view = renderScreen(<LoginScreen />, { session: { login, user, config: null } }));
// What the screen sees once `user` has changed.
const redraw = () => view.setSession({ login, user, config: null });

/**
 * The role decides the landing place: this one returns to where it came from, the admin below goes
 * to the dashboard.
 */
const client: User = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin Ondravia', email: 'admin@ondravia.co', role: 'admin' };
/**
 * Route parameters of a visitor who was asking for a product. They must survive the detours to
 * verification and registration.
 */
const ITEM = { next: 'request', type: 'product', id: '12', name: 'Portátil', option: 'Básico' };

/**
 * Looked up anew on each call, so an assertion reads the props of the latest render.
 */
const email = () => screen.getByTestId('login.email');
const password = () => screen.getByTestId('login.password');
const press = () => fireEvent.press(screen.getByTestId('login.submit'));

/**
 * The defaults pass the screen's own checks, so a test that calls fill() with no arguments reaches
 * the login call.
 */
function fill(e = 'laura@cliente.co', p = 'Cliente2026!') {
  fireEvent.changeText(email(), e);
  fireEvent.changeText(password(), p);
}

// The press handler's promise is not awaited: a pending sign-in must not hold the test.
async function submit() {
  // The async act lets a login mock that settles at once finish, along with the state updates that
  // follow it.
  await act(async () => {
    press();
  });
}

beforeEach(() => {
  // This clears recorded calls, not implementations, so tests that sign in set their own login
  // outcome.
  jest.clearAllMocks();
  user = null;
});

describe('login screen', () => {
  test.each<[string, Record<string, string>, string | null]>([
    ['no parameters: no banner', {}, null],
    [
      'a request',
      { next: 'request' },
      'Inicia sesión o crea tu cuenta para enviar tu solicitud. Así podremos darte seguimiento.',
    ],
    ['a chat', { reason: 'chat' }, 'Inicia sesión o regístrate para chatear con un asesor.'],
    [
      'a request and a chat: only the request',
      { next: 'request', reason: 'chat' },
      'Inicia sesión o crea tu cuenta para enviar tu solicitud. Así podremos darte seguimiento.',
    ],
  ])('reason banner, %s', (_label, params, text) => {
    routeFake.params = params;
    mount();
    // A null text in the table means the banner must be absent altogether, not merely empty.
    if (text) expect(screen.getByTestId('login.reason')).toHaveTextContent(text, { exact: false });
    else expect(screen.queryByTestId('login.reason')).toBeNull();
  });

  test('the fields filter while typing and the eye unmasks the password', () => {
    mount();
    // Inner blanks go as well as outer ones, and capitals are lowered.
    fireEvent.changeText(email(), ' Laura.Gomez @Cliente.CO ');
    expect(email()).toHaveProp('value', 'laura.gomez@cliente.co');
    // The 190-unit cut applies to the cleaned text, not to the blanks of a paste.
    const long = `${'a'.repeat(170)}@cliente.co`;
    // The address has 181 characters and the paste 212 with its blanks and line break. Cutting at
    // 190 first would leave just 160 characters of the address.
    paste(email(), `${' '.repeat(30)}${long}\n`);
    expect(email()).toHaveProp('value', long);
    // The password is cut at 128, with no message.
    fireEvent.changeText(password(), 'x'.repeat(200));
    expect(password().props.value).toHaveLength(128);

    expect(password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(password()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Ocultar contraseña'));
    expect(password()).toHaveProp('secureTextEntry', true);
  });

  // Columns: label, e-mail, password, expected message. One message covers both empty-field cases;
  // the format of the e-mail is judged once both fields hold something.
  test.each<[string, string, string, string]>([
    ['nothing typed', '', '', 'Escribe tu correo y contraseña.'],
    ['no password', 'laura@cliente.co', '', 'Escribe tu correo y contraseña.'],
    [
      'a one-letter ending',
      'laura@cliente.c',
      'secreto123',
      'Escribe un correo electrónico válido.',
    ],
    ['no at sign', 'laura.cliente.co', 'secreto123', 'Escribe un correo electrónico válido.'],
  ])('%s is refused before any call', async (_label, e, p, message) => {
    mount();
    fill(e, p);
    await submit();
    expect(screen.getByTestId('login.error')).toHaveTextContent(message, { exact: false });
    // The check happens on the device: a refused form never reaches the server call.
    expect(login).not.toHaveBeenCalled();
  });

  // Columns: label, route parameters, the user that login returns, whether there is a screen
  // beneath, and the check of the destination.
  test.each<[string, Record<string, string>, User, boolean, () => void]>([
    [
      'a client goes back where it came from',
      {},
      client,
      true,
      () => {
        expect(routerFake.back).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'a client with nothing beneath lands on the home',
      {},
      client,
      false,
      () => {
        expect(routerFake.replace).toHaveBeenCalledWith('/');
      },
    ],
    [
      'a client asking for an item opens the request form',
      ITEM,
      client,
      true,
      () => {
        // The pending request wins over going back, even with a screen beneath. The next parameter
        // has done its work and is not passed on.
        expect(routerFake.replace).toHaveBeenCalledWith({
          pathname: '/request/new',
          params: { type: 'product', id: '12', name: 'Portátil', option: 'Básico' },
        });
      },
    ],
    [
      'an administrator from the chat tab lands on the dashboard',
      { reason: 'chat' },
      admin,
      true,
      () => {
        // For an administrator the stack is emptied first, so neither the chat reason nor the
        // screen beneath decides the destination.
        expect(routerFake.dismissAll).toHaveBeenCalled();
        expect(routerFake.replace).toHaveBeenCalledWith('/dashboard');
        expect(routerFake.back).not.toHaveBeenCalled();
      },
    ],
  ])('signed in: %s', async (_label, params, user, canGoBack, expectPlace) => {
    // The user parameter hides the module variable here, so the session still has no user and the
    // navigation must come from the result of login.
    routeFake.params = params;
    routerFake.canGoBack.mockReturnValue(canGoBack);
    login.mockResolvedValue(user);
    mount();
    // Typed with a leading blank and capitals, to show that login receives the cleaned address
    // while the password goes through unchanged.
    fill(' Laura@Cliente.co', 'Cliente2026!');
    await submit();
    expect(login).toHaveBeenCalledWith('laura@cliente.co', 'Cliente2026!');
    expectPlace();
    expect(routerFake.push).not.toHaveBeenCalled();
  });

  test('an unverified account moves to verification with every parameter kept', async () => {
    routeFake.params = ITEM;
    // The fifth argument carries the details verification needs: verification_id becomes vid,
    // sent_to becomes dest, and a true test_mode becomes '1', since route parameters are text.
    login.mockRejectedValue(
      new ApiError(
        'Confirma tu correo con el código que te enviamos.',
        403,
        'email_not_verified',
        undefined,
        {
          verification_id: 'v_abc',
          sent_to: 'laura@cliente.co',
          test_mode: true,
        },
      ),
    );
    mount();
    fill();
    await submit();
    // Pushed rather than replaced: the sign-in screen stays beneath and is met again after the
    // verification.
    expect(routerFake.push).toHaveBeenCalledWith({
      pathname: '/verify',
      params: { ...ITEM, vid: 'v_abc', dest: 'laura@cliente.co', test: '1' },
    });
    expect(routerFake.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  // Columns: label, what login rejects with, banner text. The second row is an unverified account
  // too, but without a verification id there is no verification to open, so it ends in the banner
  // like the others.
  test.each<[string, unknown, string]>([
    [
      'wrong credentials',
      new ApiError('Correo o contraseña incorrectos.', 401, 'invalid_credentials'),
      'Correo o contraseña incorrectos.',
    ],
    [
      'unverified without a verification id',
      new ApiError('Confirma tu celular.', 403, 'phone_not_verified', undefined, { sent_to: 'x' }),
      'Confirma tu celular.',
    ],
    [
      'no connection',
      new ApiError('No hay conexión a internet o el servidor no está disponible.', 0, 'network'),
      'No hay conexión a internet o el servidor no está disponible.',
    ],
  ])('a failure (%s) shows in the banner and keeps the fields', async (_label, failure, text) => {
    login.mockRejectedValue(failure);
    mount();
    fill();
    await submit();
    expect(screen.getByTestId('login.error')).toHaveTextContent(text, { exact: false });
    expect(email()).toHaveProp('value', 'laura@cliente.co');
    expect(password()).toHaveProp('value', 'Cliente2026!');
    expect(routerFake.push).not.toHaveBeenCalled();
    // The button is usable again.
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
  });

  test('while busy, neither the button nor the keyboard sends again', async () => {
    let finish!: (u: User) => void;
    // The promise stays pending until the test calls finish, which holds the screen in its busy
    // state.
    login.mockImplementation(() => new Promise((done) => (finish = done)));
    mount();
    fill();
    await submit();
    expect(screen.getByTestId('login.submit.spinner')).toBeTruthy();

    press();
    // The return key does not go through the button, so disabling the button alone would not stop
    // this second attempt.
    fireEvent(password(), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => finish(client));
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });

  test('the return key of the password field signs in', async () => {
    login.mockResolvedValue(client);
    mount();
    fill();
    await act(async () => fireEvent(password(), 'submitEditing'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  test('close goes back or home; "Crear una cuenta" replaces with the same parameters', () => {
    routeFake.params = ITEM;
    mount();
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(routerFake.back).toHaveBeenCalledTimes(1);
    // With nothing beneath, going back is impossible and home takes the screen's place.
    routerFake.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(routerFake.replace).toHaveBeenLastCalledWith('/');

    fireEvent.press(screen.getByText('Crear una cuenta'));
    // Replacing keeps sign-in and registration from piling up on each other; next stays among the
    // parameters so the request can go on from there.
    expect(routerFake.replace).toHaveBeenLastCalledWith({ pathname: '/register', params: ITEM });
  });

  test('back on the screen signed in (after a verification pushed over it), it leaves by itself', () => {
    // With no history, leaving shows up as a replace with home.
    routerFake.canGoBack.mockReturnValue(false);
    mount();
    expect(routerFake.replace).not.toHaveBeenCalled();

    // The user appears while another screen covers this one. Navigating at that moment would
    // disturb the screen on top, so the move must wait for focus.
    focusFake.blur();
    user = client;
    redraw();
    expect(routerFake.replace).not.toHaveBeenCalled();
    focusFake.focus();
    expect(routerFake.replace).toHaveBeenCalledWith('/');
  });

  test('a sign-in made here navigates once, even though the user changes while focused', async () => {
    // Sets the session user during the call, as a real sign-in would. Two causes to leave then
    // meet, the finished call and the signed-in user, and just one may navigate.
    login.mockImplementation(async () => {
      user = client;
      return client;
    });
    mount();
    fill();
    await submit();
    redraw();
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });
});
