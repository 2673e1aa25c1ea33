/*
 * Draws a row of daily bars, each with its count above and its day below. Heights arrive ready in
 * each Bar, so no scaling happens here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { BAR_MAX, type Bar } from '../panel';

// Past days in a light blue; today stands out in the brand colour.
const COUNT_ROOM = 16;

/**
 * Dates serve as keys and test ids, so they must be unique within bars. A day with a count of 0
 * gets no figure, but its bar is still drawn at the height given.
 */
export const RequestChart = memo(function RequestChart({ bars }: { bars: readonly Bar[] }) {
  return (
    <View style={styles.row} testID="dash.chart">
      {bars.map((b) => (
        <View key={b.date} style={styles.column} testID={`dash.bar.${b.date}`}>
          <View style={styles.plot}>
            {b.count > 0 ? <Text style={styles.count}>{b.count}</Text> : null}
            <View
              testID="dash.bar"
              style={[
                styles.bar,
                {
                  height: b.height,
                  backgroundColor: b.today ? colors.primary : colors.primaryLight,
                },
              ]}
            />
          </View>
          <Text style={styles.day}>{b.day}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The plot is 16 taller than BAR_MAX, so a bar of full height still has room for its count, and
 * flex-end stands the bars on one base line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  column: { flex: 1, alignItems: 'center' },
  plot: {
    height: BAR_MAX + COUNT_ROOM,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  count: { fontSize: textSize.xxs, fontWeight: '700', color: colors.textMuted, marginBottom: 2 },
  bar: { width: '70%', maxWidth: 18, borderRadius: radius.sm / 2 },
  day: { ...font.tiny, fontSize: textSize.xxs, marginTop: spacing.xs },
});
