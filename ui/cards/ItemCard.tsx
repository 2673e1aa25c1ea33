import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CatalogItem } from '@/core/records';

import { DecorIcon } from '../kit/icons';
import { linkProps } from '../linkProps';
import { colors, radius, shadow, spacing, textSize } from '../theme';
import { ThemedText } from '../ThemedText';
import { useStableHandler } from './useStableHandler';

export interface ItemCardProps {
  item: CatalogItem;
  width: number;
  /** The address of the item's page: the card is a link to it in the browser. */
  href?: string;
  onPress?: () => void;
}

const NAME_LINE = 19;

export const isService = (item: Pick<CatalogItem, 'type'>) => item.type === 'service';

// The grid picture: the small thumb when there is one; nothing without an image.
export function itemPicture(item: Pick<CatalogItem, 'image' | 'thumb'>): string | null {
  if (!item.image) return null;
  return item.thumb || item.image;
}

interface BodyProps {
  item: CatalogItem;
  width: number;
  href?: string;
  onPress: () => void;
}

const ItemCardBody = memo(
  function ItemCardBody({ item, width, href, onPress }: BodyProps) {
    const service = isService(item);
    const picture = itemPicture(item);
    // The phone's text size scales the line: two lines of room at every scale.
    const { fontScale } = useWindowDimensions();
    return (
      <Pressable
        // Named by what it shows (type, category, name, price), in drawing order.
        {...linkProps(href, onPress)}
        style={({ pressed }) => [styles.card, { width }, pressed && styles.pressed]}
      >
        <View style={styles.picture}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              transition={150}
              cachePolicy="memory-disk"
              // The name beside it says what it shows: hidden from screen readers.
              accessible={false}
              accessibilityLabel=""
              recyclingKey={String(item.id)}
            />
          ) : (
            <View testID="item-placeholder" style={styles.placeholder}>
              <DecorIcon
                name={service ? 'briefcase-outline' : 'cube-outline'}
                size={34}
                color={colors.primary}
              />
            </View>
          )}
          <View
            style={[
              styles.typePill,
              { backgroundColor: service ? colors.servicePill : colors.productPill },
            ]}
          >
            <Text style={styles.typeText}>{service ? 'Servicio' : 'Producto'}</Text>
          </View>
          {item.featured ? (
            <View testID="item-featured" style={styles.star}>
              <DecorIcon name="star" size={14} color={colors.star} />
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          {item.category?.name ? (
            <Text style={styles.category} numberOfLines={1} testID="item-card.category">
              {item.category.name}
            </Text>
          ) : null}
          <Text
            style={[styles.name, { minHeight: NAME_LINE * 2 * fontScale }]}
            numberOfLines={2}
            testID="item-card.name"
          >
            {item.name}
          </Text>
          {item.price_label ? (
            <ThemedText
              variant="price"
              style={styles.price}
              numberOfLines={2}
              testID="item-card.price"
            >
              {item.price_label}
            </ThemedText>
          ) : null}
          {!service && item.in_stock === false ? <Text style={styles.soldOut}>Agotado</Text> : null}
        </View>
      </Pressable>
    );
  },
  // The press handler is stable (see ItemCard), so only the record, width and address count.
  (a, b) => a.item === b.item && a.width === b.width && a.href === b.href,
);

// Redraws only for a new record object or a new width; a new press handler alone does not.
export function ItemCard({ item, width, href, onPress }: ItemCardProps) {
  const press = useStableHandler(onPress);
  return <ItemCardBody item={item} width={width} href={href} onPress={press} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    ...shadow,
  },
  pressed: { opacity: 0.9 },
  picture: {
    aspectRatio: 1.15,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.primarySoft,
  },
  placeholder: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  typePill: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  typeText: { color: colors.white, fontSize: textSize.xs, fontWeight: '700' },
  star: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: 26,
    height: 26,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: spacing.md, gap: 2 },
  category: {
    fontSize: textSize.xs,
    fontWeight: '700',
    color: colors.primary,
    textTransform: 'uppercase',
    letterSpacing: 0.3,
  },
  name: {
    fontSize: textSize.base,
    fontWeight: '600',
    color: colors.text,
    // Two lines always (see the scaled minimum height), so neighbouring cards line up.
    lineHeight: NAME_LINE,
  },
  price: { marginTop: 2 },
  soldOut: { fontSize: textSize.sm, fontWeight: '600', color: colors.danger },
});
