/*
 * Draws a pill-shaped button that can also act as a choice. The caller owns the active state and
 * passes it in; the chip only reports presses and picks its colours from that state.
 */
import Ionicons from '../Ionicons';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { chosen, hitArea, TOUCH_TARGET } from '../a11y';
import type { IconName } from '../icon';
import { colors, radius, spacing, textSize } from '../theme';

export interface ChipProps {
  label: string;
  /**
   * Left undefined, the chip is a plain button with no selected state announced; false still
   * announces a choice, one not taken.
   */
  active?: boolean;
  onPress?: () => void;
  icon?: IconName;
  /**
   * Fills the chip only while it is active; an inactive one keeps the white background and grey
   * border.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Chips stand in horizontal rows this far apart.
export const CHIP_GAP = spacing.sm;
/**
 * Serves both the minimum height and the touch area worked out from it, so the two stay in step.
 */
const CHIP_HEIGHT = 36;

export function Chip({
  label,
  active,
  onPress,
  icon,
  color = colors.primary,
  style,
  testID,
}: ChipProps) {
  const fg = active ? colors.white : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...(active === undefined ? null : chosen(active))}
      accessibilityLabel={label}
      // Wider than the target already; the height is brought up to it.
      hitSlop={hitArea(TOUCH_TARGET, CHIP_HEIGHT)}
      onPress={onPress}
      style={[styles.chip, active && { backgroundColor: color, borderColor: color }, style]}
    >
      {icon ? <Ionicons name={icon} size={14} color={fg} /> : null}
      <Text style={[styles.label, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  label: { fontSize: textSize.mdPlus, fontWeight: '600' },
});
