/*
 * Draws a numbered list of names with their counts, in the order received.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, radius, spacing, textSize } from '@/ui/theme';

/**
 * The rank is the position plus one, so the caller must pass the items already sorted; equal
 * counts still get different ranks. The index is part of the key because two items may share a
 * name, which alone would give duplicate keys.
 */
export const TopItems = memo(function TopItems({
  items,
}: {
  items: readonly { name: string; count: number }[];
}) {
  return (
    <View style={styles.list}>
      {items.map((it, i) => (
        <View key={`${i}-${it.name}`} style={styles.row}>
          <View style={styles.rank}>
            <Text style={styles.rankText}>{i + 1}</Text>
          </View>
          {/* Whole, on as many lines as large text needs: the name is what the row is for. */}
          <Text style={styles.name}>{it.name}</Text>
          <Text style={styles.count}>{it.count}</Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The name takes the free width, which pushes the count to the right edge.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rank: {
    width: 24,
    height: 24,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { fontSize: textSize.sm, fontWeight: '800', color: colors.primary },
  name: { ...font.body, flex: 1 },
  count: { fontSize: textSize.body, fontWeight: '800', color: colors.text },
});
