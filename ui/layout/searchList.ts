import { Platform } from 'react-native';

// A virtualised list with a search field in its header. A new set of results must not
// scroll it: holding the first visible row in place moves the field from under the
// user's fingers. Only the user's drag hides the keyboard; the web's scroll view hides it
// on every scroll event, also on one the page makes itself, so there it never does.
export const SEARCH_LIST = {
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: Platform.OS === 'web' ? 'none' : 'on-drag',
  maintainVisibleContentPosition: { disabled: true },
} as const;
