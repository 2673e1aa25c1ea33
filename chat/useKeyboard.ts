/*
 * Turns the platform's keyboard show and hide events into React state, subscribed once per mount
 * and released at unmount.
 */
import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

export interface KeyboardInfo {
  // Last height reported when it was shown; kept after it hides.
  height: number;
  visible: boolean;
}

export function useKeyboard(): KeyboardInfo {
  const [info, setInfo] = useState<KeyboardInfo>({ height: 0, visible: false });
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e: KeyboardEvent) =>
      setInfo({ height: e?.endCoordinates?.height ?? 0, visible: true }),
    );
    // Handing back the same object when already hidden lets React skip a render; hiding after a
    // height of 291 keeps 291.
    const hidden = Keyboard.addListener('keyboardDidHide', () =>
      setInfo((i) => (i.visible ? { ...i, visible: false } : i)),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return info;
}
