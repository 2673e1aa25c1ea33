// Addresses come from the server and from typed data: only these schemes ever open.
const ALLOWED = /^(https?:|tel:|mailto:)/i;

export function isOpenable(url: string): boolean {
  return ALLOWED.test(url.trim());
}
