/*
 * Drives the catalogue in a browser as a visitor and as an administrator. The expected counts and
 * item details are mostly read straight from the demo server, then compared with what the page
 * draws, using the `fold`, `resultCount` and `itemHref` imported from the catalogue code. Seed
 * data is therefore read before the server is stopped in the saved-copy test; the `test` fixture
 * from the helpers starts it again afterwards. A few item names and one id are fixed here and must
 * exist in the seed.
 */
import type { Page } from '@playwright/test';

import { fold } from '../catalog/fold';
import { resultCount } from '../catalog/grid';
import { itemHref } from '../catalog/item';
import type { CatalogItem } from '../core/records';

import {
  DEMO,
  demoServer,
  expect,
  itemCard,
  screenshot,
  serverApi,
  signInWithTokens,
  test,
} from './helpers';

const ERROR_TITLE = 'No pudimos cargar la información';
const card = itemCard;
/**
 * Exact, because a substring match would let "1 resultado" also match a text such as "11
 * resultados".
 */
const count = (page: Page, text: string) => page.getByText(text, { exact: true });

// The seed may change; the test reads the item it needs from the server.
async function seedList(): Promise<CatalogItem[]> {
  const { body } = await serverApi<CatalogItem[]>('/catalog/items');
  // An answer without data becomes an empty list; `seedItem` then throws because the name is not
  // found.
  return body?.data ?? [];
}

/**
 * Takes two requests: the list turns the name into a type and an id, and the detail address needs
 * both.
 */
async function seedItem(name: string): Promise<CatalogItem> {
  const found = (await seedList()).find((i) => i.name === name);
  if (!found) throw new Error(`The seed has no item named ${name}`);
  const detail = await serverApi<CatalogItem>(
    `/catalog/items/${found.type}/${encodeURIComponent(String(found.id))}`,
  );
  if (!detail.body?.data) throw new Error(`No detail for ${name}`);
  return detail.body.data;
}

