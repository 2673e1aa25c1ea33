/*
 * Draws a panel of emojis with a row of tabs, a heading and a scrolling grid. The chosen tab and a
 * snapshot of the recent emojis decide the content, which is cut into rows to suit the window's
 * width and handed to a recycled list. A pick is stored as recent and then passed to the owner;
 * the snapshot is left alone until the recent tab is chosen again. Content and heading are looked
 * up by the same tab key and have to agree on the fallback for an empty history.
 */
import Ionicons from '@/ui/Ionicons';
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { IconName } from '@/ui/icon';
import { colors, spacing, textSize } from '@/ui/theme';

import { EMOJI_CATEGORIES, FREQUENT_LABEL, QUICK_EMOJIS, RECENT_TAB } from './emojiCatalog';
import {
  CELL_HEIGHT,
  EMOJI_SIZE,
  GRID_PADDING,
  cellWidth,
  emojiSize,
  gridColumns,
  toRows,
} from './emojiGrid';
import { addRecent, recentEmoji } from './recentEmoji';

export interface EmojiPickerProps {
  onPick: (emoji: string) => void;
  /**
   * The owner sets the panel's full height, tabs and heading included; the grid gets what is left.
   */
  height: number;
}

interface Tab {
  key: string;
  label: string;
  icon: IconName;
}

/**
 * The recent tab comes first, ahead of the catalog's categories, and this order is the order on
 * screen.
 */
const TABS: readonly Tab[] = [RECENT_TAB, ...EMOJI_CATEGORIES];
/**
 * Used as both height and line height, which centres the single line of the heading.
 */
const HEADING_HEIGHT = 28;
const TAB_HEIGHT = 44;

/**
 * With no history the recent tab offers the quick emojis instead of an empty grid. A key that
 * matches no category gives no emojis.
 */
function contentOf(key: string, recent: readonly string[]): readonly string[] {
  if (key === RECENT_TAB.key) return recent.length ? recent : QUICK_EMOJIS;
  return EMOJI_CATEGORIES.find((c) => c.key === key)?.emojis ?? [];
}

/**
 * Must follow the same cases as contentOf: when the quick emojis stand in for an empty history,
 * the heading says so too. An unknown key gives an empty heading.
 */
export function headingOf(key: string, recent: readonly string[]): string {
  if (key === RECENT_TAB.key) return recent.length ? RECENT_TAB.label : FREQUENT_LABEL;
  return EMOJI_CATEGORIES.find((c) => c.key === key)?.label ?? '';
}

export function EmojiPicker({ onPick, height }: EmojiPickerProps) {
  const { width } = useWindowDimensions();
  // Read when the panel opens and whenever its tab is chosen, so picks made in this panel
  // show there; picks made on the tab itself do not reorder the cells under the finger.
  const [recent, setRecent] = useState(recentEmoji);
  // Opens on the recent tab if there is any history, otherwise on the first category. The check
  // runs once, so a first pick does not switch tabs.
  const [tab, setTab] = useState(() => (recent.length ? RECENT_TAB.key : EMOJI_CATEGORIES[0].key));
  const list = useRef<FlashListRef<string[]>>(null);

  // Columns and cell width follow the window, so turning the device cuts the same emojis into
  // different rows.
  const columns = gridColumns(width);
  const cellW = cellWidth(width, columns);
  // Cut again when the tab, the snapshot or the column count changes, not when a pick renders the
  // owner anew.
  const rows = useMemo(() => toRows(contentOf(tab, recent), columns), [tab, recent, columns]);

  // Stores the emoji without touching the snapshot in state, which is why the cells stay where
  // they are after a pick.
  const pick = useCallback(
    (emoji: string) => {
      addRecent(emoji);
      onPick(emoji);
    },
    [onPick],
  );

  // Reads the history anew before showing the recent tab. The jump to the top is needed because
  // the tabs share one list, and a long category's offset would otherwise carry over into the
  // next. Its dependencies can be empty: the setters and the ref are stable.
  const select = useCallback((key: string) => {
    if (key === RECENT_TAB.key) setRecent(recentEmoji());
    setTab(key);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // Changes with the cell width or with pick, so the list draws its rows again at the new width.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<string[]>) => (
      <EmojiRow emojis={item} cellW={cellW} onPick={pick} />
    ),
    [cellW, pick],
  );

  return (
    <View style={[styles.panel, { height }]} testID="emoji.panel">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((t) => {
          const on = t.key === tab;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityLabel={t.label}
              accessibilityState={{ selected: on }}
              onPress={() => select(t.key)}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Ionicons name={t.icon} size={20} color={on ? colors.primary : colors.textSoft} />
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.heading} testID="emoji.heading">
        {headingOf(tab, recent).toUpperCase()}
      </Text>
      <FlashList
        // A new column count lays the grid out anew.
        key={columns}
        ref={list}
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row, i) => `${i}:${row[0]}`}
        drawDistance={Math.max(height, CELL_HEIGHT * 7) * 2}
        keyboardShouldPersistTaps="always"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

interface RowProps {
  emojis: string[];
  cellW: number;
  onPick: (emoji: string) => void;
}

/**
 * Memoized, so a row is drawn again when its emojis, width or onPick change. That works as long as
 * the owner passes a stable onPick, since pick is rebuilt from it. The emoji is also the React
 * key, so a row must not hold the same one twice.
 */
const EmojiRow = memo(function EmojiRow({ emojis, cellW, onPick }: RowProps) {
  // A narrow cell makes the emoji smaller than EMOJI_SIZE; at full size the shared style is used
  // as it is. Font scaling is off because the cell does not grow with the text.
  const size = emojiSize(cellW);
  return (
    <View style={styles.row}>
      {emojis.map((e) => (
        <Pressable
          key={e}
          accessibilityRole="button"
          accessibilityLabel={e}
          onPress={() => onPick(e)}
          style={({ pressed }) => [styles.cell, { width: cellW }, pressed && styles.pressed]}
        >
          <Text
            style={size < EMOJI_SIZE ? [styles.emoji, { fontSize: size }] : styles.emoji}
            allowFontScaling={false}
          >
            {e}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Each tab reserves its bottom border in a transparent colour, so choosing one colours the line
 * without shifting the icon. The heading's side padding adds GRID_PADDING to line up with the
 * grid.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  tabs: {
    flexDirection: 'row',
    height: TAB_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.primary },
  heading: {
    height: HEADING_HEIGHT,
    lineHeight: HEADING_HEIGHT,
    paddingHorizontal: spacing.sm + GRID_PADDING,
    fontSize: textSize.xs,
    fontWeight: '700',
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
  grid: { paddingHorizontal: GRID_PADDING },
  row: { flexDirection: 'row', height: CELL_HEIGHT },
  cell: { height: CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.border },
  emoji: { fontSize: EMOJI_SIZE },
});
