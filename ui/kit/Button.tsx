/*
 * Draws a pressable button from the three colours of its variant and one of two sizes. The loading
 * and disabled props are folded into one inactive flag, which drives the press handling, the fade
 * and the announced state together. Loading goes further and swaps the icon and title for a
 * spinner.
 */
import Ionicons from '../Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { IconName } from '../icon';
import { colors, radius, spacing, textSize } from '../theme';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'whatsapp' | 'outline';

export interface ButtonProps {
  title: string;
  /**
   * Without a handler the button still looks and reads as active; a press just does nothing.
   */
  onPress?: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const TRANSPARENT = 'transparent';

/**
 * A border colour is needed even where it equals the background, since the base style gives every
 * variant a 1-point border; this keeps all variants the same size.
 */
export const BUTTON_VARIANTS: Record<ButtonVariant, { bg: string; fg: string; border: string }> = {
  primary: { bg: colors.primary, fg: colors.white, border: colors.primary },
  secondary: { bg: colors.primarySoft, fg: colors.primary, border: colors.primarySoft },
  ghost: { bg: TRANSPARENT, fg: colors.primary, border: TRANSPARENT },
  danger: { bg: colors.dangerSoft, fg: colors.danger, border: colors.dangerSoft },
  whatsapp: { bg: colors.whatsapp, fg: colors.white, border: colors.whatsapp },
  outline: { bg: colors.white, fg: colors.text, border: colors.border },
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  small = false,
  style,
  testID,
}: ButtonProps) {
  const v = BUTTON_VARIANTS[variant];
  // A busy button ignores presses so that a double press never sends twice.
  const inactive = loading || disabled;
  // The label is set explicitly because the title's text is not rendered while loading. Inactive
  // is tested before pressed, so the two opacities never mix, and the caller's style comes last
  // and can override both.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.regular,
        { backgroundColor: v.bg, borderColor: v.border },
        inactive ? styles.inactive : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={v.fg} testID={testID ? `${testID}.spinner` : undefined} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={small ? 16 : 19} color={v.fg} /> : null}
          <Text
            numberOfLines={3}
            style={[styles.text, small ? styles.smallTitle : styles.title, { color: v.fg }]}
          >
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The small style is applied after the base, so its narrower horizontal padding wins. Both heights
 * are minimums, which lets a title wrap up to its three lines.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
  },
  // Grows only for a title that needs a second line (narrow window, large text).
  regular: { minHeight: 52, paddingVertical: spacing.xs, borderRadius: radius.md },
  small: { minHeight: 40, paddingVertical: 2, borderRadius: 10, paddingHorizontal: spacing.md },
  text: { flexShrink: 1, textAlign: 'center' },
  title: { fontSize: textSize.lg, fontWeight: '700' },
  smallTitle: { fontSize: textSize.base, fontWeight: '700' },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
