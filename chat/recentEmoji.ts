// Recently picked emoji, shared by every panel, for this run only: never written to the device.
export const RECENT_MAX = 32;

let recent: readonly string[] = [];

export function recentEmoji(): readonly string[] {
  return recent;
}

export function addRecent(emoji: string): void {
  recent = [emoji, ...recent.filter((e) => e !== emoji)].slice(0, RECENT_MAX);
}

// For tests: a fresh start of the app.
export function resetRecent(): void {
  recent = [];
}
