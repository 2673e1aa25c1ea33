import { useWindowDimensions } from 'react-native';

// Narrower than any phone: a browser window at 200 % zoom or more. There, rows give their
// text the room their decoration took.
export const NARROW_WINDOW = 300;

export function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}
