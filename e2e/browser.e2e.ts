/*
 * Tests how the app behaves with what a browser offers by itself: history, Escape, links, focus,
 * page titles and the page's language. Where a test needs data, it prepares it through direct
 * server calls with tokens of its own, then signs the page in and uses the id or code it got to
 * find the card, row or address. Several tests change between phone and desktop widths, and the
 * size set last holds for the steps after it. The last test reads the served build and is skipped
 * when there is none.
 */
import type { Page } from '@playwright/test';

import {
  DEMO,
  SERVED_URL,
  expect,
  loginTokens,
  newConversation,
  newRequest,
  screenshot,
  itemCard,
  serverApi,
  signInWithTokens,
  test,
} from './helpers';

// The browser's own controls: history, Escape, titles and language.

const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });
const dialog = (page: Page) => page.getByTestId('dialog');
const historyLength = (page: Page) => page.evaluate(() => history.length);

async function unreadOf(token: string): Promise<number> {
  const answer = await serverApi<{ unread: number }>('/chat/unread', { token });
  return answer.body?.data?.unread ?? 0;
}

/** Laura with at least one unread message from an advisor; resolves her unread count. */
async function lauraWithUnread(): Promise<number> {
  const laura = await loginTokens(DEMO.client);
  const conversation = await newConversation(laura.access_token);
  const admin = await loginTokens(DEMO.admin);
  await serverApi(`/chat/conversations/${conversation}/messages`, {
    method: 'POST',
    token: admin.access_token,
    body: { body: 'Hola Laura, te escribe tu asesor.' },
  });
  // Read back rather than taken as 1, since earlier messages may still be unread.
  return unreadOf(laura.access_token);
}

/** A request of the account's own: its id and code. */
async function requestOf(token: string): Promise<{ id: number; code: string }> {
  const id = await newRequest(token);
  // Creating a request gives its id alone, so the code takes a second call.
  const { body } = await serverApi<{ code: string }>(`/requests/${id}`, { token });
  return { id, code: body!.data!.code };
}

/** Escape once the dialog has taken the focus (after its fade-in). */
async function escape(page: Page) {
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
}

