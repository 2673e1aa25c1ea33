import Ionicons from '../Ionicons';
import type { ComponentProps } from 'react';

import { colors } from '../theme';

// An icon beside text that already says what it means: screen readers skip it.
export function DecorIcon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons aria-hidden importantForAccessibility="no" {...props} />;
}

// The arrow at the end of a row that opens another screen.
export function Chevron() {
  return <DecorIcon name="chevron-forward" size={18} color={colors.textSoft} />;
}
