import { useNavigation, useRouter, type Href } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useCallback } from 'react';
import { StyleSheet, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { backOr } from '@/core/backOr';
import { useFocusEffect } from '@/core/focus';
import { backButton } from '@/platform/backButton';
import { colors, radius, shadow } from '@/ui/theme';

interface Props {
  canGoBack?: boolean;
  href?: string;
  tintColor?: ColorValue;
  // Where "Volver" leads when the screen was opened with nothing behind it
  // (a link, a notification, a reload).
  fallback?: Href;
}

// Read as "Volver" whatever the previous screen is called (the default says its route name
// and "back" in English). The header button already adds 16 points of hit area each side.
export const BACK_LABEL = 'Volver';

// What pressing back does, or undefined when there is no way back to offer.
function useGoBack({ canGoBack, fallback }: Props): (() => void) | undefined {
  const navigation = useNavigation();
  const router = useRouter();
  // The phone's back button would leave the app; while this screen is in front it
  // goes to the fallback too.
  useFocusEffect(
    useCallback(() => {
      if (canGoBack || fallback === undefined) return;
      return backButton.subscribe(() => {
        backOr(router, fallback);
        return true;
      });
    }, [canGoBack, fallback, router]),
  );
  if (canGoBack) return navigation.goBack;
  if (fallback === undefined) return undefined;
  // The header already knows there is nothing behind; the router is asked again at
  // press time in case the stack changed meanwhile.
  return () => backOr(router, fallback);
}

// The back button of every stack header.
export function HeaderBack({ style, ...props }: Props & { style?: StyleProp<ViewStyle> }) {
  const goBack = useGoBack(props);
  if (!goBack) return null;
  return (
    <HeaderBackButton
      tintColor={props.tintColor ?? colors.text}
      // Only a real previous address makes it a link on the web.
      href={props.canGoBack ? props.href : undefined}
      displayMode="minimal"
      accessibilityLabel={BACK_LABEL}
      onPress={goBack}
      style={style}
    />
  );
}

// The back button of a transparent header: a round white plate keeps the
// arrow readable over pictures and over the text that scrolls beneath it.
export function FloatingBack(props: Props) {
  return <HeaderBack {...props} tintColor={colors.text} style={styles.plate} />;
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
