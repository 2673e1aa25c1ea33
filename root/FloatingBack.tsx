import { useNavigation } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { colors, radius, shadow } from '@/ui/theme';

interface Props {
  canGoBack?: boolean;
  href?: string;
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
