/*
 * Simulates the push service in tests. A test sets fields on pushServiceFake, and the pushService
 * functions read them at call time, log most calls in order and throw where a failure is set.
 * Notifications travel the other way: present runs the installed foreground handler, and tap
 * reaches the onTap listeners. Both objects share the tap listener set and, through f, the same
 * fields.
 */
import type {
  ChannelSpec,
  ForegroundHandler,
  Presentation,
  PushData,
  PushPermission,
} from '../pushTypes';

export type {
  ChannelSpec,
  ForegroundHandler,
  Presentation,
  PushData,
  PushPermission,
} from '../pushTypes';

const tapListeners = new Set<(data: PushData | null) => void>();

// Controls of the fake push service. `log` records the calls in order.
export const pushServiceFake = {
  log: [] as string[],
  channels: [] as ChannelSpec[],
  unavailable: null as string | null,
  isDevice: true,
  permission: { granted: true, canAskAgain: true } as PushPermission,
  // What the permission prompt answers.
  answer: { granted: true, canAskAgain: true } as PushPermission,
  projectId: 'test-project' as string | null,
  token: 'ExponentPushToken[test]',
  failChannel: null as Error | null,
  failDelete: false,
  failToken: null as unknown,
  failBadge: false,
  badge: null as number | null,
  handler: null as ForegroundHandler | null,
  lastResponse: null as PushData | null,
  // Presents a notification to the installed foreground handler, as the phone would.
  present(data: PushData | null): Presentation | null {
    return this.handler ? this.handler(data) : null;
  },
  // As on Android, every tap also becomes the last notification response.
  tap(data: PushData | null) {
    // A tap without data is stored as an empty object, which keeps it distinct from null, meaning
    // no response at all; the listeners still receive the null.
    this.lastResponse = data ?? {};
    for (const l of [...tapListeners]) l(data);
  },
  tapListenerCount: () => tapListeners.size,
  // Keeps the installed handler: it is set once per process, like the real one.
  reset() {
    this.log = [];
    this.channels = [];
    this.unavailable = null;
    this.isDevice = true;
    // Fresh objects, so a permission that a test edited in place does not carry over.
    this.permission = { granted: true, canAskAgain: true };
    this.answer = { granted: true, canAskAgain: true };
    this.projectId = 'test-project';
    this.token = 'ExponentPushToken[test]';
    this.failChannel = null;
    this.failDelete = false;
    this.failToken = null;
    this.failBadge = false;
    this.badge = null;
    this.lastResponse = null;
    tapListeners.clear();
  },
};

const f = pushServiceFake;

export const pushService = {
  unavailableReason: (): string | null => f.unavailable,
  isPhysicalDevice: (): boolean => f.isDevice,
  async setChannel(c: ChannelSpec): Promise<void> {
    f.log.push(`channel:${c.id}`);
    // Thrown after logging, so log shows the attempt while channels holds only the successes.
    if (f.failChannel) throw f.failChannel;
    f.channels.push(c);
  },
  async deleteChannel(id: string): Promise<void> {
    f.log.push(`delete:${id}`);
    if (f.failDelete) throw new Error('no such channel');
  },
  async getPermission(): Promise<PushPermission> {
    f.log.push('permission');
    // A copy, so a caller cannot alter the fake's permission through the result.
    return { ...f.permission };
  },
  async requestPermission(): Promise<PushPermission> {
    f.log.push('ask');
    // The answer becomes the standing permission: if answer has granted false, a later
    // getPermission reports false too.
    f.permission = { ...f.answer };
    return { ...f.answer };
  },
  projectId: (): string | null => f.projectId,
  async getToken(projectId: string): Promise<string> {
    f.log.push(`token:${projectId}`);
    // Any value can be thrown, not only an Error; null and undefined mean success.
    if (f.failToken != null) throw f.failToken;
    return f.token;
  },
  async setBadgeCount(count: number): Promise<void> {
    f.log.push(`badge:${count}`);
    if (f.failBadge) throw new Error('badge refused');
    f.badge = count;
  },
  setForegroundHandler(handler: ForegroundHandler): void {
    f.handler = handler;
  },
  async lastResponse(): Promise<PushData | null> {
    return f.lastResponse;
  },
  async clearLastResponse(): Promise<void> {
    f.log.push('clear-last');
    f.lastResponse = null;
  },
  onTap(listener: (data: PushData | null) => void): () => void {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  },
};
