/*
 * Shows who made a request and offers ways to reach them. A press on the top part goes to the
 * parent through `onOpen`, while the contact buttons call the opening helpers directly with the
 * phone or email of `user`. The request `r` only feeds the prepared WhatsApp text and the email
 * subject. The card holds no state and drops the promises of those helpers, so it neither waits
 * for them nor shows how they ended.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RequestUser, ServiceRequest } from '@/core/records';
import { openCall, openEmail, openWhatsApp } from '@/ui/format';
import { Avatar, Button, Card, Chevron } from '@/ui/kit';
import { placeLine } from '@/ui/names';
import { besideOrUnder, font, spacing } from '@/ui/theme';

import { emailSubject, whatsAppText } from '../detail';

export interface ClientCardProps {
  r: ServiceRequest;
  user: RequestUser;
  /**
   * Called for a press on the avatar, the name or the place line; the contact buttons lie outside
   * that pressable and don't set it off.
   */
  onOpen: () => void;
}

/**
 * WhatsApp and Llamar need a number, so an empty or missing phone leaves both out, and Correo is
 * then the one button in the row.
 */
export function ClientCard({ r, user, onOpen }: ClientCardProps) {
  return (
    <Card>
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <Avatar name={user.name} />
        <View style={styles.texts}>
          <Text style={font.h3}>{user.name}</Text>
          <Text style={font.small}>{placeLine(user)}</Text>
        </View>
        <Chevron />
      </Pressable>
      <View style={styles.buttons}>
        {user.phone ? (
          <>
            <Button
              small
              variant="whatsapp"
              icon="logo-whatsapp"
              title="WhatsApp"
              style={styles.button}
              onPress={() => void openWhatsApp(user.phone, whatsAppText(r, user))}
            />
            <Button
              small
              variant="secondary"
              icon="call"
              title="Llamar"
              style={styles.button}
              onPress={() => void openCall(user.phone)}
            />
          </>
        ) : null}
        <Button
          small
          variant="secondary"
          icon="mail"
          title="Correo"
          style={styles.button}
          onPress={() => void openEmail(user.email, emailSubject(r))}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  // Large text: the name goes under the avatar rather than down to its first letters.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  pressed: { opacity: 0.7 },
  texts: { ...besideOrUnder(96), gap: 2 },
  // Wraps at large font scales instead of pushing the last button out of the card.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  button: { flexGrow: 1 },
});
