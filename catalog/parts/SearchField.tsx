import Ionicons from '@/ui/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { hitArea } from '@/ui/a11y';
import { colors, noFocusRing, radius, shadow, spacing, textSize } from '@/ui/theme';

interface Props {
  value: string;
  onChange: (text: string) => void;
  overlap: boolean;
}

export const SearchField = memo(function SearchField({ value, onChange, overlap }: Props) {
  return (
    <View style={[styles.box, overlap ? styles.overlap : styles.plain]}>
      <Ionicons name="search" size={19} color={colors.textSoft} />
      <TextInput
        testID="catalog.search"
        value={value}
        onChangeText={onChange}
        placeholder="Buscar productos y servicios"
        placeholderTextColor={colors.textSoft}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        style={styles.input}
      />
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
    height: 52,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow,
  },
  overlap: { marginTop: -26 },
  plain: { marginTop: spacing.md },
  input: {
    flex: 1,
    // A browser's input keeps its default width and would run past the box.
    minWidth: 0,
    fontSize: textSize.lg,
    color: colors.text,
    height: '100%',
    ...noFocusRing,
  },
});
