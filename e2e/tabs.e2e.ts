import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  faults,
  signInThroughUI,
  signInWithTokens,
  storedTokens,
  test,
  type Account,
} from './helpers';

// Two tabs of one browser: one store, each tab its own copy in memory.
const laura = DEMO.clients[0];
const andres = DEMO.clients[1];
const NAMES = new Map([
  [laura.email, 'Laura Gómez'],
  [andres.email, 'Andrés Martínez'],
]);

const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^(\\d+\\+?\\s*)?${label}\\b`) });
const dialog = (page: Page) => page.getByTestId('dialog');

// Who the profile tab shows: an account's name, or the invitation to sign in.
async function expectProfileOf(page: Page, who: Account | null, timeout = 10_000) {
  await tab(page, 'Perfil').click();
  if (who) await expect(page.getByText(NAMES.get(who.email)!).first()).toBeVisible({ timeout });
  else
    await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible({
      timeout,
    });
}

async function signOutThroughUI(page: Page) {
  await tab(page, 'Perfil').click();
  await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(tab(page, 'Inicio')).toBeVisible();
}

// A screen whose calls need the session: the requests tab answers with the account's list.
async function callsOfTheApp(page: Page) {
  await tab(page, 'Solicitudes').click();
  await expect(page.getByRole('heading', { name: 'Solicitudes' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

// Laura signed in on `a`, and a second tab of the same browser opened on her session.
async function lauraInTwoTabs(a: Page): Promise<Page> {
  await signInWithTokens(a, laura, '/');
  await expectProfileOf(a, laura);
  const b = await a.context().newPage();
  await b.goto('/');
  await expectProfileOf(b, laura);
  return b;
}

// What a reload of a tab opens.
async function afterReload(page: Page, who: Account | null) {
  await page.reload();
  await expectProfileOf(page, who);
}

test.describe('tabs of one browser share one session', () => {
  test('a tab left on Laura while another signs out and in as Andrés follows both, and deletes nothing', async ({
    page: a,
  }) => {
    const b = await lauraInTwoTabs(a);

    await signOutThroughUI(b);
    await expectProfileOf(a, null);
    await signInThroughUI(b, andres);
    await expectProfileOf(b, andres);
    await expectProfileOf(a, andres);

    await callsOfTheApp(a);
    await afterReload(b, andres);
    expect((await storedTokens(b)).refresh).not.toBeNull();
  });

  test("Laura's tab, with only her access expired after Andrés signed in on the other, never stores her pair over his", async ({
    page: a,
  }) => {
    const b = await a.context().newPage();
    await b.goto('/login');
    await signInThroughUI(a, laura);
    await expectProfileOf(a, laura);
    // The other tab was on the login screen all along, and signs in there.
    await b.getByTestId('login.email').fill(andres.email);
    await b.getByTestId('login.password').fill(andres.password);
    await b.getByTestId('login.submit').click();
    await expectProfileOf(b, andres);

    await faults.expireAccess(laura);
    await callsOfTheApp(a);
    await expectProfileOf(a, andres);
    await afterReload(b, andres);
  });

  test('two tabs of one session through two renewals stay signed in, and so does a new tab', async ({
    page: a,
  }) => {
    const b = await lauraInTwoTabs(a);

    // Each refresh token is good once: the other tab renewing twice spends the one this
    // tab loaded and the next.
    for (let i = 0; i < 2; i++) {
      const before = (await storedTokens(b)).refresh;
      await faults.expireAccess();
      await callsOfTheApp(b);
      await tab(b, 'Perfil').click();
      await expect.poll(async () => (await storedTokens(b)).refresh).not.toBe(before);
    }
    await callsOfTheApp(a);
    await expectProfileOf(a, laura);
    await afterReload(a, laura);
    const c = await a.context().newPage();
    await c.goto('/');
    await expectProfileOf(c, laura);
  });

  test("a sign-out in one tab signs the other out at once, before that tab's next call", async ({
    page: a,
  }) => {
    const b = await lauraInTwoTabs(a);
    await tab(b, 'Chat').click();
    await expect(b.getByRole('heading', { name: 'Chat' })).toBeVisible();

    await signOutThroughUI(a);
    await expect(b.getByText('Habla con un asesor')).toBeVisible({ timeout: 2000 });
  });
});
