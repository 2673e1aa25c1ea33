import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// A browser reports no keyboard frames and no screen uses gesture-handler, so the
// web build leaves both roots (and Reanimated under them) out of its first script.
export function InputRoot({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>{children}</View>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
