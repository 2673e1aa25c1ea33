import type { Locator, Page } from '@playwright/test';

import { resultCount } from '../catalog/grid';
import { itemHref } from '../catalog/item';
import { cutPlaceholders, layoutFaults } from './layoutFaults';
import {
  DEMO,
  expect,
  loginTokens,
  newConversation,
  newRequest,
  serverApi,
  settled,
  seedProduct,
  signedIn,
  test,
} from './helpers';

// A 390 × 844 phone-sized window at 200 % zoom lays out like this one.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

/** How far `el` passes the right edge of its parent's box (or of the window), in pixels. */
function pastEdge(el: Locator, of: 'parent' | 'window' = 'parent'): Promise<number> {
  return el.evaluate((node, to) => {
    const right = to === 'window' ? innerWidth : node.parentElement!.getBoundingClientRect().right;
    return Math.max(0, Math.round(node.getBoundingClientRect().right - right));
  }, of);
}

/** The width an input has left after its first ten characters of value. */
function roomForTen(el: HTMLInputElement | HTMLTextAreaElement | HTMLElement): number {
  const input = el as HTMLInputElement;
  const style = getComputedStyle(input);
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return inner - ctx.measureText(input.value.slice(0, 10)).width;
}

/** A conversation of the demo client's own, with her first message. */
async function clientChat(body: string) {
  const client = await loginTokens(DEMO.client);
  const chat = await newConversation(client.access_token);
  await serverApi(`/chat/conversations/${chat}/messages`, {
    method: 'POST',
    token: client.access_token,
    body: { body },
  });
  return { client, chat };
}

/** Pairs of neighbouring emoji in the panel's first row drawn over each other. */
function overlappingEmoji(page: Page): Promise<number> {
  return page.getByTestId('emoji.panel').evaluate((panel) => {
    const cells = Array.from(panel.querySelectorAll('[role="button"][aria-label]'))
      .map((cell) => cell.querySelector('div, span')?.getBoundingClientRect())
      .filter((r): r is DOMRect => !!r && r.width > 0);
    const row = cells.filter((r) => Math.abs(r.top - cells[cells.length - 1].top) < 1);
    return row.filter((r, i) => i > 0 && r.left < row[i - 1].right - 1).length;
  });
}

test('the panel, a client page and a request put tiles and buttons under each other rather than breaking words', async ({
  page,
}) => {
  const client = await loginTokens(DEMO.client);
  const request = await newRequest(client.access_token);
  const token = await signedIn(page, DEMO.admin);
  const { body } = await serverApi<{ id: number }[]>('/admin/users', { token });
  const found: string[] = [];
  // An e-mail address is one word wider than the window.
  for (const [path, skip] of [
    ['/dashboard', []],
    [`/client/${body!.data![0].id}`, ['[data-testid="client.info"]']],
    [`/request/${request}`, []],
  ] as const) {
    await page.goto(path);
    await settled(page);
    found.push(...(await layoutFaults(page, [...skip])).map((f) => `${path}: ${f}`));
  }
  expect(found).toEqual([]);
});

test('fields, the e-mail beside its tag, the sound switch, the former price, bubbles, emoji and the request link stay inside their boxes', async ({
  page,
}) => {
  const { client, chat } = await clientChat('Hola 👋 ¿Cuánto tarda la entrega de los monitores?');
  const product = await seedProduct();
  const linked = await serverApi<{ id: number }>('/chat/conversations', {
    method: 'POST',
    token: client.access_token,
    body: { request_id: await newRequest(client.access_token) },
  });
  await signedIn(page, DEMO.client);

  expect.soft(await pastEdge(page.getByPlaceholder('Buscar productos y servicios'))).toBe(0);
  await page.goto('/profile/phone');
  expect.soft(await pastEdge(page.getByTestId('phone-new'))).toBe(0);
  await page.goto('/profile/edit');
  const email = page.getByTestId('edit-email');
  await expect(email).toHaveValue(DEMO.client.email);
  // A one-line field stays in the middle of its box.
  const name = (await page.getByTestId('edit-name').boundingBox())!;
  const nameBox = (await page.getByTestId('edit-name.box').boundingBox())!;
  expect
    .soft(Math.abs(name.y + name.height / 2 - (nameBox.y + nameBox.height / 2)))
    .toBeLessThan(2);
  // The address keeps room for ten of its characters beside (or above) the verified tag.
  expect.soft(await email.evaluate(roomForTen)).toBeGreaterThanOrEqual(0);
  await expect.soft(page.getByText('Verificado', { exact: true })).toBeInViewport({ ratio: 1 });
  await page.goto('/profile/notifications');
  expect.soft(await pastEdge(page.getByTestId('sound-switch'))).toBe(0);
  await page.goto(itemHref(product));
  expect.soft(await pastEdge(page.getByTestId('item.oldPrice'), 'window')).toBe(0);

  await page.goto(`/chat/${linked.body!.data!.id}`);
  await page.getByRole('button', { name: 'Emojis', exact: true }).click();
  await expect(page.getByTestId('emoji.panel')).toBeVisible();
  expect.soft(await overlappingEmoji(page)).toBe(0);
  // The request's link keeps its whole text above the panel (the thread, squeezed to
  // nothing behind it, is left out).
  await expect(page.getByText(/^Solicitud SOL-/)).toBeVisible();
  expect.soft(await layoutFaults(page, ['[data-testid="chat.thread"]'])).toEqual([]);

  await signedIn(page, DEMO.admin);
  await page.goto(`/chat/${chat}`);
  const bubble = page.getByTestId('msg.bubble').first();
  await expect(bubble).toBeVisible();
  expect(await pastEdge(bubble, 'window')).toBe(0);
});

