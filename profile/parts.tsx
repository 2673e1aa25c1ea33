/*
 * Draws the pieces of a menu: a heading, a card and the pressable rows inside it. The card has no
 * side padding and each row brings its own, so the hairlines and the pressed background run from
 * edge to edge. A row doesn't know its place in the card, so the caller marks the first one.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Card, Chevron, DecorIcon, type IconName } from '@/ui/kit';
import { useNarrow } from '@/ui/layout';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

// Small, bold, muted capitals above a card.
export function GroupTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  // The text itself is turned to capitals, so whatever reads the heading gets capitals too. The
  // caller's style comes last and wins over the margins set here.
  return (
    <Text accessibilityRole="header" style={[styles.group, style]}>
      {title.toUpperCase()}
    </Text>
  );
}

export interface ItemProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Tints the label; the danger colour also switches the tile and its icon.
   */
  color?: string;
  /**
   * Short text before the chevron; an empty one draws nothing.
   */
  right?: string;
  /**
   * Drops the hairline above the row, which would otherwise run along the card's top edge.
   */
  first?: boolean;
}

/**
 * Memo compares props shallowly, so a row is skipped only if the caller passes the same onPress
 * function again.
 */
export const Item = memo(function Item({
  icon,
  label,
  onPress,
  color = colors.text,
  right,
  first = false,
}: ItemProps) {
  // Matched against the theme's own value: any other red leaves the tile in the primary colours.
  const danger = color === colors.danger;
  // On a window narrower than a phone the label needs the tile's room.
  const narrow = useNarrow();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        narrow && styles.rowNarrow,
        !first && styles.hairline,
        pressed && styles.pressed,
      ]}
    >
      {narrow ? null : (
        <View
          style={[
            styles.tile,
            { backgroundColor: danger ? colors.dangerSoft : colors.primarySoft },
          ]}
        >
          <DecorIcon name={icon} size={18} color={danger ? colors.danger : colors.primary} />
        </View>
      )}
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
      {right ? <Text style={styles.right}>{right}</Text> : null}
      <Chevron />
    </Pressable>
  );
});

export function MenuCard({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <Card testID={testID} style={styles.card}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  group: {
    ...font.small,
    fontWeight: '700',
    color: colors.textMuted,
    letterSpacing: 0.8,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    marginLeft: spacing.xs,
  },
  card: { paddingVertical: spacing.xs, paddingHorizontal: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowNarrow: { paddingHorizontal: spacing.md, gap: spacing.sm },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.bg },
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius.sm + 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: textSize.body, fontWeight: '500' },
  right: { ...font.small },
});
