/*
 * Drives the ChangePassword screen through its test ids against a stubbed `POST /auth/password`.
 * Each test sets `reply` if it needs something other than success, renders, fills the three fields
 * and submits. It then checks what went out in `net.calls` and what the user got: banner text,
 * dialog or a step back. `reply` and `net` are shared by the tests and set afresh before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogsFake } from '@/platform/fakes/dialogs';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { ChangePassword } from './ChangePassword';
import { MISMATCH, TOO_WEAK } from './passwordRules';

let reply: () => StubReply | Promise<StubReply>;
let net: ReturnType<typeof stubFetch>;

function fill(current: string, next: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-confirm'), confirmation);
}
const button = () => screen.getByRole('button', { name: 'Actualizar contraseña' });
/**
 * The empty async `act` lets the promises started by the press settle, so the assertions that
 * follow see the screen after the answer.
 */
const submit = async () => {
  fireEvent.press(button());
  await act(async () => {});
};
/**
 * Gives null, not an exception, when there is no banner.
 */
const bannerText = () => screen.queryByTestId('password-error');

beforeEach(() => {
  jest.clearAllMocks();
  reply = () => ok({ changed: true });
  // The arrow looks `reply` up at request time; passing `reply` itself would pin the success
  // answer and ignore what a test assigns later.
  net = stubFetch({ 'POST /auth/password': () => reply() });
});

describe('change password', () => {
  // The confirmation stays empty throughout, yet the button becomes enabled; a missing
  // confirmation is reported on submit instead, as the first row below shows.
  test('the button waits for the current and the new password, not the confirmation', () => {
    renderScreen(<ChangePassword />);
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('password-current'), 'Vieja123');
    expect(button()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('password-new'), 'Nueva1234');
    expect(button()).toBeEnabled();
    expect(screen.getByText('Mínimo 8 caracteres, con letras y números.')).toBeTruthy();
  });

  // Each row breaks one rule only: the case pair differs in just its first letter, and the twelve
  // letters are long enough and confirmed correctly, so only the missing digit can refuse them.
  test.each([
    ['an empty confirmation', 'Nueva1234', '', MISMATCH],
    ['a confirmation differing in case', 'Nueva1234', 'nueva1234', MISMATCH],
    ['twelve letters without a digit', 'abcdefghijkl', 'abcdefghijkl', TOO_WEAK],
  ])('%s is refused in the banner without a call', async (_, next, confirmation, message) => {
    renderScreen(<ChangePassword />);
    fill('Vieja123', next, confirmation);
    await submit();
    expect(bannerText()).toHaveTextContent(message, { exact: false });
    expect(net.calls).toHaveLength(0);
  });

  // `password1` has nine characters with letters and a digit, so it passes the local rules and the
  // refusal can only come from the reply.
  test('a common password with letters and digits is sent; the server decides', async () => {
    reply = () => ({
      status: 422,
      body: {
        ok: false,
        error: 'Es una contraseña muy común.',
        code: 'invalid',
        field: 'new_password',
      },
    });
    renderScreen(<ChangePassword />);
    fill('Vieja123', 'password1', 'password1');
    await submit();
    // The confirmation is compared on the screen and is not part of the body.
    expect(net.calls.map((c) => c.body)).toEqual([
      { current_password: 'Vieja123', new_password: 'password1' },
    ]);
    expect(bannerText()).toHaveTextContent('Es una contraseña muy común.', { exact: false });
    expect(routerFake.back).not.toHaveBeenCalled();
  });

  test('a wrong current password shows the server text; the fields keep their values', async () => {
    reply = () => fail(400, 'La contraseña no es correcta.', 'wrong_password');
    renderScreen(<ChangePassword />);
    fill('Mala1234', 'Nueva1234', 'Nueva1234');
    await submit();
    expect(bannerText()).toHaveTextContent('La contraseña no es correcta.', { exact: false });
    expect(screen.getByTestId('password-current').props.value).toBe('Mala1234');
  });

  test('success: busy while sending, then the notice and back', async () => {
    let release!: () => void;
    // `release` is assigned only once the request runs this function, so it must not be called
    // before `submit`.
    reply = () => new Promise((done) => (release = () => done(ok({ changed: true }))));
    renderScreen(<ChangePassword />);
    fill('Vieja123', 'Nueva1234', 'Nueva1234');
    await submit();
    expect(screen.getByTestId('password-save.spinner')).toBeTruthy();
    // A second press while the first request is still pending; the single recorded call below
    // shows that it was ignored.
    fireEvent.press(screen.getByTestId('password-save'));
    await act(async () => release());
    expect(net.calls).toHaveLength(1);
    expect(dialogsFake.last()).toMatchObject({
      title: 'Listo',
      message: 'Tu contraseña fue actualizada. Cerramos tus sesiones en otros dispositivos.',
    });
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });
});
