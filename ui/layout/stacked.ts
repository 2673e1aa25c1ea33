import { useWindowDimensions } from 'react-native';

// From this font scale on, buttons that share a row stand one above the other: side by side
// their titles would be cut ("Consu…").
export const STACK_FROM = 1.2;

export function useStacked(): boolean {
  return useWindowDimensions().fontScale >= STACK_FROM;
}
