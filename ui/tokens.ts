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

export const font = {
  h1: { fontSize: 26, fontWeight: '800', color: colors.text, letterSpacing: -0.5 },
  h2: { fontSize: 20, fontWeight: '700', color: colors.text, letterSpacing: -0.3 },
  h3: { fontSize: 16, fontWeight: '700', color: colors.text },
  body: { fontSize: 15, fontWeight: 'normal', color: colors.text, lineHeight: 22 },
  small: { fontSize: 13, fontWeight: 'normal', color: colors.textMuted },
  tiny: { fontSize: 11, fontWeight: 'normal', color: colors.textMuted },
} as const satisfies Record<string, TextStyle>;
