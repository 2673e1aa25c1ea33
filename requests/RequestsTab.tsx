/*
 * Draws the list of service requests, for administrators and clients alike, with its filter,
 * search, removal and clearing of history. The filter and search text are held here: the header
 * changes them, useRequestList turns them into rows, and onPlace passes them to the parent.
 * Removing one request takes the row away first and asks the server afterwards, while clearing the
 * history touches the rows once the server has agreed. When onOpen is given, the list works beside
 * an open item, and opening, row ids, frames and the header follow from that.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { RequestsApi, errorMessage } from '@/core/api';
import { putBack } from '@/core/pages';
import type { ServiceRequest } from '@/core/records';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { useScreenState } from '@/core/useScreenState';
import { useReport } from '@/core/useReport';
import { dialogs } from '@/platform/dialogs';
import { haptics } from '@/platform/haptics';
import { RequestCard, requestHref } from '@/ui/cards';
import { Button, EmptyState, ErrorView, Loading } from '@/ui/kit';
import { SEARCH_LIST } from '@/ui/layout/searchList';
import { useKeptScroll } from '@/ui/layout/useKeptScroll';
import { colors, contentWidth, radius, spacing } from '@/ui/theme';
import type { ListPlaceProps } from '@/ui/workspace/place';
import { rowId, useRowKeys } from '@/ui/workspace/useRowKeys';
import { useStaleReload } from '@/ui/workspace/useStaleReload';

import {
  CANT_DELETE,
  clearHistoryText,
  clearedText,
  initialFilter,
  removeText,
  withoutDeletable,
} from './list';
import { ListHeader } from './parts/ListHeader';
import { useRequestList } from './useRequestList';

/**
 * Kept outside the component so that the list gets the same function on every render; the numeric
 * id becomes a string, as keys must be.
 */
const keyOf = (r: ServiceRequest) => String(r.id);
/**
 * Given to both useRowKeys and rowId, which have to agree on the name for a row's nativeID to
 * match.
 */
const ROWS = 'requests';

