import { useWindowDimensions } from 'react-native';

// From this font scale on, buttons that share a row stand one above the other: side by side
// their titles would be cut ("Consu…").
export const STACK_FROM = 1.2;

/**
 * `rowWidth`: the narrowest window, in points at font scale 1, where the row's titles fit
 * side by side; on a narrower window, or with larger text, the buttons stand one above the
 * other.
 */
export function useStacked(rowWidth = 0): boolean {
  const { fontScale, width } = useWindowDimensions();
  return fontScale >= STACK_FROM || width < rowWidth * Math.max(fontScale, 1);
}
