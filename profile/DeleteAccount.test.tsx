/*
 * Drives the DeleteAccount screen from its opening check to the deleted account, with fetch,
 * dialogs, router and secure store replaced by fakes. Every request is answered by a reply
 * variable that beforeEach resets and a test may reassign before the request goes out. The open
 * helper gets past the loading state, and toStep2 builds on it to enter a password and accept the
 * dialog. Tests then compare what is on screen with the requests recorded in net, so a request
 * that must not happen is checked as carefully as one that must.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { peek, put } from '@/core/cache';
import type { DeleteCheck, PendingVerification } from '@/core/records';
import type { Session } from '@/core/session';
import { tokens } from '@/core/tokens';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { deferred } from '@/test/deferred';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { DeleteAccount } from './DeleteAccount';

/**
 * One mock serves the whole file, so its calls are wiped by clearAllMocks before each test. The
 * session holds nothing else because setUser is all the screen takes from useAuth.
 */
const setUser = jest.fn();
const session: Partial<Session> = { setUser };

const CLIENT_CONFIRM =
  'Te enviaremos un código a tu correo para confirmar la eliminación de tu cuenta.';
/**
 * Gives the same list for the same n, so a test can call it again to work out what it expects:
 * admins(3) has ids 20 to 22 and names "Admin 1" to "Admin 3".
 */
const admins = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 20 + i,
    name: `Admin ${i + 1}`,
    email: `admin${i + 1}@ondravia.co`,
  }));

let checkReply: () => StubReply;
let requestReply: () => StubReply | Promise<StubReply>;
let resendReply: () => StubReply | Promise<StubReply>;
let deleteReply: () => StubReply | Promise<StubReply>;
let net: ReturnType<typeof stubFetch>;
/**
 * The masked address differs from the full one in the delete check, so a test can tell which
 * answer the screen is showing.
 */
const pending: PendingVerification = {
  verification_id: 91,
  sent_to: 'l***a@cliente.co',
  test_mode: true,
  resend_in: 60,
};
/**
 * A client who may delete. The patch is spread last, so its values win over these.
 */
const allowed = (patch: Partial<DeleteCheck> = {}): StubReply =>
  ok({
    can_delete: true,
    is_admin: false,
    remaining_admins: [],
    sent_to: 'laura@cliente.co',
    ...patch,
  });

/**
 * The empty async act lets the delete check settle and its state update render. Without it the
 * queries that follow would still meet the loading view.
 */
async function open() {
  renderScreen(<DeleteAccount />, { session });
  await act(async () => {});
}
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });
const deleteButton = () =>
  screen.getByRole('button', { name: 'Eliminar mi cuenta definitivamente' });
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByTestId('delete-code.field'), code);
/**
 * Every mount sends the delete check, so it is filtered out here and the assertions list just the
 * requests the user's own presses caused.
 */
const paths = () => net.paths().filter((p) => p !== 'GET /auth/delete-check');

/**
 * Reaches step 2 only when requestReply succeeds. With a failing reply it ends on step 1 with the
 * error shown, which the wrong password test relies on.
 */