export function RequestsTab(props: ListPlaceProps) {
  const { start, onPlace, selected, onOpen, stale, itemHref } = props;
  const router = useRouter();
  // Signed in: the route's guard draws the visitor's face.
  const { user, isAdmin } = useAuth();
  // The starting filter stays for the life of the screen, even if the role changes.
  const [filter, setFilter] = useScreenState<string>(
    'statusFilter',
    () => start?.filter ?? initialFilter(isAdmin),
  );
  // As with the filter above, ?? gives way to the default on null or undefined alone, so an empty
  // string in start is kept. For an administrator that keeps '' (all requests) from turning back
  // into 'open'.
  const [search, setSearch] = useScreenState('searchText', () => start?.search ?? '');
  // Runs after the first render too, so the parent learns the starting values. A parent that
  // passes a new onPlace on each render is called each time.
  useEffect(() => onPlace?.({ filter, search }), [filter, search, onPlace]);
  const action = useAction<'clear'>();
  const clearing = action.busy === 'clear';
  const { run } = action;
  const report = useReport();
  const list = useRequestList({ userId: user?.id ?? null, admin: isAdmin, filter, search });
  const { rows, setRows, currentRows, silent } = list;
  useStaleReload(stale, silent);

  const open = useCallback(
    (id: number) => (onOpen ? onOpen(id) : router.push(requestHref(id))),
    [router, onOpen],
  );
  const {
    ref: listRef,
    onScroll,
    scrollEventThrottle,
  } = useKeptScroll<FlashListRef<ServiceRequest>>();
  useRowKeys(ROWS, rows.length, listRef, !!onOpen);

  const askRemove = useCallback(
    (r: ServiceRequest) => {
      // A request that can't be deleted gets an explanation and stops here, before the vibration
      // and the confirmation.
      if (!r.can_delete) {
        dialogs.alert(CANT_DELETE.title, CANT_DELETE.text);
        return;
      }
      haptics.press();
      dialogs.alert(`Eliminar ${r.code}`, removeText(isAdmin), [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            // Read when the button is pressed, not when the dialog opens, and before the row
            // leaves: putBack needs the list as it was with r still in it.
            const before = currentRows();
            // The row goes at once, without waiting for the server. Filtering by id inside an
            // updater keeps whatever else has changed in the rows meanwhile.
            setRows((rs) => rs.filter((x) => x.id !== r.id));
            RequestsApi.remove(r.id).then(
              // The answer is the removal too: a poll the server read before it is stale.
              report(() => setRows((rs) => rs.filter((x) => x.id !== r.id))),
              report((e: unknown) => {
                // Only this row comes back: others removed or loaded since stay as they are.
                setRows((rs) => putBack(rs, r, before));
                dialogs.alert('Error', errorMessage(e));
              }),
            );
          },
        },
      ]);
    },
    [isAdmin, currentRows, setRows, report],
  );

  const clearHistory = useCallback(() => {
    dialogs.alert('Eliminar historial', clearHistoryText(isAdmin), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar historial',
        style: 'destructive',
        // While this runs under the name 'clear', action.busy makes clearing true for the header.
        onPress: () =>
          run('clear', () => RequestsApi.clearHistory(), {
            done: ({ data }) => {
              // Passed as an updater, so it filters the rows as they are when the answer comes. An
              // answer without a count is told as 0 below, and the reload is not awaited.
              setRows(withoutDeletable);
              dialogs.alert('Listo', clearedText(data?.deleted ?? 0));
              void silent();
            },
            failed: (e) => dialogs.alert('Error', errorMessage(e)),
          }),
      },
    ]);
  }, [isAdmin, run, setRows, silent]);

  // The row id comes from the position, not the request: after a removal the next row takes over
  // the id of the one that left.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ServiceRequest>) => (
      <View
        nativeID={onOpen ? rowId(ROWS, index) : undefined}
        style={[styles.cell, onOpen && styles.choice, item.id === selected && styles.chosen]}
      >
        <RequestCard
          r={item}
          admin={isAdmin}
          href={itemHref ? itemHref(item.id) : requestHref(item.id)}
          onPress={() => open(item.id)}
          onLongPress={() => askRemove(item)}
        />
      </View>
    ),
    [isAdmin, open, askRemove, onOpen, selected, itemHref],
  );

  const header = (
    <ListHeader
      admin={isAdmin}
      filter={filter}
      onFilter={setFilter}
      search={search}
      onSearch={setSearch}
      deletable={rows.some((r) => r.can_delete)}
      clearing={clearing}
      onClearHistory={clearHistory}
      beside={!!onOpen}
    />
  );

  // Shown by the list when there are no rows. Loading comes first and an error second, so that
  // neither is mistaken for an empty result.
  let empty;
  if (list.loading) empty = <Loading style={styles.state} />;
  else if (list.error) empty = <ErrorView message={list.error} onRetry={list.reload} />;
  else if (isAdmin)
    empty = (
      <EmptyState
        icon="document-text-outline"
        title="Sin solicitudes"
        text="No hay solicitudes con este filtro."
      />
    );
  else
    empty = (
      <EmptyState
        icon="document-text-outline"
        title="Aún no tienes solicitudes"
        text="Explora el catálogo y solicita el producto o servicio que necesitas."
        action={
          <Button title="Ver catálogo" icon="grid-outline" onPress={() => router.navigate('/')} />
        }
      />
    );

  // The chosen row isn't part of the data, so extraData is what makes the rows redraw when it
  // changes. Props after the SEARCH_LIST spread win over its own, and it wins over those before.
  return (
    <FlashList
      ref={listRef}
      onScroll={onScroll}
      scrollEventThrottle={scrollEventThrottle}
      testID="requests.list"
      data={rows}
      extraData={selected}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        list.loadingMore ? <Loading style={styles.more} /> : <View style={styles.footer} />
      }
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.4}
      refreshing={list.refreshing}
      onRefresh={list.refresh}
      {...SEARCH_LIST}
      style={styles.fill}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * In choice the gap below a row moves from padding to margin, so the frame closes around the card
 * and not around the gap. Its transparent border is as wide as the coloured one, so choosing a row
 * shifts nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  cell: { ...contentWidth, paddingBottom: spacing.md },
  // Beside its item, the list marks the open one with a frame the others keep clear.
  choice: {
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: radius.lg + 2,
    marginBottom: spacing.md,
    paddingBottom: 0,
  },
  chosen: { borderColor: colors.primary },
  state: { paddingTop: 80 },
  more: { flex: 0, padding: spacing.lg },
  footer: { height: spacing.xl },
});
