/*
 * Shows the country list in a modal sheet and reports the row that was pressed. The parent holds
 * both the open state and the selection: visible starts the slide, and a press on a row travels
 * through onPick without closing anything here. Closing is up to the parent, both after a pick and
 * when onClose is called.
 */
import Ionicons from '@/ui/Ionicons';
import { useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chosen } from '@/ui/a11y';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { COUNTRIES, type Country } from './countries';

export interface CountryPickerProps {
  visible: boolean;
  /**
   * Matched against the list by iso, so it need not be the same object as the entry in COUNTRIES.
   */
  selected: Country;
  /**
   * Also called when the current country is pressed again; the parent decides what that means.
   */
  onPick: (country: Country) => void;
  onClose: () => void;
}

// A bottom sheet over a dimmed backdrop; the backdrop and the back action close it.
// The backdrop fades in while the sheet slides up from below the screen.
export function CountryPicker({ visible, selected, onPick, onClose }: CountryPickerProps) {
  // The bottom inset is added to the sheet's padding, so the last row can scroll clear of the
  // system's bottom bar.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The lazy initializer builds one Animated.Value and keeps it across renders; a new one per
  // render would cut the slide off from the view.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Nothing is animated on closing: the sheet goes with the modal's own fade, and the value
    // stays where it was until the next opening.
    if (!visible) return;
    // Back to the start before each opening. After the first one the value rests at 1, and without
    // this the sheet would appear already in place.
    shown.setValue(0);
    Animated.timing(shown, {
      toValue: 1,
      duration: 240,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, shown]);
  // The sheet is at most 70% high, so a shift of the same share hides it completely at the start.
  // In a window 800 high it begins 560 lower and ends at 0.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height * 0.7, 0] });
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          testID="country.backdrop"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={styles.backdrop}
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: spacing.lg + insets.bottom, transform: [{ translateY }] },
          ]}
        >
          <View style={styles.grip} />
          <Text style={styles.title}>Selecciona tu país</Text>
          <FlatList
            data={COUNTRIES}
            keyExtractor={(c) => c.iso}
            renderItem={({ item }) => (
              <CountryRow country={item} checked={item.iso === selected.iso} onPick={onPick} />
            )}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * One line of the list. The selection shows twice: as a tick for the eye and through chosen() for
 * screen readers.
 */
function CountryRow({
  country,
  checked,
  onPick,
}: {
  country: Country;
  checked: boolean;
  onPick: (country: Country) => void;
}) {
  return (
    <Pressable
      testID={`country.${country.iso}`}
      accessibilityRole="button"
      {...chosen(checked)}
      onPress={() => onPick(country)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <Text style={styles.name}>{country.name}</Text>
      <Text style={styles.code}>+{country.code}</Text>
      <View style={styles.check}>
        {checked ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The fill style pushes the sheet to the bottom edge. The check column keeps its width of 20, the
 * size of the icon, even without a tick, so the dialling codes line up from row to row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
  },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.border,
    marginBottom: spacing.md,
  },
  title: { ...font.h3, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  flag: { fontSize: textSize.x3l },
  name: { ...font.body, flex: 1 },
  code: { fontSize: textSize.body, fontWeight: '700', color: colors.text },
  check: { width: 20 },
});
