import { forwardRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from 'react-native-keyboard-controller';

import { KEYBOARD_GAP } from './keyboardGap';

export interface KeyboardScrollProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

// Form scroll view: keeps the focused input above the keyboard, and a tap on a
// button while the keyboard is up presses it (the keyboard stays open).
export const KeyboardScroll = forwardRef<KeyboardAwareScrollViewRef, KeyboardScrollProps>(
  function KeyboardScroll({ children, style, contentContainerStyle }, ref) {
    return (
      <KeyboardAwareScrollView
        ref={ref}
        bottomOffset={KEYBOARD_GAP}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </KeyboardAwareScrollView>
    );
  },
);
