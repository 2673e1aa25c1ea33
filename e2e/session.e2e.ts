import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  faults,
  screenshot,
  signInWithTokens,
  storedTokens,
  test,
  trackApi,
} from './helpers';

// The bar's tabs tell the signed-out face (Inicio) from an administrator's (Panel).
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });

async function expectAdminShell(page: Page) {
  await expect(tab(page, 'Panel')).toBeVisible();
  await expect(tab(page, 'Inicio')).toHaveCount(0);
}

async function expectSignedOutShell(page: Page) {
  await expect(tab(page, 'Inicio')).toBeVisible();
  await expect(tab(page, 'Panel')).toHaveCount(0);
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

    await faults.expireAccess();
    const api = trackApi(page);
    await page.reload();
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

  test('a refresh that fails at start-up keeps the session for the next launch', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);
    const before = await storedTokens(page);

    await faults.expireAccess();
    await faults.add({ path: '/v1/auth/refresh', method: 'POST', status: 503, times: 1 });
    const api = trackApi(page);
    await page.reload();
    await expectSignedOutShell(page);
    expect(api.matching('POST', '/auth/refresh').map((c) => c.status)).toEqual([503]);
    expect(await storedTokens(page)).toEqual(before);

    await page.reload();
    await expectAdminShell(page);
  });

  test('a refresh token refused at start-up signs the user out', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);

    await faults.expireAccess();
    await faults.revokeRefresh();
    const api = trackApi(page);
    await page.reload();
    await expectSignedOutShell(page);
    expect(api.count('POST', '/auth/refresh')).toBe(1);
    expect(api.count('POST', '/auth/logout')).toBe(0);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
  });

  test('a refresh token refused while the app runs signs the user out', async ({ page }) => {
    await signInWithTokens(page, DEMO.admin);
    await expectAdminShell(page);

    await faults.expireAccess();
    await faults.revokeRefresh();
    const api = trackApi(page);
    // The tab shell's unread poll is the next authorised call.
    await expect(tab(page, 'Inicio')).toBeVisible({ timeout: 15_000 });
    await expect(tab(page, 'Panel')).toHaveCount(0);
    expect(await storedTokens(page)).toEqual({ access: null, refresh: null });
    // Only the user is forgotten: no sign-out call to the server.
    expect(api.count('POST', '/auth/refresh')).toBe(1);
    expect(api.count('POST', '/auth/logout')).toBe(0);
  });
});
