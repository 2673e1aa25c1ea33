/*
 * Follows a request from the client's form to the administrator's list and back, then tests the
 * administrator's search box under real typing. The first test keeps two signed-in pages open at
 * once, and the code and path read from the client's page are what lead the administrator to the
 * same request. Both tests use the shared demo accounts, so the first one marks its texts with a
 * stamp to tell them from other requests' texts.
 */
import type { Page } from '@playwright/test';

import {
  BASE_URL,
  DEMO,
  expect,
  screenshot,
  seedProduct,
  signInWithTokens,
  test,
  trackApi,
} from './helpers';

/**
 * A string must equal the whole name, while a regular expression sets its own limits, as /Visible
 * al cliente$/ does.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test.describe('requests', () => {
  test('a client sends a request, an administrator works on it, the client sees the change', async ({
    page,
    browser,
  }) => {
    const product = await seedProduct();
    // The time in milliseconds in base 36, eight characters long, makes the texts below differ
    // between runs.
    const stamp = Date.now().toString(36);
    const wish = `Necesito tres equipos para la oficina ${stamp}`;
    const statusNote = `Ya revisamos tu pedido ${stamp}`;
    const publicNote = `Te enviamos la cotización hoy ${stamp}`;

    // The client opens the form for the item and sends it.
    const query = new URLSearchParams({
      type: 'product',
      id: String(product.id),
      name: product.name,
    });
    await signInWithTokens(page, DEMO.client, `/request/new?${query}`);
    await expect(page.getByText(product.name, { exact: true })).toBeVisible();
    await button(page, 'Agregar una unidad').click();
    await page.getByPlaceholder('Detalles, fechas, requisitos especiales…').fill(wish);
    // Plain digits go in and the field groups them: 2500000 becomes $2.500.000, the text the
    // request's page must show later.
    await page.getByPlaceholder('Ej. $2.000.000').fill('2500000');
    await expect(page.getByPlaceholder('Ej. $2.000.000')).toHaveValue('$2.500.000');
    await page.getByRole('radio', { name: 'Correo' }).click();
    await screenshot(page, 'request-form');
    const api = trackApi(page);
    await button(page, 'Enviar solicitud').click();
    await expect(page.getByText('¡Solicitud enviada!')).toBeVisible();
    // Counted from just before the press, so a request sent twice would give 2.
    expect(api.count('POST', '/requests')).toBe(1);
    const code = (await page.getByTestId('request.code').textContent())!.trim();
    // The code builds the administrator's link pattern and search; an empty one would make both
    // meaningless.
    expect(code).not.toBe('');
    await screenshot(page, 'request-sent');

    await button(page, 'Ver mi solicitud').click();
    await expect(page).toHaveURL(/\/request\/\d+$/);
    const requestPath = new URL(page.url()).pathname;
    await expect(page.getByText(wish)).toBeVisible();
    await expect(page.getByText('Nueva', { exact: true })).toBeVisible();
    await expect(page.getByText('$2.500.000')).toBeVisible();
    await expect(button(page, 'Cancelar solicitud')).toBeVisible();

    // The administrator finds it among the open requests.
    const adminContext = await browser.newContext({ baseURL: BASE_URL });
    // A second context has its own storage, so this sign-in does not replace the client's, whose
    // page is reloaded at the end.
    const admin = await adminContext.newPage();
    await signInWithTokens(admin, DEMO.admin, '/requests');
    await expect(button(admin, 'Abiertas')).toBeVisible();
    // The space after the code ends it: without it, a code ending in 12 would also match one
    // ending in 123.
    const card = admin.getByRole('link', { name: new RegExp(`^${code} `) });
    await expect(card).toBeVisible();
    await screenshot(admin, 'requests-admin');
    // The search narrows the list to the code once typing settles.
    await admin.getByPlaceholder('Código, cliente, empresa o teléfono').fill(code);
    // Counts links with any request code, not just this one, so the other rows must have left the
    // list. The check retries while the search settles.
    await expect(admin.getByRole('link', { name: /^SOL-\d+-\d+ / })).toHaveCount(1);
    await card.click();
    await expect(admin).toHaveURL(new RegExp(`${requestPath}$`));
    await expect(admin.getByText('Cambiar estado')).toBeVisible();

    // A status change with a message for the client, then a note the client can read.
    await admin.getByPlaceholder('Mensaje para el cliente (opcional)').fill(`  ${statusNote}  `);
    // The message is typed first because this press sends it along with the status; the emptied
    // field then shows it was taken.
    await button(admin, 'En revisión').click();
    await expect(admin.getByText(statusNote, { exact: false })).toBeVisible();
    await expect(admin.getByPlaceholder('Mensaje para el cliente (opcional)')).toHaveValue('');
    // Chosen before writing, since it decides who reads the note: the client must later see it,
    // and no "Nota interna".
    await button(admin, /Visible al cliente$/).click();
    await admin.getByPlaceholder('El cliente recibirá una notificación…').fill(publicNote);
    await button(admin, 'Guardar nota').click();
    await expect(admin.getByText(publicNote)).toBeVisible();
    await expect(admin.getByPlaceholder('El cliente recibirá una notificación…')).toHaveValue('');
    await screenshot(admin, 'request-admin');
    await adminContext.close();

    // The client sees the new status, the message and the note.
    await page.reload();
    await expect(page.getByText(publicNote)).toBeVisible();
    await expect(page.getByText(statusNote, { exact: false })).toBeVisible();
    await expect(page.getByText('En revisión', { exact: true })).toBeVisible();
    await expect(page.getByText(/Nota interna/)).toHaveCount(0);
    await screenshot(page, 'request-client');
  });
  test("an administrator's search of the requests keeps its focus and every key as rows come and go", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signInWithTokens(page, DEMO.admin, '/requests');
    const search = page.getByPlaceholder('Código, cliente, empresa o teléfono');
    await expect(search).toBeVisible();
    const api = trackApi(page);
    await search.click();
    // The empty search comes twice, so the calls are cleared in each round; otherwise the earlier
    // one would satisfy the last wait.
    for (const value of ['laura', 'lau', '', 'zzzz', '']) {
      api.clear();
      // Real keys go to whatever has the focus, and the box is clicked only once, before the loop.
      // fill() would focus the box itself and hide a lost focus.
      await page.keyboard.press('ControlOrMeta+a');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(value, { delay: 120 });
      // The rows of this search have come.
      await expect
        .poll(() =>
          api.calls.some(
            (c) =>
              c.path === '/requests' && (new URLSearchParams(c.query).get('q') ?? '') === value,
          ),
        )
        .toBe(true);
      // The wait above sees the call, not the drawing; this pause gives the new rows time to
      // appear before value and focus are checked.
      await page.waitForTimeout(300);
      await expect(search).toHaveValue(value);
      expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
    }
  });
});
