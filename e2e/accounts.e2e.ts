/*
 * Takes account flows through the real screens: registering and confirming a mailed code, signing
 * in as client and administrator, waiting out a lock after wrong passwords, and finishing an
 * unconfirmed registration. Where a test needs an account in a given state, it prepares it
 * straight through serverApi and then uses the page only for the part under test. Codes are read
 * back with lastCode, and a flow's success is confirmed by the refresh token in the browser's
 * storage. Addresses are made fresh, except for the demo accounts, so tests do not collide on the
 * shared server.
 */
import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  itemCard,
  lastCode,
  screenshot,
  serverApi,
  storedTokens,
  test,
  trackApi,
} from './helpers';

/**
 * Matches the start of the tab's name up to a word boundary, so text after the label, such as a
 * counter, does not matter: "Inicio 2" matches and "Inicios" does not.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
const dialog = (page: Page) => page.getByTestId('dialog');

// A fresh address per run: the server's data lives for the whole run.
const freshEmail = (who: string) =>
  `${who}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@empresa.co`;

/**
 * Fills the whole code at once. No button is pressed afterwards in these tests: a complete code is
 * sent by the screen itself.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('code.field').fill(code);
}

test.describe('accounts', () => {
  test('a visitor asking for a service registers, confirms the mailed code and lands on the request form', async ({
    page,
  }) => {
    const email = freshEmail('ana');
    await page.goto('/');
    await itemCard(page, 'Página web corporativa').click();
    await page.getByRole('button', { name: 'Solicitar servicio', exact: true }).click();
    await expect(
      page.getByText(
        'Inicia sesión o crea tu cuenta para enviar tu solicitud. Así podremos darte seguimiento.',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Crear una cuenta' }).click();
    await expect(page).toHaveURL(/\/register\?/);
    await expect(page.getByText('Crea tu cuenta', { exact: true })).toBeVisible();

    // The empty form is judged at once, before anything is sent.
    const api = trackApi(page);
    // Nothing has been filled in yet. The message is awaited before the call count is read, so the
    // form has already reacted by then.
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByText('Escribe tu número de celular.')).toBeVisible();
    expect(api.count('POST', '/auth/register')).toBe(0);

    // The extra spaces are deliberate; the welcome after activation must still pick out just the
    // first name.
    await page.getByTestId('register.name').fill('Ana   Ruiz');
    // Typed in capitals with a space at each end. The field must hold the trimmed, lower-case
    // form, which equals the original because freshEmail produces lower case only.
    await page.getByTestId('register.email').fill(` ${email.toUpperCase()} `);
    await expect(page.getByTestId('register.email')).toHaveValue(email);
    // A country pick empties the number; the form goes back to Colombia.
    await page.getByTestId('phone').fill('991234567');
    await page.getByRole('button', { name: 'País: Colombia' }).click();
    await expect(page.getByText('Selecciona tu país')).toBeVisible();
    await page.getByTestId('country.EC').click();
    await expect(page.getByRole('button', { name: 'País: Ecuador' })).toBeVisible();
    await expect(page.getByTestId('phone')).toHaveValue('');
    // The example number follows the chosen country, which shows that the pick reached the field
    // and not just the button.
    await expect(page.getByTestId('phone')).toHaveAttribute('placeholder', '99 123 4567');
    await page.getByRole('button', { name: 'País: Ecuador' }).click();
    await page.getByTestId('country.CO').click();
    await page.getByTestId('phone').fill('3001234567');
    // Ten digits typed without spaces are shown grouped as 3, 3 and 4.
    await expect(page.getByTestId('phone')).toHaveValue('300 123 4567');
    await page.getByTestId('register.city').fill('Medellín');
    await page.getByTestId('register.password').fill('Clave segura 2026');
    await expect(page.getByText('Muy segura', { exact: true })).toBeVisible();
    await screenshot(page, 'accounts-register');
    // The box, not the links beside it.
    await page.getByTestId('register.terms').click({ position: { x: 8, y: 8 } });
    await page.getByRole('button', { name: 'Continuar' }).click();

    await expect(dialog(page).getByText('Confirma tu correo')).toBeVisible();
    await expect(dialog(page)).toContainText(email);
    await dialog(page).getByRole('button', { name: 'Sí, enviar código' }).click();

    await expect(page).toHaveURL(/\/verify\?/);
    // The address carries the state from registration to verification: where to go next, which
    // service was asked for and where the code was sent. Parsed this way every value is a decoded
    // string, hence '1' and not a number.
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    expect(params).toMatchObject({
      next: 'request',
      type: 'service',
      id: 'srv-1',
      name: 'Página web corporativa',
      dest: email,
      test: '1',
    });
    // The id differs on each run, so only its presence can be checked.
    expect(params.vid).toBeTruthy();
    await expect(page.getByText('Verifica tu correo', { exact: true })).toBeVisible();
    await expect(
      page.getByText(/^Modo de pruebas: el servidor no envía correos reales/),
    ).toBeVisible();
    await expect(page.getByText(/reenvía en \d+ s/)).toBeVisible();

    // A wrong code first: the server's text, and the boxes are empty again.
    const code = await lastCode(email);
    // Pasted with a hyphen, as codes are often written.
    const wrong = code === '000000' ? '111-111' : '000-000';
    await page.getByTestId('code.field').focus();
    // insertText delivers the whole string in one input event, as a paste does, instead of key by
    // key. The hyphen must be dropped for the six digits to be judged.
    await page.keyboard.insertText(wrong);
    await expect(page.getByText(/El código no es correcto/)).toBeVisible();
    await expect(page.getByTestId('code.field')).toHaveValue('');
    await screenshot(page, 'accounts-verify');

    await typeCode(page, code);
    await expect(dialog(page).getByText('¡Cuenta activada!')).toBeVisible();
    await expect(dialog(page)).toContainText('Bienvenido, Ana. Tu correo quedó verificado.');
    // The verification screen has already been replaced while the dialog is still open, and the
    // service chosen before registering has survived the detour.
    await expect(page).toHaveURL(/\/request\/new\?/);
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      type: 'service',
      id: 'srv-1',
      name: 'Página web corporativa',
    });
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    expect((await storedTokens(page)).refresh).toBeTruthy();
  });

  test('a client signs in after a wrong password, and an administrator lands on the panel', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.getByText('Bienvenido de nuevo', { exact: true })).toBeVisible();
    await screenshot(page, 'accounts-login');
    const email = page.getByTestId('login.email');
    const password = page.getByTestId('login.password');

    // The right address with one extra character in the password. The address must stay in the
    // field after the refusal, since the next attempt fills in only the password.
    await email.fill(DEMO.client.email);
    await password.fill(`${DEMO.client.password}x`);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
    await expect(email).toHaveValue(DEMO.client.email);

    await password.fill(DEMO.client.password);
    // Submits from the keyboard, while the other attempts press the button.
    await password.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(tab(page, 'Inicio')).toBeVisible();
    expect((await storedTokens(page)).refresh).toBeTruthy();

    // Signs the client out without the app's own flow. The goto that follows reloads the page, so
    // tokens held in memory are gone as well as the stored ones.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login?reason=chat');
    await expect(
      page.getByText('Inicia sesión o regístrate para chatear con un asesor.'),
    ).toBeVisible();
    // The locators are resolved again at each use, so those made before the reload still find the
    // new fields.
    await email.fill(DEMO.admin.email);
    await password.fill(DEMO.admin.password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(tab(page, 'Panel')).toBeVisible();
  });

  test('after many wrong passwords the sign-in says how long to wait, then lets the owner in', async ({
    page,
  }) => {
    const email = freshEmail('lucia');
    const password = 'Lucia segura 2026';
    const registered = await serverApi<{ verification_id: string }>('/auth/register', {
      method: 'POST',
      body: {
        name: 'Lucía Prieto',
        email,
        country_code: '57',
        phone: '3157654321',
        password,
        accept_terms: true,
      },
    });
    // Confirmed through the server, so that only the wait, and not verification, stands between
    // this account and its sign-in.
    const verified = await serverApi('/auth/verify-email', {
      method: 'POST',
      body: {
        verification_id: registered.body?.data?.verification_id,
        code: await lastCode(email),
      },
    });
    expect(verified.status).toBe(200);
    // Someone guessing from this machine: the free tries, then two more as each wait ends,
    // which leaves a 4 s wait.
    const guess = () =>
      serverApi('/auth/login', { method: 'POST', body: { email, password: 'Adivina 2026' } });
    // Five wrong tries in a row are each answered 401, with no pause between them.
    for (let i = 0; i < 5; i++) expect((await guess()).status).toBe(401);
    // Each pause is 100 ms longer than the wait it outlasts: 1 s after the fifth wrong try, 2 s
    // after the sixth. The seventh then starts the 4 s wait that the page meets below.
    for (const waitMs of [1100, 2100]) {
      await page.waitForTimeout(waitMs);
      expect((await guess()).status).toBe(401);
    }

    await page.goto('/login');
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // The password is correct this time and is still held back. Some of the 4 s has passed while
    // the page loaded, so any remainder from 1 to 4 is accepted.
    await expect(
      page.getByText(/^Demasiados intentos fallidos\. Espera [1-4] s y vuelve a intentarlo\.$/),
    ).toBeVisible();
    // Longer than the largest remainder the message can show. The fields keep their values, so
    // pressing the button again is enough.
    await page.waitForTimeout(4100);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(tab(page, 'Inicio')).toBeVisible();
    expect((await storedTokens(page)).refresh).toBeTruthy();
  });

  test('an account that never confirmed its e-mail is moved to verification at sign-in', async ({
    page,
  }) => {
    const email = freshEmail('pedro');
    const password = 'Pedro segura 2026';
    // Registered but never verified: the code stays unused until the page asks for it.
    const registered = await serverApi('/auth/register', {
      method: 'POST',
      body: {
        name: 'Pedro Gómez',
        email,
        country_code: '57',
        phone: '3157654321',
        password,
        accept_terms: true,
      },
    });
    expect(registered.status).toBe(200);

    await page.goto('/');
    await expect(tab(page, 'Inicio')).toBeVisible();
    await page.goto('/login');
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(password);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();

    await expect(page).toHaveURL(/\/verify\?/);
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    // Signing in with the right password leads to the same verification screen as registering,
    // with the account's address as destination.
    expect(params).toMatchObject({ dest: email, test: '1' });
    await expect(page.getByText(email, { exact: true })).toBeVisible();

    await typeCode(page, await lastCode(email));
    await expect(dialog(page).getByText('¡Cuenta activada!')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // Signed in, and off the sign-in screens.
    await expect(tab(page, 'Inicio')).toBeVisible();
    await expect(page.getByText('Bienvenido de nuevo', { exact: true })).toHaveCount(0);
    // A visitor sees the home tab too, as at the start of this test, so the stored token is what
    // proves the sign-in.
    expect((await storedTokens(page)).refresh).toBeTruthy();
  });
});
