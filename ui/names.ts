// What the screens show of a person's name. Pure.

// The first word, however the name is spaced; "" when there is none.
export function firstName(name?: string | null): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

export function initials(name?: string | null): string {
  const parts = (name ?? '').trim().split(/\s+/).filter(Boolean);
  // Whole code points, so a name that starts with an astral character is not cut in half.
  const first = (p: string | undefined) => (p ? (Array.from(p)[0] ?? '') : '');
  const out = (first(parts[0]) + first(parts[1])).toUpperCase();
  return out || '?';
}

// Company and city, those present; the e-mail when neither is.
export function placeLine(u: {
  company?: string | null;
  city?: string | null;
  email?: string | null;
}): string {
  const parts = [u.company, u.city].map((p) => (p ?? '').trim()).filter(Boolean);
  return parts.length ? parts.join(' · ') : (u.email ?? '');
}
