import type { TextStyle, ViewStyle } from 'react-native';

import { colors, font, radius, spacing, textSize } from '@/ui/tokens';

import { GRID_MAX_WIDTH } from './grid';

// The home's header block and texts. Free of React Native at run time: the web
// build draws the same block as its first paint, before the scripts run.

export const HOME_TITLE = '¿Qué necesita tu empresa hoy?';

// The elements of the page's first paint and of the home header in it (see
// scripts/web/firstPaint.ts).
export const FIRST_PAINT_ID = 'first-paint';
export const FIRST_PAINT_HEADER_ID = 'first-paint-header';

// Room left under the content for the search field that overlaps the block.
export const HEADER_OVERLAP_ROOM = 48;
export const HEADER_PADDING_TOP = spacing.lg;

export const headerStyles = {
  block: {
    backgroundColor: colors.navy,
    paddingHorizontal: spacing.xl,
    paddingBottom: HEADER_OVERLAP_ROOM,
    borderBottomLeftRadius: radius.xl + 6,
    borderBottomRightRadius: radius.xl + 6,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: radius.pill, opacity: 0.18 },
  circlePrimary: { width: 220, height: 220, top: -70, right: -60, backgroundColor: colors.primary },
  circleAccent: { width: 140, height: 140, bottom: -50, left: -40, backgroundColor: colors.accent },
  // On a wide window the greeting starts where the search field and the grid start.
  text: { width: '100%', maxWidth: GRID_MAX_WIDTH - 2 * spacing.lg, alignSelf: 'center' },
  hello: { fontSize: textSize.body, fontWeight: '600', color: colors.accent },
  title: { ...font.h1, color: colors.white, marginTop: spacing.sm },
  subtitle: { fontSize: textSize.base, color: colors.textSoft, marginTop: spacing.xs },
} as const satisfies Record<string, ViewStyle | TextStyle>;
