/*
 * Holds the committed web app manifest, icons and page to the constants and the generator behind
 * them. The first test runs the generator into a temporary folder and compares the icons byte for
 * byte, so a change made without writing the committed files again fails here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MANIFEST_PATH, THEME_COLOR, WEB_ICONS } from '../../root/webApp';
import { PUBLIC, manifestText, writeWebApp } from './appIcons';

// PNG width and height, from the IHDR chunk.
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

test('the committed manifest and icons are what the generator writes, at their sizes', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'webapp-'));
  try {
    await writeWebApp(dir);
    expect(fs.readFileSync(path.join(PUBLIC, 'manifest.webmanifest'), 'utf8')).toBe(manifestText());
    for (const icon of WEB_ICONS) {
      const committed = fs.readFileSync(path.join(PUBLIC, icon.src));
      // Equal bytes alone would not show that an icon has the size its WEB_ICONS entry declares,
      // since the generator's copy could differ from it in the same way.
      expect(pngSize(committed)).toBe(icon.sizes);
      expect(committed.equals(fs.readFileSync(path.join(dir, icon.src)))).toBe(true);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // Resizing in pure JavaScript takes seconds, more with the other suites running.
}, 60_000);

test("the exported page names the manifest and the theme's colour", () => {
  const page = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
  expect(page).toContain(`<link rel="manifest" href="${MANIFEST_PATH}" />`);
  expect(page).toContain(`<meta name="theme-color" content="${THEME_COLOR}" />`);
});
