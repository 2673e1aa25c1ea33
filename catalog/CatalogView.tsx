/*
 * Draws the catalogue as one scrolling grid: search, type switch, category chips and advice card
 * on top, item cards below. The filters live here as state and go into useCatalog, which returns
 * the matching results, the categories for the chips and the state of loading. From that state two
 * flags, waiting and failed, decide which controls appear and what stands in for an empty list.
 * The column count and card width are worked out again from the window width, so turning the
 * device changes the layout but not the filters.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAuth } from '@/core/session';
import type { CatalogItem } from '@/core/records';
import { ItemCard } from '@/ui/cards/ItemCard';
import { Banner } from '@/ui/kit/Banner';
import { EmptyState, ErrorView, Loading } from '@/ui/kit/states';
import { SEARCH_LIST } from '@/ui/layout/searchList';
import { colors, font, spacing } from '@/ui/theme';

import type { TypeFilter } from './filter';
import { GRID_MAX_WIDTH, cardOffset, cardWidth, columnsFor, resultCount } from './grid';
import { itemHref } from './item';
import { HomeHeader } from './HomeHeader';
import { AdviceCard } from './parts/AdviceCard';
import { CategoryChips } from './parts/CategoryChips';
import { SearchField } from './parts/SearchField';
import { TypeSwitch } from './parts/TypeSwitch';
import { useCatalog } from './useCatalog';

export const STALE_TEXT =
  'Mostrando la última versión guardada del catálogo. Algunos datos podrían estar desactualizados.';

/**
 * The type is part of the key so that a product and a service with the same id stay apart:
 * product-5 and service-5.
 */
const keyOf = (item: CatalogItem) => `${item.type}-${item.id}`;

export function CatalogView({ header = true }: { header?: boolean }) {
  const router = useRouter();
  const { user, config } = useAuth();
  const { width } = useWindowDimensions();
  // An empty string in these three means no filter: both types, every category, no search text.
  const [type, setTypeFilter] = useState<TypeFilter>('');
  const [category, setCategory] = useState('');
  const [query, setQuery] = useState('');
  const catalog = useCatalog({ type, category, query });
  const { results, categories, error, reload } = catalog;

  const columns = columnsFor(width);
  // Uses the same side padding and gap as cardOffset below; if they differed, the cards would not
  // line up in their columns.
  const cardW = cardWidth(width, columns, spacing.lg, spacing.md);

  // A category kept from the other type could match nothing: "Redes" followed by "Servicios" would
  // leave an empty list, with no chip row to undo it when the services share one category.
  const setType = useCallback((t: TypeFilter) => {
    setTypeFilter(t);
    setCategory('');
  }, []);
  const openItem = useCallback((item: CatalogItem) => router.push(itemHref(item)), [router]);
  const openAdvice = useCallback(
    () => router.push({ pathname: '/request/new', params: { type: 'general' } }),
    [router],
  );

  // The remainder gives the column: with two columns, the card at index 5 is in column 1, the
  // second one. The search text is not among the dependencies, so typing does not by itself renew
  // this function.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<CatalogItem>) => (
      <View
        style={[
          styles.cell,
          { marginLeft: cardOffset(width, columns, index % columns, spacing.lg, spacing.md) },
        ]}
      >
        <ItemCard item={item} width={cardW} href={itemHref(item)} onPress={() => openItem(item)} />
      </View>
    ),
    [width, columns, cardW, openItem],
  );

  // The header is drawn at once, the loader under it: the header of the page's first
  // paint stays where it is. The controls come with the catalogue, so that nothing
  // already drawn moves when it lands.
  const waiting = catalog.loading && !catalog.answer;
  // The error view stands only for a catalogue that is not there at all: a search with no
  // match in a loaded one reads "Sin resultados", even after a failed pull.
  const failed = !!error && !catalog.answer;

  // Handed to the list as an element. A component defined here would be a new type at each draw,
  // and React would unmount the search field while the user types.
  const top = (
    <View>
      {header ? <HomeHeader user={user} config={config} /> : null}
      {waiting ? null : (
        <View style={[styles.centred, styles.controls]}>
          <SearchField value={query} onChange={setQuery} overlap={header} />
          <TypeSwitch value={type} onChange={setType} />
          <CategoryChips entries={categories} active={category} onChange={setCategory} />
          {catalog.stale ? <Banner tone="warning" text={STALE_TEXT} style={styles.banner} /> : null}
          <AdviceCard onPress={openAdvice} />
          {failed ? null : (
            <Text style={styles.count} testID="catalog.count">
              {resultCount(results.length)}
            </Text>
          )}
        </View>
      )}
    </View>
  );

  // The order matters: waiting comes first, so an error is not shown while a catalogue that is not
  // there yet is being loaded.
  const empty = waiting ? (
    <Loading text="Cargando catálogo…" style={styles.loading} />
  ) : failed ? (
    <ErrorView message={error} onRetry={reload} />
  ) : (
    <EmptyState
      icon="search-outline"
      title="Sin resultados"
      text="Prueba con otra búsqueda o categoría, o solicita una asesoría y te ayudamos."
    />
  );

  return (
    <FlashList
      // A new column count lays the grid out anew in place: a new list would take the
      // search field, and the keyboard, with it.
      testID="catalog.list"
      data={results}
      numColumns={columns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={top}
      ListEmptyComponent={empty}
      ListFooterComponent={<View style={styles.footer} />}
      refreshing={catalog.refreshing}
      onRefresh={catalog.onRefresh}
      {...SEARCH_LIST}
      style={styles.list}
    />
  );
}

/**
 * A cell has just its bottom gap here; its left margin depends on the column and is added in
 * renderItem.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.bg },
  centred: {
    width: '100%',
    maxWidth: GRID_MAX_WIDTH,
    alignSelf: 'center',
  },
  controls: { paddingHorizontal: spacing.lg },
  loading: { paddingVertical: spacing.xxl },
  banner: { marginTop: spacing.lg, marginBottom: 0 },
  count: { ...font.small, marginTop: spacing.lg, marginBottom: spacing.md },
  cell: { marginBottom: spacing.md },
  footer: { height: spacing.xxl },
});
