import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '@/ui/theme';

// Stands in for a screen that is not built yet; shows its route name.
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  text: { ...font.body, color: colors.textMuted },
});
