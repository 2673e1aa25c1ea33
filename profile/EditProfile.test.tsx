/*
 * Checks the EditProfile form against a fake session, a stubbed PUT to the account and a fake
 * router. Tests fill fields by test id, press save and compare the request sent with what the
 * session, the router and the form show afterwards. The session user supplies the starting values,
 * and a successful answer supplies the user handed back to it. Reply is read at request time, so
 * one test can go through several server answers on the same mounted form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/core/records';
import type { Session } from '@/core/session';
import { fail, ok, stubFetch, type StubReply } from '@/test/fetchStub';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { NO_ACCOUNT_ANSWER } from './answers';
import { EditProfile } from './EditProfile';

const laura: User = {
  id: 3,
  name: 'Laura Gómez',
  email: 'laura@cliente.co',
  role: 'user',
  phone: '+57 300 123 4567',
  company: 'Gómez & Cía',
  city: 'Bogotá',
  marketing_opt_in: true,
  email_verified: true,
};
const setUser = jest.fn();
/**
 * Wraps a user with the shared setUser mock, so the same helper serves the first render and a
 * later change of session.
 */
const as = (user: User): Partial<Session> => ({ user, setUser });

let reply: () => StubReply | Promise<StubReply>;
/**
 * Called just by the tests that save. The returned recorder holds the requests, and reply may
 * still be reassigned after this call.
 */
function serve() {
  return stubFetch({ 'PUT /auth/me': () => reply() });
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Presses save and flushes the request with its state updates, so the caller can query the outcome
 * at once.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
  await act(async () => {});
};

beforeEach(() => {
  jest.clearAllMocks();
  reply = () => ok({ user: laura });
});

