/*
 * Lists the contact and registration details of an account as labelled rows, in a fixed order. It
 * only reads the record; the one row that reacts to a press is the email, and only when there is
 * an address.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { User } from '@/core/records';
import { dateTime, openEmail } from '@/ui/format';
import { Card, InfoRow } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { activityText } from '../client';

export const AccountInfo = memo(function AccountInfo({ user }: { user: User }) {
  // Worked out before the markup because null drops the activity row altogether, while the other
  // rows are drawn whatever their value.
  const activity = activityText(user.activity);
  return (
    <Card style={styles.card} testID="client.info">
      <InfoRow
        icon="mail-outline"
        label="Correo"
        value={user.email}
        onPress={user.email ? () => void openEmail(user.email) : undefined}
      />
      <InfoRow icon="call-outline" label="Teléfono" value={user.phone} testID="client.info.phone" />
      <InfoRow icon="location-outline" label="Ciudad" value={user.city} />
      <InfoRow icon="calendar-outline" label="Registrado" value={dateTime(user.created_at)} />
      <InfoRow icon="log-in-outline" label="Último ingreso" value={dateTime(user.last_login_at)} />
      <InfoRow icon="phone-portrait-outline" label="Origen" value={user.source} />
      {activity ? <InfoRow icon="pulse-outline" label="Actividad" value={activity} /> : null}
    </Card>
  );
});

const styles = StyleSheet.create({ card: { paddingVertical: spacing.sm } });
