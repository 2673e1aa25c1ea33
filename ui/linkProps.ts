import type { PressableProps } from 'react-native';

// What makes a row that opens a screen pressable. Android: a button that opens it.
export function linkProps(_href: string | undefined, open: () => void): PressableProps {
  return { accessibilityRole: 'button', onPress: open };
}
