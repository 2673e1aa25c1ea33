// Writes the app's icon font (assets/fonts/ondravia-icons.ttf for Android, .woff2 for
// the web) and its glyph map ui/iconGlyphs.ts: the glyphs of the pinned Ionicons font
// that the app's sources name. Deterministic: running it again writes the same bytes.
//   npx tsx scripts/make-icon-font.ts
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { appIconNames, buildIconFont, ioniconsGlyphs, OUT, ROOT } from './iconFont/build';

void (async () => {
  const glyphs = ioniconsGlyphs();
  const names = appIconNames(glyphs);
  const built = await buildIconFont(names, glyphs);
  writeFileSync(OUT.ttf, built.ttf);
  writeFileSync(OUT.woff2, built.woff2);
  writeFileSync(OUT.module, built.module);
  const kib = (b: Buffer) => `${(b.length / 1024).toFixed(1)} KiB`;
  console.log(
    `${names.length} icons: ${relative(ROOT, OUT.ttf)} ${kib(built.ttf)}, ` +
      `${relative(ROOT, OUT.woff2)} ${kib(built.woff2)}, ${relative(ROOT, OUT.module)}`,
  );
})();
