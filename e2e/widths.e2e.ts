/*
 * Opens the app at 320, 1280 and 195 CSS pixels wide and measures, inside the page, whether
 * labels, titles, prices and boxes fit. Requests and conversations are created through the server
 * first, and their ids become paths to visit. The walks share one loop of open, settle, screenshot
 * and measure, which gathers findings in a list and asserts it empty at the end, so a single
 * failure names the cut texts of several screens. Visitor screens must be walked before signing
 * in, because the session stays with the page.
 */
import type { Page } from '@playwright/test';

import { itemHref } from '../catalog/item';
import { layoutFaults } from './layoutFaults';
import {
  DEMO,
  expect,
  loginTokens,
  newConversation,
  newRequest,
  type Screen,
  screenshot,
  seedItem,
  seedProduct,
  serverApi,
  settled,
  signedIn,
  test,
} from './helpers';

// The smallest phone width, and the width content must reflow to without loss.
const NARROW = { width: 320, height: 640 };
const WIDE = { width: 1280, height: 800 };
// A 390 × 844 phone-sized window at 200 % zoom lays out like this one.
const ZOOM_200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };
// Shortened by design: the catalogue cards' category and name (the card is named by all it
// shows).
const BY_DESIGN = ['[data-testid="item-card.category"]', '[data-testid="item-card.name"]'];
// At 200 % a CSS pixel is two of the phone's points: a 48-point target is 24 of them.
const ZOOMED_TARGET = 48 / ZOOM_200.deviceScaleFactor;

/**
 * Texts on screen that are drawn cut: a label of a control narrower (or lower) than its
 * text, or a title broken inside a word. List cards show several texts and shorten their
 * one-line data by design, with all of it in their name: only controls showing at most
 * two texts (a title, a figure and its label) are judged.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser, not in the test process, so its helpers are defined inside
  // it and only the plain array of strings travels back.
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
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]',
    );
    for (const control of Array.from(controls)) {
      const texts = leaves(control);
      // Counts the text elements, not words: a card with a category, a name and a price has three
      // and is passed over, while a figure with its caption has two and is measured.
      if (texts.length > 2) continue;
      for (const el of texts) {
        // A computed line height of "normal" parses to NaN, and the fallback of 16 keeps the
        // comparison below from turning false for every height.
        const line = parseFloat(getComputedStyle(el).lineHeight) || 16;
        // One pixel of slack absorbs rounding in the width. Vertically, more than half a line must
        // be hidden: with a 20-pixel line, 8 pixels of overflow pass and 12 are reported.
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight - el.clientHeight > line / 2)
          out.push(`label "${el.textContent}"`);
      }
    }
    // A title (large type) broken between two letters of one word.
    const range = document.createRange();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Walks the text nodes one by one because a line break inside a word leaves no trace in the
    // DOM; only the position of single characters shows it.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!node.parentElement || parseFloat(getComputedStyle(node.parentElement).fontSize) < 18)
        continue;
      // Starts afresh for each text node, so a title that merely sits below the previous one is
      // not taken for a break.
      let top: number | null = null;
      for (let i = 0; i < text.length; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // Characters that are not drawn, such as collapsed spaces or text in hidden elements, have
        // no rectangle. Skipping them leaves `top` at the last drawn character.
        if (!rect) continue;
        // Both neighbours must be letters. In "Mi perfil" a wrap before the "p" follows a space
        // and is fine; a wrap between "r" and "f" is a broken word. At index 0 there is no
        // previous character, so the test is false.
        const letters = /\p{L}/u.test(text[i]) && /\p{L}/u.test(text[i - 1] ?? '');
        // The 2-pixel margin ignores small shifts on one line. A title broken in two places is
        // listed twice.
        if (top !== null && rect.top > top + 2 && letters) out.push(`title "${text}"`);
        top = rect.top;
      }
    }
    return out;
  });
}

/**
 * Visits the screens in order with whatever session the page already has. `who` only goes into the
 * screenshot name, keeping the visitor's and the client's pictures of the same screen apart.
 */
async function walk(page: Page, who: string, screens: Screen[]): Promise<void> {
  const found: string[] = [];
  for (const screen of screens) {
    await page.goto(screen.path);
    await settled(page);
    await screenshot(page, `narrow-${who}-${screen.name}`);
    for (const cut of await cutTexts(page)) found.push(`${screen.name}: ${cut}`);
  }
  // Asserted after the loop, so a cut text on the first screen does not hide those on later ones.
  expect(found).toEqual([]);
}

