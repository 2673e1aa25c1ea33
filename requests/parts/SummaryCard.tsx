/*
 * Sums up a request at the top of its page: the item's picture, name and price, the status with an
 * optional priority tag, and a progress bar. The decisions come from the helpers in `detail`,
 * which are given the request, its status or its item type; this component turns their answers
 * into colours and leaves out the parts that have no value. It holds no state, so a new `r` is
 * enough to redraw everything.
 */
import Ionicons from '@/ui/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { ServiceRequest } from '@/core/records';
import { Card, StatusBadge, Tag } from '@/ui/kit';
import { besideOrUnder, colors, font, radius, spacing } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

import { PROGRESS_STEPS, priorityTag, progress, thumbIcon } from '../detail';

/**
 * Width and height of the thumbnail box. The picture fills the box absolutely and is cropped to
 * cover it, so its own proportions never shift the text beside it.
 */
const THUMB = 64;
/**
 * The indexes 0 to `PROGRESS_STEPS` - 1, built once because the number of steps doesn't depend on
 * the request.
 */
const SEGMENTS = Array.from({ length: PROGRESS_STEPS }, (_, i) => i);

/**
 * `r.item` may be missing: the icon is then chosen from an undefined type, the name is blank, and
 * the picture and price are left out.
 */
export function SummaryCard({ r, admin }: { r: ServiceRequest; admin: boolean }) {
  // A tag comes in two looks, danger colours when urgent and warning colours otherwise; no tag at
  // all draws nothing.
  const tag = priorityTag(r, admin);
  // Without a result the whole bar is left out. Otherwise segment `i` is coloured when `i <
  // filled`: with `filled` at 2, segments 0 and 1 take the status colour and the rest stay in the
  // border grey.
  const segments = progress(r.status);
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.thumb}>
          {/* The icon stays under the picture: one that fails to load leaves the icon, not a blank. */}
          <Ionicons
            testID="request.thumb.icon"
            name={thumbIcon(r.item?.type)}
            size={28}
            color={colors.primary}
          />
          {r.item?.image ? (
            <Image
              source={{ uri: r.item.image }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              // The name beside it says what it shows: hidden from screen readers.
              accessible={false}
              accessibilityLabel=""
            />
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={3}>
            {r.item?.name}
          </Text>
          {r.item?.price_label ? (
            <ThemedText variant="price">{r.item.price_label}</ThemedText>
          ) : null}
          <View style={styles.tags}>
            <StatusBadge status={r.status} />
            {tag ? (
              <Tag
                text={tag.text}
                color={tag.urgent ? colors.danger : colors.warning}
                bg={tag.urgent ? colors.dangerSoft : colors.warningSoft}
              />
            ) : null}
          </View>
        </View>
      </View>
      {segments ? (
        <View style={styles.bar} testID="request.progress">
          {SEGMENTS.map((i) => (
            <View
              key={i}
              testID="request.progress.segment"
              style={[
                styles.segment,
                { backgroundColor: i < segments.filled ? segments.color : colors.border },
              ]}
            />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { ...besideOrUnder(150), gap: spacing.xs },
  name: font.h3,
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  bar: { flexDirection: 'row', gap: spacing.xs },
  segment: { flex: 1, height: 6, borderRadius: radius.pill },
});
