import { useWindowDimensions } from 'react-native';

// Narrower than any phone: a browser window at 200 % zoom or more. There, rows give their
// text the room their decoration took.
export const NARROW_WINDOW = 300;

// The phone's font setting ("Grande" and above on Android) from which one-line texts of
// rows and fields get the lines they need.
export const LARGE_FONT = 1.3;

export function useNarrow(): boolean {
  return useWindowDimensions().width < NARROW_WINDOW;
}

/** Text is large for its window: a narrow (zoomed) window or an enlarged font. */
export function useLargeText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width < NARROW_WINDOW || fontScale >= LARGE_FONT;
}
