/*
 * Shows the list of conversations to a signed-in user, as a screen of its own or beside the open
 * conversation when the place passes onOpen. Filter and search decide the request and its cache
 * key; useAsync holds the rows, and focus, the poll and a status change ask for them again.
 * Administrators get the search, the status chips and a long-press menu to resolve, reopen or
 * delete, while clients get the ways to start a conversation. A deletion takes the row out of the
 * loaded data after the server has agreed. Late answers to menu actions go through report, which
 * keeps them from a session that has since changed.
 */
import Ionicons from '@/ui/Ionicons';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ChatApi, errorMessage } from '@/core/api';
import { useAsync, useDebounced, usePolling } from '@/core/loaders';
import type { Conversation } from '@/core/records';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { useReport } from '@/core/useReport';
import { dialogs } from '@/platform/dialogs';
import { haptics } from '@/platform/haptics';
import { ConversationRow, conversationHref } from '@/ui/cards';
import { Button, CHIP_GAP, Chip, EmptyState, ErrorView, Input, Loading } from '@/ui/kit';
import { SEARCH_LIST } from '@/ui/layout/searchList';
import { useKeptScroll } from '@/ui/layout/useKeptScroll';
import type { ListPlaceProps } from '@/ui/workspace/place';
import { rowMarks } from '@/ui/workspace/rowMarks';
import { rowId, useRowKeys } from '@/ui/workspace/useRowKeys';
import { useStaleReload } from '@/ui/workspace/useStaleReload';
import {
  colors,
  CONTENT_MAX_WIDTH,
  contentWidth,
  font,
  radius,
  shadow,
  spacing,
  textSize,
} from '@/ui/theme';

import {
  LIST_POLL_MS,
  STATUS_CHIPS,
  deleteMessage,
  initialFilter,
  listCacheKey,
  listQuery,
  menuTitle,
  withoutConversation,
  type StatusFilter,
} from './conversationList';

/**
 * Padding below the last row, so that it can be scrolled clear of the floating button, which lies
 * over the list.
 */
const FAB_ROOM = 100;

/**
 * The check for a user sits in this outer component, so the list below can run its hooks
 * unconditionally and count on a user id.
 */
export function ChatTab(place: ListPlaceProps) {
  const { user, isAdmin } = useAuth();
  // The route's guard draws the visitor's face.
  if (!user) return null;
  // A new account starts with its own filter, search and list.
  return <ConversationList key={user.id} userId={user.id} admin={isAdmin} {...place} />;
}

const keyOf = (c: Conversation) => String(c.id);
/**
 * Prefix of the row ids; renderItem and useRowKeys must use the same one for the keys to find
 * their rows.
 */
const ROWS = 'chats';

interface ListProps extends ListPlaceProps {
  userId: number;
  admin: boolean;
}

/**
 * Calls its hooks in a fixed order for both roles; the role changes their arguments and what is
 * drawn, not which hooks run.
 */