describe('edit profile', () => {
  test('opens with the account data; e-mail locked with its verified pill, phone read-only', () => {
    renderScreen(<EditProfile />, { session: as(laura) });
    expect(screen.getByTestId('edit-name').props.value).toBe('Laura Gómez');
    expect(screen.getByTestId('edit-company').props.value).toBe('Gómez & Cía');
    expect(screen.getByTestId('edit-city').props.value).toBe('Bogotá');
    // The address is shown but cannot be edited, and the note below it tells the user to get in
    // touch instead.
    expect(screen.getByTestId('edit-email').props.editable).toBe(false);
    expect(screen.getByText('Para cambiar tu correo, contáctanos.')).toBeTruthy();
    expect(screen.getByText('Verificado')).toBeTruthy();
    expect(screen.getByText('+57 300 123 4567')).toBeTruthy();
    expect(screen.getByRole('checkbox')).toBeChecked();
    // The number is not edited in this form: its button leads to a separate route.
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar celular' }));
    expect(routerFake.push).toHaveBeenCalledWith('/profile/phone');
  });

  test('a user without phone or verified e-mail', () => {
    // An undefined marketing choice has to show as an unchecked box, the same as false.
    renderScreen(<EditProfile />, {
      session: as({ ...laura, phone: null, email_verified: false, marketing_opt_in: undefined }),
    });
    expect(screen.getByText('Sin celular')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar celular' })).toBeTruthy();
    expect(screen.queryByText('Verificado')).toBeNull();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  test('pasted name, company and city are cleaned before they are cut', () => {
    renderScreen(<EditProfile />, { session: as(laura) });
    // Empties the field first, so the result comes from the pasted text alone and not from the
    // account's old value.
    const into = (id: string, text: string) => {
      type(id, '');
      paste(screen.getByTestId(id), text);
      return screen.getByTestId(id).props.value;
    };
    // The order matters here: cutting first at 120 would keep "Ana" and spaces and lose the
    // surname. Cleaning first shrinks the 130 spaces to one, and the whole name fits.
    expect(into('edit-name', `Ana${' '.repeat(130)}María López`)).toBe('Ana María López');
    // The filler is 160 characters long, so a cut at 150 before cleaning would lose "Ltda".
    expect(into('edit-company', `ACME${' *'.repeat(80)} Ltda`)).toBe('ACME Ltda');
    // The 100 asterisks alone fill the limit for a city, so cutting first would leave nothing of
    // "Medellín".
    expect(into('edit-city', `${'*'.repeat(100)}Medellín`)).toBe('Medellín');
    // What is left after cleaning is still cut at the limits.
    expect(into('edit-name', 'a'.repeat(200))).toHaveLength(120);
    expect(into('edit-company', 'a'.repeat(200))).toHaveLength(150);
    expect(into('edit-city', 'a'.repeat(200))).toHaveLength(100);
  });

  test('local refusals stay under their fields and nothing is sent', async () => {
    const net = serve();
    renderScreen(<EditProfile />, { session: as(laura) });
    // A single word fails the rule that asks for first name and surname.
    type('edit-name', 'Laura');
    type('edit-city', 'B0');
    await save();
    expect(screen.getByText('Escribe nombre y apellido.')).toBeTruthy();
    expect(screen.getByText('Escribe una ciudad válida (solo letras).')).toBeTruthy();
    // Both messages appear after one save, so checking does not stop at the first bad field, and a
    // refused form never reaches the network.
    expect(net.calls).toHaveLength(0);
    // Typing does not clear an error; only the next save does.
    type('edit-name', 'Laura Gómez');
    expect(screen.getByText('Escribe nombre y apellido.')).toBeTruthy();
  });

  test('filters apply while typing', () => {
    renderScreen(<EditProfile />, { session: as(laura) });
    // The digit and the exclamation mark go, and so does the double space the digit would leave
    // behind.
    type('edit-name', 'Laura 9 Gómez!');
    expect(screen.getByTestId('edit-name').props.value).toBe('Laura Gómez');
    // The company filter drops the trademark sign but keeps the full stop.
    type('edit-company', 'ACME™ Ltda.');
    expect(screen.getByTestId('edit-company').props.value).toBe('ACME Ltda.');
  });

  test('a save sends the cleaned fields, hands the new user to the session and goes back', async () => {
    // Still carries marketing_opt_in true although the form sends false. The later check on
    // setUser thus proves that the session receives the server's answer and not the typed values.
    const updated = { ...laura, name: 'Laura Gómez Ruiz', company: '', city: '' };
    reply = () => ok({ user: updated });
    const net = serve();
    renderScreen(<EditProfile />, { session: as(laura) });
    // Outer spaces and runs of spaces must be gone from the request, and a company of blanks must
    // be sent as an empty string.
    type('edit-name', '  Laura   Gómez Ruiz ');
    type('edit-company', '   ');
    type('edit-city', '');
    // Laura starts opted in, so one press turns the choice off.
    fireEvent.press(screen.getByRole('checkbox'));
    await save();
    expect(net.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      [
        'PUT',
        '/auth/me',
        { name: 'Laura Gómez Ruiz', company: '', city: '', marketing_opt_in: false },
      ],
    ]);
    expect(setUser).toHaveBeenCalledWith(updated);
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });

  test('server refusals and an answer without the account: under the field, else the banner', async () => {
    serve();
    renderScreen(<EditProfile />, { session: as(laura) });
    // The field name in the error body decides where the message goes: "company" puts it under
    // that input, and the banner must stay absent.
    reply = () => ({
      status: 422,
      body: { ok: false, error: 'Empresa no válida.', code: 'invalid', field: 'company' },
    });
    await save();
    expect(screen.getByText('Empresa no válida.')).toBeTruthy();
    expect(screen.queryByTestId('edit-error')).toBeNull();

    reply = () => fail(500, 'Error del servidor.');
    await save();
    expect(screen.getByTestId('edit-error')).toHaveTextContent(/Error del servidor\./);
    // The new save has removed the field error of the previous one, so an old message does not
    // stand next to the banner.
    expect(screen.queryByText('Empresa no válida.')).toBeNull();

    // A success without the account would sign the user out with the tokens kept.
    reply = () => ok({});
    await save();
    expect(screen.getByTestId('edit-error')).toHaveTextContent(NO_ACCOUNT_ANSWER, { exact: false });
    expect(screen.getByTestId('edit-name').props.value).toBe('Laura Gómez');
    // Covers all three saves above: none of them may touch the session or leave the screen.
    expect(setUser).not.toHaveBeenCalled();
    expect(routerFake.back).not.toHaveBeenCalled();
  });

  test('busy while saving: spinner, and a second press sends nothing', async () => {
    let release!: () => void;
    // Keeps the save open until release is called. The executor that assigns release runs when the
    // request reaches the stub, so the press has to be flushed first.
    reply = () => new Promise((done) => (release = () => done(ok({ user: laura }))));
    const net = serve();
    renderScreen(<EditProfile />, { session: as(laura) });
    fireEvent.press(screen.getByRole('button', { name: 'Guardar cambios' }));
    await act(async () => {});
    expect(screen.getByTestId('edit-save.spinner')).toBeTruthy();
    // Pressed while the first save is in flight. One recorded request and one step back show that
    // this press was dropped.
    fireEvent.press(screen.getByTestId('edit-save'));
    await act(async () => release());
    expect(net.calls).toHaveLength(1);
    expect(routerFake.back).toHaveBeenCalledTimes(1);
  });

  test('the phone row follows the session while the edits stay as typed', () => {
    const view = renderScreen(<EditProfile />, { session: as(laura) });
    type('edit-city', 'Medellín');
    // The new session changes phone and city at once. The phone row must show the new number,
    // while "Cali" must not overwrite the "Medellín" already typed.
    view.setSession(as({ ...laura, phone: '+57 310 999 8888', city: 'Cali' }));
    expect(screen.getByText('+57 310 999 8888')).toBeTruthy();
    expect(screen.getByTestId('edit-city').props.value).toBe('Medellín');
  });
});
