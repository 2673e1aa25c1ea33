/*
 * Draws three small pill-shaped markers: a status with a dot, a free-text tag and a number. The
 * status badge looks up its colours and default words by status, the tag takes its colours from
 * the caller, and the number has a fixed colour and disappears when there is nothing to count.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { statusMeta } from '../format';
import { countText } from '../numbers';
import { colors, radius, spacing, textSize } from '../theme';

export interface StatusBadgeProps {
  status: string;
  label?: string;
  style?: StyleProp<ViewStyle>;
}

// An unknown status is drawn as "nueva".
export function StatusBadge({ status, label, style }: StatusBadgeProps) {
  // A given label replaces only the words; dot, text colour and background still follow the
  // status.
  const meta = statusMeta(status);
  return (
    <View style={[styles.pill, { backgroundColor: meta.bg }, style]}>
      <View testID="status-dot" style={[styles.dot, { backgroundColor: meta.color }]} />
      <Text style={[styles.pillText, { color: meta.color }]}>{label ?? meta.label}</Text>
    </View>
  );
}

export interface TagProps {
  text: string;
  color?: string;
  bg?: string;
  style?: StyleProp<ViewStyle>;
}

export function Tag({ text, color = colors.primary, bg = colors.primarySoft, style }: TagProps) {
  return (
    <View style={[styles.pill, { backgroundColor: bg }, style]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

export interface CountBadgeProps {
  count?: number | null;
  style?: StyleProp<ViewStyle>;
}

export function CountBadge({ count, style }: CountBadgeProps) {
  // The first test catches undefined, null, 0 and NaN, the second negative numbers. Returning null
  // leaves no empty circle in the layout.
  if (!count || count <= 0) return null;
  return (
    <View style={[styles.count, style]}>
      <Text style={styles.countText}>{countText(count)}</Text>
    </View>
  );
}

/**
 * In a column the pill would stretch to the full width; alignSelf keeps it as wide as its content.
 * The count's minimum width keeps one digit from making a narrow sliver.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
  },
  dot: { width: 7, height: 7, borderRadius: radius.pill },
  pillText: { fontSize: textSize.sm, fontWeight: '700' },
  count: {
    minWidth: 20,
    // Grows with the phone's font scale instead of cutting the number.
    minHeight: 20,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  countText: { color: colors.white, fontSize: textSize.xs, fontWeight: '800' },
});
