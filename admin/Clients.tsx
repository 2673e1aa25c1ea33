/*
 * Shows a searchable list of clients, either as a page of its own or as the list side of a
 * workspace. Typed text is reported to onPlace at once and, after the debounce, starts a new load.
 * Rows, count and the view for an empty list all derive from `answer`, the part of the loaded data
 * that may be shown for the current search. The presence of onOpen selects workspace mode, where
 * rows carry ids and a mark and a press calls onOpen instead of pushing a route.
 */
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdminApi, type Result } from '@/core/api';
import { useDebounced } from '@/core/loaders';
import type { User, UsersMeta } from '@/core/records';
import { usePagedList } from '@/core/usePagedList';
import { EmptyState, ErrorView, Input, Loading } from '@/ui/kit';
import { SEARCH_LIST } from '@/ui/layout/searchList';
import { useKeptScroll } from '@/ui/layout/useKeptScroll';
import { colors, contentWidth, spacing, textSize } from '@/ui/theme';
import type { ListPlaceProps } from '@/ui/workspace/place';
import { rowMarks } from '@/ui/workspace/rowMarks';
import { rowId, useRowKeys } from '@/ui/workspace/useRowKeys';
import { useStaleReload } from '@/ui/workspace/useStaleReload';

import { ClientRow, clientHref } from './clients/ClientRow';
import { countLine, usersQuery } from './clients';

type UsersAnswer = Result<User[], UsersMeta>;

export const SEARCH_PLACEHOLDER = 'Nombre, correo, teléfono, empresa…';

const keyOf = (u: User) => String(u.id);
/**
 * Turns an answer into an updater that ignores the data before it, so a new answer replaces the
 * list instead of being appended.
 */
const replace = (answer: UsersAnswer) => () => answer;
/**
 * Shared by rowId and useRowKeys, which have to be given the same name to speak of the same rows.
 */
const ROWS = 'clients';

// Administrators only: the route's guard sends anyone else home.
export function Clients(props: ListPlaceProps) {
  const { start, onPlace, selected, onOpen, stale, itemHref } = props;
  const router = useRouter();
  // The initializer runs on mount alone, so a later change of start.search does not overwrite what
  // has been typed.
  const [search, setSearch] = useState(() => start?.search ?? '');
  // Runs on mount and on every keystroke, ahead of the debounce. A caller should pass a stable
  // onPlace, since a new function runs the effect again.
  useEffect(() => onPlace?.({ filter: '', search }), [search, onPlace]);
  // Loading follows this delayed copy while the input shows `search`. The loader fetches for the
  // kind 'first' and gives null for any other, so there is no further page to ask for.
  const debounced = useDebounced(search);
  // The rows of the previous search stay up while the next one loads, and after it fails.
  const { data, own, loading, refreshing, error, reload, refresh, silent } =
    usePagedList<UsersAnswer>(
      (kind) => (kind === 'first' ? AdminApi.users(usersQuery(debounced)).then(replace) : null),
      [debounced],
      { keep: true, keepOnFailure: true, reloadOnFocus: true },
    );
  useStaleReload(stale, silent);
  // An earlier answer without rows is nothing to keep: it would read "Sin clientes" for a
  // search that has not answered.
  const answer = own || data?.data?.length ? data : null;
  // When `own` is true even an empty answer stays, which leads to the empty state. When it is
  // false, an earlier answer with 2 rows is kept, while one with 0 rows has become null and gives
  // an empty list here.
  const rows = answer?.data ?? [];
  // Undefined without an answer or its meta, which hides the count. Zero is still a number, so "0
  // registros" is shown.
  const total = answer?.meta?.total;

  const open = useCallback(
    (id: number) => (onOpen ? onOpen(id) : router.push(clientHref(id))),
    [onOpen, router],
  );
  // The chosen mark depends on `selected`, which is not part of the row data. The list therefore
  // also gets it as extraData; otherwise rows already drawn could keep an old mark.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<User>) =>
      onOpen ? (
        <View
          nativeID={rowId(ROWS, index)}
          style={[rowMarks.row, item.id === selected && rowMarks.chosen]}
        >
          <ClientRow u={item} onOpen={open} href={itemHref?.(item.id)} />
        </View>
      ) : (
        <ClientRow u={item} onOpen={open} />
      ),
    [open, onOpen, selected, itemHref],
  );
  const { ref: listRef, onScroll, scrollEventThrottle } = useKeptScroll<FlashListRef<User>>();
  // The last argument is true just when onOpen is given, the mode in which the rows carry the ids
  // built by rowId.
  useRowKeys(ROWS, rows.length, listRef, !!onOpen);

  // Used when there are no rows. Loading is tested before the error, so a retry shows its progress
  // first. Once an empty answer is held, both tests fail and "Sin clientes" stays, even if a later
  // reload fails.
  const empty =
    loading && !answer ? (
      <Loading style={styles.state} />
    ) : error && !answer ? (
      <ErrorView message={error} onRetry={reload} style={styles.state} />
    ) : (
      <EmptyState
        icon="people-outline"
        title="Sin clientes"
        text="Los clientes que se registren en la app aparecerán aquí."
        style={styles.state}
      />
    );

  return (
    <View style={styles.page}>
      <View style={[contentWidth, styles.header]}>
        <Input
          testID="clients.search"
          icon="search"
          value={search}
          onChangeText={setSearch}
          placeholder={SEARCH_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          containerStyle={styles.search}
        />
        {typeof total === 'number' ? (
          <Text style={styles.count} testID="clients.count">
            {countLine(total)}
          </Text>
        ) : null}
      </View>
      <View style={[contentWidth, styles.fill]}>
        <FlashList
          ref={listRef}
          onScroll={onScroll}
          scrollEventThrottle={scrollEventThrottle}
          testID="clients.list"
          data={rows}
          extraData={selected}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={empty}
          refreshing={refreshing}
          onRefresh={refresh}
          {...SEARCH_LIST}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </View>
  );
}

/**
 * Declared outside Clients so the list gets the same component type on every render; an inline
 * function would remount the lines each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm },
  search: { marginBottom: 0 },
  count: { fontSize: textSize.md, color: colors.textMuted, marginTop: spacing.sm },
  listContent: { paddingBottom: spacing.xxl },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginLeft: spacing.lg + 44 + spacing.md,
  },
  state: { marginTop: 60 },
});
