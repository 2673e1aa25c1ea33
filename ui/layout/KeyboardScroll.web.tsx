import { forwardRef } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardScrollProps } from './KeyboardScroll';

// A browser lays out its own keyboard and sends no keyboard frames, so the form
// scroll is a plain scroll view here, and keyboard-controller (with Reanimated)
// stays out of the web bundle.
export const KeyboardScroll = forwardRef<ScrollView, KeyboardScrollProps>(function KeyboardScroll(
  { children, style, contentContainerStyle },
  ref,
) {
  return (
    <ScrollView
      ref={ref}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  );
});

export type { KeyboardScrollProps };
