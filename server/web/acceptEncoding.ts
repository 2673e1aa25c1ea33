// The compression plugins read `*` in Accept-Encoding as gzip, so "gzip;q=0, *" (anything
// but gzip) came out as gzip. Spelled out here before they read it: `*` stands for the
// encodings the header does not name, at its own weight.

const ENCODINGS = ['br', 'gzip'];

export function explicitEncodings(header: string): string {
  const entries = header
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  const named = new Set<string>();
  let any: string | null = null;
  const kept: string[] = [];
  for (const entry of entries) {
    const [name, ...params] = entry.split(';').map((p) => p.trim());
    const coding = name.toLowerCase();
    if (coding === '*') {
      any = params.length ? `;${params.join(';')}` : '';
      continue;
    }
    named.add(coding === 'x-gzip' ? 'gzip' : coding);
    kept.push(entry);
  }
  if (any === null) return header;
  for (const enc of ENCODINGS) if (!named.has(enc)) kept.push(`${enc}${any}`);
  return kept.join(', ');
}
