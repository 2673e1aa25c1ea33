// Build-time settings. EXPO_PUBLIC_* values are inlined into the bundle and public.

export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL ?? '').replace(/\/+$/, '');

export const APP = {
  name: 'Ondravia',
  company: 'Ondravia Soluciones SAS',
  version: '1.0.0',
  chatPollMs: 2500,
  badgePollMs: 6000,
  listPollMs: 15000,
} as const;
