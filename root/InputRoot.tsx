/*
 * Wraps the app in the gesture, safe-area and keyboard providers, from the outside in, so that
 * whatever is drawn below can use them.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The roots that gestures, safe areas and the keyboard tracking hang from.
export function InputRoot({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          {children}
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root is a view of its own and must fill the window everything else is laid out in.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
