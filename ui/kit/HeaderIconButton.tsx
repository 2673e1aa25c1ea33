/*
 * Draws a header icon as a button whose touch area extends beyond the drawn glyph. The area is
 * worked out from the icon size and the horizontal padding, so a change to that padding must be
 * made in both places.
 */
import Ionicons from '@/ui/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hitArea } from '@/ui/a11y';
import { colors, spacing } from '@/ui/theme';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * The button shows no text, so this is the name a screen reader gets.
   */
  label: string;
  size: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** An icon in a screen's header, padded on both sides and reaching the full touch target. */
export function HeaderIconButton({ icon, label, size, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitArea(size + 2 * spacing.sm, size)}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Ionicons name={icon} size={size} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: spacing.sm },
});
