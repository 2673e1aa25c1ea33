/*
 * Draws a one-message strip whose background, text colour and default icon come from a single
 * tone. The tone table is keyed by the tone union, so a new tone does not compile until it has a
 * row there. The strip keeps no state and handles no presses.
 */
import Ionicons from '../Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../icon';
import { colors, radius, spacing, textSize } from '../theme';

export type BannerTone = 'info' | 'error' | 'success' | 'warning';

export const BANNER_TONES: Record<BannerTone, { bg: string; fg: string; icon: IconName }> = {
  info: { bg: colors.primarySoft, fg: colors.primary, icon: 'information-circle' },
  error: { bg: colors.dangerSoft, fg: colors.danger, icon: 'alert-circle' },
  success: { bg: colors.successSoft, fg: colors.success, icon: 'checkmark-circle' },
  warning: { bg: colors.warningSoft, fg: colors.warning, icon: 'warning' },
};

export interface BannerProps {
  text: string;
  tone?: BannerTone;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Banner({ text, tone = 'info', icon, style, testID }: BannerProps) {
  // A caller's icon replaces only the glyph: with tone 'error' it is still drawn in the danger
  // colour.
  const t = BANNER_TONES[tone];
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: t.bg }, style]}>
      <Ionicons name={icon ?? t.icon} size={18} color={t.fg} />
      <Text style={[styles.text, { color: t.fg }]}>{text}</Text>
    </View>
  );
}

/**
 * The text's flex takes the width left beside the icon, so a long message wraps inside the strip.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  text: { flex: 1, fontSize: textSize.mdPlus, fontWeight: '500', lineHeight: 19 },
});
