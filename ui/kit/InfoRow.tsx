/*
 * Draws a labelled value with an icon, as a plain row or, when a press handler is given, as a
 * button ending in a chevron. Both forms share one body, so the dash for a missing value and the
 * narrow-window layout are the same in each.
 */
import Ionicons from '../Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../icon';
import { useNarrow } from '../layout/narrow';
import { colors, font, spacing } from '../theme';

export interface InfoRowProps {
  icon: IconName;
  label: string;
  /**
   * The number 0 counts as missing and shows the dash, while the string '0' is shown as it is.
   */
  value?: string | number | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const EMPTY_VALUE = '—';

export function InfoRow({ icon, label, value, onPress, style, testID }: InfoRowProps) {
  // A missing, empty or zero value reads as a dash.
  const shown =
    value === null || value === undefined || value === '' || value === 0
      ? EMPTY_VALUE
      : String(value);
  // On a window narrower than a phone the value needs the icon's room.
  const narrow = useNarrow();
  // On a narrow window only the icon box is dropped; the chevron of a pressable row is added
  // outside this body and stays.
  const body = (
    <>
      {narrow ? null : (
        <View style={styles.iconBox}>
          <Ionicons name={icon} size={18} color={colors.primary} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={font.tiny}>{label}</Text>
        <Text style={styles.value} numberOfLines={2} ellipsizeMode="tail">
          {shown}
        </Text>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, style]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {body}
      <Ionicons
        testID="info-row-chevron"
        name="chevron-forward"
        size={18}
        color={colors.textSoft}
      />
    </Pressable>
  );
}

/**
 * The texts take the room between icon and chevron, so a long value is cut after two lines instead
 * of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  value: { ...font.body, fontWeight: '500' },
});
