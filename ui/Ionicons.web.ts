// The web build's icon set: the same glyphs as text in the app's icon font, which one
// @font-face declares. Without expo-font, its asset and font-observer code (about 30 KB
// before the first card), and no icon draws blank and then again once the font is in:
// the browser holds the glyphs until the font arrives (font-display: block).
import { createElement, type ReactElement } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { ICON_FONT } from './iconFont';
import { ICON_GLYPHS } from './iconGlyphs';

const FAMILY = 'ondravia-icons';
const DEFAULT_SIZE = 12;

// On the web the bundler gives an asset as its address.
if (typeof document !== 'undefined') {
  const face = document.createElement('style');
  face.textContent =
    `@font-face{font-family:${FAMILY};src:url(${String(ICON_FONT)}) format('woff2');` +
    'font-display:block}';
  document.head.appendChild(face);
}

type Props = TextProps & { name: keyof typeof ICON_GLYPHS; size?: number; color?: ColorValue };

export default function Ionicons({
  name,
  size = DEFAULT_SIZE,
  color,
  style,
  ...rest
}: Props): ReactElement {
  return createElement(
    Text,
    {
      selectable: false,
      ...rest,
      style: [
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ],
    },
    String.fromCodePoint(ICON_GLYPHS[name]),
  );
}
