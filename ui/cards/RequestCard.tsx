import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceRequest } from '@/core/records';

import { StatusBadge } from '../kit/badges';
import { DecorIcon } from '../kit/icons';
import { useLargeText } from '../layout/narrow';
import { linkProps } from '../linkProps';
import { besideOrUnder, colors, font, radius, shadow, spacing, textSize } from '../theme';
import { requestCreated, requestIcon, requestRight, requestSubtitle } from './requestLines';
import { useStableHandler } from './useStableHandler';

export interface RequestCardProps {
  r: ServiceRequest;
  admin: boolean;
  /** The address of the screen it opens: a link to it in the browser. */
  href?: string;
  onPress?: () => void;
  onLongPress?: () => void;
}

export const LONG_PRESS_MS = 350;

export const requestHref = (id: number) => `/request/${id}` as const;
const THUMB = 48;

interface BodyProps {
  r: ServiceRequest;
  admin: boolean;
  href?: string;
  onPress: () => void;
  /**
   * Undefined when the caller gave no long press; the memo comparison relies on that to notice one
   * coming or going.
   */
  onLongPress?: () => void;
}

const RequestCardBody = memo(
  function RequestCardBody({ r, admin, href, onPress, onLongPress }: BodyProps) {
    const right = requestRight(r, admin);
    // Text large for the window (a zoomed window, a large font): every line is shown whole.
    const lines = useLargeText() ? undefined : 1;
    return (
      <Pressable
        // Named by what it shows (code, status, item, client, dates), in drawing order.
        {...linkProps(href, onPress)}
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.top}>
          <Text style={styles.code} numberOfLines={1}>
            {r.code}
          </Text>
          <StatusBadge status={r.status} />
        </View>
        <View style={styles.middle}>
          <View style={styles.thumb}>
            {/* The icon stays under the picture: one that fails to load leaves the icon, not a blank. */}
            <DecorIcon name={requestIcon(r.item?.type)} size={22} color={colors.primary} />
            {r.item?.image ? (
              <Image
                source={{ uri: r.item.image }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                transition={150}
                cachePolicy="memory-disk"
                // The name beside it says what it shows: hidden from screen readers.
                accessible={false}
                accessibilityLabel=""
                recyclingKey={String(r.id)}
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={lines}>
              {r.item?.name}
            </Text>
            <Text style={styles.subtitle} numberOfLines={lines}>
              {requestSubtitle(r, admin)}
            </Text>
          </View>
          {admin && r.is_new ? <View testID="request-new-dot" style={styles.dot} /> : null}
        </View>
        <View style={styles.footer}>
          <Text style={styles.footText} numberOfLines={lines}>
            {requestCreated(r, admin)}
          </Text>
          <Text
            numberOfLines={lines}
            style={[
              styles.footText,
              right.kind === 'priority' && [
                styles.priority,
                { color: right.urgent ? colors.danger : colors.warning },
              ],
            ]}
          >
            {right.text}
          </Text>
        </View>
      </Pressable>
    );
  },
  // Handlers are stable; only whether a long press exists changes what is drawn.
  (a, b) =>
    a.r === b.r && a.admin === b.admin && a.href === b.href && !a.onLongPress === !b.onLongPress,
);

// Redraws for a new record object, a new admin flag or a long-press action coming or
// going; a new press handler alone does not.
export function RequestCard({ r, admin, href, onPress, onLongPress }: RequestCardProps) {
  const press = useStableHandler(onPress);
  const longPress = useStableHandler(onLongPress);
  return (
    <RequestCardBody
      r={r}
      admin={admin}
      href={href}
      onPress={press}
      onLongPress={onLongPress ? longPress : undefined}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadow,
  },
  pressed: { opacity: 0.92 },
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  code: { fontSize: textSize.md, fontWeight: '700', color: colors.textMuted, flexShrink: 1 },
  middle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { ...besideOrUnder(120), gap: 2 },
  name: { ...font.h3, fontSize: textSize.body },
  subtitle: font.small,
  dot: { width: 9, height: 9, borderRadius: radius.pill, backgroundColor: colors.primary },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: spacing.md,
  },
  footText: { ...font.tiny, flexShrink: 1 },
  priority: { fontWeight: '700' },
});