function ConversationList(props: ListProps) {
  const { userId, admin, start, onPlace, selected, onOpen, stale, itemHref } = props;
  const router = useRouter();
  // start is read once, on mounting, so a later change of it does not move the filter. An empty
  // string counts as a given filter, because ?? falls back on null and undefined alone.
  const [status, setStatus] = useState<StatusFilter>(
    () => (start?.filter as StatusFilter | undefined) ?? initialFilter(admin),
  );
  const [search, setSearch] = useState(() => start?.search ?? '');
  // Reports the search as typed, without delay or trimming, and also once on mounting. It runs
  // again whenever onPlace is a new function, so the owner should pass a stable one.
  useEffect(() => onPlace?.({ filter: status, search }), [status, search, onPlace]);
  // Trimming after the delay means that ' ana ' and 'ana' give the same term, and so the same
  // request and cache entry.
  const term = useDebounced(search).trim();
  const action = useAction<'start'>();
  const report = useReport();
  // Both ways to start a conversation share this state, so either one shows the wait.
  const starting = action.busy === 'start';

  // A change of status, term or role loads anew under its own cache key, such as 'u:conv:1:open:'
  // for user 1 with the open filter and no search. A client's key leaves the term out, as a client
  // has no search field.
  const list = useAsync<Conversation[]>(
    () => ChatApi.list(listQuery(status, term, admin)).then((r) => r.data),
    [status, term, admin],
    {
      cacheKey: listCacheKey(userId, status, admin ? term : ''),
      reloadOnFocus: true,
    },
  );
  // The same reload serves the poll, useStaleReload and the change of status. setData belongs to
  // the list of the render it was taken from, so a deletion answered after a filter change still
  // edits the list it was confirmed in.
  const { silent, setData } = list;
  usePolling(silent, LIST_POLL_MS);
  useStaleReload(stale, silent);

  const { run } = action;
  // Without forceNew the body is {}, sent from the empty state; the floating button passes true
  // and sends { new: true }. The id to open comes from the server's answer, so the screen changes
  // after success and a failure stays here with an alert.
  const startNew = useCallback(
    (forceNew = false) =>
      run('start', () => ChatApi.start(forceNew ? { new: true } : {}), {
        done: ({ data }) => router.push(`/chat/${data.id}`),
        failed: (e) => dialogs.alert('Chat', errorMessage(e)),
      }),
    [run, router],
  );

  // Asks first and sends the request from the confirmation's button. The row stays visible until
  // the server has answered, so a failure needs nothing put back.
  const remove = useCallback(
    (c: Conversation) => {
      dialogs.alert('Eliminar conversación', deleteMessage(c), [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            // Both outcomes are wrapped in report, so neither touches the list nor raises an alert
            // once another account has signed in.
            ChatApi.remove(c.id).then(
              report(() => {
                // Works on the rows current at the time of the answer, not on those seen when the
                // dialog opened, so what a poll brought in between is kept.
                setData((current) => withoutConversation(current, c.id));
                haptics.success();
              }),
              report((e: unknown) => dialogs.alert('No se pudo eliminar', errorMessage(e))),
            );
          },
        },
      ]);
    },
    [setData, report],
  );

  // The menu goes by the conversation's status at the long press; a poll that lands while it is
  // open does not change its wording or what it sends.
  const openMenu = useCallback(
    (c: Conversation) => {
      haptics.press();
      const closed = c.status === 'closed';
      dialogs.alert(menuTitle(c), c.subject, [
        {
          text: closed ? 'Reabrir' : 'Marcar como resuelta',
          onPress: () => {
            // The list is loaded again instead of the row being edited, because the new status can
            // take the row out of the current filter: resolved under "Abiertas", it no longer
            // belongs there.
            ChatApi.setStatus(c.id, closed ? 'open' : 'closed').then(
              report(() => void silent()),
              report((e: unknown) => dialogs.alert('Error', errorMessage(e))),
            );
          },
        },
        { text: 'Eliminar', style: 'destructive', onPress: () => remove(c) },
        { text: 'Cancelar', style: 'cancel' },
      ]);
    },
    [silent, remove, report],
  );

  // Beside an open conversation the owner decides what opening means; alone, the list pushes the
  // conversation's route.
  const open = useCallback(
    (id: number) => (onOpen ? onOpen(id) : router.push(conversationHref(id))),
    [onOpen, router],
  );
  // Rows get an id and the workspace marks when onOpen is given. A client's rows have no long
  // press, as the menu holds administrator actions.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Conversation>) => (
      <View
        nativeID={onOpen ? rowId(ROWS, index) : undefined}
        style={[styles.cell, onOpen && rowMarks.row, item.id === selected && rowMarks.chosen]}
      >
        <ConversationRow
          c={item}
          admin={admin}
          href={itemHref ? itemHref(item.id) : conversationHref(item.id)}
          onPress={() => open(item.id)}
          onLongPress={admin ? () => openMenu(item) : undefined}
        />
      </View>
    ),
    [admin, open, openMenu, onOpen, selected, itemHref],
  );

  // Before the first answer there is no data, and the list then draws its empty component.
  const rows = list.data ?? [];
  const {
    ref: listRef,
    onScroll,
    scrollEventThrottle,
  } = useKeptScroll<FlashListRef<Conversation>>();
  // Needs the current number of rows and is switched by onOpen, just as the row ids are.
  useRowKeys(ROWS, rows.length, listRef, !!onOpen);
  const hasRows = rows.length > 0;
  // Where the column meets the side margins, the chip row runs on to the screen edges.
  const edge = useWindowDimensions().width <= CONTENT_MAX_WIDTH + 2 * spacing.lg;

  // An element, not a component defined in here: a new component type on each render would mount
  // the search field again and lose its focus while typing.
  const header = admin ? (
    <View style={styles.header}>
      <Input
        icon="search"
        value={search}
        onChangeText={setSearch}
        placeholder="Buscar cliente o asunto"
        autoCorrect={false}
        returnKeyType="search"
        containerStyle={styles.search}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={edge ? styles.chipRow : null}
        contentContainerStyle={edge ? styles.chipsToEdge : styles.chips}
      >
        {STATUS_CHIPS.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            active={status === chip.value}
            onPress={() => setStatus(chip.value)}
          />
        ))}
      </ScrollView>
      {/* Beside the open conversation its ⋮ menu resolves or deletes it; a pointer has no
          long press to learn there. */}
      {hasRows && !onOpen ? (
        <Text style={styles.hint}>
          Mantén presionada una conversación para resolverla o eliminarla.
        </Text>
      ) : null}
    </View>
  ) : null;

  // Drawn in place of rows, so the order matters: loading first, then the error, and just after
  // both the claim that there is nothing. A filter that fails without cached rows therefore offers
  // a retry.
  const empty = list.loading ? (
    <Loading />
  ) : list.error ? (
    <ErrorView message={list.error} onRetry={list.reload} />
  ) : admin ? (
    <EmptyState
      icon="chatbubbles-outline"
      title="Sin conversaciones"
      text="Cuando un cliente escriba, aparecerá aquí."
    />
  ) : (
    <EmptyState
      icon="chatbubbles-outline"
      title="¿En qué te podemos ayudar?"
      text="Inicia una conversación y un asesor de Ondravia te responderá."
      action={
        <Button
          title="Iniciar conversación"
          icon="chatbubble-ellipses-outline"
          loading={starting}
          onPress={() => void startNew()}
        />
      }
    />
  );

  // A client without rows has the button of the empty state instead, so the two are not shown
  // together.
  const fab = !admin && hasRows;
  // Memoized so that the list gets the same style object until the button comes or goes.
  const contentStyle = useMemo(() => (fab ? { paddingBottom: FAB_ROOM } : undefined), [fab]);

  return (
    <View style={styles.fill}>
      <FlashList
        ref={listRef}
        onScroll={onScroll}
        scrollEventThrottle={scrollEventThrottle}
        testID="chat.list"
        data={rows}
        extraData={selected}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<View style={styles.empty}>{empty}</View>}
        ItemSeparatorComponent={Separator}
        refreshing={list.refreshing}
        onRefresh={list.refresh}
        {...SEARCH_LIST}
        contentContainerStyle={contentStyle}
        style={styles.fill}
      />
      {fab ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Nueva consulta"
          accessibilityState={{ busy: starting }}
          disabled={starting}
          onPress={() => void startNew(true)}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          {starting ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Ionicons name="add" size={20} color={colors.white} />
          )}
          <Text style={styles.fabText}>Nueva consulta</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Defined at module level to keep one component type across renders; an inline function would
 * remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The negative margin of chipRow cancels the header's side padding, and chipsToEdge puts the same
 * amount back inside the scrolled content: the first chip lines up with the search field, yet the
 * row scrolls to the screen edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  // Header, rows and rules share the 640-point column on a tablet, as the other lists do.
  header: {
    ...contentWidth,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  search: { marginBottom: spacing.sm },
  // A chip is then cut by the screen edge, not by the margin.
  chipRow: { marginHorizontal: -spacing.lg },
  chips: { gap: CHIP_GAP },
  chipsToEdge: { gap: CHIP_GAP, paddingHorizontal: spacing.lg },
  hint: { ...font.tiny, marginTop: spacing.md },
  empty: { paddingTop: spacing.xxl },
  cell: contentWidth,
  separator: { ...contentWidth, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 48,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    ...shadow,
  },
  pressed: { opacity: 0.85 },
  fabText: { color: colors.white, fontSize: textSize.body, fontWeight: '700' },
});
