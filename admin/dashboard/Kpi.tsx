import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorIcon, tint, type IconName } from '@/ui/kit';
import { besideOrUnder, colors, font, radius, shadow, spacing } from '@/ui/theme';

import { grouped } from '../panel';

export interface KpiProps {
  icon: IconName;
  label: string;
  value: number;
  color: string;
  onPress: () => void;
}

export const Kpi = memo(function Kpi({ icon, label, value, color, onPress }: KpiProps) {
  // The text is for display only; value itself stays a number.
  const shown = grouped(value);
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its figure and label as drawn.
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: tint(color) }]}>
        <DecorIcon name={icon} size={20} color={color} />
      </View>
      <Text style={styles.value}>{shown}</Text>
      {/* Two lines on a narrow phone rather than a cut "Solicitudes nue…". */}
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    // Two to a row on a phone; one to a row at large text instead of breaking the label.
    ...besideOrUnder(120),
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.xs,
    ...shadow,
  },
  pressed: { opacity: 0.92 },
  icon: {
    width: 38,
    height: 38,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  value: { ...font.h1 },
  label: { ...font.small },
});
