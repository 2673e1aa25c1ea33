// Chat thread work per poll over 5000 held messages, and the emoji catalogue split.
// Prints figures only; nothing here passes or fails.
import { splitCatalogue } from '@/chat/emojiCatalog';
import { EMOJI_TABLE } from '@/chat/emojiData';
import { emojiOnlyCount } from '@/chat/emojiOnly';
import {
  buildRows,
  mergePoll,
  mergeSent,
  optimisticMessage,
  type HeldMessage,
} from '@/chat/thread';
import type { ChatMessage, SenderRole } from '@/core/records';

import { median } from './lib/stats';

const N = 5000;
const POLL = 50;
const RUNS = 200;
/**
 * Months count from 0, so this is 1 January at 8:00 local time.
 */
const START = new Date(2026, 0, 1, 8, 0).getTime();
const ROLES: SenderRole[] = ['user', 'admin', 'admin', 'user', 'system'];

// A long thread: a message every few minutes, some days apart, senders alternating in runs.
function message(id: number): ChatMessage {
  // Roles change every three ids: 3 to 8 are admin, 9 to 11 user, 12 to 14 system. Times always
  // rise, by 4.5 minutes, or by 1 when id % 7 wraps: id 6 falls at 27 minutes, id 7 at 28.
  return {
    id,
    body: id % 17 === 0 ? '👍' : `Mensaje número ${id} sobre la cotización`,
    sender_role: ROLES[Math.floor(id / 3) % ROLES.length],
    sender_name: 'Daniela Ríos',
    created_at: new Date(START + id * 4 * 60_000 + (id % 7) * 30_000).toISOString(),
  };
}

/**
 * Ids run upwards without gaps from `from` to from + n - 1.
 */
const thread = (from: number, n: number) => Array.from({ length: n }, (_, i) => message(from + i));

const ms = (x: number) => `${x.toFixed(3)} ms`;

function time(label: string, run: () => unknown, runs = RUNS): void {
  // Twenty untimed runs come first, so the median and the worst describe warmed-up code.
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    run();
    times.push(performance.now() - s);
  }
  console.log(`  ${label}: median ${ms(median(times))}, worst ${ms(Math.max(...times))}`);
}

function main(): void {
  const held: HeldMessage[] = thread(1, N);
  const tail = thread(N + 1, POLL);
  // Ids 4976 to 5025: the first 25 are already held, the other 25 are new.
  const overlap = thread(N - POLL / 2 + 1, POLL);
  const pending = optimisticMessage('hola', false, 123_456);
  // A new array, so `held` itself stays free of the pending copy for the other cases.
  const withPending = [...held, pending];

  console.log(`chat thread, ${N} held messages, polls of ${POLL}`);
  // Each case passes the same lists on every run and drops the result; a merge that changed its
  // input would distort the later runs.
  time('poll with nothing new (same list back)', () => mergePoll(held, []));
  time('poll that only repeats held ids', () => mergePoll(held, held.slice(-POLL)));
  time('poll appending a new tail', () => mergePoll(held, tail));
  time('poll overlapping the held end (repeats dropped)', () => mergePoll(held, overlap));
  time('poll dropping a pending copy', () => mergePoll(withPending, tail));
  time('send answer replacing its copy', () => mergeSent(withPending, pending.id, message(N + 1)));
  time('row list (days, groups, reversed)', () => buildRows(held, false), 50);
  const rows = buildRows(held, true);
  console.log(`  (${rows.length} rows for ${N} messages)`);
  time('emoji-only rule over every body', () => held.forEach((m) => emojiOnlyCount(m.body)), 50);

  console.log('emoji catalogue');
  // Timed by hand because time() would run the split 20 times before measuring, and the cost of
  // the first call would be lost.
  const t0 = performance.now();
  const first = splitCatalogue(EMOJI_TABLE);
  const firstMs = performance.now() - t0;
  console.log(
    `  first split: ${ms(firstMs)} (${first.reduce((n, c) => n + c.emojis.length, 0)} emoji in ${first.length} categories)`,
  );
  time('split, warm', () => splitCatalogue(EMOJI_TABLE), 100);
}

main();
