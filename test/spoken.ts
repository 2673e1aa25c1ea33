import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function hidden(n: ReactTestInstance): boolean {
  const p = n.props ?? {};
  return (
    p['aria-hidden'] === true ||
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no' ||
    p.importantForAccessibility === 'no-hide-descendants'
  );
}

// What a screen reader says for a control: its own label, or else the texts it shows, in
// drawing order, leaving out what is hidden from readers.
export function spokenName(el: ReactTestInstance): string {
  const label = el.props.accessibilityLabel ?? el.props['aria-label'];
  if (typeof label === 'string') return label;
  const parts: string[] = [];
  const walk = (n: ReactTestInstance | string) => {
    if (typeof n === 'string') {
      if (n.trim()) parts.push(n.trim());
    } else if (!hidden(n)) {
      n.children.forEach(walk);
    }
  };
  el.children.forEach(walk);
  return parts.join(' ');
}

/** The spoken names of the buttons on screen. */
export const buttonNames = (): string[] => screen.queryAllByRole('button').map(spokenName);

/** The button a screen reader announces as `name`. */
export function buttonNamed(name: string): ReactTestInstance {
  const found = screen.queryAllByRole('button').filter((b) => spokenName(b) === name);
  if (found.length !== 1) {
    throw new Error(
      `${found.length} buttons read "${name}"; on screen: ${buttonNames().join(' | ')}`,
    );
  }
  return found[0];
}
