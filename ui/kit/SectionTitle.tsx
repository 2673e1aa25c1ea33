/*
 * Draws a section heading with an optional text button at the far end of the row.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, spacing, textSize } from '../theme';

export interface SectionTitleProps {
  title: string;
  /**
   * The button depends on this text alone: without it, or with an empty string, the press handler
   * is never used.
   */
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Widens the small text's touch area on all four sides without changing the layout.
 */
const HIT = { top: spacing.sm, bottom: spacing.sm, left: spacing.sm, right: spacing.sm };

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  return (
    <View style={[styles.row, style]}>
      {/* Two lines at large text beside its action, rather than a cut title. */}
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      {action ? (
        <Pressable accessibilityRole="button" hitSlop={HIT} onPress={onAction}>
          <Text style={styles.action}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps to its second line and leaves the action its room.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  title: { ...font.h3, flexShrink: 1 },
  action: { color: colors.primary, fontSize: textSize.base, fontWeight: '600' },
});
