import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { APP } from '@/core/config';
import type { Conversation } from '@/core/records';
import { Avatar, HeaderIconButton } from '@/ui/kit';
import { useNarrow } from '@/ui/layout';
import { colors, font, radius, spacing, textSize } from '@/ui/theme';

import { headerName } from './thread';

// Room the header leaves beside the title: the back arrow, the options button, margins.
const HEADER_SIDES = 140;
const TITLE_MIN = 260;
// The browser's header height, which a narrow window lets grow with the title's lines.
const HEADER_MIN = 64;

type HeaderStyle = StyleProp<{ backgroundColor?: string }>;

/**
 * The chat header's own style: on a window narrower than a phone its name and subtitle
 * take more lines than the fixed height holds, so it grows with them. The browser's header
 * takes any view style; the phone's never gets this narrow.
 */
export function chatHeaderStyle(narrow: boolean): HeaderStyle {
  const grows: ViewStyle = { height: 'auto', minHeight: HEADER_MIN };
  return [{ backgroundColor: colors.white }, narrow && grows] as HeaderStyle;
}

export function AdminTitle({ c, onOpenClient }: { c: Conversation; onOpenClient?: () => void }) {
  const { width } = useWindowDimensions();
  const narrow = useNarrow();
  const u = c.user;
  // The second line: company and phone, else the e-mail; the phone is never shortened.
  const company = u?.company || (u?.phone ? '' : (u?.email ?? ''));
  const phone = u?.phone ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      disabled={!onOpenClient}
      onPress={onOpenClient}
      style={[
        styles.title,
        narrow && styles.roomy,
        { maxWidth: Math.max(TITLE_MIN, width - HEADER_SIDES) },
      ]}
      testID="chat.header.client"
    >
      {narrow ? null : <Avatar name={c.user?.name} size={36} />}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={narrow ? undefined : 2}>
          {headerName(c, true)}
        </Text>
        {company || phone ? (
          <View style={styles.subRow}>
            {company ? (
              <Text style={[styles.sub, styles.shrink]} numberOfLines={narrow ? undefined : 1}>
                {phone ? `${company} ·` : company}
              </Text>
            ) : null}
            {phone ? <Text style={styles.sub}>{phone}</Text> : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

// On a window narrower than a phone the picture gives its room to the texts.
export function ClientTitle({ c }: { c: Conversation }) {
  const narrow = useNarrow();
  return (
    <View style={[styles.title, narrow && styles.roomy]} testID="chat.header.support">
      {narrow ? null : (
        <View>
          <View style={styles.brand}>
            <Text style={styles.brandText}>{APP.name.charAt(0)}</Text>
          </View>
          <View style={styles.dot} />
        </View>
      )}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {headerName(c, false)}
        </Text>
        <Text style={styles.sub} numberOfLines={2}>
          {c.status === 'closed' ? 'Conversación resuelta' : 'En línea · Respondemos en minutos'}
        </Text>
      </View>
    </View>
  );
}

export function OptionsButton({ onPress }: { onPress: () => void }) {
  return (
    <HeaderIconButton
      icon="ellipsis-vertical"
      label="Opciones de la conversación"
      size={20}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, maxWidth: TITLE_MIN },
  // Clear of the header's edges once it grows with the title.
  roomy: { paddingVertical: spacing.sm },
  texts: { flexShrink: 1 },
  subRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xs },
  shrink: { flexShrink: 1 },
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
  brandText: { color: colors.white, fontWeight: '800', fontSize: textSize.body },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 10,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: colors.online,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
