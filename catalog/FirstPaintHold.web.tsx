import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

import { FIRST_PAINT_HEADER_ID } from './homeHeader';
import { HomeHeader } from './HomeHeader';

// Whether the page's first paint drew the visitor's home header: read when this module
// loads, before the app's first render empties #root.
const paintedHeader =
  typeof document !== 'undefined' && !!document.getElementById(FIRST_PAINT_HEADER_ID);

/**
 * Drawn while the session is checked: what the page's first paint showed, so the
 * header stays on screen until the home draws its own in the same place.
 */
export function FirstPaintHold() {
  return (
    <View style={styles.page}>
      {paintedHeader ? <HomeHeader user={null} config={null} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.bg } });
