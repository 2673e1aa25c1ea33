import type { Page } from '@playwright/test';

import { DEMO, expect, loginTokens, serverApi, signInWithTokens, test, trackApi } from './helpers';

// A tab is named by its label, then the unread count, if any.
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
// The bottom bar, told apart from the catalogue's own tab list by its "Perfil" tab.
const bar = (page: Page) => page.getByRole('tablist').filter({ has: tab(page, 'Perfil') });

async function unreadOf(token: string): Promise<number> {
  const answer = await serverApi<{ unread: number }>('/chat/unread', { token });
  expect(answer.status).toBe(200);
  return answer.body?.data?.unread ?? 0;
}

const badge = (n: number) => (n > 99 ? '99+' : String(n));

test.describe('tab shell', () => {
  test('a visitor sees the four visitor tabs, no badge, and no unread call', async ({ page }) => {
    const api = trackApi(page);
    await page.goto('/');
    for (const label of ['Inicio', 'Solicitudes', 'Chat', 'Perfil'])
      await expect(tab(page, label)).toBeVisible();
    await expect(bar(page).getByRole('tab')).toHaveCount(4);
    await expect(tab(page, 'Chat')).toHaveAccessibleName('Chat');
    await expect(tab(page, 'Chat')).not.toContainText(/\d/);
    await page.waitForTimeout(7000);
    expect(api.count('GET', '/chat/unread')).toBe(0);
  });

  test('a signed-in client sees the unread count on the chat tab, and it grows with a new message', async ({
    page,
  }) => {
    const laura = await loginTokens(DEMO.client);
    let count = await unreadOf(laura.access_token);
    // Put one unread message in the client's conversation if the seed left none.
    const list = await serverApi<{ id: number }[]>('/chat/conversations', {
      token: laura.access_token,
    });
    const conversation = list.body?.data?.[0]?.id;
    expect(conversation).toBeTruthy();
    const admin = await loginTokens(DEMO.admin);
    const send = () =>
      serverApi(`/chat/conversations/${conversation}/messages`, {
        method: 'POST',
        token: admin.access_token,
        body: { body: 'Hola Laura, ¿seguimos con la cotización?' },
      });
    if (count === 0) {
      await send();
      count = await unreadOf(laura.access_token);
    }

    // Notes every sound the page starts.
    await page.addInitScript(() => {
      const w = window as unknown as { plays: string[] };
      w.plays = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.plays.push(this.src);
        return play.call(this);
      };
    });
    const plays = () => page.evaluate(() => (window as unknown as { plays: string[] }).plays);

    await signInWithTokens(page, DEMO.client);
    await expect(tab(page, 'Chat')).toContainText(badge(count));
    // The first poll only takes note.
    expect(await plays()).toEqual([]);
    // Named by its label, then the count (the icon is hidden from readers).
    await expect(tab(page, 'Chat')).toHaveAccessibleName(`Chat, ${badge(count)} sin leer`);

    await send();
    // The next poll, within the 6 s interval, shows the new count.
    await expect(tab(page, 'Chat')).toContainText(badge(count + 1), { timeout: 9000 });
    await expect.poll(plays).toEqual([expect.stringContaining('ondravia_mensaje')]);
  });

  test('an administrator sees Panel, Solicitudes, Chats de clientes, Clientes and Perfil', async ({
    page,
  }) => {
    await signInWithTokens(page, DEMO.admin);
    await expect(tab(page, 'Panel')).toBeVisible();
    const names = bar(page).getByRole('tab');
    await expect(names).toHaveCount(5);
    // The labels as drawn, without the icon glyphs and the unread count.
    const labels = (await names.allInnerTexts()).map((t) => t.replace(/[^\p{L} ]/gu, '').trim());
    expect(labels).toEqual(['Panel', 'Solicitudes', 'Chat', 'Clientes', 'Perfil']);

    await tab(page, 'Chat').click();
    await expect(page.getByRole('heading', { name: 'Chats de clientes' })).toBeVisible();
    await tab(page, 'Solicitudes').click();
    await expect(page.getByRole('heading', { name: 'Solicitudes' })).toBeVisible();
  });
});
