// The web build's FlashList: metro.config.js points '@shopify/flash-list' here on the web
// only. react-native-web's FlatList under FlashList's name and props: on the web
// FlashList's own code and its measuring pass cost the start more than its recycling
// saves. Android keeps FlashList.
import type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { gridRows, type GridRow } from './gridRows';

// FlatList's window counts screens: two above and two below the one shown, much as
// FlashList's draw distance, not FlatList's default of ten each way.
const WINDOW_SCREENS = 5;
const FIRST_ITEMS = 10;
// A grid's rows are tall (a card each cell): two fill a phone's screen under a header.
const FIRST_GRID_ROWS = 2;

type Props<T> = FlashListProps<T> & { ref?: Ref<unknown> };

export function FlashList<T>(props: Props<T>): ReactElement {
  const {
    numColumns,
    data,
    renderItem,
    keyExtractor,
    extraData,
    // FlashList's own, with no FlatList counterpart the app needs here.
    drawDistance: _drawDistance,
    maintainVisibleContentPosition: _holdPosition,
    getItemType: _getItemType,
    overrideItemLayout: _overrideItemLayout,
    masonry: _masonry,
    optimizeItemArrangement: _optimize,
    onLoad: _onLoad,
    onCommitLayoutEffect: _onCommit,
    ...rest
  } = props;
  const keyOf = useCallback(
    (item: T, index: number) => (keyExtractor ? keyExtractor(item, index) : String(index)),
    [keyExtractor],
  );
  const flat = rest as unknown as Partial<FlatListProps<unknown>>;
  if (numColumns === undefined) {
    return (
      <FlatList
        windowSize={WINDOW_SCREENS}
        initialNumToRender={FIRST_ITEMS}
        {...(flat as Partial<FlatListProps<T>>)}
        data={data}
        extraData={extraData}
        keyExtractor={keyOf}
        renderItem={
          renderItem
            ? ({ item, index }) => renderItem({ item, index, target: 'Cell', extraData })
            : undefined
        }
      />
    );
  }
  return (
    <Grid {...props} flat={flat} keyOf={keyOf} columns={Math.max(1, numColumns)} data={data} />
  );
}

// A grid as rows of cells, each cell an equal share of the width as in FlashList: the
// column count then changes the rows only, not the list, which FlatList would have to
// remount (taking the search field in its header, and the keyboard, with it).
function Grid<T>({
  flat,
  keyOf,
  columns,
  data,
  renderItem,
  extraData,
}: Props<T> & {
  flat: Partial<FlatListProps<unknown>>;
  keyOf: (item: T, index: number) => string;
  columns: number;
}) {
  const rows = useMemo(() => gridRows(data ?? [], columns), [data, columns]);
  const cell = useMemo(() => ({ width: `${100 / columns}%` as const }), [columns]);
  const renderRow = useCallback(
    ({ item: row }: { item: GridRow<T> }) => (
      <View style={styles.row}>
        {row.items.map((item, i) => (
          <View key={keyOf(item, row.start + i)} style={cell}>
            {renderItem?.({
              item,
              index: row.start + i,
              target: 'Cell',
              extraData,
            } satisfies ListRenderItemInfo<T>)}
          </View>
        ))}
      </View>
    ),
    [keyOf, renderItem, extraData, cell],
  );
  const rowKey = useCallback((row: GridRow<T>) => keyOf(row.items[0], row.start), [keyOf]);
  return (
    <FlatList
      windowSize={WINDOW_SCREENS}
      initialNumToRender={FIRST_GRID_ROWS}
      // Later rows come a screen at a time, so no single task draws a dozen cards.
      maxToRenderPerBatch={FIRST_GRID_ROWS}
      {...(flat as Partial<FlatListProps<GridRow<T>>>)}
      data={rows}
      extraData={extraData}
      keyExtractor={rowKey}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
