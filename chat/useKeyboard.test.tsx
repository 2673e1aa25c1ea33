/*
 * Drives the hook through a mocked `Keyboard.addListener`: the spy keeps each listener by event
 * name, the test calls them by hand inside `act`, and the hook's result is compared after every
 * step.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { useKeyboard } from './useKeyboard';

type Listener = (e: KeyboardEvent) => void;

describe('keyboard tracker', () => {
  test('height of the last shown keyboard, kept after it hides; listeners go at unmount', () => {
    const listeners = new Map<string, Listener>();
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, l: Listener) => {
      listeners.set(event, l);
      return { remove: () => removed.push(event) };
    }) as unknown as typeof Keyboard.addListener);
    const { result, unmount } = renderHook(() => useKeyboard());
    expect(result.current).toEqual({ height: 0, visible: false });

    const show = (height?: number) =>
      act(() =>
        listeners.get('keyboardDidShow')!({
          endCoordinates:
            height === undefined ? undefined : { height, width: 400, screenX: 0, screenY: 0 },
        } as unknown as KeyboardEvent),
      );
    show(291);
    expect(result.current).toEqual({ height: 291, visible: true });
    act(() => listeners.get('keyboardDidHide')!({} as KeyboardEvent));
    expect(result.current).toEqual({ height: 291, visible: false });
    // Without `endCoordinates` the hook falls back to height 0, so the 291 kept from before is
    // replaced although the keyboard counts as visible.
    show(undefined);
    expect(result.current).toEqual({ height: 0, visible: true });

    unmount();
    // Sorted, since the order in which the two subscriptions are removed doesn't matter.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
