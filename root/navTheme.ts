import { DefaultTheme } from 'expo-router';
import { Platform } from 'react-native';

import { colors } from '@/ui/theme';

// On the web the navigation library asks for `system-ui`, which some desktops
// map to another face than the app's own text; "System" is the stack that
// react-native-web gives every other text, so headers and tab labels match.
const WEB_FONT = 'System';

const fonts =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: WEB_FONT, fontWeight: '400' as const },
        medium: { fontFamily: WEB_FONT, fontWeight: '500' as const },
        bold: { fontFamily: WEB_FONT, fontWeight: '600' as const },
        heavy: { fontFamily: WEB_FONT, fontWeight: '700' as const },
      }
    : DefaultTheme.fonts;

export const navTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.bg },
  fonts,
};
