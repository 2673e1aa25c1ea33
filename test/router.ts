// expo-router's hooks for screen tests: every navigation is a jest.fn, and <Redirect>
// records where it would send the user instead of drawing.
// jest.mock('expo-router', () => require('@/test/router').expoRouter);
// A test that reads route parameters adds its own useLocalSearchParams.
export const routerFake = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  canDismiss: jest.fn(() => true),
  dismissAll: jest.fn(),
};
export const navigationFake = { setOptions: jest.fn() };
export const redirectFake = jest.fn();

export const expoRouter = {
  useRouter: () => routerFake,
  useNavigation: () => navigationFake,
  Redirect: ({ href }: { href: string }) => {
    redirectFake(href);
    return null;
  },
};
