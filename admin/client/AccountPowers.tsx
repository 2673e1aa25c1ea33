/*
 * Draws the buttons that change an account: its role, its access and, where the record allows it,
 * its deletion. The parent owns the running change: it passes busy down and gets each press back
 * through a callback, and nothing is changed here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/records';
import { Button } from '@/ui/kit';
import { font, spacing, textSize } from '@/ui/theme';

import { accessPower, deleteTitle, rolePower, type ClientBusy, type Power } from '../client';

export interface AccountPowersProps {
  user: User;
  /**
   * Null when idle, otherwise the field of the power being changed or 'delete'. With 'delete', the
   * delete button shows loading and both power buttons are disabled.
   */
  busy: ClientBusy | null;
  onChange: (power: Power) => void;
  onDelete: () => void;
}

// While one change runs the other buttons wait, so two changes never cross.
export function AccountPowers({ user, busy, onChange, onDelete }: AccountPowersProps) {
  // Rebuilt from the user on each render, so titles follow the record.
  const powers = [rolePower(user), accessPower(user)];
  return (
    <View style={styles.column} testID="client.powers">
      {powers.map((p) => (
        <Button
          key={p.field}
          title={p.title}
          icon={p.icon}
          variant={p.variant}
          loading={busy === p.field}
          disabled={busy !== null && busy !== p.field}
          onPress={() => onChange(p)}
        />
      ))}
      {user.can_delete ? (
        <Button
          title={deleteTitle(user)}
          icon="trash-outline"
          variant="danger"
          loading={busy === 'delete'}
          disabled={busy !== null && busy !== 'delete'}
          onPress={onDelete}
        />
      ) : user.delete_reason ? (
        <Text style={styles.reason}>{user.delete_reason}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  reason: { ...font.small, fontSize: textSize.smPlus, textAlign: 'center', lineHeight: 18 },
});
