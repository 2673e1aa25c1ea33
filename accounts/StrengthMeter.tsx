/*
 * Draws four bars and a word for the strength of a password, both taken from the score that
 * passwordStrength returns.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/ui/theme';

import { passwordStrength } from './registerRules';

const LIME = '#65A30D';
// Colour of each score; the empty bars keep the neutral grey.
const SCORE_COLORS = [colors.border, colors.danger, colors.warning, LIME, colors.success] as const;

/**
 * The score is an index into SCORE_COLORS and also the number of filled bars. With score 2, bars 1
 * and 2 and the label take the warning colour, while bars 3 and 4 stay grey.
 */
export function StrengthMeter({ password }: { password: string }) {
  const { score, label } = passwordStrength(password);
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
  label: { minWidth: 76, textAlign: 'right', fontSize: 12.5, fontWeight: '700' },
});
