/*
 * Walks a browser through the profile area: editing data, changing the password, deleting the
 * account, the notifications screen and the signed-out view. A test that needs an account makes
 * its own with newClient and hands the session to openProfile, so a changed password or a deleted
 * account stays inside that test. Checks run on two sides: what the page shows, and what trackApi
 * saw go to the server or serverApi gets when it asks directly. Since trackApi only counts from
 * the moment it is called, where it is placed in a test decides what its counts mean.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  lastCode,
  newClient,
  screenshot,
  seedSession,
  serverApi,
  storedTokens,
  test,
  trackApi,
  type SessionTokens,
} from './helpers';

/**
 * Matches names that begin with the label as a whole word, so a tab whose name goes on after the
 * label is still found. The label enters the pattern unescaped, and \b knows only ASCII letters: a
 * label ending in an accented letter would not match at the end of a name.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
const dialog = (page: Page) => page.getByTestId('dialog');
/**
 * The whole name must match. A loose match for "Eliminar mi cuenta" would also take "Eliminar mi
 * cuenta definitivamente".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The session is seeded before the navigation, so the first load of /profile is already signed in
 * and no login form is involved.
 */
async function openProfile(page: Page, session: SessionTokens) {
  await seedSession(page, session);
  await page.goto('/profile');
}

