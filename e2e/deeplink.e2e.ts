import type { Page } from '@playwright/test';

import { itemHref } from '../catalog/item';
import type { CatalogItem } from '../core/records';

import {
  DEMO,
  demoServer,
  expect,
  loginTokens,
  newConversation,
  newRequest,
  serverApi,
  signInWithTokens,
  test,
} from './helpers';

// Each screen's code is a script of its own in the web build: an address opened
// directly must fetch it, and a reload must find it again with the server gone.
test.describe('addresses opened directly', () => {
  test('a deep link to a chat draws the thread and its emoji panel, and a reload without the server still draws the route', async ({
    page,
  }) => {
    const id = await newConversation((await loginTokens(DEMO.client)).access_token);

    await signInWithTokens(page, DEMO.client, `/chat/${id}`);
    await expect(page.getByText('Soporte Ondravia')).toBeVisible();
    await page.getByRole('button', { name: 'Emojis', exact: true }).click();
    await expect(page.getByRole('button', { name: '😀', exact: true })).toBeVisible();

    await demoServer.stop();
    await page.reload();
    // The chat route's own script draws its screen (the account check fails
    // without the server, so it shows its signed-out face).
    await expect(page.getByRole('heading', { name: 'Chat', exact: true })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/chat/${id}$`));

    await demoServer.start();
    await page.reload();
    await expect(page.getByText('Soporte Ondravia')).toBeVisible();
  });

  test('once the first screen is up, another screen opens with the file server gone', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Bienvenido 👋')).toBeVisible();
    // The other screens' files come in the background; the profile tab's is one.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .some((e) => /\/profile-[0-9a-f]+\.js$/.test(e.name)),
          ),
        { timeout: 15_000 },
      )
      .toBe(true);

    await page.route('**/_expo/**', (route) => route.abort());
    await page.getByRole('tab', { name: /Perfil/ }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  // A screen's script that can't be fetched when the screen opens (host gone for
  // a moment, weak signal) shows the error face; "Reintentar" fetches it again and
  // draws the screen, with no reload of the page.
  const scriptOf = (name: string) => new RegExp(`/${name}-[0-9a-f]+\\.js$`);

  const retryShowsTheScreen = async (page: Page, unblock: () => Promise<void>) => {
    await expect(page.getByText('No pudimos cargar la información')).toBeVisible();
    await expect(
      page.getByText('No hay conexión a internet o el servidor no está disponible.'),
    ).toBeVisible();
    const retry = page.getByRole('button', { name: 'Reintentar', exact: true });
    // Still unreachable: the face stays and the button can be pressed again.
    await retry.click();
    await expect(retry).toBeEnabled();
    await unblock();
    await retry.click();
    await expect(retry).toHaveCount(0);
  };

  const markPage = (page: Page) =>
    page.evaluate(() => ((window as { kept?: boolean }).kept = true));
  const pageMarked = (page: Page) =>
    page.evaluate(() => (window as { kept?: boolean }).kept === true);

  test('a screen whose script fails to arrive shows the error face, and "Reintentar" draws it once the file comes', async ({
    page,
  }) => {
    // Opened directly: the address's own script is the one refused.
    await page.route(scriptOf('catalog'), (route) => route.abort('internetdisconnected'));
    await page.goto('/catalog');
    await markPage(page);
    await retryShowsTheScreen(page, () => page.unroute(scriptOf('catalog')));
    await expect(page.getByText('Página web corporativa')).toBeVisible();
    expect(await pageMarked(page)).toBe(true);

    // Opened from a tab, before the background fetch has brought its script.
    await page.route(scriptOf('profile'), (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Bienvenido 👋')).toBeVisible();
    await markPage(page);
    await page.getByRole('tab', { name: /Perfil/ }).click();
    await retryShowsTheScreen(page, () => page.unroute(scriptOf('profile')));
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Inicio/ })).toBeVisible();
    expect(await pageMarked(page)).toBe(true);
  });

  test('a screen whose script the host accepts and never answers still draws the page, with the error face in its place', async ({
    page,
  }) => {
    // Held: the first request is taken and left without an answer; later ones pass.
    let held = false;
    await page.route(scriptOf('catalog'), (route) => {
      if (held) return route.continue();
      held = true;
    });
    // The page's load event waits for the held file too.
    await page.goto('/catalog', { waitUntil: 'commit' });
    await markPage(page);
    // Given up once nothing has come for the stall time (STALL_MS, 15 s).
    await expect(page.getByText('No pudimos cargar la información')).toBeVisible({
      timeout: 25_000,
    });
    await expect(page.getByRole('heading', { name: 'Catálogo' })).toBeVisible();
    // The given-up request was dropped, so the retry asks again without a fresh page.
    await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await expect(page.getByText('Página web corporativa')).toBeVisible();
    await expect(page).toHaveURL(/\/catalog$/);
    expect(await pageMarked(page)).toBe(true);
  });

  test('after a redeploy took the screen\'s script away, "Reintentar" reloads the address', async ({
    page,
  }) => {
    // The host answers that the file is gone until the retry has asked it; the
    // reload then stands for the page of the new build.
    let gone = true;
    await page.route(scriptOf('catalog'), async (route) => {
      if (!gone) return route.continue();
      if (route.request().method() === 'HEAD') gone = false;
      return route.fulfill({ status: 404, body: 'Not found' });
    });
    await page.goto('/catalog');
    await expect(page.getByText('No pudimos cargar la información')).toBeVisible();
    await markPage(page);
    await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
    await expect(page.getByText('Página web corporativa')).toBeVisible();
    await expect(page).toHaveURL(/\/catalog$/);
    expect(await pageMarked(page)).toBe(false);
  });

  test('an item opened from its address has "Volver", which leads to the catalogue home', async ({
    page,
  }) => {
    const { body } = await serverApi<CatalogItem[]>('/catalog/items');
    const item = body!.data![0];
    await page.goto(itemHref(item));
    await expect(page.getByText(item.name).first()).toBeVisible();

    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Bienvenido 👋')).toBeVisible();
  });

  test('a chat or a request opened from a link goes back to its tab', async ({ page }) => {
    const { access_token } = await loginTokens(DEMO.client);
    const conv = await newConversation(access_token);
    const items = await serverApi<CatalogItem[]>('/catalog/items');
    const request = await newRequest(access_token, items.body!.data![0]);

    await signInWithTokens(page, DEMO.client, `/chat/${conv}`);
    await expect(page.getByText('Soporte Ondravia')).toBeVisible();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/chat$/);
    await expect(page.getByRole('tab', { name: /Chat/, selected: true })).toBeVisible();

    await page.goto(`/request/${request}`);
    await expect(page.getByRole('button', { name: 'Cancelar solicitud' })).toBeVisible();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/requests$/);
    await expect(page.getByRole('tab', { name: /Solicitudes/, selected: true })).toBeVisible();
  });
});
