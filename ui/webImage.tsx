// The web build's expo-image: metro.config.js points 'expo-image' here on the web only.
// The app's pictures are photos fitted to a box, which react-native-web's Image draws;
// expo-image's web code (placeholders, hashes, transitions) is 35 KB the home fetched
// before its first card. Android keeps expo-image.
import type { ImageContentFit, ImageProps } from 'expo-image';
import type { ReactElement } from 'react';
import {
  Image as WebImage,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

const MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

// What the app's pictures use; expo-image's other props (transition, cache policy,
// recycling key, placeholders) have nothing to do in a browser.
export function Image({
  source,
  style,
  contentFit = 'cover',
  accessible,
  accessibilityLabel,
  testID,
}: ImageProps): ReactElement {
  return (
    <WebImage
      source={source as ImageSourcePropType}
      style={style as StyleProp<ImageStyle>}
      resizeMode={MODES[contentFit]}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
