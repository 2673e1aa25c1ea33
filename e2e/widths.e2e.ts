/*
 * These tests measure the layout in a real browser at a phone width of 320 and on a wide window.
 * `walk` opens a list of screens one by one, lets each settle, takes a picture and gathers the cut
 * texts that `cutTexts` finds in the page. It asserts only at the end, so one run reports the
 * faults of all its screens. The screens that need an id get it from records seeded or created
 * just before. The last two tests check a redirect and the position of the item page's parts.
 */
import type { Page } from '@playwright/test';

import { itemHref } from '../catalog/item';
import {
  DEMO,
  expect,
  newConversation,
  newRequest,
  type Screen,
  screenshot,
  seedItem,
  seedProduct,
  settled,
  signedIn,
  test,
} from './helpers';

// The smallest phone width, and the width content must reflow to without loss.
const NARROW = { width: 320, height: 640 };
const WIDE = { width: 1280, height: 800 };

/**
 * Texts on screen that are drawn cut: a label of a control narrower (or lower) than its
 * text, or a title broken inside a word. List cards show several texts and shorten their
 * one-line data by design, with all of it in their name: only controls showing at most
 * two texts (a title, a figure and its label) are judged.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so its helpers are defined within it and only plain
  // strings come back.
  return page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    // Texts with a letter or a digit: icon glyphs are neither.
    const leaves = (root: Element) =>
      Array.from(root.querySelectorAll('*')).filter(
        (el) =>
          shown(el) &&
          !el.closest('[aria-hidden="true"]') &&
          Array.from(el.childNodes).some(
            (n) => n.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(n.textContent ?? ''),
          ),
      );
    // Only elements with an explicit role attribute match; a bare native button without one is not
    // judged.
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]',
    );
    for (const control of Array.from(controls)) {
      const texts = leaves(control);
      if (texts.length > 2) continue;
      for (const el of texts) {
        // A computed line height of `normal` parses to NaN, and 16 then takes its place.
        const line = parseFloat(getComputedStyle(el).lineHeight) || 16;
        // One pixel of width is allowed for rounding, and half a line of height for glyphs that
        // overhang. With a line height of 20, 9 extra pixels pass, while a hidden second line of
        // 20 is reported.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight - el.clientHeight > line / 2)
          out.push(`label "${el.textContent}"`);
      }
    }
    // A title (large type) broken between two letters of one word.
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!node.parentElement || parseFloat(getComputedStyle(node.parentElement).fontSize) < 18)
        continue;
      // The position starts afresh for each text node, so a break between two nodes is not
      // compared.
      let top: number | null = null;
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A character that draws no box, such as collapsed white space, is skipped and the last
        // known position kept.
        if (!rect) continue;
        // Both neighbours must be letters. If "Mesa" has "Me" at top 100 and "sa" at top 128, the
        // "s" is reported; in "Mesa alta" broken at the space, the "a" follows a space and passes.
        // At index 0 there is no previous character, so the test is false.
        const letters = /\p{L}/u.test(text[i]) && /\p{L}/u.test(text[i - 1] ?? '');
        if (top !== null && rect.top > top + 2 && letters) out.push(`title "${text}"`);
        top = rect.top;
      }
    }
    return out;
  });
}

async function walk(page: Page, who: string, screens: Screen[]): Promise<void> {
  const found: string[] = [];
  for (const screen of screens) {
    await page.goto(screen.path);
    await settled(page);
    // The picture is taken before measuring, so it exists even when the screen turns out to have
    // cut texts.
    await screenshot(page, `narrow-${who}-${screen.name}`);
    for (const cut of await cutTexts(page)) found.push(`${screen.name}: ${cut}`);
  }
  expect(found).toEqual([]);
}

test.describe('narrow and wide windows', () => {
  test.use({ viewport: NARROW });

  test('at 320 points every control shows its label whole and titles break between words', async ({
    page,
  }) => {
    const items = {
      product: itemHref(await seedProduct()),
      service: itemHref(await seedItem('service')),
    };
    await walk(page, 'visitor', [
      { name: 'home', path: '/' },
      { name: 'product', path: items.product },
      { name: 'service', path: items.service },
      { name: 'login', path: '/login' },
      { name: 'register', path: '/register' },
    ]);

    // The request and the chat are created with the token of the client signed in on the page, so
    // their addresses open for that client.
    const token = await signedIn(page, DEMO.client);
    const request = await newRequest(token);
    const chat = await newConversation(token);
    await walk(page, 'client', [
      { name: 'service', path: items.service },
      { name: 'new request', path: '/request/new' },
      { name: 'requests', path: '/requests' },
      { name: 'request', path: `/request/${request}` },
      { name: 'chats', path: '/chat' },
      { name: 'chat', path: `/chat/${chat}` },
      { name: 'profile', path: '/profile' },
      { name: 'edit profile', path: '/profile/edit' },
      { name: 'notifications', path: '/profile/notifications' },
    ]);
  });

  test('at 320 points the administrator screens keep their labels whole', async ({ page }) => {
    await signedIn(page, DEMO.admin);
    await walk(page, 'admin', [
      { name: 'dashboard', path: '/dashboard' },
      { name: 'requests', path: '/requests' },
      { name: 'clients', path: '/clients' },
    ]);
  });

  test('signed in, /register leaves as /login does', async ({ page }) => {
    await signedIn(page, DEMO.client);
    for (const path of ['/login', '/register']) {
      await page.goto(path);
      // The pattern asks for an address ending in a slash, which neither `/login` nor `/register`
      // does.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByPlaceholder('Buscar productos y servicios')).toBeVisible();
    }
  });

  test('on a wide window the item page is centred at a readable width, its pictures in phone proportions', async ({
    page,
  }) => {
    // This overrides the narrow viewport of the group, and comes before the page opens so that the
    // first layout is already wide.
    await page.setViewportSize(WIDE);
    const product = await seedProduct();
    await page.goto(itemHref(product));
    const title = page.getByText(product.name, { exact: true }).first();
    await expect(title).toBeVisible();
    await settled(page);
    await screenshot(page, 'wide-item');

    const picture = (await page.getByTestId('item.picture.0').boundingBox())!;
    // One decimal of precision accepts a difference below 0.05: 1 / 0.9 is about 1.11, so a
    // picture of 640 by 576 passes.
    expect(picture.width / picture.height).toBeCloseTo(1 / 0.9, 1);
    expect(picture.x + picture.width / 2).toBeCloseTo(WIDE.width / 2, 0);
    // The text starts inside a centred column, not against the window's edge.
    const text = (await title.boundingBox())!;
    // The column is 640 wide: (1280 - 640) / 2 = 320, so content must lie between x = 320 and x =
    // 960.
    const column = (WIDE.width - 640) / 2;
    expect(text.x).toBeGreaterThanOrEqual(column);
    expect(text.x + text.width).toBeLessThanOrEqual(WIDE.width - column);
    const request = (await page
      .getByRole('button', { name: 'Solicitar', exact: true })
      .boundingBox())!;
    expect(request.x + request.width).toBeLessThanOrEqual(WIDE.width - column);
  });
});
