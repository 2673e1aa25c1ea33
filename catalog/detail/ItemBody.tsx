/*
 * Draws the text part of the item page as a sheet: tags, name, reference, prices, description,
 * features, options and a link to the website. A part whose data is missing is left out together
 * with its heading. Whether the item is a service sets the wording of several headings and tags.
 * The body keeps no state: the chosen option comes in from the page and presses go back to it
 * through the callback.
 */
import Ionicons from '@/ui/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { oldPrice } from '@/catalog/item';
import type { CatalogItem } from '@/core/records';
import { links } from '@/platform/links';
import { isService } from '@/ui/cards';
import { Tag } from '@/ui/kit/badges';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { OptionList } from './OptionList';

interface Props {
  item: CatalogItem;
  /**
   * Name of the chosen option, or null while none is chosen; the body passes it on and never
   * changes it.
   */
  chosen: string | null;
  onOption: (name: string) => void;
}

/**
 * Puts a heading over its children. The heading is drawn even when the children are empty, so
 * callers test for content first.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

export function ItemBody({ item, chosen, onOption }: Props) {
  const service = isService(item);
  // An empty result leaves the struck-through price out; the test does not depend on the current
  // price, so either one can stand alone in the row.
  const old = oldPrice(item.regular_price);
  // Options may be absent from the record and then count as an empty list, which drops their
  // section. Features are read without such a fallback, so an item must always carry that array,
  // even an empty one.
  const options = item.options ?? [];
  // The sold-out tag needs in_stock to be exactly false: an item that says nothing about stock
  // shows no tag, and a service never shows it. Feature keys join position and text, so the same
  // feature listed twice still gets two distinct keys.
  return (
    <View style={styles.sheet}>
      <View style={styles.tags}>
        <Tag text={service ? 'Servicio' : 'Producto'} />
        {item.category?.name ? (
          <Tag text={item.category.name} color={colors.textMuted} bg={colors.tagBg} />
        ) : null}
        {!service && item.in_stock === false ? (
          <Tag text="Agotado" color={colors.danger} bg={colors.dangerSoft} />
        ) : null}
      </View>
      <Text style={styles.title}>{item.name}</Text>
      {item.sku ? <Text style={styles.sku}>Ref. {item.sku}</Text> : null}
      <View style={styles.priceRow}>
        {item.price_label ? <Text style={styles.price}>{item.price_label}</Text> : null}
        {old ? (
          <Text style={styles.oldPrice} testID="item.oldPrice">
            {old}
          </Text>
        ) : null}
      </View>
      {item.description ? (
        <Section title="Descripción">
          <Text style={styles.text}>{item.description}</Text>
        </Section>
      ) : null}
      {item.features.length > 0 ? (
        <Section title={service ? 'Incluye' : 'Características'}>
          {item.features.map((f, i) => (
            <View key={`${i}-${f}`} style={styles.feature}>
              <Ionicons name="checkmark-circle" size={18} color={colors.success} />
              <Text style={[styles.text, styles.featureText]}>{f}</Text>
            </View>
          ))}
        </Section>
      ) : null}
      {options.length > 0 ? (
        <Section title={service ? 'Servicios adicionales' : 'Opciones'}>
          <OptionList options={options} chosen={chosen} onPress={onOption} />
        </Section>
      ) : null}
      {item.url ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => void links.open(item.url ?? '')}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Ionicons name="globe-outline" size={20} color={colors.primary} />
          <Text style={styles.linkText}>Ver en el sitio web</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The negative top margin pulls the sheet 22 points up over the pictures, so its rounded corners
 * lie on them. The dots of the pager sit 34 above the picture's lower edge and so stay 12 clear of
 * the sheet; change the two values together.
 */
const styles = StyleSheet.create({
  sheet: {
    marginTop: -22,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    backgroundColor: colors.white,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  title: { ...font.h1, marginTop: spacing.md },
  sku: { ...font.small, marginTop: spacing.xs },
  priceRow: {
    flexDirection: 'row',
    // Large text: the former price goes under the price rather than off the screen.
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  price: { fontSize: textSize.x4l, fontWeight: '800', color: colors.primaryDark },
  oldPrice: { ...font.small, fontSize: textSize.body, textDecorationLine: 'line-through' },
  section: { marginTop: spacing.xl, gap: spacing.sm },
  sectionTitle: font.h3,
  text: font.body,
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  featureText: { flex: 1 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  linkText: { fontSize: textSize.body, fontWeight: '600', color: colors.primary },
});
