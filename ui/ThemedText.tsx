import { forwardRef } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { font } from './theme';

export type TextVariant = keyof typeof font;

export interface ThemedTextProps extends NativeTextProps {
  /** A step of the type scale (ui/tokens `font`); `style` adds to it or overrides it. */
  variant: TextVariant;
}

// A text drawn at a named step of the type scale, so a screen says what a text is rather
// than its size, weight and colour.
export const ThemedText = forwardRef<NativeText, ThemedTextProps>(function ThemedText(
  { variant, style, ...rest },
  ref,
) {
  return <NativeText ref={ref} style={[font[variant], style]} {...rest} />;
});
