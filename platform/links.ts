import { Linking } from 'react-native';

import { isOpenable } from './linkPolicy';

export const links = {
  // Completes with false when the address is refused or the phone cannot open it.
  async open(url: string): Promise<boolean> {
    if (!isOpenable(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
  async openSettings(): Promise<void> {
    try {
      await Linking.openSettings();
    } catch {
      // Nothing to do when the phone has no settings screen for the app.
    }
  },
};
