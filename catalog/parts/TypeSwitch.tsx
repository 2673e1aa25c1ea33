/*
 * Draws a row of three tabs that narrow the catalogue to products, to services or to neither. The
 * caller owns the selection: a press only reports the segment's value, and the highlight moves
 * when that value comes back as a prop.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TypeFilter } from '@/catalog/filter';
import { hitArea, TOUCH_TARGET } from '@/ui/a11y';
import { colors, radius, spacing, textSize } from '@/ui/theme';

/**
 * Both the drawn minimum height and the touch area's extension start from this number, so they
 * change together.
 */
const SEGMENT_HEIGHT = 36;

/**
 * The labels double as React keys, so they must stay distinct.
 */
const SEGMENTS: { value: TypeFilter; label: string }[] = [
  { value: '', label: 'Todo' },
  { value: 'product', label: 'Productos' },
  { value: 'service', label: 'Servicios' },
];

interface Props {
  value: TypeFilter;
  /**
   * Also called when the selected segment is pressed again; a press never toggles back to the
   * empty value.
   */
  onChange: (value: TypeFilter) => void;
}

export const TypeSwitch = memo(function TypeSwitch({ value, onChange }: Props) {
  return (
    <View style={styles.row} role="tablist">
      {SEGMENTS.map((s) => {
        // The values differ, so at most one segment is on.
        const on = s.value === value;
        return (
          <Pressable
            key={s.label}
            role="tab"
            aria-selected={on}
            onPress={() => onChange(s.value)}
            hitSlop={hitArea(TOUCH_TARGET, SEGMENT_HEIGHT)}
            style={[styles.segment, on && styles.on]}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{s.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    padding: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  segment: {
    flex: 1,
    // Never narrower than its label: on a narrow window the segments wrap instead.
    ...Platform.select({ web: { minWidth: 'auto' as const } }),
    paddingHorizontal: spacing.sm,
    minHeight: SEGMENT_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  on: { backgroundColor: colors.primary },
  label: { fontSize: textSize.base, fontWeight: '600', color: colors.textMuted },
  labelOn: { color: colors.white },
});
