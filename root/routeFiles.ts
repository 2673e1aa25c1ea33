// Which route files of app/ the router renders for an address: the matching
// screen and the layouts above it (the not-found screen when none matches).
// Keys are the router's own (`./chat/[id].tsx`). Static segments win over
// dynamic ones, as in the router; a guess that misses only costs the time the
// router then takes to fetch the file itself.

const EXT = /(\.(web|native|android|ios))?\.[jt]sx?$/;

const isGroup = (s: string) => s.startsWith('(') && s.endsWith(')');

// Route segments of a screen file: groups dropped, a trailing index dropped.
function segmentsOf(key: string): string[] {
  const parts = key
    .replace(/^\.\//, '')
    .replace(EXT, '')
    .split('/')
    .filter((s) => !isGroup(s));
  if (parts[parts.length - 1] === 'index') parts.pop();
  return parts;
}

// A score when `route` matches `url` (higher is more specific), else -1.
function score(route: string[], url: string[]): number {
  let total = 0;
  for (let i = 0; i < route.length; i++) {
    const r = route[i];
    if (r.startsWith('[...') && r.endsWith(']')) return i < url.length ? total : -1;
    if (i >= url.length) return -1;
    if (r.startsWith('[') && r.endsWith(']')) total += 1;
    else if (r === url[i]) total += 2;
    else return -1;
  }
  return route.length === url.length ? total : -1;
}

function urlSegments(pathname: string): string[] {
  return pathname
    .split(/[?#]/)[0]
    .split('/')
    .filter(Boolean)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

export function routeFilesFor(pathname: string, keys: readonly string[]): string[] {
  const url = urlSegments(pathname);
  const screens = keys.filter((k) => {
    const name = k.split('/').pop() ?? '';
    return !name.startsWith('_') && !name.startsWith('+');
  });
  let best = -1;
  let found: string[] = [];
  for (const k of screens) {
    const s = score(segmentsOf(k), url);
    if (s > best) [best, found] = [s, [k]];
    else if (s === best && s >= 0) found.push(k);
  }
  if (found.length === 0) found = keys.filter((k) => /^\.\/\+not-found\.[jt]sx?$/.test(k));
  const layouts = new Set<string>();
  for (const k of found) {
    const dirs = k.replace(/^\.\//, '').split('/').slice(0, -1);
    for (let i = 0; i <= dirs.length; i++) {
      const dir = ['.', ...dirs.slice(0, i)].join('/');
      for (const l of keys) if (l.replace(EXT, '') === `${dir}/_layout`) layouts.add(l);
    }
  }
  return [...layouts, ...found];
}
