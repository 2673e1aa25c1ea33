/*
 * Lets the reader of a request move it to another status, with an optional message, and set its
 * priority. It keeps no state: the values come in as props and each press or keystroke goes out
 * through a callback, so the card changes only when the parent passes new values. The message is
 * not handed over with `onStatus`; the parent has to join the two itself.
 */
import Ionicons from '@/ui/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Priority, RequestStatus } from '@/core/records';
import { chosen } from '@/ui/a11y';
import { STATUS_META, STATUS_ORDER } from '@/ui/format';
import { CHIP_GAP, Card, Chip, Input } from '@/ui/kit';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { PRIORITIES, STATUS_NOTE_MAX, type Busy } from '../detail';

export interface StatusCardProps {
  status: RequestStatus;
  priority: Priority;
  /**
   * Marker of the running action, in the form `status:` plus the status key for a change started
   * here. Other markers, such as `note`, match no button.
   */
  busy: Busy | null;
  /**
   * Blocks all the status buttons at once, whereas `busy` only picks the one that shows the
   * ellipsis. The priority chips don't look at it.
   */
  anyBusy: boolean;
  message: string;
  onMessage: (text: string) => void;
  onStatus: (key: RequestStatus) => void;
  onPriority: (key: Priority) => void;
}

export function StatusCard(props: StatusCardProps) {
  const { status, priority, busy, anyBusy, message, onMessage, onStatus, onPriority } = props;
  return (
    <Card>
      <Text style={styles.title}>Cambiar estado</Text>
      <Input
        testID="request.statusMessage"
        placeholder="Mensaje para el cliente (opcional)"
        value={message}
        onChangeText={onMessage}
        maxLength={STATUS_NOTE_MAX}
      />
      <View style={styles.grid}>
        {STATUS_ORDER.map((key) => {
          const meta = STATUS_META[key];
          // The current status stays pressable and still calls `onStatus`; `changeStatus` in
          // useRequestActions ignores a key equal to the status held.
          const current = key === status;
          const fg = current ? meta.color : colors.textMuted;
          // While its own change runs, the visible label becomes "…", but the accessibility label
          // keeps the status name, so a screen reader still has something meaningful to read.
          return (
            <Pressable
              key={key}
              testID={`request.status.${key}`}
              accessibilityRole="button"
              accessibilityLabel={meta.label}
              {...chosen(current)}
              disabled={anyBusy}
              onPress={() => onStatus(key)}
              style={[
                styles.status,
                current && { borderColor: meta.color, backgroundColor: meta.bg },
              ]}
            >
              <Ionicons name={meta.icon} size={18} color={fg} />
              <Text style={[styles.statusLabel, { color: fg }]} numberOfLines={2}>
                {busy === `status:${key}` ? '…' : meta.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[styles.title, styles.prioTitle]}>Prioridad</Text>
      <View style={styles.chips}>
        {PRIORITIES.map((p) => (
          <Chip
            key={p.key}
            label={p.label}
            color={colors[p.tone]}
            active={p.key === priority}
            onPress={() => onPriority(p.key)}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { ...font.h3, marginBottom: spacing.md },
  prioTitle: { marginTop: spacing.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Three to a row: a third of the row less the gaps; fewer at large text, where a third
  // would cut "Completada".
  status: {
    flexBasis: '31%',
    minWidth: 72,
    flexGrow: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  statusLabel: { fontSize: textSize.smPlus, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
});
