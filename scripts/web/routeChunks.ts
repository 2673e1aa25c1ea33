// In a split web export, expo-router's route context is one module whose getters
// load each route key's file through a slot of its dependency map; the map's
// `paths` table names the file of each module. Read both from the main bundle.

const ENTRY =
  /"(\.\/[^"]+)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;

/** The object literal that starts at `start` (a `{`), by brace count. */
function objectAt(text: string, start: number): string | null {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return null;
}

/** Route key (`./chat/[id].tsx`) → the URL of its file; empty for a one-file build. */
export function routeChunks(bundle: string): Record<string, string> {
  const slots = new Map<string, string>();
  let end = -1;
  for (const m of bundle.matchAll(ENTRY)) {
    slots.set(m[1], m[2]);
    end = m.index + m[0].length;
  }
  if (end < 0) return {};
  // The module's closing: `…},<module id>,{"0":…,"paths":{…}}`.
  const tail = /\},\d+,\{/.exec(bundle.slice(end));
  const literal = tail ? objectAt(bundle, end + tail.index + tail[0].length - 1) : null;
  if (!literal) return {};
  let map: Record<string, unknown> & { paths?: Record<string, string> };
  try {
    map = JSON.parse(literal);
  } catch {
    return {};
  }
  const out: Record<string, string> = {};
  for (const [key, slot] of slots) {
    const url = map.paths?.[String(map[slot])];
    if (url) out[key] = url;
  }
  return out;
}
