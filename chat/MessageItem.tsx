/*
 * Draws one row of the chat thread: a day label, a centred system note, one to three emoji in
 * large type without a bubble, or an ordinary bubble. ThreadItem chooses between day and message
 * by the row's kind, and MessageItem chooses among the rest. Rows arrive from buildRows with
 * ownership and group edges already worked out, so nothing here looks at neighbouring rows. What
 * the whole thread shares travels in one ThreadContext. Redraws are spared by comparing row
 * identity, so a changed message needs a new row object; keepRows hands back the old object when a
 * row reads as before.
 */
import Ionicons from '@/ui/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP } from '@/core/config';
import { time } from '@/ui/format';
import type { IconName } from '@/ui/icon';
import { Avatar } from '@/ui/kit';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { emojiOnlyCount } from './emojiOnly';
import { senderLine, type MessageRow, type ThreadRow } from './thread';

/**
 * Width held beside the other side's messages: a 28-point avatar and 6 points of space.
 */
const SLOT = 34;
const BRAND_INITIAL = APP.name.charAt(0);

/**
 * A field added here that MessageItem draws from must also go into its memo comparison, or rows
 * already drawn keep the old value.
 */
export interface ThreadContext {
  admin: boolean;
  // The other side has read the viewer's delivered messages.
  readByOther: boolean;
  // The client's name, for the administrator's avatars.
  clientName?: string | null;
  /**
   * In points; it limits text bubbles only, not the large emoji.
   */
  bubbleMax: number;
}

/**
 * 78 % of the window, at most 520 points: a 360-point window gives 280.8, and the cap takes over
 * from about 667.
 */
export const bubbleMaxWidth = (windowWidth: number) => Math.min(windowWidth * 0.78, 520);

type TickState = 'pending' | 'read' | 'sent';
/**
 * Pending is tested first because readByOther speaks for the whole thread: a message still on its
 * way would otherwise show as read.
 */
const tickOf = (row: MessageRow, readByOther: boolean): TickState =>
  row.message.pending ? 'pending' : readByOther ? 'read' : 'sent';
/**
 * The satisfies check demands a valid icon for each state, so a new TickState does not compile
 * until it has one here.
 */
const TICK_ICON = {
  pending: 'time-outline',
  read: 'checkmark-done',
  sent: 'checkmark',
} as const satisfies Record<TickState, IconName>;
const TICK_LABEL = { pending: 'Enviando', read: 'Leído', sent: 'Enviado' } as const;

function Tick({ state, big }: { state: TickState; big: boolean }) {
  // A big tick stands outside a bubble and a small one on the primary-coloured bubble, hence two
  // sets of colours. Pending shares the colour of sent; only the icon and label tell them apart.
  const color =
    state === 'read'
      ? big
        ? colors.primary
        : colors.readOnPrimary
      : big
        ? colors.textSoft
        : colors.unreadOnPrimary;
  return (
    <Ionicons
      name={TICK_ICON[state]}
      size={14}
      color={color}
      accessibilityLabel={TICK_LABEL[state]}
      testID={`tick.${state}`}
    />
  );
}

/**
 * The label is a plain string, so memo's default comparison is enough even when the day's row
 * object is new.
 */
export const DayPill = memo(function DayPill({ label }: { label: string }) {
  return (
    <View style={styles.dayRow}>
      <Text style={styles.day}>{label}</Text>
    </View>
  );
});

/**
 * The administrator sees the client's avatar; the client sees the brand's initial whichever
 * advisor wrote.
 */
function OtherAvatar({ ctx }: { ctx: ThreadContext }) {
  if (ctx.admin) return <Avatar name={ctx.clientName} size={28} />;
  return (
    <View style={styles.brand}>
      <Text style={styles.brandText}>{BRAND_INITIAL}</Text>
    </View>
  );
}

interface MessageProps {
  row: MessageRow;
  /**
   * May be a new object on each render: the memo comparison looks at its fields, not its identity.
   */
  ctx: ThreadContext;
}

