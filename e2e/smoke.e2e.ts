import { BLANK_PATH, expect, test } from './helpers';

test.describe('web export', () => {
  for (const at of ['/', '/login', '/no/such/page']) {
    test(`${at} loads the app without a page error`, async ({ page }) => {
      const answer = await page.goto(at);
      expect(answer?.status()).toBe(200);
      // Every path is the single-page app: its router decides what to show.
      await expect(page.locator('#root')).not.toBeEmpty();
      expect(page.url()).not.toContain(BLANK_PATH);
    });
  }
});
