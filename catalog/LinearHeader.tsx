/*
 * Draws a header block whose top padding adds the safe-area inset to HEADER_PADDING_TOP, with two
 * circles rendered before the children that ignore touches, so they do not intercept presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADER_PADDING_TOP, headerStyles } from './homeHeader';

export function LinearHeader({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.block, { paddingTop: insets.top + HEADER_PADDING_TOP }]}>
      <View pointerEvents="none" style={[styles.circle, styles.circlePrimary]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleAccent]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create(headerStyles);
