/*
 * Draws small controls and ornaments that hold no state of their own. Texts, icons and handlers
 * come in as props, so the screen that renders a piece decides what a press does and hands the new
 * values back down. The pieces share one style sheet, built from the theme.
 */
import Ionicons from '@/ui/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/kit';
import { hitArea } from '@/ui/a11y';
import { colors, radius, spacing, textSize } from '@/ui/theme';

// Small pieces shared by the sign-in screens.

export function CircleButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  /**
   * The button shows an icon without text, so this label is what a screen reader announces.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={spacing.sm}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * The parent owns `shown` and must flip it in `onToggle`. Icon and label name what a press will
 * do, not the present state: a visible password shows the crossed eye.
 */
export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      onPress={onToggle}
      hitSlop={hitArea(20)}
    >
      <Ionicons
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={colors.textSoft}
      />
    </Pressable>
  );
}

/**
 * Hidden from screen readers as decoration; it takes both props because the first works on iOS and
 * the second on Android.
 */
export function Logo({ letter }: { letter: string }) {
  return (
    <View
      style={styles.logo}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.logoLetter}>{letter}</Text>
      <View style={styles.logoDot} />
    </View>
  );
}

/**
 * Both lines flex equally, which keeps the text centred whatever its length.
 */
export function Divider({ text }: { text: string }) {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.dividerText}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  logo: {
    width: 64,
    height: 64,
    borderRadius: radius.lg,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  logoLetter: { color: colors.white, fontSize: textSize.x7l, fontWeight: '900' },
  logoDot: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 10,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginVertical: spacing.xl,
  },
  line: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { fontSize: textSize.md, color: colors.textMuted },
});
