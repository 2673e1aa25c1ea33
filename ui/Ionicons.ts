// The app's one icon set: Ionicons names drawn from a font that holds only the
// glyphs the app uses (scripts/make-icon-font.ts), instead of the whole 381 KiB font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from './iconFont';
import { ICON_GLYPHS } from './iconGlyphs';

const Ionicons = createIconSet(ICON_GLYPHS, 'ondravia-icons', ICON_FONT);

// Declared as the app starts rather than when the first icon mounts, so that icons
// draw their glyph at once instead of rendering blank and again when it is loaded.
Ionicons.loadFont().catch(() => undefined);

export default Ionicons;