test.describe('catalogue', () => {
  test('a visitor searches, filters, opens an item, chooses an option and is asked to sign in to request it', async ({
    page,
  }) => {
    const laptop = await seedItem('Portátil Lenovo ThinkPad E14');
    await page.goto('/');
    await expect(page.getByText('Bienvenido 👋')).toBeVisible();
    await expect(card(page, 'Página web corporativa')).toBeVisible();
    await screenshot(page, 'catalog-home');

    const search = page.getByPlaceholder('Buscar productos y servicios');
    // Repeats the search on the test's side over name, summary and category. The typed word is
    // already lower case and without its accent, so only the item's text is folded.
    const pages = (await seedList()).filter((i) =>
      fold(`${i.name} ${i.summary ?? ''} ${i.category?.name ?? ''}`).includes('pagina'),
    );
    await search.fill('pagina');
    await expect(count(page, resultCount(pages.length))).toBeVisible();
    await expect(card(page, 'Página web corporativa')).toBeVisible();
    await expect(card(page, 'Portátil Lenovo ThinkPad E14')).toHaveCount(0);
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(search).toHaveValue('');

    await page.getByRole('tab', { name: 'Productos' }).click();
    await page.getByRole('button', { name: laptop.category!.name, exact: true }).click();
    // The search was cleared above, so only the tab and the category narrow the list; these two
    // conditions mirror them.
    const computers = (await seedList()).filter(
      (i) => i.type === 'product' && i.category?.name === laptop.category?.name,
    );
    await expect(count(page, resultCount(computers.length))).toBeVisible();
    // Tab and category stay on, so the single result is counted within them. The upper case also
    // checks that case is ignored.
    await search.fill('LENOVO');
    await expect(count(page, '1 resultado')).toBeVisible();

    await card(page, 'Portátil Lenovo ThinkPad E14').click();
    await expect(page).toHaveURL(new RegExp(`${itemHref(laptop)}$`));
    // The detail answer brings the reference, the old price and the options.
    await expect(page.getByText(`Ref. ${laptop.sku}`)).toBeVisible();
    // The es-CO format groups thousands with dots: 2500000 is looked for as "$2.500.000".
    await expect(
      page.getByText(`$${new Intl.NumberFormat('es-CO').format(laptop.regular_price!)}`),
    ).toBeVisible();
    // The item must have at least one option: with none the index would be -1 and reading `name`
    // would throw. The same name is expected in the login address below.
    const optionName = laptop.options![laptop.options!.length - 1].name;
    const option = page.getByRole('radio', { name: optionName });
    await option.click();
    await expect(option).toBeChecked();
    await screenshot(page, 'catalog-item');

    // Scrolling the pager to the third picture lights the third dot once it rests.
    const dots = page.locator('[data-testid^="item.dot"]');
    // A prefix selector, so the lit dot, whose id is `item.dot.on`, is counted with the others.
    await expect(dots).toHaveCount(laptop.images.length);
    // Wheel events go to whatever is under the pointer, so the hover must come before the scroll.
    await page.getByTestId('item.pager').hover();
    await page.mouse.wheel(page.viewportSize()!.width * 2, 0);
    await expect(dots.nth(2)).toHaveAttribute('data-testid', 'item.dot.on');

    await page.getByRole('button', { name: 'Solicitar', exact: true }).click();
    await expect(page).toHaveURL(/\/login\?/);
    // Compares the whole query, so a missing or an extra parameter fails too. The id is turned
    // into a string because search parameters are always strings.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      next: 'request',
      type: 'product',
      id: String(laptop.id),
      name: 'Portátil Lenovo ThinkPad E14',
      option: optionName,
    });
  });

  test('the search keeps its focus and every key, typed at a human pace and at full speed', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const all = await seedList();
    // An empty query matches the whole list, since every string includes the empty string;
    // `holds('')` relies on this.
    const matches = (q: string) =>
      all.filter((i) =>
        fold(`${i.name} ${i.summary ?? ''} ${i.category?.name ?? ''}`).includes(fold(q.trim())),
      ).length;
    await page.goto('/');
    await expect(card(page, 'Página web corporativa')).toBeVisible();
    const search = page.getByPlaceholder('Buscar productos y servicios');
    // The first two checks retry until the page has caught up; focus and position are read once,
    // so they must come after the new count is on screen.
    const holds = async (value: string) => {
      await expect(search).toHaveValue(value);
      await expect(count(page, resultCount(matches(value)))).toBeVisible();
      expect(await search.evaluate((el) => el === document.activeElement)).toBe(true);
      // Still in view, not pushed up under the top of the window.
      expect((await search.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    };
    await search.click();

    await page.keyboard.type('lenovo', { delay: 150 });
    await holds('lenovo');
    // What the field must hold after each Backspace, from "lenovo" down to empty in six presses.
    for (const left of ['lenov', 'leno', 'len', 'le', 'l', '']) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(150);
      await expect(search).toHaveValue(left);
    }
    await holds('');

    // With no delay the keys follow one another at once, so a key dropped while the list redraws
    // would show up as a wrong value.
    await page.keyboard.type('portatil lenovo');
    await holds('portatil lenovo');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await holds('');
    await page.keyboard.type('portatil', { delay: 30 });
    await holds('portatil');
    await expect(card(page, 'Portátil Lenovo ThinkPad E14')).toBeVisible();
  });

  test('with the server stopped after a first visit, a reload shows the saved catalogue and item', async ({
    page,
  }) => {
    // Read while the server still runs: the direct call would fail once it is stopped, and the
    // saved list is compared with this length at the end.
    const all = await seedList();
    await page.goto('/');
    await card(page, 'Página web corporativa').click();
    await expect(page).toHaveURL(/\/item\/service\/srv-1$/);
    // Only the detail answer has a description: once it shows, the item is saved.
    await expect(page.getByText('Descripción', { exact: true })).toBeVisible();

    // Only the demo server goes away. The page's own files come from `BASE_URL`, so the reload can
    // still start the app.
    await demoServer.stop();
    await page.reload();
    await expect(page.getByText('Descripción', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Solicitar servicio', exact: true }),
    ).toBeVisible();
    await expect(page.getByText(ERROR_TITLE)).toHaveCount(0);

    await page.goto('/');
    await expect(card(page, 'Página web corporativa')).toBeVisible();
    // The full count shows that the whole list was saved, not just the item that was opened.
    await expect(count(page, resultCount(all.length))).toBeVisible();
    await expect(page.getByText(ERROR_TITLE)).toHaveCount(0);
  });

  test('an administrator is sent from the home route to the panel, and sees the catalogue without the greeting', async ({
    page,
  }) => {
    await signInWithTokens(page, DEMO.admin, '/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByPlaceholder('Buscar productos y servicios')).toHaveCount(0);

    await page.goto('/catalog');
    await expect(card(page, 'Página web corporativa')).toBeVisible();
    await expect(page.getByText('¿Qué necesita tu empresa hoy?')).toHaveCount(0);
    await card(page, 'Página web corporativa').click();
    await expect(page.getByText('Descripción', { exact: true })).toBeVisible();
    // Checked after the description is drawn, so the button is missing from a loaded detail and
    // not from a screen still loading. A visitor does get this button on the same item in the test
    // above.
    await expect(page.getByRole('button', { name: 'Solicitar servicio', exact: true })).toHaveCount(
      0,
    );
  });
});
