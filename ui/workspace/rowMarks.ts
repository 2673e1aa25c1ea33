import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

// Beside its item, a list of rows marks the open one with a bar the others keep clear.
export const rowMarks = StyleSheet.create({
  row: { borderLeftWidth: 3, borderLeftColor: 'transparent' },
  chosen: { borderLeftColor: colors.primary },
});
