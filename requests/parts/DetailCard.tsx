/*
 * Draws the rows that `detailRows` derives from a request, then the request's message in a box of
 * its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ServiceRequest } from '@/core/records';
import { Card, InfoRow } from '@/ui/kit';
import { colors, font, radius, spacing } from '@/ui/theme';

import { detailRows } from '../detail';

export function DetailCard({ r }: { r: ServiceRequest }) {
  // The label doubles as the React key, so two rows with the same label would clash. An empty
  // message leaves out the whole box, caption included.
  return (
    <Card>
      <Text style={styles.title}>Detalle</Text>
      {detailRows(r).map((row) => (
        <InfoRow key={row.label} icon={row.icon} label={row.label} value={row.value} />
      ))}
      {r.message ? (
        <View style={styles.message}>
          <Text style={styles.caption}>Mensaje</Text>
          <Text style={font.body}>{r.message}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h3, marginBottom: spacing.sm },
  message: {
    backgroundColor: colors.bg,
    borderRadius: radius.md,
    padding: spacing.md,
    marginTop: spacing.sm,
    gap: spacing.xs,
  },
  caption: { ...font.tiny, fontWeight: '600' },
});
