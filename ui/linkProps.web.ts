import type { GestureResponderEvent, PressableProps } from 'react-native';

// In the browser a row that opens a screen is a link to it (react-native-web draws an
// <a href>), so Ctrl+click, middle-click, "open in a new tab" and "copy link" work; a
// plain click or Enter still opens it in place, without a reload.
export function linkProps(href: string | undefined, open: () => void): PressableProps {
  if (href === undefined) return { role: 'button', onPress: open };
  const anchor = { href };
  return {
    ...anchor,
    role: 'link',
    onPress: (e: GestureResponderEvent) => {
      if (opensElsewhere(e.nativeEvent as unknown as MouseEvent)) return;
      e.preventDefault();
      open();
    },
  };
}

// The keys and buttons with which the browser opens a link in another tab or window.
const opensElsewhere = (e: MouseEvent) =>
  e.metaKey || e.ctrlKey || e.shiftKey || e.altKey || (e.button ?? 0) !== 0;
