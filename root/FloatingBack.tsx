import { useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet, type ColorValue } from 'react-native';

import { colors, radius, shadow } from '@/ui/theme';

interface Props {
  canGoBack?: boolean;
  href?: string;
  tintColor?: ColorValue;
}

// Read as "Volver" whatever the previous screen is called (the default says its route name
// and "back" in English). The header button already adds 16 points of hit area each side.
export const BACK_LABEL = 'Volver';

// The back button of every stack header.
export function HeaderBack({ canGoBack, href, tintColor }: Props) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor ?? colors.text}
      href={href}
      displayMode="minimal"
      accessibilityLabel={BACK_LABEL}
      onPress={navigation.goBack}
    />
  );
}

// The back button of a transparent header: a round white plate keeps the
// arrow readable over pictures and over the text that scrolls beneath it.
export function FloatingBack({ canGoBack, href }: Props) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={colors.text}
      href={href}
      displayMode="minimal"
      accessibilityLabel={BACK_LABEL}
      onPress={navigation.goBack}
      style={styles.plate}
    />
  );
}

const styles = StyleSheet.create({
  plate: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    justifyContent: 'center',
    paddingHorizontal: 0,
    paddingStart: 3,
    backgroundColor: colors.card,
    ...shadow,
  },
});
