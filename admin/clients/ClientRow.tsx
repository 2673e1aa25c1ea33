/*
 * Draws one account of a list as a pressable link: initials, name with its tags, a place line and
 * a registration line. Two layout hooks adapt it to the window and text size, and a comparator of
 * its own decides when a row is drawn again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/core/records';
import { Avatar, Chevron, Tag } from '@/ui/kit';
import { useLargeText, useNarrow } from '@/ui/layout';
import { linkProps } from '@/ui/linkProps';
import { placeLine } from '@/ui/names';
import { colors, font, spacing } from '@/ui/theme';

import { isAdminAccount, isBlocked, registeredLine } from '../clients';

/**
 * The const assertion keeps the template type, so the result is typed as a /client/ path with a
 * number and not as a plain string.
 */
export const clientHref = (id: number) => `/client/${id}` as const;

/**
 * A prop added here must also join the comparator at the end of ClientRow, or a change to it alone
 * would leave the old row on screen.
 */
export interface ClientRowProps {
  u: User;
  /**
   * Called with the id of the account even when href is given, so a caller that sets href has to
   * make this handler lead to the same place.
   */
  onOpen: (id: number) => void;
  // Where the row leads when not to the client's own page.
  href?: string;
}

// Redrawn only for a new record: the open handler is stable.
export const ClientRow = memo(
  function ClientRow({ u, onOpen, href }: ClientRowProps) {
    const admin = isAdminAccount(u);
    // Text large for the window: the initials give up their room, every line shows whole.
    const narrow = useNarrow();
    const large = useLargeText();
    // Undefined lifts the line limit; 1 cuts each text to a single line.
    const lines = large ? undefined : 1;
    return (
      <Pressable
        {...linkProps(href ?? clientHref(u.id), () => onOpen(u.id))}
        testID={`client.row.${u.id}`}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {narrow ? null : <Avatar name={u.name} color={admin ? colors.warning : colors.primary} />}
        <View style={styles.texts}>
          <View style={[styles.nameLine, large && styles.wrap]}>
            <Text style={styles.name} numberOfLines={lines}>
              {u.name}
            </Text>
            {admin ? <Tag text="Admin" color={colors.warning} bg={colors.warningSoft} /> : null}
            {isBlocked(u) ? (
              <Tag text="Bloqueado" color={colors.danger} bg={colors.dangerSoft} />
            ) : null}
          </View>
          <Text style={styles.place} numberOfLines={lines}>
            {placeLine(u)}
          </Text>
          <Text style={font.tiny} numberOfLines={lines}>
            {registeredLine(u)}
          </Text>
        </View>
        <Chevron />
      </Pressable>
    );
  },
  (a, b) => a.u === b.u && a.onOpen === b.onOpen && a.href === b.href,
);

/**
 * The name may shrink, so a long one gives way before it pushes the tags out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.bg },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // Tags go under a name that needs the whole line.
  wrap: { flexWrap: 'wrap' },
  name: { ...font.h3, flexShrink: 1 },
  place: { ...font.small },
});
