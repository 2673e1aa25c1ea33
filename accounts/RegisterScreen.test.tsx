/*
 * Drives the registration screen from typing to the hand-over to verification, with a mocked
 * register call and fakes for dialogs, links, router and focus. A valid form does not register at
 * once: "Continuar" opens a dialog, and its confirming button makes the call. Tests that register
 * therefore fill the form, tick the terms, press "Continuar" and answer the dialog, in that order.
 * The session is built from module variables when session() is called, so a change to config or
 * user reaches a mounted screen through setSession.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError, type RegisterFields } from '@/core/api';
import type { AppConfig, PendingVerification, User } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { linksFake } from '@/platform/fakes/links';
import { focusFake } from '@/test/focusFake';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { routeFake, routerFake } from '@/test/router';
import { colors } from '@/ui/theme';

import { RegisterScreen } from './RegisterScreen';

const register = jest.fn<Promise<PendingVerification>, [RegisterFields]>();
let config: AppConfig | null = null;
let user: User | null = null;
/**
 * A function rather than a constant, so that it picks up the values config and user have at the
 * time of the call.
 */
const session = (): Partial<Session> => ({ register, config, user });

/**
 * Parameters of a visitor asking for a service; they have to come through to verification and to
 * sign-in unchanged.
 */
const ITEM = { next: 'request', type: 'service', id: '7', name: 'Soporte', option: '' };
/**
 * The server's answer to a registration. The screen turns it into the vid, dest and test
 * parameters of the verification route.
 */
const PENDING: PendingVerification = {
  verification_id: 'v_123',
  sent_to: 'ana.ruiz@empresa.co',
  test_mode: true,
};

const mount = () => renderScreen(<RegisterScreen />, { session: session() });

/**
 * The phone field is a shared component with its own default ID, so it lacks the register prefix.
 */
