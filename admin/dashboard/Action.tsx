/*
 * Draws a dashboard tile with an icon and a label that runs an action when pressed. The parent
 * holds the loading flag; while it is set the tile changes its text, dims and takes no presses.
 */
import Ionicons from '@/ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '@/ui/kit';
import { besideOrUnder, colors, radius, shadow, spacing, textSize } from '@/ui/theme';

export interface ActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  loading?: boolean;
}

/**
 * Takes the place of the label during loading, both on screen and for screen readers, because both
 * read the same text value.
 */
export const BUSY_LABEL = 'Procesando…';

/**
 * The memo helps only if the parent passes the same onPress each time; a new inline function
 * redraws the tile. Loading wins over pressed, so a busy tile stays at 0.55 opacity.
 */
export const Action = memo(function Action({ icon, label, onPress, loading = false }: ActionProps) {
  const text = loading ? BUSY_LABEL : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [
        styles.tile,
        loading ? styles.dimmed : pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name={icon} size={24} color={colors.primary} />
      <Text style={styles.label} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    // Three to a row on a phone; fewer at large text instead of breaking the labels.
    ...besideOrUnder(80),
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
    ...shadow,
  },
  pressed: { opacity: 0.85 },
  dimmed: { opacity: 0.55 },
  label: { fontSize: textSize.smPlus, fontWeight: '600', color: colors.text, textAlign: 'center' },
});
