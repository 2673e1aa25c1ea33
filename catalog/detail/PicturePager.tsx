/*
 * Shows an item's pictures as a row of full-width pages with dots marking the current one, or an
 * icon when there are none. The dots change only when scrolling comes to rest: native platforms
 * report the end of the momentum, while in the browser a timer restarted by each scroll event
 * stands in for it. Both paths end in the same step, which turns the scroll offset into a page
 * index.
 */
import Ionicons from '@/ui/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pageAt, pictureBox } from '@/catalog/item';
import { colors, radius } from '@/ui/theme';

interface Props {
  pictures: string[];
  service: boolean;
  /** What the pictures show, read by screen readers. */
  name: string;
}

// The browser has no momentum events; there a short pause in scrolling counts as rest.
const WEB_REST_MS = 120;

export const PicturePager = memo(function PicturePager({ pictures, service, name }: Props) {
  const { width, height } = pictureBox(useWindowDimensions().width);
  const [index, setIndex] = useState(0);
  // Kept in a ref because starting or clearing the timer must not cause a render.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Clears a pending timer when the pager goes away, so it cannot set the index of an unmounted
  // component.
  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  // Rebuilt when the page width or the number of pictures changes, since an offset can be turned
  // into a page only with the current values of both.
  const settle = useCallback(
    (x: number) => setIndex(pageAt(x, width, pictures.length)),
    [width, pictures.length],
  );
  const onMomentumEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );
  // Each event cancels the timer of the one before, so only the last offset counts. With events at
  // 0, 32 and 64 ms, the index is set once, at about 184 ms, from the third offset.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => settle(x), WEB_REST_MS);
    },
    [settle],
  );

  // This return has to stay below the hooks: the number of pictures can change when the detail
  // answer replaces the placeholder, and React needs the same hooks in the same order on every
  // render.
  if (pictures.length === 0) {
    return (
      <View style={[styles.area, { height }]} testID="item.noPicture">
        <Ionicons
          name={service ? 'briefcase-outline' : 'cube-outline'}
          size={96}
          color={colors.primary}
        />
      </View>
    );
  }

  // Dots appear from two pictures on and let touches through, so a swipe that starts on them still
  // reaches the pager. Picture keys include the position because the same address may occur twice.
  return (
    <View style={[styles.area, { height }]}>
      <ScrollView
        style={{ width }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumEnd}
        onScroll={Platform.OS === 'web' ? onScroll : undefined}
        scrollEventThrottle={32}
        testID="item.pager"
        // A keyboard reaches the pictures in the browser.
        focusable={Platform.OS === 'web'}
        accessibilityLabel={pictures.length > 1 ? `Fotos de ${name}` : undefined}
      >
        {pictures.map((uri, i) => (
          <Image
            key={`${i}-${uri}`}
            source={{ uri }}
            style={{ width, height }}
            contentFit="cover"
            transition={200}
            cachePolicy="memory-disk"
            accessibilityLabel={
              pictures.length > 1 ? `${name}, foto ${i + 1} de ${pictures.length}` : name
            }
            testID={`item.picture.${i}`}
          />
        ))}
      </ScrollView>
      {pictures.length > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {pictures.map((uri, i) => (
            <View
              key={`${i}-${uri}`}
              testID={i === index ? 'item.dot.on' : 'item.dot'}
              style={[styles.dot, i === index ? styles.dotOn : styles.dotOff]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * One dot is 20 wide and the others 7, so the row keeps its width whichever page is current: three
 * pictures give 20 + 7 + 7 + 2 × 6 = 46.
 */
const styles = StyleSheet.create({
  area: {
    backgroundColor: colors.primarySoft,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 34,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { height: 7, borderRadius: radius.pill },
  dotOn: { width: 20, backgroundColor: colors.white },
  dotOff: { width: 7, backgroundColor: colors.dotOff },
});
