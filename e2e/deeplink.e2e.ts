import {
  DEMO,
  demoServer,
  expect,
  loginTokens,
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
    const laura = await loginTokens(DEMO.client);
    const conv = await serverApi<{ id: number }>('/chat/conversations', {
      method: 'POST',
      token: laura.access_token,
      body: { new: true },
    });
    const id = conv.body!.data!.id;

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
});
