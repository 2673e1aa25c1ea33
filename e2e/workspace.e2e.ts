/*
 * Checks that the administrator's lists keep their place: filter, search and open item live in the
 * address, the scroll offset survives Back, and a change of account starts them afresh. Two tables
 * drive the repeated tests, one with each list's search field and optional filter chip, the other
 * with its rows and the mark of its open item. Requests, conversations and roles are prepared or
 * changed through server calls with their own tokens, while the page holds a separate session. The
 * address follows the interface with a delay, so it is mostly polled after an action.
 */
import type { Page } from '@playwright/test';

import {
  DEMO,
  expect,
  loginTokens,
  newClient,
  newConversation,
  newRequest,
  screenshot,
  serverApi,
  signInWithTokens,
  test,
} from './helpers';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Leaving `pressed` out finds the chip in either state, which is what a click needs; passing true
 * also asserts that it is the selected one.
 */
const chip = (page: Page, name: string, pressed?: boolean) =>
  page.getByRole('button', { name, exact: true, pressed });
/**
 * Reads the address as it is at this moment and does not wait, so a check right after a click or
 * typing has to go through expect.poll.
 */
const query = (page: Page) => new URL(page.url()).searchParams;
// The element of a list that scrolls (the list's own box or one inside it).
const scrolled = (page: Page, list: string, to?: number) =>
  page.getByTestId(list).evaluate((el, y) => {
    // The list's own box is tried first, then its descendants in document order. Overflowing
    // content is not enough, as an element with visible overflow does not scroll.
    const box = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible',
    );
    // No real offset is negative, so -1 tells "nothing scrolls yet" apart from a list at its top,
    // and a poll for a given offset goes on waiting.
    if (!box) return -1;
    // Not scrollTo: the list's element takes the phone's (y, x) order there.
    if (y !== undefined) box.scrollTop = y;
    // Read back after the assignment: the browser clamps the value, so asking for 700 in a list
    // that can scroll only 500 returns 500.
    return box.scrollTop;
  }, to);

// Each list screen's filter chip and search field, and what they write in the address.
const LISTS = [
  {
    name: 'requests',
    path: '/requests',
    tab: 'Solicitudes',
    search: 'Código, cliente, empresa o teléfono',
    chip: 'Cotizada',
    filter: ['status', 'cotizada'],
  },
  {
    name: 'conversations',
    path: '/chat',
    tab: 'Chat',
    search: 'Buscar cliente o asunto',
    chip: 'Todas',
    filter: ['status', 'all'],
  },
  {
    name: 'clients',
    path: '/clients',
    tab: 'Clientes',
    search: 'Nombre, correo, teléfono, empresa…',
  },
] as const;
/**
 * The word boundary lets "Chat" match a name that goes on with an unread count, but not "Chats".
 */
const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: new RegExp(`^${label}\\b`) });