test.describe('profile', () => {
  test('a client edits the profile, changes the password and signs in with the new one', async ({
    page,
  }) => {
    const client = await newClient('sofia', 'Sofía Martínez');
    await openProfile(page, client.session);
    await expect(page.getByText('Sofía Martínez', { exact: true })).toBeVisible();
    await expect(page.getByText('Cliente', { exact: true })).toBeVisible();
    await screenshot(page, 'profile-client');

    await button(page, 'Editar mis datos').click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByText('Verificado', { exact: true })).toBeVisible();
    await expect(page.getByText('+57 315 765 4321')).toBeVisible();
    await screenshot(page, 'profile-edit');
    // A local refusal first: nothing reaches the server.
    const api = trackApi(page);
    await page.getByTestId('edit-name').fill('Sofía');
    await button(page, 'Guardar cambios').click();
    await expect(page.getByText('Escribe nombre y apellido.')).toBeVisible();
    // Read once the refusal is on the page, when the press has been handled; a one-word name must
    // be stopped by the form itself.
    expect(api.count('PUT', '/auth/me')).toBe(0);

    // Typed with two spaces. Playwright normalizes whitespace in getByText even with exact, so the
    // check on the profile matches the name however many spaces are kept.
    await page.getByTestId('edit-name').fill('Sofía  Martínez Rey');
    await page.getByTestId('edit-company').fill('Rey & Asociados');
    await page.getByTestId('edit-city').fill('Cali');
    await button(page, 'Guardar cambios').click();
    // Back on the profile, which shows the new name at once.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Sofía Martínez Rey', { exact: true })).toBeVisible();
    // Tracking began before the refused attempt, so this list covers both presses of the save
    // button: one successful PUT in total. A double submission would give [200, 200] and fail.
    expect(api.matching('PUT', '/auth/me').map((c) => c.status)).toEqual([200]);

    await button(page, 'Cambiar contraseña').click();
    await expect(page).toHaveURL(/\/profile\/password$/);
    // The new password and its confirmation agree, which leaves the wrong current password as the
    // reason for the refusal.
    await page.getByTestId('password-current').fill('Mala clave 1');
    await page.getByTestId('password-new').fill('Nueva clave 2027');
    await page.getByTestId('password-confirm').fill('Nueva clave 2027');
    await button(page, 'Actualizar contraseña').click();
    await expect(page.getByText('La contraseña no es correcta.')).toBeVisible();

    // Only the current password is typed again: the step relies on the form keeping the other two
    // fields after a refusal.
    await page.getByTestId('password-current').fill(client.password);
    await button(page, 'Actualizar contraseña').click();
    await expect(dialog(page).getByText('Listo', { exact: true })).toBeVisible();
    await expect(dialog(page)).toContainText('Cerramos tus sesiones en otros dispositivos.');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    await button(page, 'Cerrar sesión').click();
    await expect(dialog(page)).toContainText('¿Deseas salir de tu cuenta?');
    // The page and the dialog both have a button with this name; looking inside the dialog picks
    // the one that confirms.
    await dialog(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(tab(page, 'Inicio')).toBeVisible();
    // Read after the tab is visible, when signing out has finished. A signed-out screen alone
    // would not show whether a token stayed in storage.
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });

    // The old password no longer works; the new one does.
    const old = await serverApi('/auth/login', {
      method: 'POST',
      body: { email: client.email, password: client.password, device: 'e2e' },
    });
    // Asked of the server directly, so the refusal does not depend on what the login form does and
    // the page stays signed out.
    expect(old.status).toBe(401);
    await page.goto('/login');
    // The field may be marked by its type or by its input mode; first() keeps the locator to one
    // element if several match.
    await page.locator('input[type="email"], input[inputmode="email"]').first().fill(client.email);
    await page.locator('input[type="password"]').first().fill('Nueva clave 2027');
    await page.getByText('Iniciar sesión', { exact: true }).click();
    await expect(tab(page, 'Perfil')).toBeVisible();
    await page.goto('/profile');
    // This session comes from a new sign-in, so the name has outlived the one in which it was
    // edited.
    await expect(page.getByText('Sofía Martínez Rey', { exact: true })).toBeVisible();
  });

  test('a client deletes the account with the e-mailed code', async ({ page }) => {
    const client = await newClient('tomas', 'Tomás Herrera');
    await openProfile(page, client.session);
    await button(page, 'Eliminar mi cuenta').click();
    await expect(page).toHaveURL(/\/profile\/delete$/);
    await expect(page.getByText(/Esta acción no se puede deshacer\./)).toBeVisible();
    await expect(
      page.getByText(`luego te enviaremos un código a tu correo ${client.email}.`, {
        exact: false,
      }),
    ).toBeVisible();

    // Deletion takes three steps in this order: the password, a dialog agreeing to the e-mail,
    // then the code. "Continuar" only opens the dialog.
    await page.getByTestId('delete-password').fill(client.password);
    await button(page, 'Continuar').click();
    await expect(dialog(page)).toContainText(
      'Te enviaremos un código a tu correo para confirmar la eliminación de tu cuenta.',
    );
    await dialog(page).getByRole('button', { name: 'Enviar código' }).click();
    await expect(page.getByText('Confirma con el código', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Modo de pruebas: el código está en storage/logs/mail.log del servidor.'),
    ).toBeVisible();
    // The countdown moves while the page is being read, so the pattern takes whatever number of
    // seconds is left.
    await expect(page.getByText(/^Reenviar en \d+ s$/)).toBeVisible();
    await screenshot(page, 'profile-delete-code');

    // The same address may have been mailed a code before. Passing the one newClient returned asks
    // for a later code, so the old one is not typed here by mistake.
    const code = await lastCode(client.email, { after: client.code });
    const api = trackApi(page);
    // Six digits alone delete nothing.
    await page.getByTestId('delete-code.field').fill(code);
    await expect(button(page, 'Eliminar mi cuenta definitivamente')).toBeEnabled();
    expect(api.count('DELETE', '/auth/me')).toBe(0);
    await button(page, 'Eliminar mi cuenta definitivamente').click();

    await expect(dialog(page).getByText('Cuenta eliminada', { exact: true })).toBeVisible();
    await expect(dialog(page)).toContainText('Gracias por haber usado la app.');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(tab(page, 'Inicio')).toBeVisible();
    // One deletion and no logout call: the app drops its tokens on its own once the account is
    // gone.
    expect(api.matching('DELETE', '/auth/me').map((c) => c.status)).toEqual([200]);
    expect(api.count('POST', '/auth/logout')).toBe(0);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });

    await tab(page, 'Perfil').click();
    await expect(page.getByText('Tu cuenta Ondravia', { exact: true })).toBeVisible();
    const again = await serverApi('/auth/login', {
      method: 'POST',
      body: { email: client.email, password: client.password, device: 'e2e' },
    });
    // Any refusal will do here, unlike the 401 expected after the password change.
    expect(again.status).not.toBe(200);
  });

  test('the notifications screen tells why the browser gets no push and offers only what works; the sound switch holds', async ({
    page,
  }) => {
    const client = await newClient('julia', 'Julia Ortiz');
    await openProfile(page, client.session);
    await button(page, 'Notificaciones y sonido').click();
    await expect(page).toHaveURL(/\/profile\/notifications$/);
    await expect(page.getByText('Notificaciones no disponibles', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'Las notificaciones push solo funcionan en la app para Android, no en el navegador.',
      ),
    ).toBeVisible();
    await expect(button(page, 'Mensaje')).toBeVisible();
    // A count of 0 also holds on a screen that has not been drawn yet, so these absences are
    // checked after the texts and the button that must be there.
    for (const gone of ['Abrir ajustes del teléfono', 'De chat', 'De solicitud']) {
      await expect(button(page, gone)).toHaveCount(0);
    }
    await expect(page.getByText(/probar notificación push/i)).toHaveCount(0);
    const toggle = page.getByRole('switch', { name: 'Reproducir sonido de aviso' });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    await screenshot(page, 'profile-notifications');
    // A reload discards what the page held in memory, so the switch can only still be off if the
    // choice was stored.
    await page.reload();
    await expect(
      page.getByRole('switch', { name: 'Reproducir sonido de aviso' }),
    ).not.toBeChecked();
  });

  test('signed out, the profile invites to sign in or register', async ({ page }) => {
    // Set up before the first navigation, so that the count of GET /auth/me at the end includes
    // calls made while the app loads.
    const api = trackApi(page);
    await page.goto('/profile');
    await expect(page.getByText('Tu cuenta Ondravia', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        'Crea tu cuenta para solicitar productos y servicios, recibir cotizaciones y hablar con un asesor.',
      ),
    ).toBeVisible();
    // Exact matters: a loose search ignores case, and "Mi cuenta" would be found inside "Eliminar
    // mi cuenta".
    for (const gone of ['Mi cuenta', 'Eliminar mi cuenta', 'Cerrar sesión']) {
      await expect(page.getByText(gone, { exact: true })).toHaveCount(0);
    }
    // The configuration fills the contact rows.
    await expect(button(page, 'Correo')).toBeVisible();
    // Tied to version 1.0.0 at the end of the text; a new app version needs this pattern changed
    // too.
    await expect(page.getByText(/ · v1\.0\.0$/)).toBeVisible();
    expect(api.count('GET', '/auth/me')).toBe(0);

    await button(page, 'Crear cuenta').click();
    await expect(page).toHaveURL(/\/register$/);
    // Returns to the signed-out profile, where the second button is.
    await page.goBack();
    await button(page, 'Iniciar sesión').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
