import { colors } from '../ui/tokens';

// What makes the web build installable: its web app manifest, which public/index.html
// names with the theme colour. scripts/make-web-icons.ts writes the manifest and icons
// into public/, which the export copies to its root.

export const MANIFEST_PATH = '/manifest.webmanifest';
// The installed window's title bar runs into the screens' own header colour.
export const THEME_COLOR = colors.bg;

export interface WebIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export const WEB_ICONS: WebIcon[] = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export const WEB_APP_MANIFEST = {
  id: '/',
  name: 'Ondravia',
  short_name: 'Ondravia',
  description: 'Productos y servicios de tecnología para empresas: catálogo, solicitudes y chat con un asesor.',
  lang: 'es-CO',
  dir: 'ltr',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: THEME_COLOR,
  background_color: colors.bg,
  icons: WEB_ICONS,
} as const;
