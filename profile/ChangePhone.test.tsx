/*
 * Exercises the ChangePhone screen with a stubbed `POST /auth/phone` and a partial session whose
 * `setUser` is a mock. Saving takes two steps: submitting checks the number and opens a
 * confirmation dialog, and only its `Guardar` button sends the request. The tests therefore fill,
 * submit, press the dialog through `dialogsFake`, then look at the request body, the session
 * update and where an error is drawn. `session` and `reply` are reset before each test and may be
 * replaced inside it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { NO_ACCOUNT_ANSWER } from './answers';
import { ChangePhone } from './ChangePhone';

let session: Partial<Session>;
/**
 * Reads `session` when called, so a test that needs another user must assign it before mounting.
 */
const mount = () => renderScreen(<ChangePhone />, { session });

/**
 * The current number is deliberately not a Colombian one: the first test can then tell a fixed
 * starting country from one taken from the user.
 */
const andres: User = {
  id: 4,
  name: 'Andrés Pérez',
  email: 'andres@cliente.co',
  role: 'user',
  phone: '+593 99 123 4567',
};
const setUser = jest.fn();

let reply: () => StubReply | Promise<StubReply>;
let net: ReturnType<typeof stubFetch>;

const fill = (digits: string, password = 'Cliente2026!') => {
  fireEvent.changeText(screen.getByTestId('phone-new'), digits);
  fireEvent.changeText(screen.getByTestId('phone-password'), password);
};
/**
 * Synchronous, since a valid form only opens the dialog at this point; waiting for the network
 * belongs to the dialog press, which the tests wrap in an async `act`.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar celular' }));

beforeEach(() => {
  jest.clearAllMocks();
  session = { user: andres, setUser };
  // The success answer carries the whole account with the new phone, which the screen needs to
  // update the session.
  reply = () => ok({ user: { ...andres, phone: '+57 310 123 4567' } });
  net = stubFetch({ 'POST /auth/phone': () => reply() });
});

describe('change phone', () => {
  test('starts on Colombia with an empty number whatever the current one', () => {
    mount();
    expect(
      screen.getByText(
        'Tu celular actual es +593 99 123 4567. Escribe el número nuevo y confirma con tu contraseña.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'País: Colombia +57' })).toBeTruthy();
    expect(screen.getByTestId('phone-new').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Guardar celular' })).toBeDisabled();
  });

  test('without a current number the intro only asks for the new one', () => {
    session = { user: { ...andres, phone: null }, setUser };
    mount();
    expect(screen.getByText('Escribe el número nuevo y confirma con tu contraseña.')).toBeTruthy();
  });

  test('a nine-digit Colombian number is refused under the field, no dialog; typing clears it', () => {
    mount();
    // Nine digits beginning with 3: the prefix is right, so the length alone causes the refusal.
    fill('310123456');
    submit();
    const message = 'El celular debe tener 10 dígitos y empezar por 3 (ej. 300 123 4567).';
    expect(screen.getByText(message)).toBeTruthy();
    expect(dialogsFake.shown).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('phone-new'), '3101234567');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('an answer without the account is a failure: the banner, and the session keeps the user', async () => {
    // A successful status with no `user` in the body; the screen must not pass an undefined
    // account to `setUser` or leave as if the number had been saved.
    reply = () => ok({});
    mount();
    fill('3101234567');
    submit();
    await act(async () => dialogsFake.press('Guardar'));
    expect(screen.getByTestId('phone-banner')).toHaveTextContent(NO_ACCOUNT_ANSWER, {
      exact: false,
    });
    expect(setUser).not.toHaveBeenCalled();
    expect(routerFake.back).not.toHaveBeenCalled();
  });

  test('confirm, save: the number goes with its country, the session gets the new user', async () => {
    mount();
    fill('3101234567');
    submit();
    const dialog = dialogsFake.last()!;
    expect(dialog.title).toBe('Confirma el número');
    expect(dialog.message).toBe('Tu nuevo celular será +57 310 123 4567.');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Corregir', 'cancel'],
      ['Guardar', undefined],
    ]);
    // Cancelling sends nothing and keeps the form filled, so the next `submit` opens a fresh
    // dialog without typing again.
    dialogsFake.press('Corregir');
    expect(net.calls).toHaveLength(0);

    submit();
    await act(async () => dialogsFake.press('Guardar'));
    // The number is split for the server: `+57 310 123 4567` in the dialog goes out as country
    // code `57` without the plus, and the ten digits without spaces.
    expect(net.calls.map((c) => c.body)).toEqual([
      { password: 'Cliente2026!', country_code: '57', phone: '3101234567' },
    ]);
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ phone: '+57 310 123 4567' }));
    expect(dialogsFake.last()).toMatchObject({
      title: 'Celular actualizado',
      message: 'Tu nuevo número es +57 310 123 4567.',
    });
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });

  test('a refusal naming the phone goes under it; any other into the banner', async () => {
    mount();
    fill('3101234567', 'Mala1234');
    // Can be set after mounting because the stub asks for `reply` at each request. `field:
    // 'phone'` is what steers this error under the input, while the refusal further down names no
    // field.
    reply = () => ({
      status: 409,
      body: { ok: false, error: 'Ese celular ya está registrado.', code: 'taken', field: 'phone' },
    });
    submit();
    await act(async () => dialogsFake.press('Guardar'));
    expect(screen.getByText('Ese celular ya está registrado.')).toBeTruthy();
    expect(screen.queryByTestId('phone-banner')).toBeNull();

    reply = () => fail(400, 'La contraseña no es correcta.', 'wrong_password');
    submit();
    await act(async () => dialogsFake.press('Guardar'));
    expect(screen.getByTestId('phone-banner')).toHaveTextContent('La contraseña no es correcta.', {
      exact: false,
    });
    // The field groups the digits as they are typed, 3101234567 becoming 310 123 4567, and a
    // refused save leaves them in place.
    expect(screen.getByTestId('phone-new').props.value).toBe('310 123 4567');
    expect(setUser).not.toHaveBeenCalled();
  });

  test('the password is cut at 128 and its eye shows it', () => {
    mount();
    // Twelve characters over the limit, so the field has to drop the excess from its own value,
    // not merely warn about it.
    fireEvent.changeText(screen.getByTestId('phone-password'), 'a'.repeat(140));
    expect(screen.getByTestId('phone-password').props.value).toHaveLength(128);
    expect(screen.getByTestId('phone-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(screen.getByTestId('phone-password').props.secureTextEntry).toBe(false);
  });

  test('busy while saving; a second confirmation sends nothing more', async () => {
    let release!: () => void;
    reply = () =>
      new Promise(
        (done) => (release = () => done(ok({ user: { ...andres, phone: '+57 310 123 4567' } }))),
      );
    mount();
    fill('3101234567');
    submit();
    // Kept so that the same dialog can be pressed twice, like a quick double tap on `Guardar`; the
    // second press arrives while the first request is still waiting for `release`.
    const first = dialogsFake.last();
    await act(async () => dialogsFake.press('Guardar', first));
    expect(screen.getByTestId('phone-save.spinner')).toBeTruthy();
    await act(async () => dialogsFake.press('Guardar', first));
    await act(async () => release());
    // Counted after the release, so a save that had merely been queued behind the first would show
    // up too.
    expect(net.calls).toHaveLength(1);
  });
});
