import { DEMO, expect, loginTokens, newRequest, serverApi, signInWithTokens, test } from './helpers';

const PHONE = { width: 390, height: 844 };

test.describe('an open request page', () => {
  test('shows a status changed elsewhere without a reload', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const admin = await loginTokens(DEMO.admin);
    const client = await signInWithTokens(page, DEMO.client, '/requests');
    const id = await newRequest(client.access_token);
    await page.goto(`/request/${id}`);
    const cancel = page.getByRole('button', { name: 'Cancelar solicitud', exact: true });
    await expect(cancel).toBeVisible();
    await expect(page.getByText('Nueva', { exact: true })).toBeVisible();
    // A mark on the document: a reload would lose it.
    await page.evaluate(() => Object.assign(window, { stillHere: true }));

    const answer = await serverApi(`/requests/${id}`, {
      method: 'PATCH',
      token: admin.access_token,
      body: { status: 'en_proceso' },
    });
    expect(answer.status).toBe(200);
    // Within the chat's poll interval, with a margin for the answer.
    await expect(page.getByText('En proceso', { exact: true })).toBeVisible({ timeout: 4000 });
    await expect(cancel).toHaveCount(0);
    expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
  });
});
