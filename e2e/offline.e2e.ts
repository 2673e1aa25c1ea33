import type { Page } from '@playwright/test';

import { DEMO, demoServer, expect, screenshot, settled, signInWithTokens, test } from './helpers';

// A stored session the app could not check without a connection is said to be offline,
// not signed out.

const OFFLINE = 'No hay conexión a internet o el servidor no está disponible.';

async function expectOfflineFace(page: Page) {
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(page.getByText(/Inicia sesión o crea tu cuenta/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
}

test.describe('a signed-in client without a connection', () => {
  test('Solicitudes, Chat and Perfil say there is no connection; "Reintentar" brings the screen back with it', async ({
    page,
  }) => {
    await signInWithTokens(page, DEMO.client, '/profile');
    const name = await page.getByTestId('profile-name').textContent();
    await settled(page);

    await demoServer.stop();
    for (const path of ['/requests', '/chat', '/profile']) {
      await page.goto(path);
      await expectOfflineFace(page);
      await screenshot(page, `offline-${path.slice(1)}`);
    }
    // The profile's contact rows come from the configuration saved on the first visit.
    await expect(page.getByRole('button', { name: 'Correo' })).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expectOfflineFace(page);

    await demoServer.start();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('profile-name')).toHaveText(name!);
    await expect(page.getByText(OFFLINE)).toHaveCount(0);
  });
});
