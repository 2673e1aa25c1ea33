/*
 * Renders the real root and tab layouts over stub pages and opens addresses as a visitor, with an
 * empty secure store and a stubbed network. What is then drawn, or the path the navigator ends on,
 * shows how the route's guard answered. Each case goes through `open`, which resets the store and
 * the network before it renders.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { secureStoreFake } from '@/platform/fakes/secureStore';
import { stubFetch } from '@/test/fetchStub';

import { RootLayout } from './RootLayout';

// The real navigators, as the app's layouts set them up: every guarded route passes its
// guard, in the stack and in the tab bar alike (each face is the route table's test).
jest.unmock('expo-router');

const page = (name: string) =>
  function Page() {
    return <Text>{`page ${name}`}</Text>;
  };

const routes = {
  _layout: () => <RootLayout />,
  '(tabs)/_layout': require('@/app/(tabs)/_layout').default,
  '(tabs)/index': page('/'),
  '(tabs)/requests': page('/requests'),
  '(tabs)/clients': page('/clients'),
  '(tabs)/profile': page('/profile'),
  'request/[id]': page('request/[id]'),
  'client/[id]': page('client/[id]'),
  catalog: page('catalog'),
};

async function open(url: string) {
  secureStoreFake.reset();
  stubFetch({});
  const view = renderRouter(routes, { initialUrl: url });
  // Lets pending promises finish inside `act`: the root draws no screen until the session has
  // settled.
  await act(async () => {});
  return view;
}

test.each([
  ['/request/5', 'Tus solicitudes en un solo lugar'],
  ['/requests', 'Tus solicitudes en un solo lugar'],
])('a visitor on %s gets its face, not its screen', async (url, face) => {
  await open(url);
  expect(screen.getByText(face)).toBeTruthy();
  // Every stub's text starts with "page ", so no match means that no stub was drawn.
  expect(screen.queryByText(/^page /)).toBeNull();
});

test.each(['/client/3', '/clients'])('a visitor on %s is sent home', async (url) => {
  const view = await open(url);
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('page /')).toBeTruthy();
});

test('an open route draws its screen', async () => {
  await open('/catalog');
  expect(screen.getByText('page catalog')).toBeTruthy();
});
