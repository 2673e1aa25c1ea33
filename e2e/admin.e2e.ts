/*
 * Checks the administrator's side of the app in a browser and compares what it draws with what the
 * server answers. The first test reads an account and the figures through direct calls with a
 * token, signs the page in, then goes through the panel, the export, the sync and the client list
 * to block and unblock that account. Its steps build on one another: the search leads to the
 * client's page, and the unblocking undoes the blocking. The second test opens the administrator's
 * addresses as a client and expects to land on the home route.
 */
import type { Page } from '@playwright/test';

import type { AdminStats, User } from '../core/records';

import {
  DEMO,
  expect,
  loginTokens,
  screenshot,
  serverApi,
  signInWithTokens,
  test,
  trackApi,
} from './helpers';

const JORGE = 'jorge.ramirez@logisticasur.co';
/**
 * Matched from the start of the name up to a word boundary, so a label followed by a count, such
 * as "Chat, 3 sin leer", still matches.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
const dialog = (page: Page) => page.getByTestId('dialog');
/**
 * Groups thousands as es-CO writes them, so 12345 becomes 12.345; the button names below are
 * compared with that text.
 */
const grouped = (n: number) => new Intl.NumberFormat('es-CO').format(n);

async function adminToken(): Promise<string> {
  return (await loginTokens(DEMO.admin)).access_token;
}

async function accountOf(email: string, token: string): Promise<User> {
  const { body } = await serverApi<User[]>(`/admin/users?q=${encodeURIComponent(email)}`, {
    token,
  });
  // The search may answer with several accounts, so the one with exactly this address is picked;
  // with none the test stops here and says why.
  const found = body?.data?.find((u) => u.email === email);
  if (!found) throw new Error(`No account ${email} in the seed`);
  return found;
}

test.describe('administration', () => {
  test('an administrator sees the panel, finds a client, blocks and unblocks them, and syncs the catalogue', async ({
    page,
  }) => {
    const token = await adminToken();
    const jorge = await accountOf(JORGE, token);
    // Start from an active account whatever earlier tests did.
    if (jorge.status !== 'active') {
      await serverApi(`/admin/users/${jorge.id}`, {
        method: 'PATCH',
        token,
        body: { status: 'active' },
      });
    }
    const { body } = await serverApi<AdminStats>('/admin/stats', { token });
    const stats = body!.data!;

    const api = trackApi(page);
    await signInWithTokens(page, DEMO.admin, '/');
    // The home route sends an administrator to the panel.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByText('Este es el resumen de hoy.', { exact: false })).toBeVisible();
    await expect(
      page.getByRole('button', { name: `${grouped(stats.requests.new)} Solicitudes nuevas` }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: `${grouped(stats.chat.unread)} Mensajes sin leer` }),
    ).toBeVisible();
    // The panel shows the sum of the daily counts: 2, 0 and 3 would read "5 en total".
    const total = stats.requests.daily.reduce((s, d) => s + d.count, 0);
    await expect(page.getByText(`${total} en total`, { exact: true })).toBeVisible();
    await expect(page.getByText('Por estado', { exact: true })).toBeVisible();
    await screenshot(page, 'admin-dashboard');
    await page.getByText('Solicitudes recientes', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'admin-dashboard-end');

    // The export hands a signed CSV link to the browser, which opens it in a new tab.
    // The tab closes itself once the download starts, so only the answer's head is read.
    const opened = page
      .context()
      .waitForEvent('response', (r) => r.url().includes('/admin/leads/export.csv'));
    // The wait above starts before the click, or a quick answer could pass unseen. It listens on
    // the whole context because the response belongs to the new tab, not to this page.
    await page.getByRole('button', { name: 'Exportar leads (CSV)' }).click();
    const csv = await opened;
    expect(csv.status()).toBe(200);
    expect(csv.headers()['content-type']).toMatch(/^text\/csv/);
    await expect(page.getByRole('button', { name: 'Exportar leads (CSV)' })).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    // The catalogue sync reports what the server counted.
    await page.getByRole('button', { name: 'Sincronizar catálogo' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('Catálogo actualizado')).toBeVisible();
    await expect(
      dialog(page).getByText(/^Se sincronizaron \d+ productos y servicios desde Vendrix\.$/),
    ).toBeVisible();
    // One call and a 200: a second sync sent by the same click would make the list longer and fail
    // here.
    expect(api.matching('POST', '/catalog/refresh').map((c) => c.status)).toEqual([200]);
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await tab(page, 'Clientes').click();
    await expect(page).toHaveURL(/\/clients$/);
    const search = page.getByPlaceholder('Nombre, correo, teléfono, empresa…');
    await expect(page.getByText(/^\d+ registros$/)).toBeVisible();
    // Forgets the calls made up to here, so the comparison after typing sees just those of the
    // search.
    api.clear();
    await search.fill('jorge');
    await expect(page.getByText('1 registros', { exact: true })).toBeVisible();
    // One search call once typing has settled.
    await expect
      .poll(() => api.matching('GET', '/admin/users').map((c) => c.query))
      .toEqual(['?q=jorge']);
    await screenshot(page, 'admin-clients');
    await page.getByRole('link', { name: 'Jorge Ramírez' }).click();

    await expect(page).toHaveURL(new RegExp(`/client/${jorge.id}$`));
    await expect(page.getByText(JORGE, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Bloquear acceso' }).click();
    await expect(dialog(page).getByText('Bloquear usuario')).toBeVisible();
    await expect(
      dialog(page).getByText('Se cerrarán sus sesiones y no podrá ingresar a la app.'),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('button', { name: 'Desbloquear acceso' })).toBeVisible();
    await expect(page.getByText('Bloqueado', { exact: true })).toBeVisible();
    // The badge shows what the page believes; this asks the server whether the block was stored.
    expect((await accountOf(JORGE, token)).status).toBe('blocked');
    await screenshot(page, 'admin-client-blocked');

    // The second half also leaves the account active, as it was when the test began.
    await page.getByRole('button', { name: 'Desbloquear acceso' }).click();
    await expect(dialog(page).getByText('Desbloquear usuario')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('button', { name: 'Bloquear acceso' })).toBeVisible();
    await expect(page.getByText('Bloqueado', { exact: true })).toHaveCount(0);
    expect((await accountOf(JORGE, token)).status).toBe('active');
  });

  test('a client who opens the panel, the client list or a client page is sent home', async ({
    page,
  }) => {
    await signInWithTokens(page, DEMO.client, '/dashboard');
    // The bare root address, with or without its final slash; a path such as /clients or a query
    // after the slash does not match.
    await expect(page).toHaveURL(new RegExp(`^[^?#]*://[^/]+/?$`));
    await page.goto('/clients');
    await expect(page).toHaveURL(new RegExp(`^[^?#]*://[^/]+/?$`));
    await page.goto('/client/1');
    await expect(page).toHaveURL(new RegExp(`^[^?#]*://[^/]+/?$`));
    await expect(page.getByText('Por estado', { exact: true })).toHaveCount(0);
  });
});
