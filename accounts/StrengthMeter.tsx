/*
 * Draws four bars and a word that rate a password, with no state of its own: the score is worked
 * out again on every render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textSize } from '@/ui/theme';

import { passwordStrength } from './registerRules';

// Colour of each score; the empty bars keep the neutral grey.
const SCORE_COLORS = [
  colors.border,
  colors.danger,
  colors.warning,
  colors.strengthGood,
  colors.success,
] as const;

export function StrengthMeter({ password }: { password: string }) {
  const { score, label } = passwordStrength(password);
  // The score is an index into the five colours, so it must stay within 0 to 4. A score of 2
  // paints bars 1 and 2 and the label in the warning colour and leaves bars 3 and 4 grey.
  const color = SCORE_COLORS[score];
  return (
    <View style={styles.row} testID="strength">
      {[1, 2, 3, 4].map((n) => (
        <View
          key={n}
          testID={`strength.bar.${n}`}
          style={[styles.bar, { backgroundColor: n <= score ? color : colors.border }]}
        />
      ))}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: -spacing.xs,
    marginBottom: spacing.md,
  },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  label: { minWidth: 76, textAlign: 'right', fontSize: textSize.smPlus, fontWeight: '700' },
});
