import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Slot } from 'expo-router';
import { Text } from 'react-native';

import { backButtonFake } from '@/platform/fakes/backButton';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { stubFetch } from '@/test/fetchStub';

import { RootLayout } from './RootLayout';

// Where "Volver" leads, for anyone: who may stay on a screen is the access test's.
jest.mock('./access', () => ({
  guardedScreen: ({ children }: { children: React.ReactElement }) => children,
}));

// The real navigator, not the router fake the other screen tests use.
jest.unmock('expo-router');

// Each page says its own path, so the test can tell where "Volver" led.
const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };
const tabs = ['index', 'chat', 'requests', 'clients', 'profile'];
/**
 * Tab pages print their address and the others their route pattern: /chat shows "page /chat",
 * while /chat/11 shows "page chat/[id]". The exact text therefore tells a tab from a detail
 * screen.
 */
const routes = {
  _layout: () => <RootLayout />,
  '(tabs)/_layout': () => <Slot />,
  ...Object.fromEntries(tabs.map((t) => [`(tabs)/${t}`, page(`/${t === 'index' ? '' : t}`)])),
  ...Object.fromEntries(
    [
      'item/[type]/[id]',
      'chat/[id]',
      'request/[id]',
      'request/new',
      'client/[id]',
      'catalog',
      'login',
      'register',
      'verify',
      'profile/edit',
      'profile/password',
      'profile/phone',
      'profile/notifications',
      'profile/delete',
    ].map((r) => [r, page(r)]),
  ),
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(url: string) {
  secureStoreFake.reset();
  backButtonFake.reset();
  stubFetch({});
  const view = renderRouter(routes, { initialUrl: url });
  // The layout draws nothing until the session check has settled, so the pages exist only after
  // this flush.
  await act(async () => {});
  return view;
}

async function pressBack() {
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  // The header button waits for the next frame before it acts.
  await act(async () => {
    // 50 ms is more than one frame at 60 Hz, about 17 ms.
    jest.advanceTimersByTime(50);
  });
}

// A screen opened from a link, a notification or a reload has nothing behind it.
test.each([
  ['/item/service/12', '/'],
  ['/chat/11', '/chat'],
  ['/request/5', '/requests'],
  ['/request/new', '/'],
  ['/client/3', '/clients'],
  ['/catalog', '/'],
  ['/verify', '/'],
  ['/profile/edit', '/profile'],
  ['/profile/password', '/profile'],
  ['/profile/phone', '/profile'],
  ['/profile/notifications', '/profile'],
  ['/profile/delete', '/profile'],
])('opened directly, %s goes back to %s', async (url, parent) => {
  const view = await open(url);
  await pressBack();
  // The path shows that the router moved, the text that the parent page was really drawn.
  expect(view.getPathname()).toBe(parent);
  expect(screen.getByText(`page ${parent}`)).toBeTruthy();
});

// The fallback of /chat/11 is /chat, so ending on /profile proves that the history won.
test('with a screen behind it, "Volver" returns there rather than to the parent', async () => {
  const view = await open('/profile');
  await act(async () => router.push('/chat/11'));
  expect(view.getPathname()).toBe('/chat/11');
  await pressBack();
  expect(view.getPathname()).toBe('/profile');
});

describe("the phone's back button", () => {
  test.each([
    ['/item/service/12', '/'],
    ['/chat/11', '/chat'],
  ])('on %s opened directly leads to %s instead of leaving the app', async (url, parent) => {
    const view = await open(url);
    let handled = false;
    await act(async () => {
      handled = backButtonFake.press();
    });
    // The listener returns true to say the press was used up; otherwise the system would go on to
    // leave the app.
    expect(handled).toBe(true);
    expect(view.getPathname()).toBe(parent);
    // Once on the tab, the press is the navigator's again.
    expect(backButtonFake.listenerCount()).toBe(0);
  });

  // The linked screen listens only while focused, so pushing /login takes the count from 1 to 0.
  // /profile/edit has /profile behind it and never subscribes, although it has a fallback of its
  // own.
  test('is left to the navigator while another screen stands over the linked one, or one is behind it', async () => {
    const view = await open('/item/service/12');
    expect(backButtonFake.listenerCount()).toBe(1);
    await act(async () => router.push('/login'));
    expect(view.getPathname()).toBe('/login');
    expect(backButtonFake.listenerCount()).toBe(0);

    await act(async () => router.replace('/profile'));
    await act(async () => router.push('/profile/edit'));
    expect(backButtonFake.listenerCount()).toBe(0);
  });
});
