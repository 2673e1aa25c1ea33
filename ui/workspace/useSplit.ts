import { Platform, useWindowDimensions } from 'react-native';

import { workspaceLayout } from './layout';

// The browser's desktop window of an administrator; the phone app keeps its stack.
export function useSplit(admin: boolean): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && admin && workspaceLayout(width) === 'split';
}
