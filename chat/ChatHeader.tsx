/*
 * Supplies the pieces of the chat's header: a title for the administrator, a title for the client
 * and the button that opens the options. All three draw from their props and hold no state, so the
 * screen that uses them decides what a press does.
 */
import Ionicons from '@/ui/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP } from '@/core/config';
import type { Conversation } from '@/core/records';
import { hitArea } from '@/ui/a11y';
import { Avatar } from '@/ui/kit';
import { colors, font, radius, spacing } from '@/ui/theme';

const ONLINE = '#22C55E';

// The administrator's second line: company and phone, else the e-mail.
export function clientLine(c: Conversation): string {
  const u = c.user;
  // Drops null, undefined and empty texts alike, so no separator is left dangling: a company
  // without a phone gives just the company.
  const parts = [u?.company, u?.phone].filter((p): p is string => !!p);
  // The e-mail appears only when both parts are missing. Without a user the result is an empty
  // text, and AdminTitle then leaves the second line out.
  return parts.length ? parts.join(' · ') : (u?.email ?? '');
}

/**
 * Without onOpenClient the title is still drawn, but it cannot be pressed. An empty name falls
 * back to the generic word just as a missing one does.
 */
export function AdminTitle({ c, onOpenClient }: { c: Conversation; onOpenClient?: () => void }) {
  const line = clientLine(c);
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!onOpenClient}
      onPress={onOpenClient}
      style={styles.title}
      testID="chat.header.client"
    >
      <Avatar name={c.user?.name} size={36} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {c.user?.name || 'Cliente'}
        </Text>
        {line ? (
          <Text style={styles.sub} numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export function ClientTitle({ c }: { c: Conversation }) {
  // The inner View wraps the round badge alone, so the absolutely placed dot sits on the badge's
  // corner and not on the whole title's. Any status other than 'closed' shows the online text.
  return (
    <View style={styles.title}>
      <View>
        <View style={styles.brand}>
          <Text style={styles.brandText}>{APP.name.charAt(0)}</Text>
        </View>
        <View style={styles.dot} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          Soporte Ondravia
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {c.status === 'closed' ? 'Conversación resuelta' : 'En línea · Respondemos en minutos'}
        </Text>
      </View>
    </View>
  );
}

export function OptionsButton({ onPress }: { onPress: () => void }) {
  // The touch area starts from the button's real size: the 20-wide icon plus the padding on both
  // sides. Keep it in step with the options style.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Opciones de la conversación"
      hitSlop={hitArea(20 + 2 * spacing.sm, 20)}
      onPress={onPress}
      style={styles.options}
    >
      <Ionicons name="ellipsis-vertical" size={20} color={colors.text} />
    </Pressable>
  );
}

/**
 * The width limit and the shrinking text column make long names end in an ellipsis.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: 260 },
  texts: { flexShrink: 1 },
  name: { ...font.h3 },
  sub: { ...font.tiny },
  brand: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandText: { color: colors.white, fontWeight: '800', fontSize: 15 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 10,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: ONLINE,
    borderWidth: 2,
    borderColor: colors.white,
  },
  options: { paddingHorizontal: spacing.sm },
});