test.describe('the place of a list', () => {
  for (const list of LISTS) {
    test(`the ${list.name} filter and search survive a reload`, async ({ page }) => {
      await page.setViewportSize(PHONE);
      await signInWithTokens(page, DEMO.admin, list.path);
      const field = page.getByPlaceholder(list.search);
      await expect(field).toBeVisible();
      // The clients entry has no chip. Testing for the key skips the step and also narrows the
      // type, so `chip` and `filter` can be used inside.
      if ('chip' in list) {
        await chip(page, list.chip).click();
        // Waits until the filter has reached the address before typing, so that the search is
        // added to an address that already holds it.
        await expect.poll(() => query(page).get(list.filter[0])).toBe(list.filter[1]);
      }
      // The trailing space is deliberate input: it must come back from the address after the
      // reload exactly as typed, not trimmed.
      await field.fill('ana ');
      await expect.poll(() => query(page).get('q')).toBe('ana ');

      await page.reload();
      await expect(page.getByPlaceholder(list.search)).toHaveValue('ana ');
      if ('chip' in list) await expect(chip(page, list.chip, true)).toBeVisible();
      // Back to the defaults: the address is clean again.
      await page.getByPlaceholder(list.search).fill('');
      // The parameter must be gone altogether; an empty `q=` would still count as present.
      await expect.poll(() => query(page).has('q')).toBe(false);
    });
  }

  test('Back from a request puts the list where it was', async ({ page }) => {
    await page.setViewportSize(PHONE);
    // The seed's requests make a list longer than the screen.
    await signInWithTokens(page, DEMO.admin, '/requests?status=all');
    const cards = page.getByTestId('requests.list').getByRole('link', { name: /^SOL-/ });
    // Waiting for the sixth card makes sure rows are loaded before scrolling; on an empty list
    // there would be nothing to scroll.
    await expect(cards.nth(5)).toBeVisible();
    await scrolled(page, 'requests.list', 700);
    // Confirms that the list really stands at 700 before leaving it. Otherwise the same check
    // after Back could fail for a list that never got there.
    await expect.poll(() => scrolled(page, 'requests.list')).toBe(700);
    // A card wholly in view: clicking one cut by the edge would scroll the list first.
    const view = (await page.getByTestId('requests.list').boundingBox())!;
    let target: { x: number; y: number } | null = null;
    for (const card of await cards.all()) {
      const box = await card.boundingBox();
      // Top and bottom edges must both lie inside the list's box. With a list from y = 200 to 800,
      // a card from 150 to 290 is passed over and one from 300 to 440 is taken, to be clicked at y
      // = 370.
      if (box && box.y >= view.y && box.y + box.height <= view.y + view.height) {
        target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        break;
      }
    }
    // A raw mouse click at the coordinates, since a locator's click may scroll its element into
    // view and shift the offset under test.
    await page.mouse.click(target!.x, target!.y);
    await expect(page).toHaveURL(/\/request\/\d+$/);
    await expect(page.getByTestId('request.page')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/requests\?status=all$/);
    // Polled because the rows may be drawn and the offset restored only some time after the
    // address has changed back.
    await expect.poll(() => scrolled(page, 'requests.list')).toBe(700);
  });
});

// Each administrator list beside its item: the list, a row's name and the item's mark.
const PAIRS = [
  {
    name: 'requests',
    path: '/requests',
    list: 'requests.list',
    row: /^SOL-/,
    item: 'request.page',
  },
  {
    name: 'chats',
    path: '/chat',
    list: 'chat.list',
    row: /./,
    item: 'chat.header.client',
  },
  { name: 'clients', path: '/clients', list: 'clients.list', row: /.+/, item: 'client.page' },
] as const;

test.describe('the administrator desktop workspace', () => {
  test.beforeAll(async () => {
    // Conversations to list: each needs a message from the client to be open.
    // An account of its own: the server limits how many conversations one opens.
    const client = await loginTokens(DEMO.clients[1]);
    // Three conversations give the chat list more than the two rows that the keyboard steps need.
    for (let i = 0; i < 3; i++) {
      const id = await newConversation(client.access_token);
      await serverApi(`/chat/conversations/${id}/messages`, {
        method: 'POST',
        token: client.access_token,
        body: { body: `Hola, consulta ${i + 1}` },
      });
    }
  });

  for (const pair of PAIRS) {
    test(`${pair.name}: list and item side by side, in the address, moved by the keyboard`, async ({
      page,
    }) => {
      await page.setViewportSize(DESKTOP);
      await signInWithTokens(page, DEMO.admin, pair.path);
      const list = page.getByTestId(pair.list);
      const rows = list.getByRole('link', { name: pair.row });
      // The second row has to exist before anything is pressed, as ArrowDown moves onto it.
      await expect(rows.nth(1)).toBeVisible();
      // A row links to the pair, for a new tab or a copied link.
      await expect(rows.first()).toHaveAttribute(
        'href',
        new RegExp(`^${pair.path}\\?(.+&)?id=\\d+$`),
      );
      await rows.first().click();
      await expect.poll(() => query(page).get('id')).toMatch(/^\d+$/);
      // Kept to compare with later: opening the second row must replace this id with another one.
      const first = query(page).get('id');
      await expect(page.getByTestId(pair.item)).toBeVisible();
      await expect(list).toBeVisible();
      await screenshot(page, `workspace-${pair.name}-1280`);
      // Beside the list the item's own menu or button is the way: no long press to learn.
      await expect(page.getByText(/^Mantén presionada/)).toHaveCount(0);

      // The keyboard moves down the list; Enter opens the row it reached.
      await expect(rows.first()).toBeFocused();
      // The arrow key moves the focus only; the open item changes with Enter. That is why the
      // focus is checked first and the address after Enter.
      await page.keyboard.press('ArrowDown');
      await expect(rows.nth(1)).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(() => query(page).get('id')).not.toBe(first);
      const second = query(page).get('id');
      // Moves the focus back to the first row without opening it. The reload below still finds the
      // second id, which shows that focus alone does not touch the address.
      await page.keyboard.press('ArrowUp');
      await expect(rows.first()).toBeFocused();

      // A reload, like a shared link, opens the same pair.
      await page.reload();
      expect(query(page).get('id')).toBe(second);
      await expect(page.getByTestId(pair.item)).toBeVisible();
      await expect(page.getByTestId(pair.list)).toBeVisible();

      // Below the desktop width nothing changes: the item opens on its own page.
      await page.setViewportSize(PHONE);
      await page.goto(pair.path);
      // At phone width the list stands alone, so the item's mark must be absent until a row is
      // clicked.
      await expect(page.getByTestId(pair.item)).toHaveCount(0);
      await screenshot(page, `workspace-${pair.name}-390`);
      if (pair.name === 'chats') {
        await expect(page.getByText(/^Mantén presionada una conversación/)).toBeVisible();
      }
      const row = page.getByTestId(pair.list).getByRole('link', { name: pair.row }).first();
      // The same row now links to a page of its own, for example /request/12, where the desktop
      // layout gave /requests?id=12.
      await expect(row).toHaveAttribute('href', /^\/(request|chat|client)\/\d+$/);
      await row.click();
      await expect(page).toHaveURL(/\/(request|chat|client)\/\d+$/);
    });
  }
});

