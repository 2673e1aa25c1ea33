import { StyleSheet, View } from 'react-native';

import type { KeyboardViewProps } from './KeyboardView';

// No keyboard frames reach a browser page, so there is nothing to pad by.
export function KeyboardView({ children, style }: KeyboardViewProps) {
  return <View style={[styles.fill, style]}>{children}</View>;
}

export type { KeyboardViewProps };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