/** Holds a press for the long-press menu (350 ms). */
async function longPress(page: Page, target: ReturnType<Page['getByRole']>) {
  await target.hover();
  await page.mouse.down();
  // Twice the 350 ms the menu needs, which leaves room for a slow page; a plain click would
  // release the button at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('the browser’s own controls', () => {
  test('every tab switch is a history entry: Back walks back through the tabs, Forward again', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tab(page, 'Inicio')).toBeVisible();
    const start = await historyLength(page);
    for (const [label, path] of [
      ['Solicitudes', '/requests'],
      ['Chat', '/chat'],
      ['Perfil', '/profile'],
      ['Solicitudes', '/requests'],
    ]) {
      await tab(page, label).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    // Four switches, four entries, though Solicitudes comes twice: a length of 2 at the start must
    // be 6 here. Reusing the earlier entry would leave it shorter.
    expect(await historyLength(page)).toBe(start + 4);

    for (const [label, path] of [
      ['Perfil', '/profile'],
      ['Chat', '/chat'],
      ['Solicitudes', '/requests'],
      ['Inicio', '/'],
    ]) {
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`${path === '/' ? '/$' : `${path}$`}`));
      // The address alone would not show that the tab bar followed, so the selected tab is checked
      // too.
      await expect(
        page.getByRole('tab', { name: new RegExp(`^${label}`), selected: true }),
      ).toBeVisible();
    }
    // Back has ended on Inicio, so two steps forward pass the first Solicitudes and reach Chat.
    await page.goForward();
    await expect(page).toHaveURL(/\/requests$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/chat$/);
    await expect(page.getByRole('tab', { name: /^Chat/, selected: true })).toBeVisible();
  });

  test('Escape cancels a confirm, the conversation menu and the emoji panel, with nothing done', async ({
    page,
  }) => {
    const admin = await loginTokens(DEMO.admin);
    const laura = await loginTokens(DEMO.client);
    const { id: requestId, code: requestCode } = await requestOf(laura.access_token);
    const conversation = await newConversation(laura.access_token);

    // A held request card that can't be removed yet: the notice closes.
    await signInWithTokens(page, DEMO.admin, '/requests');
    await page.getByPlaceholder('Código, cliente, empresa o teléfono').fill(requestCode);
    // The space after the code keeps SOL-1-12 from matching SOL-1-123. A locator is looked up anew
    // at each use, so this one also serves after the reload below.
    const card = page.getByRole('link', { name: new RegExp(`^${requestCode} `) });
    await longPress(page, card);
    await expect(dialog(page)).toContainText('No se puede eliminar');
    await escape(page);
    await expect(dialog(page)).toHaveCount(0);

    // Once cancelled it can: the removal's confirm is cancelled, and the request stays.
    await serverApi(`/requests/${requestId}`, {
      method: 'PATCH',
      token: laura.access_token,
      body: { status: 'cancelada' },
    });
    // The status was changed by a direct call, so the page is loaded again to start from it.
    await page.reload();
    await page.getByPlaceholder('Código, cliente, empresa o teléfono').fill(requestCode);
    // Shows requests of any status, so the cancelled one is listed whatever filter the page opens
    // with.
    await page.getByRole('button', { name: 'Todas', exact: true }).click();
    await longPress(page, card);
    await expect(dialog(page)).toContainText(`Eliminar ${requestCode}`);
    await escape(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(card).toBeVisible();
    // The card could remain on screen after a removal, so the server is asked as well.
    expect((await serverApi(`/requests/${requestId}`, { token: admin.access_token })).status).toBe(
      200,
    );

    // The administrator's conversation menu.
    await page.goto(`/chat/${conversation}`);
    await page.getByRole('button', { name: 'Opciones de la conversación' }).click();
    await expect(dialog(page)).toContainText('Marcar como resuelta');
    await escape(page);
    await expect(dialog(page)).toHaveCount(0);
    const status = await serverApi<{ status: string }>(`/chat/conversations/${conversation}`, {
      token: admin.access_token,
    });
    // Still open on the server: closing the menu did not choose its resolve option.
    expect(status.body?.data?.status).toBe('open');

    // The emoji panel: closed, nothing put in the field, the caret back in it.
    const input = page.getByPlaceholder('Escribe un mensaje');
    await page.getByRole('button', { name: 'Emojis' }).click();
    await expect(page.getByRole('button', { name: 'Mostrar teclado' })).toBeVisible();
    // The escape helper waits for a dialog; here the button that now reads "Mostrar teclado" has
    // already shown that the panel is open, so the key is pressed directly.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Emojis' })).toBeVisible();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
  });

  test('cards and rows are links to what they open; a plain click opens it in place, Ctrl+click in a new tab', async ({
    page,
    context,
  }) => {
    const laura = await loginTokens(DEMO.client);
    const requestId = await newRequest(laura.access_token);
    const conversation = await newConversation(laura.access_token);

    // Opens `link` with a plain click: same document (a marker survives), the address it names.
    const opensInPlace = async (link: ReturnType<Page['getByRole']>, path: string) => {
      await expect(link).toHaveAttribute('href', path);
      // A full page load would make a new window object and lose this mark.
      await page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
      await link.click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      expect(await page.evaluate(() => (window as unknown as { mark?: number }).mark)).toBe(1);
    };

    await page.goto('/');
    const card = itemCard(page, 'Página web corporativa');
    await expect(card).toHaveAttribute('href', /^\/item\/service\/[^/]+$/);
    const itemPath = (await card.getAttribute('href'))!;
    // The wait for the new tab starts together with the click, or the tab could open before anyone
    // listens. ControlOrMeta is Meta on macOS and Ctrl elsewhere.
    const [opened] = await Promise.all([
      context.waitForEvent('page'),
      card.click({ modifiers: ['ControlOrMeta'] }),
    ]);
    await expect(opened).toHaveURL(new RegExp(`${itemPath}$`));
    await opened.close();
    // Ctrl+click left this page where it was.
    await expect(page).toHaveURL(/\/$/);
    await opensInPlace(card, itemPath);
    // The item's page is titled by its item.
    await expect(page).toHaveTitle('Página web corporativa · Ondravia');

    await signInWithTokens(page, DEMO.client, '/requests');
    await expect(page.locator(`a[href="/request/${requestId}"]`)).toBeVisible();
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `browser-requests-links-${width}`);
    }
    // The loop leaves the window 1280 wide, so this link and the conversation's are followed at
    // that width.
    await opensInPlace(page.locator(`a[href="/request/${requestId}"]`), `/request/${requestId}`);
    await page.goto('/chat');
    await opensInPlace(page.locator(`a[href="/chat/${conversation}"]`), `/chat/${conversation}`);

    // The phone layout: on a desktop window the administrator's rows link to the list with
    // the row beside it (workspace.e2e.ts).
    await page.setViewportSize({ width: 390, height: 844 });
    await signInWithTokens(page, DEMO.admin, '/dashboard');
    const recent = page.getByRole('link', { name: /^SOL-\d+-\d+ / }).first();
    // Which request comes first depends on the data, so its address is read from the link and just
    // its form is checked.
    const recentPath = await recent.getAttribute('href');
    expect(recentPath).toMatch(/^\/request\/\d+$/);
    await opensInPlace(recent, recentPath!);
    await page.goto('/clients');
    const client = page.getByRole('link', { name: /Laura/ }).first();
    const clientPath = await client.getAttribute('href');
    expect(clientPath).toMatch(/^\/client\/\d+$/);
    await opensInPlace(client, clientPath!);
  });

  test('focus stays on a status button once pressed, and returns to the row used after Back', async ({
    page,
  }) => {
    const laura = await loginTokens(DEMO.client);
    const requestId = await newRequest(laura.access_token);
    await signInWithTokens(page, DEMO.admin, '/requests');
    const row = page.locator(`a[href="/request/${requestId}"]`);
    // Focus and Enter rather than a click, so the row holds the focus at the moment the page is
    // left.
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/request/${requestId}$`));

    const status = page.getByTestId('request.status.en_revision');
    await status.focus();
    await page.keyboard.press('Enter');
    // Waits until the new status is drawn; a button replaced during that redraw would have lost
    // the focus checked next.
    await expect(status).toHaveAttribute('aria-pressed', 'true');
    await expect(status).toBeFocused();

    await page.goBack();
    await expect(page).toHaveURL(/\/requests$/);
    await expect(row).toBeFocused();
    // The request's own title went with its page.
    await expect(page).toHaveTitle(/(^|\) )Solicitudes · Ondravia$/);
    // The header's own back button too.
    await page.keyboard.press('Enter');
    // Enter reopens the request because the focus was back on its row, with nothing clicked in
    // between.
    await expect(page).toHaveURL(new RegExp(`/request/${requestId}$`));
    // The back control may be drawn as a link or as a button; first() keeps the click to one
    // element if both match.
    await page
      .getByRole('link', { name: 'Volver' })
      .or(page.getByRole('button', { name: 'Volver' }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/requests$/);
    await expect(row).toBeFocused();
  });

  test('pages speak Spanish and are titled by their screen, the unread count first', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(tab(page, 'Inicio')).toBeVisible();
    expect(await page.locator('html').getAttribute('lang')).toBe('es-CO');
    await expect(page).toHaveTitle('Inicio · Ondravia');
    await tab(page, 'Solicitudes').click();
    await expect(page).toHaveTitle('Solicitudes · Ondravia');

    const unread = await lauraWithUnread();
    const laura = await loginTokens(DEMO.client);
    const { id: requestId, code } = await requestOf(laura.access_token);
    await signInWithTokens(page, DEMO.client, '/chat');
    // Above 99 the count is cut: 99 reads "99" and 100 reads "99+".
    const count = unread > 99 ? '99+' : String(unread);
    await expect(page).toHaveTitle(`(${count}) Chat · Ondravia`);
    // The tab reads its label, then the count.
    await expect(tab(page, 'Chat')).toHaveAccessibleName(`Chat, ${count} sin leer`);
    await expect(tab(page, 'Chat')).toContainText(count);
    for (const width of [390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `browser-chat-badge-${width}`);
    }

    // A page opened on a stack screen counts too, though the tab bar never showed.
    await page.goto(`/request/${requestId}`);
    await expect(page).toHaveTitle(`(${count}) ${code} · Ondravia`);
    await page.goto('/profile/edit');
    await expect(page).toHaveTitle(`(${count}) Editar perfil · Ondravia`);
    // A conversation is titled as its header names it (opening it reads its messages).
    const chat = await newConversation(laura.access_token);
    await page.goto(`/chat/${chat}`);
    // The count is optional here because reading the messages lowers it, possibly to nothing.
    await expect(page).toHaveTitle(/^(\(\d+\+?\) )?Soporte Ondravia · Ondravia$/);
  });

  test("an administrator's conversation and client pages are titled by the client, on their own page and beside their list", async ({
    page,
  }) => {
    const laura = await loginTokens(DEMO.client);
    const chat = await newConversation(laura.access_token);
    await serverApi(`/chat/conversations/${chat}/messages`, {
      method: 'POST',
      token: laura.access_token,
      body: { body: 'Hola, tengo una pregunta.' },
    });
    const me = await serverApi<{ user: { id: number; name: string } }>('/auth/me', {
      token: laura.access_token,
    });
    const { id, name } = me.body!.data!.user;
    // Accepts a title with a count in front, such as (3) or (99+), or with none, since how many
    // messages the administrator has unread depends on what other tests left.
    const titled = (text: string) => new RegExp(`^(\\(\\d+\\+?\\) )?${text} · Ondravia$`);

    await page.setViewportSize({ width: 1280, height: 800 });
    // At 1280 the id in the query opens the conversation beside the list; closing it gives the
    // title back to the list.
    await signInWithTokens(page, DEMO.admin, `/chat?status=all&id=${chat}`);
    await expect(page.getByTestId('chat.header.client')).toBeVisible();
    await expect(page).toHaveTitle(titled(name));
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page).toHaveTitle(titled('Chat'));
    await page.goto(`/clients?id=${id}`);
    await expect(page.getByTestId('client.page')).toBeVisible();
    await expect(page).toHaveTitle(titled(name));

    // At phone width the same two are opened by their own addresses, outside the lists.
    await page.setViewportSize({ width: 390, height: 844 });
    for (const path of [`/chat/${chat}`, `/client/${id}`]) {
      await page.goto(path);
      await expect(page).toHaveTitle(titled(name));
    }
  });

  test('the served build’s pages carry the language and the head of the default page', async ({
    page,
  }) => {
    // Without the address of a served build there is nothing to fetch, so the test is skipped
    // rather than failed.
    test.skip(!SERVED_URL, 'this run did not make the served build');
    for (const address of ['/', '/requests', '/item/product/1']) {
      // Fetched by the test itself, not by the page, so no script has run: this is the HTML as the
      // server sends it, still with the general title.
      const html = await (await fetch(`${SERVED_URL}${address}`)).text();
      expect(html).toContain('<html lang="es-CO">');
      expect(html).toMatch(/<meta charset="utf-8"/);
      expect(html).toContain('name="viewport"');
      expect(html).toContain('<title>Ondravia</title>');
    }
    await page.goto(`${SERVED_URL}/catalog`);
    // In a browser the app's scripts then put the screen's own title in place of the general one.
    await expect(page).toHaveTitle('Catálogo · Ondravia');
  });
});
