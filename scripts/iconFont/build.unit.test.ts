/*
 * Checks the icon font generator from two sides. The committed glyph module and font files must
 * equal what the present sources rebuild to, and `iconNamesIn` must pick names out of a sample
 * source by the type expected where each text stands. Both tests share one glyph table, which
 * bounds the names that can count at all.
 */
import { readFileSync } from 'node:fs';

import { ICON_GLYPHS } from '@/ui/iconGlyphs';

import { appIconNames, buildIconFont, ioniconsGlyphs, OUT, ROOT } from './build';
import { iconNamesIn } from './iconNames';

const glyphs = ioniconsGlyphs();

describe('icon font generator', () => {
  // A new icon name in the code fails here (rerun scripts/make-icon-font.ts), not on a screen.
  test('the committed font holds exactly the icons the sources name, and rebuilds byte for byte', async () => {
    const names = appIconNames(glyphs);
    // Compares order as well as content, so the module's keys must stand in the order
    // `appIconNames` gives.
    expect(Object.keys(ICON_GLYPHS)).toEqual(names);
    // Equality to the byte holds only while the build is deterministic: the same names and glyphs
    // must give the same output on every run.
    const built = await buildIconFont(names, glyphs);
    expect(built.module).toBe(readFileSync(OUT.module, 'utf8'));
    expect(built.ttf.equals(readFileSync(OUT.ttf))).toBe(true);
    expect(built.woff2.equals(readFileSync(OUT.woff2))).toBe(true);
  }, 30_000);

  test('takes the texts written where an icon is expected, and no other quoted word', () => {
    // Lives only in memory, while its imports are read from disk, so `IconName` here is the app's
    // real type. The escaped backticks make `chevron-up` a template literal without substitutions,
    // the second kind of text the finder accepts.
    const text = `
      import Ionicons from '@/ui/Ionicons';
      import type { IconName } from '@/ui/icon';
      import { DecorIcon } from '@/ui/kit/icons';

      interface Row { icon: IconName; title: string; key: string }
      const ROWS: Row[] = [{ icon: 'chatbubbles-outline', title: 'home', key: 'filter' }];
      const TICKS = { read: 'checkmark-done' } as const satisfies Record<string, IconName>;
      const words = ['filter', 'key', 'search'];
      const ROW: readonly [string, IconName] = ['caras', 'happy-outline'];
      const LATER = 'time-outline' as IconName;
      function Empty({ icon = 'file-tray-outline' }: { icon?: IconName }) {
        return <DecorIcon name={icon} />;
      }
      // "home" in a comment is no icon
      export function Fixture({ open }: { open: boolean }) {
        const role = 'link';
        return (
          <>
            <Ionicons name="search" accessibilityRole={role} testID={words[0]} />
            <DecorIcon name={open ? \`chevron-up\` : 'chevron-down'} />
            <Ionicons name="rocket-outline" testID="key" />
          </>
        );
      }
      export const used = [ROWS, TICKS, ROW, LATER, Empty];
    `;
    // The ordinary words are names of the set too: only where they stand keeps them out.
    for (const word of ['home', 'filter', 'key', 'link']) expect(glyphs).toHaveProperty([word]);
    // A name the font does not hold yet is found, so rerunning the script adds it.
    expect(ICON_GLYPHS).not.toHaveProperty(['rocket-outline']);
    // Sorted and without repeats, whatever the order in the source. 'happy-outline' counts by its
    // place in the tuple, whereas 'home' as a `title` and 'key' as a `testID` stand where any
    // string will do.
    expect(iconNamesIn(ROOT, [{ path: 'ui/fixture.tsx', text }], glyphs)).toEqual([
      'chatbubbles-outline',
      'checkmark-done',
      'chevron-down',
      'chevron-up',
      'file-tray-outline',
      'happy-outline',
      'rocket-outline',
      'search',
      'time-outline',
    ]);
  });
});