async function toStep2() {
  await open();
  fireEvent.changeText(screen.getByTestId('delete-password'), 'Cliente2026!');
  fireEvent.press(continueButton());
  await act(async () => dialogsFake.press('Enviar código'));
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Faked timers let the tests move the resend countdown by hand. process.nextTick stays real, so
  // work queued on it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  checkReply = () => allowed();
  requestReply = () => ok(pending);
  // A new id, address and wait, but no test_mode: the resend test uses that gap to show that an
  // absent value keeps its earlier one.
  resendReply = () => ok({ verification_id: 92, sent_to: 'otra@cliente.co', resend_in: 30 });
  deleteReply = () => ok({ deleted: true });
  // Each route calls its variable through an arrow function, so the variable is read when the
  // request arrives. Passing checkReply itself would fix the default, and later reassignments
  // would have no effect.
  net = stubFetch({
    'GET /auth/delete-check': () => checkReply(),
    'POST /auth/delete-request': () => requestReply(),
    'POST /auth/resend-code': () => resendReply(),
    'DELETE /auth/me': () => deleteReply(),
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('delete account, step 1', () => {
  test('loading until the check answers; a client sees no administrator card', async () => {
    // Rendered directly instead of through open(), which would flush the check and leave no
    // loading state to look at.
    renderScreen(<DeleteAccount />, { session });
    expect(screen.queryByText(/Al eliminar tu cuenta/)).toBeNull();
    await act(async () => {});
    expect(screen.getByText(/Al eliminar tu cuenta se borran tus datos personales/)).toBeTruthy();
    expect(screen.queryByText('Eres administrador')).toBeNull();
    // The pattern is anchored at the end, so nothing may follow the address in the sentence.
    expect(
      screen.getByText(/te enviaremos un código a tu correo laura@cliente\.co\.$/),
    ).toBeTruthy();
    expect(continueButton()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('delete-password'), 'Cliente2026!');
    fireEvent.press(continueButton());
    const dialog = dialogsFake.last()!;
    expect([dialog.title, dialog.message]).toEqual(['Eliminar cuenta', CLIENT_CONFIRM]);
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Enviar código', 'destructive'],
    ]);
    dialogsFake.press('Cancelar');
    // Cancelling the dialog must leave the server untouched: no code is requested until the
    // destructive button is pressed.
    expect(paths()).toEqual([]);
  });

  // The sentence on the card agrees with the count: 1 gives "seguirá" and "este administrador", 3
  // gives "seguirán" and "estos 3 administradores".
  test.each([
    [1, 'seguirá', 'este administrador'],
    [3, 'seguirán', 'estos 3 administradores'],
  ])('an administrator with %i others left', async (n, verb, who) => {
    checkReply = () => allowed({ is_admin: true, remaining_admins: admins(n) });
    await open();
    expect(screen.getByText('Eres administrador')).toBeTruthy();
    expect(
      screen.getByText(`Después de eliminar tu cuenta, ${verb} gestionando la app ${who}:`),
    ).toBeTruthy();
    for (const a of admins(n)) {
      expect(screen.getByText(a.name)).toBeTruthy();
      expect(screen.getByText(`(${a.email})`)).toBeTruthy();
    }
    fireEvent.changeText(screen.getByTestId('delete-password'), 'x');
    fireEvent.press(continueButton());
    // The dialog names the others in one comma-separated line, "Admin 1, Admin 2, Admin 3" for n =
    // 3, and leaves out the addresses the card shows.
    const names = admins(n)
      .map((a) => a.name)
      .join(', ');
    expect(dialogsFake.last()!.message).toBe(
      `Vas a eliminar tu cuenta de ADMINISTRADOR.\n\nSeguirán gestionando la app: ${names}.\n\nTe enviaremos un código a tu correo para confirmar.`,
    );
  });

  test('a refused check: the reason, and for an administrator only the way to the clients', async () => {
    checkReply = () =>
      allowed({ can_delete: false, is_admin: true, reason: 'Eres el único administrador.' });
    await open();
    expect(screen.getByText('Eres el único administrador.')).toBeTruthy();
    // With no password field there is no way to ask for a code, so a refusal ends the flow here.
    expect(screen.queryByTestId('delete-password')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ir a Clientes' }));
    expect(routerFake.navigate).toHaveBeenCalledWith('/clients');
  });

  test('a refused check without a reason, for a client', async () => {
    // With no reason from the server the screen falls back to its own default sentence. The
    // fixture's is_admin stays false, so the link to the clients must be absent.
    checkReply = () => allowed({ can_delete: false, reason: null });
    await open();
    expect(screen.getByText('No se puede eliminar la cuenta.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ir a Clientes' })).toBeNull();
  });

  test('a failed check does not block: its text above the password, the client path', async () => {
    // After a failed check the screen knows neither the address nor the role. The sentence
    // therefore ends at "correo" without an address, and the dialog uses the client wording.
    checkReply = () => fail(500, 'El servidor tuvo un problema.');
    await open();
    // With exact set to false the text only has to occur within the banner, whatever else the
    // banner renders.
    expect(screen.getByTestId('delete-error')).toHaveTextContent('El servidor tuvo un problema.', {
      exact: false,
    });
    expect(screen.getByText(/luego te enviaremos un código a tu correo\.$/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delete-password'), 'x');
    fireEvent.press(continueButton());
    expect(dialogsFake.last()!.message).toBe(CLIENT_CONFIRM);
  });

  test('a wrong password stays on step 1 with the server text', async () => {
    requestReply = () => fail(400, 'La contraseña no es correcta.', 'wrong_password');
    await toStep2();
    expect(screen.getByTestId('delete-error')).toHaveTextContent('La contraseña no es correcta.', {
      exact: false,
    });
    expect(screen.queryByText('Confirma con el código')).toBeNull();
    expect(net.calls.find((c) => c.path === '/auth/delete-request')!.body).toEqual({
      password: 'Cliente2026!',
    });
  });

  test('the password is cut at 128 units', async () => {
    await open();
    // 200 characters go in and 128 stay. The limit is applied in the change handler, so the state
    // itself never holds the longer text.
    fireEvent.changeText(screen.getByTestId('delete-password'), 'p'.repeat(200));
    expect(screen.getByTestId('delete-password').props.value).toHaveLength(128);
  });
});

describe('delete account, step 2', () => {
  test('the code screen; six digits alone delete nothing; a wrong code empties the boxes', async () => {
    await toStep2();
    expect(screen.getByText('Confirma con el código')).toBeTruthy();
    expect(screen.getByText('l***a@cliente.co')).toBeTruthy();
    expect(
      screen.getByText('Modo de pruebas: el código está en storage/logs/mail.log del servidor.'),
    ).toBeTruthy();
    expect(deleteButton()).toBeDisabled();
    // Replaced after step 2 is reached, which is early enough because the route reads the variable
    // when the DELETE arrives.
    deleteReply = () => fail(400, 'El código no es correcto.', 'invalid_code');
    typeCode('123456');
    // Gives a deletion started by the sixth digit time to show up, so the path check after it
    // proves that a press on the button is needed.
    await act(async () => {});
    expect(paths()).toEqual(['POST /auth/delete-request']);
    fireEvent.press(deleteButton());
    await act(async () => {});
    expect(screen.getByTestId('delete-error')).toHaveTextContent('El código no es correcto.', {
      exact: false,
    });
    // The failure empties the code but keeps the banner. The single digit typed next is what
    // clears the banner.
    expect(screen.getByTestId('delete-code.field').props.value).toBe('');
    typeCode('6');
    expect(screen.queryByTestId('delete-error')).toBeNull();
  });

  test('the resend link counts down, then sends and takes the new request', async () => {
    await toStep2();
    expect(screen.getByText('Reenviar en 60 s')).toBeTruthy();
    // Pressed while the countdown runs. The path check after the loop shows that this press sent
    // nothing.
    fireEvent.press(screen.getByTestId('delete-resend'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Reenviar en 59 s')).toBeTruthy();
    // Together with the second already passed this makes 60. Each second gets its own act, so
    // every tick is rendered before the next one fires.
    for (let i = 0; i < 59; i++) await act(async () => jest.advanceTimersByTime(1000));
    expect(paths()).toEqual(['POST /auth/delete-request']);
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    await act(async () => {});
    // The resend names the old request, 91. The deletion further down must name 92, the id this
    // answer brought, since the code typed there belongs to the new request.
    expect(net.calls.at(-1)!.body).toEqual({ verification_id: 91 });
    expect(screen.getByText('otra@cliente.co')).toBeTruthy();
    expect(screen.getByText('Reenviar en 30 s')).toBeTruthy();
    // The test-mode note stays: the answer did not say otherwise.
    expect(screen.getByText(/Modo de pruebas/)).toBeTruthy();

    typeCode('654321');
    fireEvent.press(deleteButton());
    await act(async () => {});
    expect(net.calls.at(-1)!.body).toEqual({ verification_id: 92, code: '654321' });
  });

  test('a double press of "Reenviar código" sends one resend and shows no false error', async () => {
    // A wait of 0 makes the resend link usable as soon as step 2 opens.
    requestReply = () => ok({ ...pending, resend_in: 0 });
    // Holds the first resend open, so the second press happens while it is still in flight.
    const first = deferred<StubReply>();
    let sent = 0;
    // A second resend would find its code voided by the first.
    resendReply = () =>
      sent++ === 0 ? first.promise : fail(400, 'El código ya no es válido.', 'invalid_code');
    await toStep2();
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    await act(async () => first.resolve(ok({ verification_id: 92, sent_to: 'otra@cliente.co' })));
    expect(paths()).toEqual(['POST /auth/delete-request', 'POST /auth/resend-code']);
    expect(screen.queryByTestId('delete-error')).toBeNull();
    expect(screen.getByText('otra@cliente.co')).toBeTruthy();
  });

  test('a resend refused with a wait restarts the countdown from it', async () => {
    requestReply = () => ok({ ...pending, resend_in: 0 });
    // Written out in full because the wait travels in data.resend_in of the error body, next to
    // the message and code.
    resendReply = () => ({
      status: 429,
      body: {
        ok: false,
        error: 'Espera antes de pedir otro código.',
        code: 'wait',
        data: { resend_in: 42 },
      },
    });
    await toStep2();
    fireEvent.press(screen.getByRole('button', { name: 'Reenviar código' }));
    await act(async () => {});
    expect(screen.getByTestId('delete-error')).toHaveTextContent(
      'Espera antes de pedir otro código.',
      {
        exact: false,
      },
    );
    expect(screen.getByText('Reenviar en 42 s')).toBeTruthy();
  });

  test('deletion forgets the session here, without a sign-out call, and goes home', async () => {
    // The tokens and the two cache entries are put in place first, so that the checks at the end
    // have something to find removed or kept.
    await tokens.save('access-1', 'refresh-1');
    put('u:conv:3:open:', [{ id: 1 }]);
    put('catalog', { data: [] }, { public: true });
    await toStep2();
    let release!: () => void;
    // release is assigned inside the promise executor, which runs when the DELETE reaches the
    // stub. It can therefore be called only after the press has been flushed.
    deleteReply = () => new Promise((done) => (release = () => done(ok({ deleted: true }))));
    typeCode('123456');
    fireEvent.press(deleteButton());
    await act(async () => {});
    expect(screen.getByTestId('delete-confirm.spinner')).toBeTruthy();
    // A second press while the first deletion is still open. The count of one DELETE below shows
    // that it was dropped.
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await act(async () => release());

    expect(net.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    expect(net.calls.at(-1)!.body).toEqual({ verification_id: 91, code: '123456' });
    expect(secureStoreFake.data.size).toBe(0);
    expect(tokens.hasSession()).toBe(false);
    // The conversation entry belongs to the account and must go, while the catalog was stored as
    // public and has to survive.
    expect(peek('u:conv:3:open:')).toBeUndefined();
    expect(peek('catalog')).toBeDefined();
    expect(setUser).toHaveBeenCalledWith(null);
    expect(routerFake.dismissAll).toHaveBeenCalled();
    expect(routerFake.replace).toHaveBeenCalledWith('/');
    expect(dialogsFake.last()).toMatchObject({
      title: 'Cuenta eliminada',
      message: 'Tus datos personales fueron eliminados. Gracias por haber usado la app.',
    });
    // The account no longer exists on the server, so the session is ended on the device alone.
    expect(net.paths()).not.toContain('POST /auth/logout');
  });
});
