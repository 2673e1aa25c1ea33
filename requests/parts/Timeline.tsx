/*
 * Draws the history of a request as a column of dots joined by a line. `timeline` turns the raw
 * events into entries that already carry their texts and flags, so the component only picks
 * colours and joins the dots.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RequestNote } from '@/core/records';
import { colors, font, radius, spacing } from '@/ui/theme';

import { timeline } from '../detail';

export function Timeline({ events }: { events?: RequestNote[] | null }) {
  return (
    <View>
      <Text style={styles.title}>Historial</Text>
      {timeline(events).map((e) => (
        <View key={e.id} style={styles.entry} testID="request.event">
          <View style={styles.rail}>
            <View
              testID="request.event.dot"
              style={[
                styles.dot,
                { backgroundColor: e.internal ? colors.warning : colors.primary },
              ]}
            />
            {e.last ? null : <View style={styles.line} />}
          </View>
          <View style={styles.texts}>
            <Text style={[styles.body, e.strong && styles.strong]}>{e.body}</Text>
            <Text style={styles.meta}>{e.meta}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Stands above `styles`, which reads it while the module loads; `Timeline` reads `styles` only
 * when drawn, so it may come first.
 */
const DOT = 10;

/**
 * The rail is as tall as its entry. The space between entries is padding inside `texts`, not a
 * margin on the entry, so the line runs through it towards the next dot.
 */
const styles = StyleSheet.create({
  title: { ...font.h3, marginBottom: spacing.md },
  entry: { flexDirection: 'row', gap: spacing.md },
  rail: { width: DOT, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: radius.pill, marginTop: 6 },
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: spacing.xs },
  texts: { flex: 1, paddingBottom: spacing.lg, gap: 2 },
  body: font.body,
  strong: { fontWeight: '600' },
  meta: font.tiny,
});