test.describe('narrow and wide windows', () => {
  test.use({ viewport: NARROW });

  test('at 320 points every control shows its label whole and titles break between words', async ({
    page,
  }) => {
    // Seeded once and kept, because the service page is walked twice: as a visitor and again as a
    // client.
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

    // From here on the page is the client's. The same token creates the request and the
    // conversation, so the paths below point at items that belong to the account looking at them.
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
      // The pattern asks for an address ending in a slash, which neither /login nor /register
      // does, so it waits for the redirect. The search field then shows that the home screen was
      // really drawn.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByPlaceholder('Buscar productos y servicios')).toBeVisible();
    }
  });

  test('on a wide window the item page is centred at a readable width, its pictures in phone proportions', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    const product = await seedProduct();
    await page.goto(itemHref(product));
    const title = page.getByText(product.name, { exact: true }).first();
    await expect(title).toBeVisible();
    await settled(page);
    await screenshot(page, 'wide-item');

    const picture = (await page.getByTestId('item.picture.0').boundingBox())!;
    // With one decimal of precision the ratio may be off by less than 0.05 from 1.11, that is, a
    // picture 360 high should be about 400 wide.
    expect(picture.width / picture.height).toBeCloseTo(1 / 0.9, 1);
    // The picture's middle must lie within half a pixel of 640, the middle of the window.
    expect(picture.x + picture.width / 2).toBeCloseTo(WIDE.width / 2, 0);
    // The text starts inside a centred column, not against the window's edge.
    const text = (await title.boundingBox())!;
    // Half of what a 640-pixel column leaves free: (1280 - 640) / 2 = 320. The title and the
    // button must therefore stay between x = 320 and x = 960.
    const column = (WIDE.width - 640) / 2;
    expect(text.x).toBeGreaterThanOrEqual(column);
    expect(text.x + text.width).toBeLessThanOrEqual(WIDE.width - column);
    const request = (await page
      .getByRole('button', { name: 'Solicitar', exact: true })
      .boundingBox())!;
    expect(request.x + request.width).toBeLessThanOrEqual(WIDE.width - column);
  });
});

test.describe('200 % zoom', () => {
  test.use(ZOOM_200);

  test('the home, a request, the profile, a chat, an item page and three forms: nothing overlaps, no word breaks inside, no label is cut', async ({
    page,
  }) => {
    const service = await seedItem('service');
    const token = await signedIn(page, DEMO.client);
    const request = await newRequest(token, service);
    const admin = await loginTokens(DEMO.admin);
    // Changing the status takes the administrator's token, while the page itself stays signed in
    // as the client. It is done before the loop so the request is already finished when its screen
    // is measured.
    await serverApi(`/requests/${request}`, {
      method: 'PATCH',
      token: admin.access_token,
      body: { status: 'completada' },
    });
    const chat = await newConversation(token);
    const found: string[] = [];
    const screens: Screen[] = [
      { name: 'home', path: '/' },
      { name: 'request', path: `/request/${request}` },
      { name: 'profile', path: '/profile' },
      { name: 'chat', path: `/chat/${chat}` },
      { name: 'item', path: itemHref(service) },
      { name: 'new request', path: '/request/new' },
      { name: 'password', path: '/profile/password' },
      { name: 'notifications', path: '/profile/notifications' },
    ];
    for (const screen of screens) {
      await page.goto(screen.path);
      await settled(page);
      await screenshot(page, `zoom-200-${screen.name}`);
      // The selectors in the second argument name the texts that are allowed to be shortened.
      // Findings get the screen's name in front, since they are all asserted together after the
      // loop.
      const faults = await layoutFaults(page, BY_DESIGN);
      found.push(...faults.map((f) => `${screen.name}: ${f}`));

      if (screen.name === 'chat') {
        // The placeholder's longest word fits the field's line, and the empty field is tall
        // enough for every line the placeholder wraps to.
        const fit = await page.getByTestId('chat.input').evaluate((el) => {
          // A placeholder's wrapping cannot be read from the DOM, so it is worked out here by
          // measuring words on a canvas set to the field's own font.
          const style = getComputedStyle(el);
          const ctx = document.createElement('canvas').getContext('2d')!;
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const words = (el.getAttribute('placeholder') ?? '').split(/\s+/);
          const inner =
            el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          let lines = 1;
          let line = '';
          for (const w of words) {
            const next = line ? `${line} ${w}` : w;
            if (line && ctx.measureText(next).width > inner) {
              lines += 1;
              line = w;
            } else line = next;
          }
          // A line height of "normal" gives NaN, so 1.2 times the font size stands in as an
          // estimate.
          const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          const height =
            el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          // `room` is negative when the longest word is wider than the field. `short` is the
          // height lacking: two lines of 20 in a field 36 high give 4, over the single pixel
          // tolerated.
          return {
            room: inner - Math.max(...words.map((w) => ctx.measureText(w).width)),
            short: lines * lineHeight - height,
          };
        });
        expect(fit.room).toBeGreaterThanOrEqual(0);
        expect(fit.short).toBeLessThanOrEqual(1);
      }
      if (screen.name === 'item') {
        // The actions come after the page instead of standing over half of it.
        const request = page.getByTestId('item.request');
        // Checked before any scrolling, while the page is still at its top; the scroll that
        // follows shows the button can nevertheless be reached.
        await expect(request).not.toBeInViewport();
        await request.scrollIntoViewIfNeeded();
        await expect(request).toBeInViewport();
      }
    }
    expect(found).toEqual([]);
  });
});

// Held sideways, the bar puts each label beside its icon, which needs more room.
const SIDEWAYS_200 = { width: ZOOM_200.viewport.height, height: ZOOM_200.viewport.width };

