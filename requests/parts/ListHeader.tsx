import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Button, CHIP_GAP, Chip, Input } from '@/ui/kit';
import { besideOrUnder, CONTENT_MAX_WIDTH, contentWidth, font, spacing } from '@/ui/theme';

import { filterChips } from '../list';

export interface ListHeaderProps {
  admin: boolean;
  filter: string;
  onFilter: (value: string) => void;
  search: string;
  onSearch: (text: string) => void;
  deletable: boolean;
  clearing: boolean;
  onClearHistory: () => void;
  /**
   * Beside the open request (the desktop's side-by-side layout): the column is narrow, so every
   * chip shows on as many lines as needed, and the request's own "Eliminar solicitud" is the
   * way to remove it, so there is no long press to learn.
   */
  beside?: boolean;
}

export const ListHeader = memo(function ListHeader({
  admin,
  filter,
  onFilter,
  search,
  onSearch,
  deletable,
  clearing,
  onClearHistory,
  beside = false,
}: ListHeaderProps) {
  // Where the column meets the side margins, the chip row runs on to the screen edges.
  const edge = useWindowDimensions().width <= CONTENT_MAX_WIDTH + 2 * spacing.lg;
  const chips = filterChips(admin).map((c) => (
    <Chip
      key={c.value || 'all'}
      label={c.label}
      active={c.value === filter}
      onPress={() => onFilter(c.value)}
    />
  ));
  return (
    <View style={styles.wrap}>
      {admin ? (
        <Input
          testID="requests.search"
          icon="search"
          placeholder="Código, cliente, empresa o teléfono"
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={onSearch}
          containerStyle={styles.search}
        />
      ) : null}
      {beside ? (
        <View style={styles.wrapped}>{chips}</View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={edge ? styles.chipRow : null}
          contentContainerStyle={edge ? styles.chipsToEdge : styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {chips}
        </ScrollView>
      )}
      {deletable ? (
        <View style={styles.history}>
          {beside ? null : (
            <Text style={styles.hint}>
              Mantén presionada una solicitud finalizada para eliminarla.
            </Text>
          )}
          <Button
            small
            variant="danger"
            icon="trash-outline"
            title="Eliminar historial"
            loading={clearing}
            onPress={onClearHistory}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { ...contentWidth, paddingBottom: spacing.md },
  search: { marginBottom: spacing.md },
  // A chip is then cut by the screen edge, not by the margin.
  chipRow: { marginHorizontal: -spacing.lg },
  chips: { gap: CHIP_GAP },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chipsToEdge: { gap: CHIP_GAP, paddingHorizontal: spacing.lg },
  history: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  hint: { ...font.small, ...besideOrUnder(100) },
});
