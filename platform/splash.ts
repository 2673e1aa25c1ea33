/*
 * Controls when the native splash screen goes away, swallowing refusals.
 */
import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  hold(): void {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {});
  },
};