/** Texts of the chat header's title within 4 pixels of the header's top or bottom edge, or past it. */
function crampedHeader(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="chat.header."]').evaluate((title) => {
    // The header's row: the title's nearest ancestor across the window's top.
    let header = title.parentElement!;
    while (header.getBoundingClientRect().width < innerWidth - 1) header = header.parentElement!;
    const edge = header.getBoundingClientRect();
    return Array.from(title.querySelectorAll('*'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.top < edge.top + 4 || r.bottom > edge.bottom - 4;
      })
      .map((el) => `header "${el.textContent}"`);
  });
}

test('list rows, search fields and the chat header show their whole text', async ({ page }) => {
  const { client, chat } = await clientChat(
    'Hola, ¿me ayudan con la cotización de los portátiles?',
  );
  await newRequest(client.access_token);
  // A message is previewed in its row; the catalogue cards shorten their category and
  // name by design (the card is named by all it shows).
  const skip = [
    '[data-testid="conversation.last"]',
    '[data-testid="item-card.category"]',
    '[data-testid="item-card.name"]',
  ];
  const found: string[] = [];
  const walk = async (paths: string[]) => {
    for (const path of paths) {
      await page.goto(path);
      await settled(page);
      const faults = [...(await layoutFaults(page, skip)), ...(await cutPlaceholders(page))];
      if (path.startsWith('/chat/')) faults.push(...(await crampedHeader(page)));
      found.push(...faults.map((f) => `${path}: ${f}`));
    }
  };
  await page.goto('/');
  await walk(['/']);
  await signedIn(page, DEMO.client);
  await walk(['/requests', '/chat', `/chat/${chat}`]);
  await signedIn(page, DEMO.admin);
  await walk(['/requests', '/chat', '/clients', `/chat/${chat}`]);
  expect(found).toEqual([]);
});

test('form fields show their whole placeholder and label', async ({ page }) => {
  const found: string[] = [];
  const walk = async (paths: string[]) => {
    for (const path of paths) {
      await page.goto(path);
      await settled(page);
      const faults = [...(await layoutFaults(page)), ...(await cutPlaceholders(page))];
      found.push(...faults.map((f) => `${path}: ${f}`));
    }
  };
  await walk(['/login', '/register']);
  await signedIn(page, DEMO.client);
  await walk(['/profile/edit', '/profile/phone', '/profile/password', '/request/new']);
  expect(found).toEqual([]);
});

test('the zoomed home search keeps its focus and every key, its drawn placeholder only while empty', async ({
  page,
}) => {
  await page.goto('/');
  const search = page.getByPlaceholder('Buscar productos y servicios');
  await expect(search).toBeVisible();
  await settled(page);
  const words = page.getByText('Buscar productos y servicios', { exact: true });
  await search.click();
  // The box shows focus; Chrome's own ring would cut its border where the field fills it.
  await expect(search).toHaveCSS('outline-style', 'solid');
  await page.keyboard.type('lenovo', { delay: 80 });
  await expect(search).toHaveValue('lenovo');
  await expect(page.getByTestId('catalog.count')).not.toHaveText(resultCount(0));
  expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
  await expect(words).toHaveCSS('opacity', '0');
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  await expect(search).toHaveValue('');
  expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
  await expect(words).toHaveCSS('opacity', '1');
  // The words are drawn for the eye only: the field keeps its name.
  await expect(search).toHaveAccessibleName('Buscar productos y servicios');
});