// Only a mine row's tick depends on the read flag; other rows skip that redraw.
export const MessageItem = memo(
  function MessageItem({ row, ctx }: MessageProps) {
    const { message: m, mine, first, last } = row;
    // System messages leave before the emoji test, so one made of a single emoji still reads as a
    // note, with no avatar, time or tick.
    if (m.sender_role === 'system') {
      return (
        <View style={styles.systemRow}>
          <Text style={styles.system} selectable>
            {m.body}
          </Text>
        </View>
      );
    }
    // Gives 1 to 3, or 0 for anything else: four emoji count as 0 and go into an ordinary bubble.
    const emojiCount = emojiOnlyCount(m.body);
    const tick = mine ? tickOf(row, ctx.readByOther) : null;
    const side = mine ? styles.mineRow : styles.otherRow;
    const gap = first ? styles.groupTop : styles.inGroup;
    // The avatar appears only on the last, lowest row of a group. The other rows keep the empty
    // slot, so the group's bubbles stay aligned.
    const slot = mine ? null : (
      <View style={styles.slot}>{last ? <OtherAvatar ctx={ctx} /> : null}</View>
    );

    // Two and three emoji share the smaller style. With no bubble to dim, a pending message shows
    // here by its tick alone.
    if (emojiCount > 0) {
      return (
        <View style={[styles.row, side, gap]} testID={`msg.${m.id}`}>
          {slot}
          <View style={mine ? styles.bigMine : styles.bigOther}>
            <Text
              selectable
              allowFontScaling={false}
              style={emojiCount === 1 ? styles.big1 : styles.big3}
              testID="msg.big"
            >
              {m.body.trim()}
            </Text>
            <View style={styles.bigMeta}>
              <Text style={styles.bigTime}>{time(m.created_at)}</Text>
              {tick ? <Tick state={tick} big /> : null}
            </View>
          </View>
        </View>
      );
    }

    // Named once per group, on its top row; senderLine gives null for a missing name and the line
    // is then left out.
    const sender = !mine && first ? senderLine(m.sender_name, ctx.admin) : null;
    // Time and tick sit on the text's line when both fit; otherwise the wrapping row drops them
    // below, and the automatic left margin keeps them at the right.
    return (
      <View style={[styles.row, side, gap]} testID={`msg.${m.id}`}>
        {slot}
        <View
          testID="msg.bubble"
          style={[
            styles.bubble,
            { maxWidth: ctx.bubbleMax },
            mine ? styles.bubbleMine : styles.bubbleOther,
            last && (mine ? styles.tailMine : styles.tailOther),
            m.pending && styles.pending,
          ]}
        >
          {sender ? <Text style={styles.sender}>{sender}</Text> : null}
          <View style={styles.content}>
            <Text selectable style={[styles.body, mine && styles.bodyMine]}>
              {m.body}
            </Text>
            <View style={styles.meta}>
              <Text style={[styles.time, mine && styles.timeMine]}>{time(m.created_at)}</Text>
              {tick ? <Tick state={tick} big={false} /> : null}
            </View>
          </View>
        </View>
      </View>
    );
  },
  (a, b) =>
    a.row === b.row &&
    a.ctx.admin === b.ctx.admin &&
    a.ctx.clientName === b.ctx.clientName &&
    a.ctx.bubbleMax === b.ctx.bubbleMax &&
    (!a.row.mine || a.ctx.readByOther === b.ctx.readByOther),
);

/**
 * Not memoised itself: a new ctx runs it again for the mounted rows, and the memo of the component
 * it returns decides what is redrawn.
 */
export function ThreadItem({ row, ctx }: { row: ThreadRow; ctx: ThreadContext }) {
  return row.kind === 'day' ? <DayPill label={row.label} /> : <MessageItem row={row} ctx={ctx} />;
}

/**
 * The tails change one bottom corner, on the message's own side, and leave the other three at the
 * bubble's radius. In style arrays the later entry wins, so timeMine must follow time to change
 * its colour.
 */
const styles = StyleSheet.create({
  dayRow: { alignItems: 'center', marginVertical: spacing.md },
  day: {
    ...font.tiny,
    fontWeight: '600',
    backgroundColor: colors.border,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  systemRow: { alignItems: 'center', marginVertical: spacing.sm, paddingHorizontal: spacing.xl },
  system: {
    ...font.small,
    textAlign: 'center',
    backgroundColor: colors.primarySoft,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: spacing.md },
  mineRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  groupTop: { marginTop: spacing.sm },
  inGroup: { marginTop: 2 },
  slot: { width: SLOT },
  brand: {
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { color: colors.white, fontWeight: '800', fontSize: textSize.sm },
  bubble: {
    // The avatar's slot beside a bubble at its widest passes a narrow window (large zoom).
    flexShrink: 1,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  bubbleMine: { backgroundColor: colors.primary },
  bubbleOther: { backgroundColor: colors.card },
  tailMine: { borderBottomRightRadius: 4 },
  tailOther: { borderBottomLeftRadius: 4 },
  pending: { opacity: 0.75 },
  sender: { fontSize: textSize.sm, fontWeight: '700', color: colors.primary, marginBottom: 2 },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    columnGap: spacing.sm,
  },
  body: { ...font.body, flexShrink: 1 },
  bodyMine: { color: colors.white },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3, marginLeft: 'auto' },
  time: { fontSize: textSize.xxsPlus, color: colors.textSoft },
  timeMine: { color: colors.unreadOnPrimary },
  bigMine: { alignItems: 'flex-end' },
  bigOther: { alignItems: 'flex-start' },
  big1: { fontSize: textSize.x9l, lineHeight: 58 },
  big3: { fontSize: textSize.x8l, lineHeight: 44 },
  bigMeta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  bigTime: { ...font.tiny },
});
