import type { TextStyle } from 'react-native';

// One light theme for the whole app; screens refer to these names only (through
// ui/theme). Free of React Native at run time, so the web build's first paint uses them too.
export const colors = {
  primary: '#1D4ED8',
  primaryDark: '#1E3A8A',
  primarySoft: '#EFF6FF',
  accent: '#38BDF8',
  navy: '#0F172A',
  bg: '#F5F7FB',
  card: '#FFFFFF',
  text: '#0F172A',
  textMuted: '#64748B',
  textSoft: '#94A3B8',
  border: '#E2E8F0',
  success: '#059669',
  successSoft: '#ECFDF5',
  warning: '#D97706',
  warningSoft: '#FFFBEB',
  danger: '#DC2626',
  dangerSoft: '#FEF2F2',
  whatsapp: '#25D366',
  white: '#FFFFFF',
  // A brighter blue for the panel's "new" figures and the "nueva" badge.
  primaryBright: '#2563EB',
  // Light blue: a filled code box's border, the chart's past days.
  primaryLight: '#93C5FD',
  // Barely blue: a filled code box's ground.
  primaryFaint: '#F8FBFF',
  // A row's ground while it is pressed.
  pressed: '#F8FAFC',
  // A category tag's ground.
  tagBg: '#F1F5F9',
  // The chat's notice strip.
  noteBg: '#FEF3C7',
  // The chat header's "online" dot.
  online: '#22C55E',
  // The read and unread ticks on the blue of the user's own bubble.
  readOnPrimary: '#7DD3FC',
  unreadOnPrimary: '#DBEAFE',
  // A catalogue card's rating star.
  star: '#F59E0B',
  // A catalogue card's type pill over its picture: service, product.
  servicePill: '#0F172ACC',
  productPill: '#1D4ED8E6',
  // The password meter's "good" step, between warning and success.
  strengthGood: '#65A30D',
  // The picture pager's dot that is not the current one.
  dotOff: 'rgba(255,255,255,0.55)',
  // The shade behind a dialog or a sheet.
  scrim: 'rgba(15,23,42,0.45)',
  // The request statuses that have a hue of their own, with their grounds.
  review: '#7C3AED',
  reviewSoft: '#F5F3FF',
  quoted: '#0891B2',
  quotedSoft: '#ECFEFF',
  cancelled: '#6B7280',
  cancelledSoft: '#F3F4F6',
} as const;

export type ColorName = keyof typeof colors;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 28,
} as const;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  pill: 999,
} as const;

// The type scale: every size text is drawn at, smallest first. The half steps are the
// design's own: a message's time (10.5), hints under fields (12.5), field labels, chips
// and banners (13.5). The large steps are display texts and emoji.
export const textSize = {
  xxs: 10,
  xxsPlus: 10.5,
  xs: 11,
  sm: 12,
  smPlus: 12.5,
  md: 13,
  mdPlus: 13.5,
  base: 14,
  body: 15,
  lg: 16,
  xl: 18,
  xxl: 20,
  x3l: 22,
  x4l: 24,
  x5l: 26,
  x6l: 28,
  x7l: 32,
  x8l: 36,
  x9l: 48,
} as const;

// The text styles the screens share; `Text` of ui/Text.tsx draws them by name.
export const font = {
  h1: { fontSize: textSize.x5l, fontWeight: '800', color: colors.text, letterSpacing: -0.5 },
  h2: { fontSize: textSize.xxl, fontWeight: '700', color: colors.text, letterSpacing: -0.3 },
  h3: { fontSize: textSize.lg, fontWeight: '700', color: colors.text },
  body: { fontSize: textSize.body, fontWeight: 'normal', color: colors.text, lineHeight: 22 },
  small: { fontSize: textSize.md, fontWeight: 'normal', color: colors.textMuted },
  tiny: { fontSize: textSize.xs, fontWeight: 'normal', color: colors.textMuted },
  // A form field's label.
  label: { fontSize: textSize.mdPlus, fontWeight: '600', color: colors.text },
  // A price in a list or a summary.
  price: { fontSize: textSize.base, fontWeight: '700', color: colors.primaryDark },
} as const satisfies Record<string, TextStyle>;
