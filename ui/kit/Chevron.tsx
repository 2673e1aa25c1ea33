import Ionicons from '@expo/vector-icons/Ionicons';

import { colors } from '../theme';

// The arrow at the end of a row that opens another screen. The row's own text is what is
// read, so the arrow is hidden from screen readers.
export function Chevron() {
  return (
    <Ionicons
      aria-hidden
      importantForAccessibility="no"
      name="chevron-forward"
      size={18}
      color={colors.textSoft}
    />
  );
}
