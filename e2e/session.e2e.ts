import type { Page } from '@playwright/test';

import {
  BLANK_PATH,
  DEMO,
  expect,
  faults,
  loginTokens,
  newRequest,
  screenshot,
  serverApi,
  signInWithTokens,
  storedTokens,
  test,
  trackApi,
  type Account,
} from './helpers';

// The bar's tabs tell the signed-out face (Inicio) from an administrator's (Panel).
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });

/**
 * The visible tab is awaited first because a count of zero alone would also pass on a page that
 * has drawn nothing yet.
 */
async function expectAdminShell(page: Page) {
  await expect(tab(page, 'Panel')).toBeVisible();
  await expect(tab(page, 'Inicio')).toHaveCount(0);
}

async function expectSignedOutShell(page: Page) {
  await expect(tab(page, 'Inicio')).toBeVisible();
  await expect(tab(page, 'Panel')).toHaveCount(0);
}

// Faults set while the app runs can meet a call its screen is still making, and that call's
// own refresh would count with the start-up's: the app is closed while they are set, then
// started again with the stored pair. The calls of that start are tracked.
async function relaunchWith(page: Page, setFaults: () => Promise<void>) {
  await page.goto(BLANK_PATH);
  await setFaults();
  const api = trackApi(page);
  await page.goto('/');
  return api;
}

test.describe('session', () => {
  test('cold start without a session shows the tab shell and asks nobody who is signed in', async ({
    page,
  }) => {
    const api = trackApi(page);
    await page.goto('/');
    await expectSignedOutShell(page);
    for (const label of ['Solicitudes', 'Chat', 'Perfil'])
      await expect(tab(page, label)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(api.count('GET', '/auth/me')).toBe(0);
    await screenshot(page, 'session-cold-start');
  });

  test('a stored session is restored on reload', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);

    const api = trackApi(page);
    await page.reload();
    await expectAdminShell(page);
    await expect.poll(() => api.matching('GET', '/auth/me').map((c) => c.status)).toEqual([200]);
  });

  test('nothing but the splash shows until the stored session is checked', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);

    await faults.add({ path: '/v1/auth/me', method: 'GET', delayMs: 1500 });
    const meSent = page.waitForRequest(
      (r) => r.url().endsWith('/v1/auth/me') && r.method() === 'GET',
    );
    await page.reload();
    await meSent;
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expectAdminShell(page);
  });

  test('an expired access token is renewed once and the call retried', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);
    const before = await storedTokens(page);

    const api = await relaunchWith(page, () => faults.expireAccess());
    await expectAdminShell(page);
    await expect
      .poll(() => api.matching('GET', '/auth/me').map((c) => c.status))
      .toEqual([401, 200]);
    await page.waitForLoadState('networkidle');
    expect(api.matching('POST', '/auth/refresh').map((c) => c.status)).toEqual([200]);

    const after = await storedTokens(page);
    expect(after.access).toBeTruthy();
    expect(after.access).not.toBe(before.access);
  });

  test('a refresh that fails at start-up keeps the session for the next launch', async ({
    page,
  }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);
    const before = await storedTokens(page);

    const api = await relaunchWith(page, async () => {
      await faults.expireAccess();
      await faults.add({ path: '/v1/auth/refresh', method: 'POST', status: 503, times: 1 });
    });
    await expectSignedOutShell(page);
    expect(api.matching('POST', '/auth/refresh').map((c) => c.status)).toEqual([503]);
    expect(await storedTokens(page)).toEqual(before);

    await page.reload();
    await expectAdminShell(page);
  });

  test('a refresh token refused at start-up signs the user out', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);

    const api = await relaunchWith(page, async () => {
      await faults.expireAccess();
      await faults.revokeRefresh();
    });
    await expectSignedOutShell(page);
    expect(api.count('POST', '/auth/refresh')).toBe(1);
    expect(api.count('POST', '/auth/logout')).toBe(0);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
  });

  test('a refresh token refused while the app runs signs the user out', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);

    // Tracked from before the faults, so a refresh of a call still on its way counts too;
    // the refresh tokens go first, so no call in between can renew the pair.
    const api = trackApi(page);
    await faults.revokeRefresh();
    await faults.expireAccess();
    // The tab shell's unread poll is the next authorised call.
    await expect(tab(page, 'Inicio')).toBeVisible({ timeout: 15_000 });
    await expect(tab(page, 'Panel')).toHaveCount(0);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
    // Only the user is forgotten: no sign-out call to the server.
    expect(api.count('POST', '/auth/refresh')).toBe(1);
    expect(api.count('POST', '/auth/logout')).toBe(0);
  });

  test("signing out during a held refresh and in as another client shows only that client's requests", async ({
    page,
  }) => {
    const [laura, andres] = DEMO.clients;
    // A request of each client's own, known by its code.
    const codeOf = async (who: Account) => {
      const { access_token } = await loginTokens(who);
      const id = await newRequest(access_token);
      const { body } = await serverApi<{ code: string }>(`/requests/${id}`, {
        token: access_token,
      });
      return body!.data!.code;
    };
    const lauraCode = await codeOf(laura);
    const andresCode = await codeOf(andres);

    await signInWithTokens(page, laura, '/requests');
    await expect(page.getByText(lauraCode, { exact: true })).toBeVisible();
    const lauraPair = await storedTokens(page);

    // Laura's access token expires and her refresh is held by the server.
    await faults.expireAccess();
    await faults.add({ path: '/v1/auth/refresh', method: 'POST', delayMs: 5000, times: 1 });
    const api = trackApi(page);
    const refreshSent = page.waitForRequest(
      (r) => r.url().endsWith('/v1/auth/refresh') && r.method() === 'POST',
      { timeout: 15_000 },
    );
    // The unread poll of the tab shell is the next authorised call.
    await refreshSent;

    // The sign-out call fails, so the app signs out on its own.
    await faults.add({ path: '/v1/auth/logout', method: 'POST', status: 503, times: 1 });
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect.poll(() => storedTokens(page)).toEqual({ access: null, refresh: null });

    // Andrés signs in on the same page, while Laura's refresh is still held.
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await page.locator('input[type="email"], input[inputmode="email"]').first().fill(andres.email);
    await page.locator('input[type="password"]').first().fill(andres.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByRole('button', { name: 'Cerrar sesión', exact: true })).toBeVisible();

    // Past the moment the server answers Laura's held refresh.
    await page.waitForTimeout(5500);

    await tab(page, 'Solicitudes').click();
    await expect(page.getByText(andresCode, { exact: true })).toBeVisible();
    await expect(page.getByText(lauraCode, { exact: true })).toHaveCount(0);
    const andresPair = await storedTokens(page);
    expect(andresPair.refresh).toBeTruthy();
    expect(andresPair.refresh).not.toBe(lauraPair.refresh);
    await screenshot(page, 'session-switch-requests');

    // A reload opens Andrés's account, not Laura's.
    await page.reload();
    await expect(page.getByText(andresCode, { exact: true })).toBeVisible();
    await expect(page.getByText(lauraCode, { exact: true })).toHaveCount(0);
    expect(await storedTokens(page)).toEqual(andresPair);
    // Her sign-out cancelled the held refresh: its answer never reached the app.
    expect(api.matching('POST', '/auth/refresh').map((c) => c.status)).toEqual([0]);
  });
});
