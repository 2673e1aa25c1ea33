/*
 * Draws the head of an account's page: avatar, name, company if there is one, a wrapping row of
 * tags, and two contact buttons when a phone number exists. The tags come from accountTags as a
 * text and a tone, and a local table turns the tone into colours. Nothing is held in state, so
 * what is drawn follows from the user record alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/records';
import { openCall, openWhatsApp } from '@/ui/format';
import { Avatar, Button, Card, Tag } from '@/ui/kit';
import { besideOrUnder, colors, font, spacing } from '@/ui/theme';

import { accountTags, whatsAppGreeting, type TagSpec } from '../client';

/**
 * Typed as a Record over the tone union, so a tone added to TagSpec fails the type check here
 * instead of reaching a Tag with no colours.
 */
const TONES: Record<TagSpec['tone'], { color: string; bg: string }> = {
  primary: { color: colors.primary, bg: colors.primarySoft },
  warning: { color: colors.warning, bg: colors.warningSoft },
  muted: { color: colors.textMuted, bg: colors.border },
  danger: { color: colors.danger, bg: colors.dangerSoft },
  success: { color: colors.success, bg: colors.successSoft },
};

/**
 * memo compares the user by reference: a changed account must arrive as a new object, since one
 * altered in place would not redraw.
 */
export const AccountCard = memo(function AccountCard({ user }: { user: User }) {
  // A phone of spaces only trims to an empty string and hides both buttons, just as a missing one
  // does.
  const phone = user.phone?.trim();
  return (
    <Card style={styles.card} testID="client.card">
      <Avatar name={user.name} size={72} />
      <Text style={styles.name}>{user.name}</Text>
      {user.company ? <Text style={font.small}>{user.company}</Text> : null}
      <View style={styles.tags}>
        {accountTags(user).map((t) => (
          <Tag key={t.text} text={t.text} {...TONES[t.tone]} />
        ))}
      </View>
      {phone ? (
        <View style={styles.contact}>
          <Button
            small
            variant="whatsapp"
            icon="logo-whatsapp"
            title="WhatsApp"
            onPress={() => void openWhatsApp(phone, whatsAppGreeting(user.name))}
            style={styles.contactButton}
          />
          <Button
            small
            variant="secondary"
            icon="call"
            title="Llamar"
            onPress={() => void openCall(phone)}
            style={styles.contactButton}
          />
        </View>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: spacing.sm },
  name: { ...font.h2, textAlign: 'center', marginTop: spacing.xs },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  contact: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
  // Side by side on a phone, one under the other at large text rather than "What/sApp".
  contactButton: besideOrUnder(120),
});
