import { useCallback, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useFocusEffect } from '@/core/focus';

export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

// Frames to wait for the shown-again list to take its offset: it is laid out a few frames
// after the screen comes back.
const RESTORE_FRAMES = 30;

// The browser draws a screen hidden under another from the top again when it comes back;
// Back to a list puts it where it was left. The phone keeps the offset itself.
export function useKeptScroll<T extends OffsetScrollable>() {
  const ref = useRef<T>(null);
  const offset = useRef(0);
  const left = useRef<number | null>(null);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Hiding the list scrolls it to the top: that is not where the user left it.
    if (e.nativeEvent.layoutMeasurement.height === 0) return;
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return undefined;
      const y = left.current;
      let frame = 0;
      const restore = (tries: number) => {
        if (y === null || Math.abs(offset.current - y) < 1 || tries === 0) return;
        ref.current?.scrollToOffset({ offset: y, animated: false });
        frame = requestAnimationFrame(() => restore(tries - 1));
      };
      if (y !== null && y > 0) frame = requestAnimationFrame(() => restore(RESTORE_FRAMES));
      return () => {
        cancelAnimationFrame(frame);
        // Unknown: the list has not reported where it stands since it came back.
        if (!Number.isNaN(offset.current)) left.current = offset.current;
        offset.current = NaN;
      };
    }, []),
  );
  return { ref, onScroll, scrollEventThrottle: 100 };
}
