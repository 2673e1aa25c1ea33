/*
 * Draws one line per status: a label, a track filled in proportion, and the count. The share and
 * the colour arrive computed in each row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import type { StatusRow } from '../panel';

/**
 * The fraction is meant to run from 0 to 1: 0.25 becomes a width of 25%. Anything above 1 is
 * clipped by the track.
 */
export const StatusBars = memo(function StatusBars({ rows }: { rows: readonly StatusRow[] }) {
  return (
    <View style={styles.list}>
      {rows.map((r) => (
        <View key={r.key} style={styles.row} testID={`dash.status.${r.key}`}>
          <Text style={styles.label} numberOfLines={1}>
            {r.label}
          </Text>
          <View style={styles.track}>
            <View
              testID="dash.status.fill"
              style={[styles.fill, { width: `${r.fraction * 100}%`, backgroundColor: r.color }]}
            />
          </View>
          <Text style={styles.count}>{r.count}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The fixed label width starts the tracks at the same point; a count wider than 28 takes its extra
 * room from its own track.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { ...font.small, color: colors.text, width: 96 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.pill },
  count: {
    fontSize: textSize.md,
    fontWeight: '700',
    color: colors.text,
    minWidth: 28,
    textAlign: 'right',
  },
});
