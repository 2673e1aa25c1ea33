// Native modules that jest-expo does not fake on its own.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Screens navigate through the router fake; tests of the real navigator unmock it.
jest.mock('expo-router', () => require('@/test/router').expoRouter);
// Screen focus follows whichever router the test runs: the fake's, or the real navigator's.
jest.mock('@/core/focus', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => require('expo-router').useFocusEffect(effect),
}));

process.env.EXPO_PUBLIC_API_URL = 'http://api.test/v1';

// Icon fonts count as loaded, so no state update lands after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// React Native loads most components, and the renderer behind findNodeHandle, on first use.
// Left to the first render, that load (a compile too, on a fresh CI checkout) runs inside
// some test's timeout and can outlast it on a loaded machine; loaded here, it is paid
// before any test starts.
require('react-native/Libraries/Renderer/shims/ReactNative');
const native = require('react-native');
for (const name of [
  'ScrollView',
  'FlatList',
  'Text',
  'TextInput',
  'Pressable',
  'RefreshControl',
  'Modal',
  'Switch',
  'Image',
  'Keyboard',
  'Animated',
  'LayoutAnimation',
]) {
  void native[name];
}
