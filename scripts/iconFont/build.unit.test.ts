import { readFileSync } from 'node:fs';

import { ICON_GLYPHS } from '@/ui/iconGlyphs';

import { appIconNames, buildIconFont, iconNamesIn, ioniconsGlyphs, OUT } from './build';

const glyphs = ioniconsGlyphs();

describe('icon font generator', () => {
  // A new icon name in the code fails here (rerun scripts/make-icon-font.ts), not on a screen.
  test('the committed font holds exactly the icons the sources name, and rebuilds byte for byte', async () => {
    const names = appIconNames(glyphs);
    expect(Object.keys(ICON_GLYPHS)).toEqual(names);
    const built = await buildIconFont(names, glyphs);
    expect(built.module).toBe(readFileSync(OUT.module, 'utf8'));
    expect(built.ttf.equals(readFileSync(OUT.ttf))).toBe(true);
    expect(built.woff2.equals(readFileSync(OUT.woff2))).toBe(true);
  }, 30_000);

  test('finds names in every way the sources quote them, and only names of the set', () => {
    const text = [
      `<Ionicons name="search" />`,
      `icon: 'chatbubbles-outline',`,
      'name={open ? `chevron-up` : `chevron-down`}',
      `title: 'home', label: 'Buscar', key: 'no-such-icon'`,
      'const id = `${kind}-outline`;',
      '  // A change to `key` starts over; "home" in a comment is no icon',
      ' * the `link` a doc comment names',
    ].join('\n');
    expect(iconNamesIn([{ path: 'x.tsx', text }], glyphs)).toEqual([
      'chatbubbles-outline',
      'chevron-down',
      'chevron-up',
      'home',
      'search',
    ]);
  });
});
