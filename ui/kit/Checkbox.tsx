/*
 * Draws a tick box with free content beside it, all inside one pressable row, so pressing the
 * content toggles it too. It keeps no state of its own: a press only reports the wanted value, and
 * the tick changes once the parent passes it back.
 */
import Ionicons from '../Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '../theme';

export interface CheckboxProps {
  checked: boolean;
  /**
   * Gets the opposite of the current checked prop, so an unchecked box reports true.
   */
  onChange: (checked: boolean) => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Checkbox({ checked, onChange, children, style, testID }: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={[styles.row, style]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={16} color={colors.white} /> : null}
      </View>
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

/**
 * Items align to the top, so the box stays by the first line when the content wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    marginBottom: spacing.md,
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.textSoft,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  content: { flex: 1 },
});
