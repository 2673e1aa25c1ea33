import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useLargeText } from '../layout/narrow';
import { colors } from '../theme';

interface Props {
  /** The field's placeholder: it stays on the field too (its name, and what tests find). */
  text: string;
  empty: boolean;
  /** The field's font and padding, so the drawn words sit where the field's own would. */
  textStyle: StyleProp<TextStyle>;
  /** The field, given its placeholder's colour and its place over the drawn words. */
  children: (field: WrappedField) => ReactNode;
}

/** What the wrapper sets on its field: the field's own placeholder hidden while drawn here. */
export interface WrappedField {
  placeholderTextColor: ColorValue;
  style: StyleProp<TextStyle>;
}

// A one-line field cuts its placeholder at the field's end. Where text is large for the
// window (200 % zoom, a large font) the words are drawn here instead, in as many lines as
// they take, with the field laid over them; screen readers skip them. The drawn words keep
// their room while the field holds text, so the field does not change height on a keystroke.
export function WrappedPlaceholder({ text, empty, textStyle, children }: Props) {
  const drawn = useLargeText();
  return (
    <View style={styles.area}>
      {drawn ? (
        <Text
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[textStyle, styles.words, !empty && styles.hidden]}
        >
          {text}
        </Text>
      ) : null}
      {children(
        drawn
          ? { placeholderTextColor: 'transparent', style: styles.over }
          : { placeholderTextColor: colors.textSoft, style: styles.fill },
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  // Only as tall as its lines, whatever the field's own style says.
  words: { flex: 0, color: colors.textSoft },
  hidden: { opacity: 0 },
  over: StyleSheet.absoluteFill,
  fill: { flex: 1 },
});
