import { Platform, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { useNarrow } from '@/ui/layout';
import { colors, textSize } from '@/ui/theme';

interface TitleProps {
  children: string;
  tintColor?: ColorValue;
  /** The stack's title style, which the browser's header hands on. */
  style?: StyleProp<TextStyle>;
}

// The header's own title, which may take a second line on a window narrower than a phone
// (200 % zoom), where a request's code would otherwise be cut: it breaks at its hyphens.
function HeaderTitle({ children, tintColor, style }: TitleProps) {
  const narrow = useNarrow();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={narrow ? 2 : 1}
      // The navigator's own title size on the web.
      style={[{ fontSize: textSize.xl, color: tintColor ?? colors.text }, style]}
    >
      {children}
    </Text>
  );
}

// The phone's header draws its own title, as it always has.
export const headerTitleOptions =
  Platform.OS === 'web' ? { headerTitle: (props: TitleProps) => <HeaderTitle {...props} /> } : {};