const field = (name: string) => screen.getByTestId(name === 'phone' ? 'phone' : `register.${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * Leaving a field is what triggers its check while the form is being filled in.
 */
const leave = (name: string) => fireEvent(field(name), 'blur');
/**
 * Returns null when the message is absent, so it serves both kinds of assertion. It searches the
 * whole screen, not one field.
 */
const errorUnder = (message: string) => screen.queryByText(message);
const continuar = () => fireEvent.press(screen.getByTestId('register.submit'));

/**
 * Typed untidily on purpose, with stray blanks and capitals, so that the registration test can
 * compare what is sent with what was typed. The terms stay unticked: a test that wants to get as
 * far as the dialog must tick them itself.
 */
function fillValid() {
  type('name', '  Ana   Ruiz ');
  type('email', ' Ana.Ruiz@Empresa.CO');
  type('phone', '300 123 4567');
  type('company', ' Ruiz & Cía ');
  type('city', 'Medellín ');
  type('password', 'Clave segura 2026');
}

beforeEach(() => {
  // Recorded calls are cleared here, but implementations stay, so tests that register set their
  // own answer.
  jest.clearAllMocks();
  config = null;
  user = null;
});

describe('registration screen', () => {
  // Columns: label, whether there is a screen beneath, and the check of how the screen leaves.
  test.each<[string, boolean, () => void]>([
    ['goes back where it came from', true, () => expect(routerFake.back).toHaveBeenCalled()],
    [
      'opened from a link, gives way to home',
      false,
      () => expect(routerFake.replace).toHaveBeenCalledWith('/'),
    ],
  ])('signed in, the screen has nothing to do and leaves: %s', (_label, canGoBack, left) => {
    // Set before mounting, so the screen finds a signed-in user from its first render.
    user = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
    routerFake.canGoBack.mockReturnValue(canGoBack);
    mount();
    left();
  });

  test('"Continuar" on the empty form shows the four messages at once and sends nothing', () => {
    mount();
    continuar();
    // These are the required fields. Company and city may stay empty, which is why no city message
    // is expected below.
    for (const m of [
      'Escribe tu nombre completo (nombre y apellido).',
      'Escribe tu correo electrónico.',
      'Escribe tu número de celular.',
      'Mínimo 8 caracteres.',
    ]) {
      expect(errorUnder(m)).toBeTruthy();
    }
    expect(errorUnder('Escribe una ciudad válida (solo letras).')).toBeNull();
    // Field messages come first: the missing consent is not reported while fields still need work.
    expect(screen.queryByTestId('register.error')).toBeNull();
    expect(dialogsFake.shown).toHaveLength(0);

    // Typing into a field clears its message only.
    type('name', 'A');
    // The single letter "A" is not a full name either, yet the message goes: typing clears, and
    // judging waits until the field is left or the form is sent.
    expect(errorUnder('Escribe tu nombre completo (nombre y apellido).')).toBeNull();
    expect(errorUnder('Escribe tu correo electrónico.')).toBeTruthy();
  });

  test('a valid form without the consent shows only the consent banner', () => {
    mount();
    fillValid();
    continuar();
    expect(screen.getByTestId('register.error')).toHaveTextContent(
      'Debes aceptar los términos y la política de tratamiento de datos.',
      { exact: false },
    );
    // The consent is checked before the dialog opens, so nobody confirms an address for a form
    // that cannot be sent.
    expect(dialogsFake.shown).toHaveLength(0);
  });

  test('the e-mail is confirmed in a dialog; "Corregir" sends nothing, "Sí, enviar código" registers and opens verification', async () => {
    routeFake.params = ITEM;
    register.mockResolvedValue(PENDING);
    mount();
    fillValid();
    fireEvent.press(screen.getByText('Quiero recibir novedades y promociones de Ondravia.'));
    fireEvent.press(screen.getByTestId('register.terms'));
    continuar();

    const dialog = dialogsFake.last()!;
    expect(dialog.title).toBe('Confirma tu correo');
    // The dialog shows the cleaned address that will be used, not the text as typed with its blank
    // and capitals.
    expect(dialog.message).toBe(
      'Enviaremos un código de activación a\nana.ruiz@empresa.co\n\nRevisa tu bandeja de entrada (y la carpeta de spam). ¿El correo es correcto?',
    );
    // The order and the styles are part of the check: correcting is the cancel choice.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Corregir', 'cancel'],
      ['Sí, enviar código', undefined],
    ]);
    dialogsFake.press('Corregir');
    expect(register).not.toHaveBeenCalled();

    // After a correction the whole path runs again, with a new check and a new dialog.
    continuar();
    await act(async () => dialogsFake.press('Sí, enviar código'));
    expect(register).toHaveBeenCalledTimes(1);
    // The name loses its outer blanks and the double one inside, and the phone goes as bare digits
    // beside a country code of its own. Blanks within the password are kept, since they are part
    // of it.
    expect(register).toHaveBeenCalledWith({
      name: 'Ana Ruiz',
      email: 'ana.ruiz@empresa.co',
      country_code: '57',
      phone: '3001234567',
      company: 'Ruiz & Cía',
      city: 'Medellín',
      password: 'Clave segura 2026',
      accept_terms: true,
      marketing_opt_in: false,
    });
    // Registration is replaced rather than left beneath, so going back from verification does not
    // return to a form already sent.
    expect(routerFake.replace).toHaveBeenCalledWith({
      pathname: '/verify',
      params: { ...ITEM, vid: 'v_123', dest: 'ana.ruiz@empresa.co', test: '1' },
    });
  });

  test('a second confirmation while sending does not register twice', async () => {
    let finish!: (p: PendingVerification) => void;
    // Stays pending until finish is called, which keeps the screen busy for the checks in between.
    register.mockImplementation(() => new Promise((done) => (finish = done)));
    mount();
    fillValid();
    fireEvent.press(screen.getByTestId('register.terms'));
    continuar();
    // Kept so that the same dialog can be answered a second time further down.
    const first = dialogsFake.last();
    await act(async () => dialogsFake.press('Sí, enviar código', first));
    expect(screen.getByTestId('register.submit.spinner')).toBeTruthy();
    // The busy button takes no press; a dialog already on screen cannot send again.
    continuar();
    expect(dialogsFake.shown).toHaveLength(1);
    // Answering the old dialog bypasses the disabled button, so the sending step needs its own
    // guard against a second run.
    await act(async () => dialogsFake.press('Sí, enviar código', first));
    expect(register).toHaveBeenCalledTimes(1);
    await act(async () => finish(PENDING));
    expect(routerFake.replace).toHaveBeenCalledTimes(1);
  });

  // Columns: label, the error register rejects with, the expected text, and whether it belongs in
  // the banner. The fourth argument of ApiError names the field: one the form can mark gets the
  // message beneath it, while accept_terms or no name at all goes to the banner.
  test.each<[string, ApiError, string, boolean]>([
    [
      'naming the e-mail: under the e-mail field',
      new ApiError(
        'Ya existe una cuenta con este correo. Inicia sesión.',
        409,
        'email_taken',
        'email',
      ),
      'Ya existe una cuenta con este correo. Inicia sesión.',
      false,
    ],
    [
      'naming no form field: in the banner',
      new ApiError(
        'Debes aceptar los términos y la política de datos.',
        422,
        'validation',
        'accept_terms',
      ),
      'Debes aceptar los términos y la política de datos.',
      true,
    ],
    [
      'without a connection: in the banner',
      new ApiError('No hay conexión a internet o el servidor no está disponible.', 0, 'network'),
      'No hay conexión a internet o el servidor no está disponible.',
      true,
    ],
  ])(
    'a server refusal %s, and the form keeps every value',
    async (_label, failure, text, inBanner) => {
      register.mockRejectedValue(failure);
      mount();
      // Another country, so that the test sees it kept.
      fireEvent.press(screen.getByLabelText('País: Colombia +57'));
      // Chosen before the form is filled, because a country pick empties the number.
      fireEvent.press(screen.getByTestId('country.MX'));
      fillValid();
      // Replaces the Colombian number from fillValid with a ten-digit one for Mexico.
      type('phone', '5587654321');
      fireEvent.press(screen.getByTestId('register.terms'));
      continuar();
      await act(async () => dialogsFake.press('Sí, enviar código'));

      if (inBanner) {
        expect(screen.getByTestId('register.error')).toHaveTextContent(text, { exact: false });
      } else {
        // The message appears in one place: under the field, with no copy in the banner.
        expect(screen.queryByTestId('register.error')).toBeNull();
        expect(screen.getByText(text)).toBeTruthy();
        expect(screen.getByTestId('register.email.box')).toHaveStyle({
          borderColor: colors.danger,
        });
      }
      expect(routerFake.replace).not.toHaveBeenCalled();
      expect(field('email')).toHaveProp('value', 'ana.ruiz@empresa.co');
      expect(field('password')).toHaveProp('value', 'Clave segura 2026');
      // Ten digits shown in groups of three, with the last one left over.
      expect(field('phone')).toHaveProp('value', '558 765 432 1');
      expect(screen.getByLabelText('País: México +52')).toBeTruthy();
      // The button has its text back instead of the spinner, so the form can be sent again.
      expect(screen.getByText('Continuar')).toBeTruthy();
    },
  );

  test('leaving a field judges it alone; empty name or e-mail get no message', () => {
    mount();
    leave('name');
    leave('email');
    leave('password');
    leave('city');
    // Passing through untouched fields stays quiet; missing values are reported on "Continuar".
    expect(screen.queryAllByText(/Escribe|Mínimo/)).toHaveLength(0);

    // The address is well formed, so this is a suggestion about a likely slip in the domain.
    type('email', 'laura@gmial.com');
    leave('email');
    expect(screen.getByText('¿Quisiste decir laura@gmail.com?')).toBeTruthy();
    // Made of letters, yet refused: two are too few for a city.
    type('city', 'Cú');
    leave('city');
    expect(screen.getByText('Escribe una ciudad válida (solo letras).')).toBeTruthy();
    // Long enough and with a digit, but it contains "laura", the part of the typed e-mail before
    // the at sign. This check depends on the e-mail entered above.
    type('password', 'laura2026x');
    leave('password');
    expect(screen.getByText('No puede contener tu correo.')).toBeTruthy();
    // Fixed and left again: the message goes.
    type('city', 'Cúcuta');
    leave('city');
    expect(screen.queryByText('Escribe una ciudad válida (solo letras).')).toBeNull();
    // The company is not judged on leaving.
    type('company', '***');
    leave('company');
    expect(field('company')).toHaveProp('value', '');
  });

  test('pasted text is cleaned before it is cut: e-mail, phone, name, company and city', () => {
    mount();
    const long = `${'a'.repeat(170)}@cliente.co`;
    // The paste has 212 characters, 181 of them the address. Cutting it to 190 before removing the
    // blanks would lose the end of the address.
    paste(field('email'), `${' '.repeat(30)}${long}\n`);
    expect(field('email')).toHaveProp('value', long);
    paste(field('phone'), 'Cel: 300 123 4567');
    expect(field('phone')).toHaveProp('value', '300 123 4567');
    // Longer than the field's limit only until the symbols and blank runs are gone.
    paste(field('name'), `Ana${' '.repeat(130)}María López`);
    expect(field('name')).toHaveProp('value', 'Ana María López');
    // 169 characters shrink to 9: the asterisks go first, then the blanks they leave behind become
    // one.
    paste(field('company'), `ACME${' *'.repeat(80)} Ltda`);
    expect(field('company')).toHaveProp('value', 'ACME Ltda');
    // A hundred symbols stand before the name, so cutting too early could leave nothing of the
    // city.
    paste(field('city'), `${'*'.repeat(100)}Medellín`);
    expect(field('city')).toHaveProp('value', 'Medellín');
  });

  test('the phone field groups digits, drops the country code, and a country pick empties it', () => {
    mount();
    const phone = () => field('phone');
    expect(phone()).toHaveProp('placeholder', '300 123 4567');
    type('phone', '+57 300 123 4567');
    // The country's own code is not part of the number.
    expect(phone()).toHaveProp('value', '300 123 4567');
    // Eight of the ten digits Colombia needs, enough to bring up the message that the next steps
    // must clear.
    type('phone', '300 123 45');
    continuar();
    expect(
      screen.getByText('El celular debe tener 10 dígitos y empezar por 3 (ej. 300 123 4567).'),
    ).toBeTruthy();

    // The same country picked again still empties the number.
    fireEvent.press(screen.getByLabelText('País: Colombia +57'));
    expect(screen.getByText('Selecciona tu país')).toBeTruthy();
    // The sheet opens with the current country marked.
    expect(screen.getByTestId('country.CO')).toBeSelected();
    fireEvent.press(screen.getByTestId('country.CO'));
    expect(phone()).toHaveProp('value', '');
    // Emptying the number through a pick also removes its message, just as typing does.
    expect(
      screen.queryByText('El celular debe tener 10 dígitos y empezar por 3 (ej. 300 123 4567).'),
    ).toBeNull();

    fireEvent.press(screen.getByLabelText('País: Colombia +57'));
    fireEvent.press(screen.getByTestId('country.PA'));
    expect(screen.getByLabelText('País: Panamá +507')).toBeTruthy();
    expect(phone()).toHaveProp('placeholder', '6123 4567');
    // Ten digits typed for a country that takes eight: the last two are dropped and 61234567
    // remains. The limit follows the selected country.
    type('phone', '6123456789');
    expect(phone()).toHaveProp('value', '612 345 67');
  });

  // The rows vary one trait at a time. Eight letters are weak; adding a digit or reaching twelve
  // letters lifts them one step; a capital with a digit gives the next, and a symbol on top of
  // those the highest.
  test.each<[string, string]>([
    ['abcdefgh', 'Débil'],
    ['abcdefgh1', 'Regular'],
    ['abcdefghijkl', 'Regular'],
    ['Abcdefgh1', 'Buena'],
    ['Abcdefg1!', 'Muy segura'],
  ])('the strength meter reads %j as "%s"', (password, label) => {
    mount();
    // An empty password has no strength to show, so the meter is absent rather than at its lowest.
    expect(screen.queryByTestId('strength')).toBeNull();
    type('password', password);
    expect(within(screen.getByTestId('strength')).getByText(label)).toBeTruthy();
  });

  test('the consent links open the configured pages, and do nothing before the configuration', () => {
    const view = mount();
    const terms = screen.getByTestId('register.terms');
    fireEvent.press(screen.getByText('términos y condiciones'));
    fireEvent.press(screen.getByText('política de tratamiento de datos'));
    expect(linksFake.opened).toEqual([]);
    // The links sit inside the text that ticks the box. Pressing one must not count as consent,
    // even when there is no page to open yet.
    expect(terms).not.toBeChecked();
    // Outside the links, the text ticks the box.
    fireEvent.press(screen.getByText(/Ley 1581 de 2012/));
    expect(terms).toBeChecked();

    config = {
      terms_url: 'https://ondravia.co/terminos',
      privacy_url: 'https://ondravia.co/datos',
    };
    // Hands the new configuration to the mounted screen, as when it arrives after the form is
    // already open.
    view.setSession(session());
    fireEvent.press(screen.getByText('términos y condiciones'));
    fireEvent.press(screen.getByText('política de tratamiento de datos'));
    expect(linksFake.opened).toEqual(['https://ondravia.co/terminos', 'https://ondravia.co/datos']);
  });

  // There are two ways to sign-in, the arrow and the line at the foot, and both replace this
  // screen.
  test('back to login keeps the parameters; close goes back or home', () => {
    routeFake.params = ITEM;
    mount();
    fireEvent.press(screen.getByLabelText('Volver al inicio de sesión'));
    expect(routerFake.replace).toHaveBeenLastCalledWith({ pathname: '/login', params: ITEM });
    fireEvent.press(screen.getByText(/¿Ya tienes cuenta\?/));
    // Counted instead of compared: the arguments would equal those of the first press, so the
    // count is what proves the second one acted.
    expect(routerFake.replace).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(routerFake.back).toHaveBeenCalledTimes(1);
    // Without a screen beneath, closing falls back to home.
    routerFake.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(routerFake.replace).toHaveBeenLastCalledWith('/');
  });
});

test('signed in elsewhere while its own registration is on the way, the screen stays for its answer', async () => {
  let finish!: (p: PendingVerification) => void;
  // Holds the registration open, so that the sign-in below happens while its answer is still
  // awaited.
  register.mockImplementation(() => new Promise((done) => (finish = done)));
  const view = mount();
  fillValid();
  fireEvent.press(screen.getByTestId('register.terms'));
  continuar();
  await act(async () => dialogsFake.press('Sí, enviar código'));
  // A signed-in user normally makes this screen leave, as the first tests show. Here that would
  // lose the verification id that is still on its way.
  user = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
  view.setSession(session());
  // Regaining focus is a moment when a screen with a signed-in user could leave, so it is brought
  // about on purpose.
  act(() => {
    focusFake.blur();
    focusFake.focus();
  });
  expect(routerFake.back).not.toHaveBeenCalled();
  expect(routerFake.replace).not.toHaveBeenCalled();
  await act(async () => finish(PENDING));
  // The destination alone matters here; the parameters are checked in the dialog test.
  expect(routerFake.replace).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/verify' }));
});