test.describe('the tab bar at 200 % zoom', () => {
  test.use(ZOOM_200);

  for (const [held, viewport] of [
    ['upright', ZOOM_200.viewport],
    ['sideways', SIDEWAYS_200],
  ] as const) {
    test(`the administrator's five tabs ${held}: the current one shows its label whole, the others their icon, each named and a full target`, async ({
      page,
    }) => {
      // Changes only the size. The device scale factor of 2 set for the group stays, so the
      // sideways run is 422 by 195 at the same zoom.
      await page.setViewportSize(viewport);
      await signedIn(page, DEMO.admin);
      const bar = page
        .getByRole('tablist')
        .filter({ has: page.getByRole('tab', { name: 'Perfil' }) });
      const tabs = bar.getByRole('tab');
      const labels = ['Panel', 'Solicitudes', 'Chat', 'Clientes', 'Perfil'];
      // Each tab takes its turn as the current one, and all five are checked again every time,
      // because the room left for the others changes with the length of the drawn label.
      for (const [i, label] of labels.entries()) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await settled(page);
        await screenshot(page, `zoom-200-${held}-admin-tab-${label}`);
        // Every tab keeps its name; only the current one draws its label (a count is no label).
        for (const [j, other] of labels.entries())
          await expect(tabs.nth(j)).toHaveAccessibleName(new RegExp(`^${other}\\b`));
        // Dropping everything but letters removes icon glyphs and digits, so a chat tab showing
        // only an icon and "3" comes out as an empty string.
        const drawn = (await tabs.allInnerTexts()).map((t) => t.replace(/[^\p{L}]/gu, ''));
        // With "Chat" current, the expected list is ['', '', 'Chat', '', '']. A label drawn on
        // another tab, or missing from the current one, breaks the match.
        expect(drawn).toEqual(labels.map((l, j) => (j === i ? l : '')));

        const text = await tabs
          .nth(i)
          .getByText(label, { exact: true })
          .evaluate((el) => ({
            cut: el.scrollWidth > el.clientWidth + 1,
            ...el.getBoundingClientRect().toJSON(),
          }));
        const tab = (await tabs.nth(i).boundingBox())!;
        // `cut` covers text clipped by its own element; the two checks after it cover text that is
        // whole but sticks out of its tab.
        expect(text.cut).toBe(false);
        expect(text.left).toBeGreaterThanOrEqual(tab.x - 1);
        expect(text.right).toBeLessThanOrEqual(tab.x + tab.width + 1);
        for (const box of await tabs.evaluateAll((els) =>
          els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
        )) {
          // The minimum is 48 / 2 = 24 CSS pixels. Upright, five tabs at that minimum use 120 of
          // the 195 pixels, so 75 at most are left for widening the current one.
          expect(box.width).toBeGreaterThanOrEqual(ZOOMED_TARGET);
          expect(box.height).toBeGreaterThanOrEqual(ZOOMED_TARGET);
          expect(box.left).toBeGreaterThanOrEqual(-1);
          expect(box.right).toBeLessThanOrEqual(viewport.width + 1);
        }
      }
    });
  }
});

test.describe('320 points', () => {
  test.use({ viewport: NARROW });

  test('catalogue cards show their price whole; the verified tag stays in its field', async ({
    page,
  }) => {
    await signedIn(page, DEMO.client);
    await page.goto('/catalog');
    await settled(page);
    const prices = page.getByTestId('item-card.price');
    await expect(prices.first()).toBeVisible();
    // evaluateAll does not wait for elements and would return an empty list for a page without
    // cards. The visibility check before it keeps this test from passing on nothing.
    const cut = await prices.evaluateAll((els) =>
      els
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);

    await page.goto('/profile/edit');
    // The box drawn around the e-mail's input holds the tag too.
    const field = (await page.getByTestId('edit-email.box').boundingBox())!;
    const tag = (await page.getByText('Verificado', { exact: true }).boundingBox())!;
    // Compares right edges only: the tag may end exactly at the box's border but not beyond it.
    expect(tag.x + tag.width).toBeLessThanOrEqual(field.x + field.width);
    await screenshot(page, 'narrow-edit-profile');
  });
});

test("at 1280 points the administrator's chat header shows the client's phone whole", async ({
  page,
}) => {
  await page.setViewportSize(WIDE);
  // These tokens serve server calls only: they open the conversation and read the phone number.
  // The page itself signs in as the administrator, who is the one shown the client's header.
  const client = await loginTokens(DEMO.client);
  const chat = await newConversation(client.access_token);
  await signedIn(page, DEMO.admin);
  await page.goto(`/chat/${chat}`);
  const header = page.getByTestId('chat.header.client');
  await expect(header).toBeVisible();
  const me = await serverApi<{ user: { phone: string } }>('/auth/me', {
    token: client.access_token,
  });
  const phone = header.getByText(me.body!.data!.user.phone, { exact: true });
  await expect(phone).toBeVisible();
  // If the number were shortened with an ellipsis, its text would still match above; only the
  // scroll width, larger than the visible width, gives the cut away.
  expect(await phone.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await screenshot(page, 'wide-admin-chat');
});
