/*
 * Mounts the tab shell under the real router and drives it through sign-in, polling, navigation
 * and sign-out, checking the badge, the title's count, the alert sounds and the push token. A
 * typical test scripts `answers`, mounts, flushes and signs in, which lands the first poll; it
 * then swaps `answers` and steps the fake clock to see the next one. Server calls are spies, while
 * audio, push and app state are fakes that tests read or set. Alert windows, the open chat and the
 * tokens outlive a test, so the hooks around each test reset them.
 */
import { router, Slot, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { activeChat } from '@/alerts/activeChat';
import { pushBridge } from '@/alerts/push';
import { resetAlertWindows } from '@/alerts/sounds';
import { AppApi, AuthApi, ChatApi } from '@/core/api';
import type { UnreadSummary, User } from '@/core/records';
import { AuthProvider, useAuth, type Session } from '@/core/session';
import { tokens } from '@/core/tokens';
import { appStateFake } from '@/platform/fakes/appState';
import { audioFake } from '@/platform/fakes/audio';
import { pushServiceFake } from '@/platform/fakes/pushService';
import { deferred } from '@/test/deferred';

import { TabsLayout } from './TabsLayout';
import { useTitleUnread } from './useTitleUnread';

// The real navigator, not the router fake the other screen tests use.
jest.unmock('expo-router');

const client: User = { id: 7, name: 'Laura Gómez', email: 'laura@example.co', role: 'user' };
const admin: User = { id: 1, name: 'Admin', email: 'admin@example.co', role: 'admin' };

/**
 * Filled by an effect and not cleared between tests, so `mount()` has to come before the `session`
 * helpers: otherwise they reach null or the last test's provider.
 */
const current: { session: Session | null } = { session: null };
function Capture() {
  const value = useAuth();
  // With no dependency list this runs after each render of Capture, so the helpers call the latest
  // login and logout, not those of the first render.
  useEffect(() => {
    current.session = value;
  });
  return null;
}
const session = {
  login: (email: string, password: string) => current.session!.login(email, password),
  logout: () => current.session!.logout(),
};

/**
 * The "page " prefix keeps a screen's text apart from tab labels and headers, which the tests look
 * up by exact text.
 */
const Page = (label: string) =>
  function TabPage() {
    return <Text>{`page ${label}`}</Text>;
  };

// What the browser's page title would count.
function TitleCount() {
  // One string, not a number beside a word, so looking up the badge's "4" by exact text can't
  // match this line too.
  return <Text>{`title counts ${useTitleUnread()}`}</Text>;
}

/**
 * `stack` puts the tabs in a Stack, so another screen can cover them; `title` adds a second reader
 * of the count; `at` is the first URL, which may lie outside the tabs.
 */
function mount({ stack = false, title = false, at = '/' } = {}) {
  renderRouter(
    {
      _layout: () => (
        <AuthProvider push={pushBridge}>
          <Capture />
          {title ? <TitleCount /> : null}
          {stack ? <Stack /> : <Slot />}
        </AuthProvider>
      ),
      'request/[id]': Page('request detail'),
      '(tabs)/_layout': () => <TabsLayout />,
      '(tabs)/index': Page('index'),
      '(tabs)/dashboard': Page('dashboard'),
      '(tabs)/requests': Page('requests'),
      '(tabs)/chat': Page('chat'),
      '(tabs)/clients': Page('clients'),
      '(tabs)/profile': Page('profile'),
    },
    { initialUrl: at },
  );
}

const flush = () =>
  act(async () => {
    // Each await lets pending promise callbacks advance one step, and ten cover the chained awaits
    // behind a call. No timer moves here, so a flush by itself brings no interval tick.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

// Moves the clock by one poll interval and lets the answer land.
const nextPoll = async () => {
  await act(async () => {
    jest.advanceTimersByTime(6000);
  });
  await flush();
};

/**
 * Scripted replies, taken from the front; the last one stays and repeats. With [a, b] the polls
 * get a, b, b, and so on. Tests assign a new array to change what the next poll reads.
 */
let answers: UnreadSummary[] = [];
let unread: jest.SpyInstance;

function answer(...next: UnreadSummary[]) {
  answers.push(...next);
}

/**
 * Needs a mounted provider. The login spy accepts any password and returns `user`; the flush
 * afterwards lets the first poll of the new session land, so callers can check the badge straight
 * away.
 */
async function signIn(user: User) {
  jest.spyOn(AuthApi, 'login').mockResolvedValue({
    data: { access_token: 'a1', refresh_token: 'r1', user },
    meta: undefined,
  });
  await act(async () => {
    await session.login(user.email, 'secreto123');
  });
  await flush();
}

// Alert windows live for the process: each test starts an hour after the last one.
let clock = new Date('2026-03-01T10:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  clock += 3_600_000;
  jest.setSystemTime(clock);
  // Each test's fake monotonic clock starts again at 0, so the last test's alerts go too.
  resetAlertWindows();
  // Has to precede the spies below, since it would undo them. It also drops the login spy and any
  // one-time answers left by the last test.
  jest.restoreAllMocks();
  activeChat.id = 0;
  answers = [];
  jest.spyOn(AppApi, 'config').mockRejectedValue(new Error('offline'));
  jest.spyOn(AuthApi, 'pushToken').mockResolvedValue({ data: {}, meta: undefined });
  jest.spyOn(AuthApi, 'logout').mockResolvedValue({ data: {}, meta: undefined });
  unread = jest.spyOn(ChatApi, 'unread').mockImplementation(async () => {
    // An empty script rejects the call, so a test that polls without an answer sees a failed poll,
    // not a count of 0.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (!next) throw new Error('no answer scripted');
    return { data: next, meta: undefined };
  });
});

afterEach(async () => {
  await act(async () => {
    await tokens.clear();
  });
  jest.useRealTimers();
});

describe('TabsLayout', () => {
  // No answer is scripted, and two full intervals pass, so a poll started without a session would
  // show up as a call.
  it('a visitor sees the four visitor tabs, no badge, and causes no server call', async () => {
    mount();
    await flush();
    await nextPoll();
    await nextPoll();
    expect(unread).not.toHaveBeenCalled();
    expect(screen.getByText('page index')).toBeTruthy();
    for (const label of ['Inicio', 'Solicitudes', 'Chat', 'Perfil']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Panel')).toBeNull();
    expect(screen.queryByText('Clientes')).toBeNull();
  });

  it('plays once for 40 then 41, and shows the count on the chat tab', async () => {
    answer({ unread: 2, msg_last: 40, msg_conv: 3, req_last: 5 });
    mount();
    await flush();
    await signIn(client);
    expect(unread).toHaveBeenCalledTimes(1);
    expect(audioFake.plays()).toEqual([]);
    expect(screen.getByText('2')).toBeTruthy();

    // The first poll had no earlier marks and stayed silent. Now 41 is compared with the recorded
    // 40, in a chat that is not open, so it is news.
    answers = [{ unread: 3, msg_last: 41, msg_conv: 3, req_last: 5 }];
    await nextPoll();
    expect(audioFake.plays()).toEqual(['play:ondravia_mensaje']);
    expect(screen.getByText('3')).toBeTruthy();

    // Well past the window, the same mark is no news.
    jest.setSystemTime(Date.now() + 60_000);
    await nextPoll();
    expect(audioFake.plays()).toHaveLength(1);
  });

  it('plays only the message when both arrive, and a request when the message is on screen', async () => {
    answer({ unread: 0, msg_last: 40, msg_conv: 3, req_last: 5 });
    mount();
    await flush();
    await signIn(client);

    // Both marks are newer (41 over 40, 6 over 5), but decidePoll tests the message first and
    // returns one alert. The request mark still moves to 6, so that request is not announced
    // later.
    answers = [{ unread: 1, msg_last: 41, msg_conv: 3, req_last: 6 }];
    await nextPoll();
    expect(audioFake.plays()).toEqual(['play:ondravia_mensaje']);

    // Matches `msg_conv`, so message 42 counts as already on screen; the request mark stays at 6,
    // which leaves nothing to play.
    activeChat.id = 3;
    jest.setSystemTime(Date.now() + 60_000);
    answers = [{ unread: 1, msg_last: 42, msg_conv: 3, req_last: 6 }];
    await nextPoll();
    expect(audioFake.plays()).toHaveLength(1);

    // Message 43 is again in the open chat, so decidePoll falls through to the request, where 7 is
    // newer than 6.
    answers = [{ unread: 1, msg_last: 43, msg_conv: 3, req_last: 7 }];
    await nextPoll();
    expect(audioFake.plays()).toEqual(['play:ondravia_mensaje', 'play:ondravia_solicitud']);
  });

  it('stays silent for a message the notification already announced', async () => {
    answer({ unread: 0, msg_last: 40, msg_conv: 3 });
    mount();
    await flush();
    await signIn(client);
    pushServiceFake.present({ screen: 'chat', id: 3 });
    jest.setSystemTime(Date.now() + 5000);
    // By the marks alone this would play: 41 is newer than 40 and chat 3 is not open. The silence
    // has to come from the notification presented above.
    answers = [{ unread: 1, msg_last: 41, msg_conv: 3 }];
    await nextPoll();
    expect(audioFake.plays()).toEqual([]);
  });

  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %d shows %p', async (count, text) => {
    answer({ unread: count });
    mount();
    await flush();
    await signIn(client);
    // For 0 the pattern looks for any text made of digits with an optional plus, so a badge with a
    // wrong number fails as well as one reading "0".
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
  });

  it('keeps the badge when a poll fails', async () => {
    answer({ unread: 4 });
    mount();
    await flush();
    await signIn(client);
    // Replaces the scripted implementation for all later polls, not just the next one.
    unread.mockRejectedValue(new Error('sin conexión'));
    await nextPoll();
    expect(screen.getByText('4')).toBeTruthy();
  });

  it('gives an administrator Panel…Perfil and falls back to the visitor bar at sign-out', async () => {
    answer({ unread: 12, msg_last: 40, msg_conv: 3 });
    mount();
    await flush();
    await signIn(admin);
    for (const label of ['Panel', 'Solicitudes', 'Chat', 'Clientes', 'Perfil']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Inicio')).toBeNull();
    expect(screen.getByText('12')).toBeTruthy();

    await act(async () => {
      await session.logout();
    });
    await flush();
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(screen.queryByText('Panel')).toBeNull();
    expect(screen.queryByText('Clientes')).toBeNull();
    expect(screen.queryByText('12')).toBeNull();
    // Counted after the sign-out has settled, so the comparison shows that the interval brings no
    // further call.
    const calls = unread.mock.calls.length;
    await nextPoll();
    expect(unread).toHaveBeenCalledTimes(calls);

    // The marks went with the account: the next sign-in starts with a silent poll.
    answers = [{ unread: 1, msg_last: 41, msg_conv: 3 }];
    // The same administrator returns, so the user id in decidePoll would match and 41 would beat
    // 40. Silence here depends on the old marks being dropped, not on the id check.
    await signIn(admin);
    expect(audioFake.plays()).toEqual([]);
  });
});

describe('an answer for an account that has signed out', () => {
  it('shows no badge, and the next sign-in starts with a silent poll', async () => {
    answer({ unread: 0, msg_last: 40, msg_conv: 3 });
    mount();
    await flush();
    await signIn(client);
    const late = deferred<Awaited<ReturnType<typeof ChatApi.unread>>>();
    // Holds just the next poll open; later ones go back to `answers`. The sign-out then happens
    // while that request is still in flight.
    unread.mockImplementationOnce(() => late.promise);
    await nextPoll();
    await act(async () => {
      await session.logout();
    });
    await flush();
    await act(async () => late.resolve({ data: { unread: 5, msg_last: 41, msg_conv: 3 } }));
    await flush();
    expect(screen.queryByText('5')).toBeNull();
    // The tab's name is the bare label; with a count it would read "Chat, 5 sin leer".
    expect(screen.getByLabelText('Chat')).toBeTruthy();

    answers = [{ unread: 6, msg_last: 42, msg_conv: 3 }];
    await signIn(client);
    expect(screen.getByText('6')).toBeTruthy();
    expect(audioFake.plays()).toEqual([]);
  });
});

describe('unread answers out of order', () => {
  // The badge shows what the marks hold: an older answer applied last would take it back
  // to 0, and its older marks would make message 41 news a second time.
  it('an older answer landing after a newer one keeps the newer count and marks', async () => {
    answer({ unread: 0, msg_last: 40, msg_conv: 3 });
    mount();
    await flush();
    await signIn(client);
    const older = deferred<{ data: UnreadSummary; meta: undefined }>();
    const newer = deferred<{ data: UnreadSummary; meta: undefined }>();
    // The once-values are used in call order: the first tick gets `older`, the second `newer`, so
    // both requests are open together. The newer one then lands first, and its higher ticket
    // number makes `land` refuse the older one.
    unread.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await nextPoll();
    await nextPoll();
    await act(async () =>
      newer.resolve({ data: { unread: 1, msg_last: 41, msg_conv: 3 }, meta: undefined }),
    );
    await flush();
    expect(screen.getByText('1')).toBeTruthy();
    await act(async () =>
      older.resolve({ data: { unread: 0, msg_last: 40, msg_conv: 3 }, meta: undefined }),
    );
    await flush();
    expect(screen.getByText('1')).toBeTruthy();
    expect(audioFake.plays()).toEqual(['play:ondravia_mensaje']);
    // Past the repeat window, message 41 is still no news.
    answers = [{ unread: 1, msg_last: 41, msg_conv: 3 }];
    // Spans five poll intervals, all answering with mark 41, which is not greater than the 41
    // already held.
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    await flush();
    expect(audioFake.plays()).toEqual(['play:ondravia_mensaje']);
  });
});

describe('titles and the chat tab', () => {
  it.each([
    ['client', client, '/requests', 'Mis solicitudes', null],
    ['client', client, '/chat', 'Chat', 'Chats de clientes'],
    ['admin', admin, '/requests', 'Solicitudes', 'Mis solicitudes'],
    ['admin', admin, '/chat', 'Chats de clientes', null],
  ])('a %s on %s reads the header %p', async (_role, user, path, title, absent) => {
    answer({ unread: 0 });
    mount();
    await flush();
    await signIn(user);
    await act(async () => {
      router.push(path as '/chat');
    });
    await flush();
    // The bar's label may read the same as the header ("Chat", "Solicitudes").
    const label = path === '/chat' ? 'Chat' : 'Solicitudes';
    // Exact matching counts the header and the bar's label separately. A client on /chat has
    // "Chat" in both, so 2; an administrator's "Chats de clientes" is the header alone, so 1.
    expect(screen.getAllByText(title).length).toBe(title === label ? 2 : 1);
    if (absent) expect(screen.queryByText(absent)).toBeNull();
  });

  it('polls at once each time the chat tab gains focus', async () => {
    answer({ unread: 0 });
    mount();
    await flush();
    await signIn(client);
    const before = unread.mock.calls.length;
    await act(async () => {
      router.push('/chat');
    });
    await flush();
    expect(unread.mock.calls.length).toBe(before + 1);
    // Leaving first matters: the second push to /chat has to be a new focus. The clock stands
    // still throughout, so each extra call comes from the focus and not from the interval.
    await act(async () => {
      router.push('/profile');
    });
    await act(async () => {
      router.push('/chat');
    });
    await flush();
    expect(unread.mock.calls.length).toBe(before + 2);
  });
});

describe('when the poll runs', () => {
  it('only while the shell is the focused stack entry and the app is in the foreground', async () => {
    answer({ unread: 1 });
    mount({ stack: true });
    await flush();
    await signIn(client);
    const calls = () => unread.mock.calls.length;
    expect(calls()).toBe(1);
    await nextPoll();
    expect(calls()).toBe(2);

    // Covered by a stack screen: no ticks.
    await act(async () => {
      router.push('/request/4');
    });
    await flush();
    await nextPoll();
    await nextPoll();
    expect(calls()).toBe(2);
    await act(async () => {
      router.back();
    });
    await flush();
    await nextPoll();
    // Going back and the full interval after it add one call between them; the two covered
    // intervals are not made up for.
    expect(calls()).toBe(3);

    // In the background the ticks do nothing; coming back polls at once.
    act(() => appStateFake.set('background'));
    await nextPoll();
    await nextPoll();
    expect(calls()).toBe(3);
    // No timer moves between this and the check, so the fourth call is caused by the return to the
    // foreground.
    act(() => appStateFake.set('active'));
    await flush();
    expect(calls()).toBe(4);
  });
});

describe("the page title's count", () => {
  const titled = (n: number) => screen.getByText(`title counts ${n}`);

  it('a page opened on a stack screen polls for it, and hands the polling to the tab bar', async () => {
    answer({ unread: 3 });
    // Starts on a screen outside the tabs, so the title's hook has to do the polling itself.
    mount({ stack: true, title: true, at: '/request/4' });
    await flush();
    await signIn(client);
    expect(titled(3)).toBeTruthy();
    expect(unread).toHaveBeenCalledTimes(1);
    answers = [{ unread: 4 }];
    await nextPoll();
    expect(titled(4)).toBeTruthy();
    expect(unread).toHaveBeenCalledTimes(2);

    // The tab bar comes to the front: its first poll, then only its own turns.
    await act(async () => {
      router.push('/');
    });
    await flush();
    expect(unread).toHaveBeenCalledTimes(3);
    await nextPoll();
    await nextPoll();
    // Two intervals add two calls, 3 to 5. If the title kept polling beside the tab bar, the total
    // would be higher.
    expect(unread).toHaveBeenCalledTimes(5);
    expect(screen.getByText('4')).toBeTruthy();
    expect(titled(4)).toBeTruthy();
  });

  type Answer = Awaited<ReturnType<typeof ChatApi.unread>>;
  it.each([
    ['another account', admin],
    ['the same account again', client],
  ])(
    'an answer held across a sign-out and the sign-in of %s is never shown, nor the old count',
    async (_, next) => {
      answer({ unread: 3 });
      mount({ stack: true, title: true, at: '/request/4' });
      await flush();
      await signIn(client);
      expect(titled(3)).toBeTruthy();

      const late = deferred<Answer>();
      const first = deferred<Answer>();
      // `late` goes to the poll open at sign-out, the second call; `first` goes to the next
      // sign-in's opening poll, the third.
      unread.mockReturnValueOnce(late.promise).mockReturnValueOnce(first.promise);
      await nextPoll();
      await act(async () => {
        await session.logout();
      });
      await flush();
      expect(titled(0)).toBeTruthy();
      await signIn(next);
      expect(unread).toHaveBeenCalledTimes(3);
      // Still 0 while the new session waits for its answer. The held count of 3 is tied to a
      // session id, not a user id, so the same account signing in again doesn't get it back
      // either.
      expect(titled(0)).toBeTruthy();
      await act(async () => late.resolve({ data: { unread: 9 }, meta: undefined }));
      await flush();
      expect(titled(0)).toBeTruthy();
      await act(async () => first.resolve({ data: { unread: 5 }, meta: undefined }));
      await flush();
      expect(titled(5)).toBeTruthy();
    },
  );
});

describe('push with the session', () => {
  it('a sign-in refused the permission leaves no token, and logout sends none', async () => {
    // Set before the sign-in, which is when registration would happen. With no token registered,
    // logout passes null in its place.
    pushServiceFake.permission = { granted: false, canAskAgain: false };
    answer({ unread: 0 });
    mount();
    await flush();
    await signIn(client);
    expect(AuthApi.pushToken).not.toHaveBeenCalled();
    await act(async () => {
      await session.logout();
    });
    expect(AuthApi.logout).toHaveBeenCalledWith(null, expect.anything());
    expect(pushServiceFake.badge).toBe(0);
  });

  it('a granted sign-in registers the token and hands it back at logout', async () => {
    answer({ unread: 0 });
    mount();
    await flush();
    await signIn(client);
    expect(AuthApi.pushToken).toHaveBeenCalledWith('ExponentPushToken[test]', 'android');
    await act(async () => {
      await session.logout();
    });
    // The same token that was registered at sign-in, so the server can tell which device is
    // leaving.
    expect(AuthApi.logout).toHaveBeenCalledWith('ExponentPushToken[test]', expect.anything());
  });
});
