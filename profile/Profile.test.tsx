/*
 * Renders the profile tab with a chosen user and configuration and checks which rows appear and
 * where each one leads. Navigation, links and dialogs are fakes that record their calls, so a
 * press is judged by the route, address or dialog it produced. The sign-out test also holds the
 * logout promise open to prove the order of signing out and leaving.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppConfig, User } from '@/core/records';
import type { Session } from '@/core/session';
import { dialogsFake } from '@/platform/fakes/dialogs';
import { linksFake } from '@/platform/fakes/links';
import { renderScreen } from '@/test/renderScreen';
import { routerFake } from '@/test/router';

import { Profile } from './Profile';

const client: User = { id: 3, name: 'Laura Gómez', email: 'laura@cliente.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin Ondravia', email: 'admin@ondravia.co', role: 'admin' };
/**
 * Shared by all the tests; it resolves at once unless a test replaces it for a single call.
 */
const logout = jest.fn(async () => {});

/**
 * Gives only the parts a test cares about. isAdmin is not among them although the screen reads it,
 * so for the administrator it has to follow from the user's role outside this helper.
 */
const as = (user: User | null, config: AppConfig | null = null): Partial<Session> => ({
  user,
  config,
  logout,
});

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Matches the whole text, not a part of it, and queryByText throws on several matches: true means
 * the text is there exactly once.
 */
const has = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so logout goes on returning a
  // resolved promise.
  jest.clearAllMocks();
});

describe('profile tab', () => {
  test('signed out: an invitation, contact and legal rows, nothing of an account', () => {
    renderScreen(<Profile />, {
      session: as(null, { terms_url: 'https://ondravia.co/terminos', company: 'Ondravia S.A.' }),
    });
    expect(has('Tu cuenta Ondravia')).toBe(true);
    for (const gone of ['MI CUENTA', 'Eliminar mi cuenta', 'Cerrar sesión', 'Editar mis datos']) {
      expect(has(gone)).toBe(false);
    }
    expect(has('Términos y condiciones')).toBe(true);
    // The configuration's company name wins here; the client test below covers the fallback.
    expect(has('Ondravia S.A. · v1.0.0')).toBe(true);
    press('Iniciar sesión');
    press('Crear cuenta');
    // Compares the full list of calls, so an extra or misordered navigation fails too.
    expect(routerFake.push.mock.calls).toEqual([['/login'], ['/register']]);
  });

  test('a client: header, account rows and the requests tab switched to', () => {
    renderScreen(<Profile />, { session: as(client) });
    expect(has('Laura Gómez')).toBe(true);
    expect(has('laura@cliente.co')).toBe(true);
    expect(has('Cliente')).toBe(true);
    // The catalogue row belongs to administrators; the next test checks the reverse.
    expect(has('Ver catálogo')).toBe(false);
    press('Editar mis datos');
    press('Cambiar contraseña');
    press('Notificaciones y sonido');
    press('Eliminar mi cuenta');
    expect(routerFake.push.mock.calls).toEqual([
      ['/profile/edit'],
      ['/profile/password'],
      ['/profile/notifications'],
      ['/profile/delete'],
    ]);
    press('Mis solicitudes');
    // Checked on navigate, not push: the requests screen is a tab to switch to, not a page to
    // stack on top of this one.
    expect(routerFake.navigate).toHaveBeenCalledWith('/requests');
    // Without a configuration the version line falls back to the built-in company.
    expect(has('Ondravia Soluciones SAS · v1.0.0')).toBe(true);
  });

  test('an administrator sees the catalogue row and not the requests row', () => {
    renderScreen(<Profile />, { session: as(admin) });
    expect(has('Administrador')).toBe(true);
    expect(has('Mis solicitudes')).toBe(false);
    press('Ver catálogo');
    expect(routerFake.push).toHaveBeenCalledWith('/catalog');
  });

  test('contact rows only for the fields set, each opening its channel', () => {
    const view = renderScreen(<Profile />, {
      session: as(client, { phone: '+57 601 555 0101', email: 'hola@ondravia.co' }),
    });
    // The configuration sets only phone and email, so the other two channels must have no row at
    // all.
    expect(has('WhatsApp')).toBe(false);
    expect(has('Sitio web')).toBe(false);
    expect(has('+57 601 555 0101')).toBe(true);
    press('Llamar');
    press('Correo');
    // The row shows the number with its spaces, but the link drops them: "+57 601 555 0101"
    // becomes tel:+576015550101.
    expect(linksFake.opened).toEqual(['tel:+576015550101', 'mailto:hola@ondravia.co']);

    // A configuration that arrives later adds its rows.
    view.setSession(as(client, { whatsapp: '3001234567', website: 'https://ondravia.co' }));
    press('WhatsApp');
    press('Sitio web');
    // The list goes on from the first half, so the first two links are skipped. The ten digits
    // 3001234567 gain the prefix 57, and the greeting is percent-encoded, with %20 for each space.
    expect(linksFake.opened.slice(2)).toEqual([
      'https://wa.me/573001234567?text=Hola%20Ondravia%20%F0%9F%91%8B',
      'https://ondravia.co',
    ]);
  });

  test('sign-out asks first; cancelling keeps the session, confirming ends on the home tab', async () => {
    renderScreen(<Profile />, { session: as(client) });
    press('Cerrar sesión');
    const dialog = dialogsFake.last()!;
    expect(dialog.title).toBe('Cerrar sesión');
    expect(dialog.message).toBe('¿Deseas salir de tu cuenta?');
    // Order and style both count: cancel comes first, and the button that signs out is marked
    // destructive.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Cerrar sesión', 'destructive'],
    ]);
    dialogsFake.press('Cancelar');
    expect(logout).not.toHaveBeenCalled();

    // Assigned when logout is called, hence the "!". Holding the promise open makes the moment
    // between confirming and finishing visible; the default mock would resolve too soon to see it.
    let finish!: () => void;
    logout.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    press('Cerrar sesión');
    dialogsFake.press('Cerrar sesión');
    // The count covers the whole test, so it also shows that the cancelled dialog added no call.
    expect(logout).toHaveBeenCalledTimes(1);
    // The home tab only once the sign-out has finished.
    expect(routerFake.replace).not.toHaveBeenCalled();
    // Finishing the sign-out lets the waiting handler continue to the home tab; act waits for that
    // step.
    await act(async () => finish());
    expect(routerFake.replace).toHaveBeenCalledWith('/');
  });

  test('a long name stays on one line', () => {
    // The single line applies at ordinary width; the header allows two on a narrow window.
    renderScreen(<Profile />, {
      session: as({
        ...client,
        name: 'María Fernanda de los Ángeles Rodríguez Castañeda Villamizar',
      }),
    });
    const name = screen.getByTestId('profile-name');
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    // The name must be cut at the end, not made smaller to fit, so its size has to stay above 16.
    expect(StyleSheet.flatten(name.props.style).fontSize).toBeGreaterThan(16);
  });
});
