import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

export interface KeyboardViewProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  // Screens under a navigation header pass the header's height.
  offset?: number;
}

// Fills its space and pads its bottom by the part of the keyboard that covers it,
// so a composer or a form at the bottom stays above the keyboard.
export function KeyboardView({ children, style, offset = 0 }: KeyboardViewProps) {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={offset}
      style={[styles.fill, style]}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
