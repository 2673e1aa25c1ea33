// Pure decision of the unread poll: what to show and which alert, if any, to play.
import type { UnreadSummary } from '@/core/records';
import { countText } from '@/ui/numbers';

export interface Marks {
  uid: number;
  msg: number;
  req: number;
}

export interface PollOutcome {
  unread: number;
  marks: Marks;
  alert: 'message' | 'request' | null;
}

const mark = (v: number | null | undefined): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : 0;

// A missing mark never counts as news.
const isNewer = (v: number | null | undefined, seen: number): boolean =>
  typeof v === 'number' && v > seen;

export const unreadOf = (summary: UnreadSummary): number =>
  Math.max(0, Math.trunc(mark(summary.unread)));

export function decidePoll(
  prev: Marks | null,
  uid: number,
  summary: UnreadSummary,
  activeChatId: number,
): PollOutcome {
  let alert: PollOutcome['alert'] = null;
  // The first poll for a user only records where things stand.
  if (prev && prev.uid === uid) {
    if (isNewer(summary.msg_last, prev.msg) && summary.msg_conv !== activeChatId) {
      alert = 'message';
    } else if (isNewer(summary.req_last, prev.req)) {
      alert = 'request';
    }
  }
  return {
    unread: unreadOf(summary),
    marks: { uid, msg: mark(summary.msg_last), req: mark(summary.req_last) },
    alert,
  };
}

export function badgeText(count: number): string | undefined {
  return count > 0 ? countText(count) : undefined;
}
