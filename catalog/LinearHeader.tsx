import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, spacing } from '@/ui/theme';

// Room left under the content for the search field that overlaps the block.
export const HEADER_OVERLAP_ROOM = 48;

export function LinearHeader({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.block, { paddingTop: insets.top + spacing.lg }]}>
      <View pointerEvents="none" style={[styles.circle, styles.circlePrimary]} />
      <View pointerEvents="none" style={[styles.circle, styles.circleAccent]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.navy,
    paddingHorizontal: spacing.xl,
    paddingBottom: HEADER_OVERLAP_ROOM,
    borderBottomLeftRadius: radius.xl + 6,
    borderBottomRightRadius: radius.xl + 6,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: radius.pill, opacity: 0.18 },
  circlePrimary: { width: 220, height: 220, top: -70, right: -60, backgroundColor: colors.primary },
  circleAccent: { width: 140, height: 140, bottom: -50, left: -40, backgroundColor: colors.accent },
});
