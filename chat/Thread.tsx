import Ionicons from '@/ui/Ionicons';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { colors, radius, spacing, textSize } from '@/ui/theme';

import { ThreadItem, type ThreadContext } from './MessageItem';
import type { ThreadRow } from './thread';

export const ENCRYPTED_NOTE = 'Los mensajes viajan cifrados entre tu dispositivo y Ondravia.';
const keyOf = (row: ThreadRow) => row.key;
// About two screens of rows: the first draw mounts one screen's worth and the window
// keeps one screen beyond each edge of the view. FlatList's default window of ten
// screens each way mounts most of a long chat at once, and redraws it all.
const FIRST_ROWS = 16;
const WINDOW_SCREENS = 3;
const ROWS_PER_BATCH = 2;

interface ThreadProps {
  rows: ThreadRow[];
  /**
   * Should keep its identity between renders; a new object each time would defeat the memo and
   * rebuild `renderItem`.
   */
  ctx: ThreadContext;
  loadingOlder: boolean;
  /**
   * Called without a look at `loadingOlder`, so the parent decides whether a request is due.
   */
  onReachOldest: () => void;
  onDrag: () => void;
}

// Drawn from the bottom up, newest row first; typing in the composer does not redraw it.
export const Thread = memo(function Thread({
  rows,
  ctx,
  loadingOlder,
  onReachOldest,
  onDrag,
}: ThreadProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ThreadRow>) => <ThreadItem row={item} ctx={ctx} />,
    [ctx],
  );
  return (
    <FlatList
      testID="chat.thread"
      inverted
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      onEndReached={onReachOldest}
      onEndReachedThreshold={0.2}
      onScrollBeginDrag={onDrag}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={
        loadingOlder ? (
          <ActivityIndicator color={colors.primary} style={styles.older} testID="chat.older" />
        ) : (
          <View style={styles.note}>
            <Ionicons name="lock-closed" size={13} color={colors.warning} />
            <Text style={styles.noteText}>{ENCRYPTED_NOTE}</Text>
          </View>
        )
      }
      contentContainerStyle={styles.thread}
      style={styles.fill}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  thread: { paddingVertical: spacing.sm },
  older: { marginVertical: spacing.lg },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.xs,
    marginVertical: spacing.lg,
    marginHorizontal: spacing.xl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.noteBg,
  },
  noteText: { fontSize: textSize.sm, color: colors.warning, flexShrink: 1, textAlign: 'center' },
});
