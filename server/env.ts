// Readers of environment settings shared by the server's settings and its limits.

export type Env = Record<string, string | undefined>;

export function int(name: string, raw: string | undefined, fallback: number, min: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`Setting ${name} must be an integer >= ${min}`);
  return n;
}
