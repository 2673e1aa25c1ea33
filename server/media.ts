// A picture the server serves itself is stored as its path, without the address the
// server had then, so stored records keep working when the server moves.
export function serverPath(url: string, base: string): string {
  const origin = base.replace(/\/+$/, '');
  if (origin && url.startsWith(`${origin}/`)) return url.slice(origin.length);
  return url;
}
