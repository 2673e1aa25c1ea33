import { LATE_FILES_ID } from '../../root/lateFiles';
import { routeFilesFor } from '../../root/routeFiles';
import { FIRST_PAINT_HEAD, firstPaint } from './firstPaint';

// The app's HTML, one page per set of route files an address needs, each naming
// those files (and the catalogue's answer, on the screens that show it) as preloads
// that the main script starts as it runs (root/lateFiles.ts), so they arrive while it
// runs instead of slowing its own download. The route files are preloaded as the
// fetch the app's loader makes for them (root/streamedLoad.ts).

// The screens whose first load is the catalogue; the same origin serves it.
const HOME_SCREEN = './(tabs)/index.tsx';
const CATALOG_SCREENS = new Set([HOME_SCREEN, './catalog.tsx']);
export const CATALOG_URL = '/v1/catalog/items';

const SW_REGISTRATION =
  "<script>if('serviceWorker'in navigator)addEventListener('load',function(){" +
  "navigator.serviceWorker.register('/sw.js').catch(function(){})})</script>";

/** An address that opens the screen of a route key (`./item/[type]/[id].tsx` → `/item/x/x`). */
export function sampleAddress(key: string): string {
  const parts = key
    .replace(/^\.\//, '')
    .replace(/(\.(web|native|android|ios))?\.[jt]sx?$/, '')
    .split('/')
    .filter((s) => !(s.startsWith('(') && s.endsWith(')')))
    .map((s) => (s.startsWith('[') ? 'x' : s));
  if (parts[parts.length - 1] === 'index') parts.pop();
  return '/' + parts.join('/');
}

/** The distinct sets of route files the app's addresses need, the home's first. */
export function routeSets(keys: string[]): string[][] {
  const seen = new Map<string, string[]>();
  const addresses = ['/', ...keys.map(sampleAddress), '/__no-such-address__'];
  for (const address of addresses) {
    const files = routeFilesFor(address, keys);
    seen.set([...files].sort().join('\n'), files);
  }
  return [...seen.values()];
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

export function pageHtml(template: string, routes: string[], chunks: Record<string, string>) {
  const links = routes
    .map((k) => chunks[k])
    .filter(Boolean)
    .map(
      (url) => `<link rel="preload" href="${escapeAttr(url)}" as="fetch" crossorigin="anonymous">`,
    );
  if (routes.some((k) => CATALOG_SCREENS.has(k))) {
    links.push(`<link rel="preload" href="${CATALOG_URL}" as="fetch" crossorigin="anonymous">`);
  }
  const root = '<div id="root">';
  if (!template.includes(`${root}</div>`)) throw new Error('The exported page has no empty #root');
  return template
    .replace(`${root}</div>`, `${root}${firstPaint(routes.includes(HOME_SCREEN))}</div>`)
    .replace(
      '</head>',
      `${FIRST_PAINT_HEAD}<template id="${LATE_FILES_ID}">${links.join('')}</template></head>`,
    )
    .replace('</body>', `${SW_REGISTRATION}</body>`);
}
