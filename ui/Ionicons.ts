// The app's one icon set: Ionicons names drawn from a font that holds only the
// glyphs the app uses (scripts/make-icon-font.ts), instead of the whole 381 KiB font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT } from './iconFont';
import { ICON_GLYPHS } from './iconGlyphs';

export default createIconSet(ICON_GLYPHS, 'ondravia-icons', ICON_FONT);
