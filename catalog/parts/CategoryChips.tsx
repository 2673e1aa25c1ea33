import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { CategoryEntry } from '@/catalog/categories';
import { Chip, CHIP_GAP } from '@/ui/kit/Chip';
import { spacing } from '@/ui/theme';

interface Props {
  entries: CategoryEntry[];
  active: string;
  onChange: (key: string) => void;
}

// Hidden when there is nothing to choose between.
export const CategoryChips = memo(function CategoryChips({ entries, active, onChange }: Props) {
  if (entries.length <= 1) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      <Chip
        label="Todas"
        active={active === ''}
        onPress={() => onChange('')}
        testID="catalog.chip"
      />
      {entries.map((c) => (
        <Chip
          key={c.key}
          label={c.label}
          active={active === c.key}
          onPress={() => onChange(active === c.key ? '' : c.key)}
          testID="catalog.chip"
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // The row runs to the screen edges so a chip is cut by the edge, not by the margin.
  row: { marginTop: spacing.md, marginHorizontal: -spacing.lg, flexGrow: 0 },
  content: { gap: CHIP_GAP, paddingHorizontal: spacing.lg },
});
