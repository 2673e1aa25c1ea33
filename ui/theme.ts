import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './tokens';

export { colors, font, radius, spacing, textSize, type ColorName } from './tokens';

// Elevation 2 on Android; the web and iOS have no elevation, so the same light
// drop shadow is drawn with their own shadow styles.
export const shadow: ViewStyle =
  Platform.select<ViewStyle>({
    android: { elevation: 2 },
    web: { boxShadow: '0px 1px 4px rgba(15, 23, 42, 0.10)' },
    default: {
      shadowColor: colors.navy,
      shadowOpacity: 0.1,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
    },
  }) ?? {};

export const CONTENT_MAX_WIDTH = 640;

/**
 * A text column beside an icon or a picture in a row that wraps: it takes the row's room,
 * and where less than `min` points are left (a narrow window, zoom, large text) it moves
 * under them instead of breaking its words.
 */
export const besideOrUnder = (min: number) => ({
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: min,
});

// Scroll content: full width on a phone, at most 640 points and centred on a tablet.
export const contentWidth: ViewStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};

// For a text field whose own box shows focus: the browser's square ring would be a second
// cue, cutting across rounded corners. A solid style: Chrome's own "auto" ring ignores the
// width and colour and keeps its white halo, which cuts the box's border where the field
// fills it (a field over its drawn placeholder).
export const noFocusRing: TextStyle =
  Platform.select<TextStyle>({
    web: { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
  }) ?? {};
