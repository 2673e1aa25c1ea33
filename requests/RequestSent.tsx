/*
 * Confirms that a request was created, showing its code and a text chosen by the contact
 * preference. It keeps no state and sends nothing: both buttons hand control back to the owner
 * through callbacks.
 */
import Ionicons from '@/ui/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { ContactPref } from '@/core/records';
import { Button } from '@/ui/kit';
import { colors, contentWidth, font, radius, spacing } from '@/ui/theme';

import { sentText } from './form';

export interface RequestSentProps {
  code: string;
  /**
   * Used only to pick the sentence returned by sentText.
   */
  contact: ContactPref;
  onOpen: () => void;
  onExplore: () => void;
}

// What the form turns into once the request exists.
export function RequestSent({ code, contact, onOpen, onExplore }: RequestSentProps) {
  // The code is a Text nested inside the sentence, so it inherits the outer style and replaces
  // just weight and colour; the "\n" before it puts it on a line of its own.
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <View style={styles.badge}>
          <Ionicons name="checkmark" size={44} color={colors.white} />
        </View>
        <Text style={styles.title}>¡Solicitud enviada!</Text>
        <Text style={styles.text}>
          {'Tu número de solicitud es\n'}
          <Text style={styles.code} testID="request.code">
            {code}
          </Text>
        </Text>
        <Text style={styles.text}>{sentText(contact)}</Text>
        <View style={styles.buttons}>
          <Button title="Ver mi solicitud" icon="document-text-outline" onPress={onOpen} />
          <Button title="Seguir explorando" variant="outline" onPress={onExplore} />
        </View>
      </View>
    </View>
  );
}

/**
 * The body centres its children, which would shrink the buttons to their content; alignSelf
 * "stretch" gives them the full column width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
  body: { ...contentWidth, alignItems: 'center', padding: spacing.xl, gap: spacing.md },
  badge: {
    width: 88,
    height: 88,
    borderRadius: radius.pill,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  title: { ...font.h2, textAlign: 'center' },
  text: { ...font.body, color: colors.textMuted, textAlign: 'center' },
  code: { fontWeight: '700', color: colors.text },
  buttons: { alignSelf: 'stretch', gap: spacing.md, marginTop: spacing.lg },
});
