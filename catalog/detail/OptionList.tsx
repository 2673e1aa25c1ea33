/*
 * Draws an item's options as a column of radio rows, each with its name and, where given, a
 * description and a price. The list holds no choice of its own: a press hands the option's name to
 * the caller, and the mark moves when a new chosen name comes back.
 */
import Ionicons from '@/ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ItemOption } from '@/core/records';
import { besideOrUnder, colors, font, radius, spacing, textSize } from '@/ui/theme';
import { ThemedText } from '@/ui/ThemedText';

interface Props {
  options: ItemOption[];
  chosen: string | null;
  onPress: (name: string) => void;
}

/**
 * With memo the rows are redrawn only when the options array, the chosen name or the callback
 * changes identity, so callers should keep all three stable between renders.
 */
export const OptionList = memo(function OptionList({ options, chosen, onPress }: Props) {
  return (
    <View style={styles.list}>
      {options.map((o, i) => {
        // Options are told apart by name alone; null equals no name, so nothing is marked then.
        const on = o.name === chosen;
        // The position in the key keeps two options of the same name apart for React, as in
        // "0-Extra" and "1-Extra".
        return (
          <Pressable
            key={`${i}-${o.name}`}
            role="radio"
            aria-checked={on}
            testID={on ? 'item.option.on' : 'item.option'}
            onPress={() => onPress(o.name)}
            style={[styles.row, on && styles.rowOn]}
          >
            <Ionicons
              name={on ? 'radio-button-on' : 'radio-button-off'}
              size={22}
              color={on ? colors.primary : colors.textSoft}
            />
            <View style={styles.texts}>
              <Text style={styles.name}>{o.name}</Text>
              {o.description ? <Text style={styles.description}>{o.description}</Text> : null}
            </View>
            {o.price_label ? <ThemedText variant="price">{o.price_label}</ThemedText> : null}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The chosen style replaces only colours. The border stays 1.5 wide in both states, so choosing an
 * option does not move the rows.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  rowOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  texts: besideOrUnder(100),
  name: { fontSize: textSize.body, fontWeight: '600', color: colors.text },
  description: { ...font.small, marginTop: 2 },
});
