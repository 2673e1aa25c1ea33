// Accessibility of the main screens with axe-core (WCAG 2.1 A and AA). react-native-web builds
// the page from the same labels, roles and states that TalkBack reads, so a violation here is
// one on the phone too. Colour contrast is reported as a figure only: the palette is fixed.
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import {
  DEMO,
  expect,
  itemCard,
  newConversation,
  type Screen,
  settled,
  signedIn,
  test,
} from './helpers';
import { adminScreens, clientScreens, visitorScreens } from './screens';

/**
 * One broken rule on one screen. The nodes figure counts every element concerned, while targets
 * keeps at most three selectors for the log.
 */
interface Finding {
  screen: string;
  rule: string;
  nodes: number;
  help: string;
  targets: string[];
}

/**
 * axe runs the rules carrying at least one of these tags, so its best-practice rules stay out.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const CONTRAST = 'color-contrast';

/**
 * The order matters: the screen must have loaded and settled before axe is put into it, or the
 * audit would judge a half-drawn page.
 */
async function audit(page: Page, screen: Screen): Promise<Finding[]> {
  await page.goto(screen.path);
  await settled(page);
  // Each goto loads a new document and loses the previous window.axe, so the library's source is
  // evaluated again for every screen.
  await page.evaluate(axe.source);
  // The callback runs in the browser and cannot see this module's constants, so the tags travel as
  // an argument.
  const result = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    TAGS,
  );
  return result.violations.map((v) => ({
    screen: screen.name,
    rule: v.id,
    nodes: v.nodes.length,
    help: v.help,
    targets: v.nodes.slice(0, 3).map((n) => String(n.target[0])),
  }));
}

/**
 * Logs both groups but returns only the findings outside colour contrast, which is what keeps
 * contrast from failing a test.
 */
function report(who: string, findings: Finding[]): Finding[] {
  const contrast = findings.filter((f) => f.rule === CONTRAST);
  const others = findings.filter((f) => f.rule !== CONTRAST);
  // Adds up elements, not findings: two rules with 3 and 1 nodes count as 4.
  const count = (list: Finding[]) => list.reduce((n, f) => n + f.nodes, 0);
  console.log(
    `axe ${who}: ${count(others)} violations outside colour contrast, ` +
      `${count(contrast)} colour-contrast nodes (${contrast.map((f) => `${f.screen} ${f.nodes}`).join(', ') || 'none'})`,
  );
  // Printed before the caller's assertion, so the help text and selectors are in the log even when
  // the test then fails.
  for (const f of others) {
    console.log(`  ${f.screen}: ${f.rule} ×${f.nodes} (${f.help}) ${f.targets.join(' | ')}`);
  }
  return others;
}

async function auditAll(page: Page, who: string, screens: Screen[]): Promise<void> {
  const findings: Finding[] = [];
  // One screen after another, since they all share the same page.
  for (const screen of screens) findings.push(...(await audit(page, screen)));
  const others = report(who, findings);
  // Comparing labels with an empty list, rather than checking a length, makes a failure name each
  // screen and rule.
  expect(others.map((f) => `${f.screen}: ${f.rule} ×${f.nodes}`)).toEqual([]);
}

declare global {
  // For the type checker only: the object itself exists in the browser once audit has evaluated
  // the source.
  interface Window {
    axe: typeof axe;
  }
}

test.describe('accessibility', () => {
  test('visitor screens', async ({ page }) => {
    await auditAll(page, 'visitor', await visitorScreens());
  });

  test('client screens', async ({ page }) => {
    const token = await signedIn(page, DEMO.client);
    await auditAll(page, 'client', await clientScreens(token));
  });

  test('administrator screens', async ({ page }) => {
    const token = await signedIn(page, DEMO.admin);
    await auditAll(page, 'administrator', await adminScreens(token));
  });

  test('the back button reads "Volver", and the rounded fields draw no focus ring', async ({
    page,
  }) => {
    const token = await signedIn(page, DEMO.client);
    // With an address to go back to, the web build draws it as a link.
    const back = page.getByLabel('Volver', { exact: true });
    const outline = (placeholder: string) =>
      page.getByPlaceholder(placeholder).evaluate((e) => getComputedStyle(e).outlineWidth);

    const search = page.getByPlaceholder('Buscar productos y servicios');
    await search.focus();
    expect(await outline('Buscar productos y servicios')).toBe('0px');

    await itemCard(page, 'Página web corporativa').click();
    await back.click();
    await expect(search).toBeVisible();

    await page.getByRole('tab', { name: /Perfil/ }).click();
    await page.getByRole('button', { name: 'Editar mis datos' }).click();
    await expect(back).toBeVisible();
    // The default name of a stack's back button ("Go back", "(tabs), back") is gone.
    await expect(page.getByLabel(/back/i)).toHaveCount(0);

    await page.goto(`/chat/${await newConversation(token)}`);
    const composer = page.getByPlaceholder('Escribe un mensaje');
    await composer.focus();
    expect(await outline('Escribe un mensaje')).toBe('0px');
  });
});
