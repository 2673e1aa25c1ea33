import { StyleSheet, Text, View } from 'react-native';

// Stands in for a screen that is not built yet; shows its route name.
export function RoutePlaceholder({ route }: { route: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5F7FB' },
  text: { fontSize: 15, color: '#64748B' },
});
