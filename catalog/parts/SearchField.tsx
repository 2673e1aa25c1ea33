/*
 * Draws the catalogue's search box: a magnifier, the text input and, once something is typed, a
 * clear button. The text lives in the caller: typing and clearing both go out through onChange and
 * come back as value. WrappedPlaceholder surrounds the input and hands it the placeholder colour
 * and style to use.
 */
import Ionicons from '@/ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { hitArea } from '@/ui/a11y';
import { WrappedPlaceholder } from '@/ui/kit/WrappedPlaceholder';
import { useLargeText } from '@/ui/layout';
import { colors, noFocusRing, radius, shadow, spacing, textSize } from '@/ui/theme';

interface Props {
  value: string;
  /**
   * Receives the whole new text after an edit, and an empty string from the clear button.
   */
  onChange: (text: string) => void;
  /**
   * True pulls the box up by 26, half its 52 height, so it straddles the lower edge of the block
   * above.
   */
  overlap: boolean;
}

/**
 * Given to both the wrapper and the input, so the two show the same words.
 */
const PLACEHOLDER = 'Buscar productos y servicios';

export const SearchField = memo(function SearchField({ value, onChange, overlap }: Props) {
  // Large text swaps the fixed height of 52 for a minimum of 52, so the box can grow.
  const tall = useLargeText();
  return (
    <View
      style={[
        styles.box,
        tall ? styles.tall : styles.oneLine,
        overlap ? styles.overlap : styles.plain,
      ]}
    >
      <Ionicons name="search" size={19} color={colors.textSoft} />
      <WrappedPlaceholder text={PLACEHOLDER} empty={!value} textStyle={[styles.text, styles.lines]}>
        {(wrapped) => (
          <TextInput
            testID="catalog.search"
            value={value}
            onChangeText={onChange}
            placeholder={PLACEHOLDER}
            placeholderTextColor={wrapped.placeholderTextColor}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            style={[styles.text, styles.input, wrapped.style]}
          />
        )}
      </WrappedPlaceholder>
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          testID="catalog.search.clear"
          hitSlop={hitArea(19)}
          onPress={() => onChange('')}
        >
          <Ionicons name="close-circle" size={19} color={colors.textSoft} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow,
  },
  oneLine: { height: 52 },
  // Room for the placeholder's lines.
  tall: { minHeight: 52 },
  overlap: { marginTop: -26 },
  plain: { marginTop: spacing.md },
  text: { fontSize: textSize.lg },
  lines: { paddingVertical: spacing.sm },
  input: { color: colors.text, ...noFocusRing },
});
