import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '@/core/records';

import { relative } from '../format';
import { Avatar } from '../kit/Avatar';
import { CountBadge } from '../kit/badges';
import { DecorIcon } from '../kit/icons';
import { useLargeText, useNarrow } from '../layout/narrow';
import { linkProps } from '../linkProps';
import { colors, font, radius, spacing, textSize } from '../theme';
import {
  conversationIcon,
  conversationSubtitle,
  conversationTitle,
  lastMessageText,
} from './conversationLines';
import { LONG_PRESS_MS } from './RequestCard';
import { useStableHandler } from './useStableHandler';

export interface ConversationRowProps {
  c: Conversation;
  admin: boolean;
  /** The address of the screen it opens: a link to it in the browser. */
  href?: string;
  onPress?: () => void;
  onLongPress?: () => void;
}

export const conversationHref = (id: number) => `/chat/${id}` as const;

/**
 * Shared by the avatar and the icon badge, so the texts start at the same place in both views.
 */
const LEAD = 48;

interface BodyProps {
  c: Conversation;
  admin: boolean;
  href?: string;
  /**
   * Required here though optional in the public props, because the wrapper passes its stable
   * handler either way.
   */
  onPress: () => void;
  onLongPress?: () => void;
}

const ConversationRowBody = memo(
  function ConversationRowBody({ c, admin, href, onPress, onLongPress }: BodyProps) {
    const unread = (c.unread ?? 0) > 0;
    // Text large for the window: the leading picture gives up its room and the title and
    // subtitle take the lines they need; the last message stays a preview.
    const narrow = useNarrow();
    const large = useLargeText();
    const lines = large ? undefined : 1;
    return (
      <Pressable
        {...linkProps(href, onPress)}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {narrow ? null : admin ? (
          <Avatar name={c.user?.name} size={LEAD} />
        ) : (
          <View style={styles.badge}>
            <DecorIcon name={conversationIcon(c)} size={22} color={colors.white} />
          </View>
        )}
        <View style={styles.texts}>
          <View style={[styles.line, large && styles.wrap]}>
            <Text
              style={[styles.title, large && styles.titleWraps, unread && styles.titleUnread]}
              numberOfLines={lines}
            >
              {conversationTitle(c, admin)}
            </Text>
            <Text style={[styles.time, unread && styles.timeUnread]}>
              {relative(c.last_message_at)}
            </Text>
          </View>
          <Text style={font.small} numberOfLines={lines}>
            {conversationSubtitle(c, admin)}
          </Text>
          <View style={styles.line}>
            <Text
              style={[styles.last, unread && styles.lastUnread]}
              numberOfLines={large ? 2 : 1}
              testID="conversation.last"
            >
              {lastMessageText(c)}
            </Text>
            <CountBadge count={c.unread} />
          </View>
        </View>
      </Pressable>
    );
  },
  (a, b) =>
    a.c === b.c && a.admin === b.admin && a.href === b.href && !a.onLongPress === !b.onLongPress,
);

// Redraws for a new record object, a new admin flag or a long-press action coming or
// going; a new press handler alone does not.
export function ConversationRow({ c, admin, href, onPress, onLongPress }: ConversationRowProps) {
  const press = useStableHandler(onPress);
  const longPress = useStableHandler(onLongPress);
  return (
    <ConversationRowBody
      c={c}
      admin={admin}
      href={href}
      onPress={press}
      onLongPress={onLongPress ? longPress : undefined}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.pressed },
  badge: {
    width: LEAD,
    height: LEAD,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  title: { flex: 1, fontSize: textSize.body, fontWeight: '600', color: colors.text },
  // As wide as its words, so that the time goes under a title that needs the whole line.
  titleWraps: { flexBasis: 'auto' },
  titleUnread: { fontWeight: '800' },
  time: { ...font.tiny },
  timeUnread: { color: colors.primary, fontWeight: '700' },
  last: { flex: 1, fontSize: textSize.mdPlus, color: colors.textMuted },
  lastUnread: { color: colors.text, fontWeight: '600' },
});