test.describe('the workspace pane', () => {
  test('a shared link opens the pair; removing the request there closes it and the list loses it', async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    const client = await loginTokens(DEMO.clients[2]);
    const id = await newRequest(client.access_token);
    // Cancelled before the page opens: only a finished request can be removed, and "Eliminar
    // solicitud" is needed below.
    await serverApi(`/requests/${id}`, {
      method: 'PATCH',
      token: client.access_token,
      body: { status: 'cancelada' },
    });
    await signInWithTokens(page, DEMO.admin, `/requests?status=all&id=${id}`);
    await expect(page.getByTestId('request.page')).toBeVisible();
    // The new request is known by its id only, while the heading and the row show its code, so the
    // code is fetched from the server.
    const answer = await serverApi<{ code: string }>(`/requests/${id}`, {
      token: client.access_token,
    });
    const code = answer.body!.data!.code;
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    const row = page
      .getByTestId('requests.list')
      .getByRole('link', { name: new RegExp(`^${code}`) });
    await expect(row).toBeVisible();

    await page.getByRole('button', { name: 'Eliminar solicitud', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Eliminar', exact: true }).click();
    await expect(page.getByText('Elige una solicitud para verla aquí.')).toBeVisible();
    // Read without polling, because the invitation to choose a request, awaited just above,
    // appears once the pane is closed. Only `id` may go: the status filter has to stay.
    expect(query(page).has('id')).toBe(false);
    expect(query(page).get('status')).toBe('all');
    await expect(row).toHaveCount(0);
  });

  test('requests: beside the open request its "Eliminar solicitud" is the way, so the list teaches no long press', async ({
    page,
  }) => {
    // Every status: finished requests, which can be removed, are among them.
    const path = '/requests?status=all';
    await page.setViewportSize(DESKTOP);
    await signInWithTokens(page, DEMO.admin, path);
    await expect(page.getByRole('button', { name: 'Eliminar historial' })).toBeVisible();
    await expect(page.getByText(/^Mantén presionada/)).toHaveCount(0);
    await page.getByTestId('requests.list').getByRole('link', { name: /^SOL-/ }).first().click();
    await expect(page.getByTestId('request.page')).toBeVisible();
    await expect(page.getByText(/^Mantén presionada/)).toHaveCount(0);

    // Resizing alone would leave the request open, since its id is in the address; going to the
    // plain path again starts from the bare list.
    await page.setViewportSize(PHONE);
    await page.goto(path);
    await expect(page.getByText(/^Mantén presionada una solicitud finalizada/)).toBeVisible();
  });
});

test.describe('a session change in the same tab', () => {
  test("the next administrator's lists start at their defaults, not where the last account left them", async ({
    page,
  }) => {
    await page.setViewportSize(DESKTOP);
    const next = await newClient('beatriz', 'Beatriz Rojas');
    const admin = await loginTokens(DEMO.admin);
    // The new account is an ordinary client until this call. It must be promoted before it signs
    // in below, where the administrator's tabs are expected.
    const promoted = await serverApi(`/admin/users/${next.id}`, {
      method: 'PATCH',
      token: admin.access_token,
      body: { role: 'admin' },
    });
    expect(promoted.status).toBe(200);

    await signInWithTokens(page, DEMO.admin, '/requests');
    // Gives each list a state that differs from its default, so that the second loop has something
    // that could leak into the next session.
    for (const list of LISTS) {
      await tab(page, list.tab).click();
      await expect(page).toHaveURL(new RegExp(`${list.path}(\\?|$)`));
      if ('chip' in list) {
        await chip(page, list.chip).click();
        await expect.poll(() => query(page).get(list.filter[0])).toBe(list.filter[1]);
      }
      await page.getByPlaceholder(list.search).fill('a');
      await expect.poll(() => query(page).get('q')).toBe('a');
    }
    // A conversation open beside its list, too.
    await tab(page, 'Chat').click();
    await page.getByTestId('chat.list').getByRole('link').first().click();
    await expect(page.getByTestId('chat.header.client')).toBeVisible();
    await expect.poll(() => query(page).get('id')).toMatch(/^\d+$/);

    // Out and in again without leaving the page.
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Cerrar sesión', exact: true }).click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await tab(page, 'Perfil').click();
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await page.locator('input[type="email"], input[inputmode="email"]').first().fill(next.email);
    await page.locator('input[type="password"]').first().fill(next.password);
    await page.getByTestId('login.submit').click();
    // The Panel tab belongs to the administrator's bar, so seeing it means the new session and its
    // role are in place before the lists are opened.
    await expect(tab(page, 'Panel')).toBeVisible();

    for (const list of LISTS) {
      await tab(page, list.tab).click();
      await expect(page.getByPlaceholder(list.search)).toHaveValue('');
      if ('chip' in list) await expect(chip(page, 'Abiertas', true)).toBeVisible();
      // No key at all may remain, so this covers the filter, the search and the id of the open
      // conversation together.
      expect([...query(page).keys()]).toEqual([]);
    }
    await tab(page, 'Chat').click();
    await expect(page.getByText('Elige una conversación para verla aquí.')).toBeVisible();
    await screenshot(page, 'workspace-next-account-1280');
  });
});

test.describe('an open request page', () => {
  test('shows a status changed elsewhere without a reload', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const admin = await loginTokens(DEMO.admin);
    // An account of its own: the server limits how many requests one sends.
    const client = await signInWithTokens(page, DEMO.clients[2], '/requests');
    const id = await newRequest(client.access_token);
    await page.goto(`/request/${id}`);
    const cancel = page.getByRole('button', { name: 'Cancelar solicitud', exact: true });
    await expect(cancel).toBeVisible();
    await expect(page.getByText('Nueva', { exact: true })).toBeVisible();
    // A mark on the document: a reload would lose it.
    await page.evaluate(() => Object.assign(window, { stillHere: true }));

    // The change comes from the administrator's token, outside the page, so the page can learn of
    // it only by asking the server again.
    const answer = await serverApi(`/requests/${id}`, {
      method: 'PATCH',
      token: admin.access_token,
      body: { status: 'en_proceso' },
    });
    expect(answer.status).toBe(200);
    // Within the chat's poll interval, with a margin for the answer.
    await expect(page.getByText('En proceso', { exact: true })).toBeVisible({ timeout: 4000 });
    // The button was visible while the request was "Nueva"; its absence shows that the available
    // actions follow the new status, not just the label.
    await expect(cancel).toHaveCount(0);
    expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
  });
});
