/*
 * Draws the profile tab from the session: who is signed in, the account, contact and legal menus,
 * and the sign-out button. The menu module turns role and configuration into rows, and each row
 * carries its action as data that one function here carries out. The top card has three forms: the
 * user's header, a retry card when the session could not be checked, or an invitation to sign in.
 * Signing out asks first and leaves for the home tab once it has finished.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRecheck } from '@/accounts/AccountGate';
import { NETWORK_MESSAGE } from '@/core/api';
import { useAuth } from '@/core/session';
import type { User } from '@/core/records';
import { dialogs } from '@/platform/dialogs';
import { links } from '@/platform/links';
import { openCall, openEmail, openWhatsApp } from '@/ui/format';
import { Avatar, Button, Card, ErrorView, Tag } from '@/ui/kit';
import { useNarrow } from '@/ui/layout';
import { besideOrUnder, colors, contentWidth, font, spacing } from '@/ui/theme';

import {
  accountRows,
  contactRows,
  legalRows,
  versionLine,
  type MenuAction,
  type MenuRow,
} from './menu';
import { GroupTitle, Item, MenuCard } from './parts';

export function Profile() {
  const router = useRouter();
  // A null user alone does not mean signed out: with unchecked set, the session is still
  // undecided. The user is tested first below, so a known user gets the header whatever unchecked
  // says.
  const { user, isAdmin, config, unchecked, logout } = useAuth();

  // Rows hold no handlers, so the menu module needs neither router nor links. A new kind of action
  // needs a case here: the switch has no default, and without one a tap would do nothing.
  const run = useCallback(
    (action: MenuAction) => {
      switch (action.kind) {
        case 'push':
          router.push(action.href);
          return;
        case 'navigate':
          // For a destination that is a tab, such as /requests: it is switched to, where push is
          // used for pages opened from this one.
          router.navigate(action.href);
          return;
        case 'whatsapp':
          // The contact cases start an app outside this one; nothing on the screen depends on the
          // outcome, so the promise is not awaited.
          void openWhatsApp(action.number, action.greeting);
          return;
        case 'call':
          void openCall(action.number);
          return;
        case 'email':
          void openEmail(action.address);
          return;
        case 'url':
          void links.open(action.url);
      }
    },
    [router],
  );

  // Opening the dialog changes nothing yet. Cancel has no handler, so it just closes and the
  // session stays.
  const confirmLogout = () =>
    dialogs.alert('Cerrar sesión', '¿Deseas salir de tu cuenta?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Cerrar sesión',
        style: 'destructive',
        onPress: async () => {
          // The order matters: the home tab must not open while the old session is still in place.
          // replace is used so that going back does not lead to the profile just left.
          await logout();
          router.replace('/');
        },
      },
    ]);

  // Position decides first, not the row itself: if the configuration lacks the channel that would
  // lead the list, the next row takes its place. An undefined colour leaves the item its own
  // default.
  const rows = (list: MenuRow[]) =>
    list.map((row, i) => (
      <Item
        key={row.key}
        first={i === 0}
        icon={row.icon}
        label={row.label}
        right={row.right}
        color={row.danger ? colors.danger : undefined}
        onPress={() => run(row.action)}
      />
    ));

  // Worked out again at each draw, so a configuration that arrives after the screen has opened
  // adds its rows without further code.
  const contact = contactRows(config);
  // Takes only whether somebody is signed in, not who. Legal rows can exist without a user, so
  // this card, unlike the account one, does not depend on the session alone.
  const legal = legalRows(config, !!user);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={[contentWidth, styles.content]}>
      {user ? (
        <Header user={user} isAdmin={isAdmin} />
      ) : unchecked ? (
        <Offline />
      ) : (
        <Card>
          <Text style={font.h2}>Tu cuenta Ondravia</Text>
          <Text style={styles.invite}>
            Crea tu cuenta para solicitar productos y servicios, recibir cotizaciones y hablar con
            un asesor.
          </Text>
          <Button title="Iniciar sesión" onPress={() => router.push('/login')} />
          <Button
            title="Crear cuenta"
            variant="outline"
            onPress={() => router.push('/register')}
            style={styles.second}
          />
        </Card>
      )}

      {user ? (
        <>
          <GroupTitle title="Mi cuenta" />
          <MenuCard testID="profile-account">{rows(accountRows(isAdmin))}</MenuCard>
        </>
      ) : null}

      {/* Without a configuration (none saved yet) there is nothing to list: no empty card. */}
      {contact.length ? (
        <>
          <GroupTitle title="Contacto Ondravia" />
          <MenuCard testID="profile-contact">{rows(contact)}</MenuCard>
        </>
      ) : null}

      {legal.length ? (
        <>
          <GroupTitle title="Legal" />
          <MenuCard testID="profile-legal">{rows(legal)}</MenuCard>
        </>
      ) : null}

      {user ? (
        <Button
          title="Cerrar sesión"
          icon="log-out-outline"
          variant="outline"
          onPress={confirmLogout}
          style={styles.logout}
        />
      ) : null}

      <Text style={styles.version}>{versionLine(config)}</Text>
    </ScrollView>
  );
}

// A signed-in person whose session got no answer is told so, not asked to sign in.
function Offline() {
  // As a component of its own, this card calls the hook only while it is shown; inside Profile the
  // hook would have to run for every visitor.
  const { retrying, retry } = useRecheck();
  return (
    <Card>
      <ErrorView message={NETWORK_MESSAGE} onRetry={retry} retrying={retrying} />
    </Card>
  );
}

/**
 * Gets a user that is known to exist, so the fields are read without null checks. The
 * administrator flag comes from the session as a prop, which keeps the tag in step with the
 * account rows chosen by the same flag.
 */
function Header({ user, isAdmin }: { user: User; isAdmin: boolean }) {
  // Beside the picture on a phone; under it, with room for a second line, on a narrower window.
  const narrow = useNarrow();
  return (
    <Card style={styles.header}>
      <Avatar name={user.name} size={64} />
      <View style={styles.who}>
        <Text
          style={font.h2}
          numberOfLines={narrow ? 2 : 1}
          ellipsizeMode="tail"
          testID="profile-name"
        >
          {user.name}
        </Text>
        <Text style={font.small} numberOfLines={narrow ? 2 : 1}>
          {user.email}
        </Text>
        {isAdmin ? (
          <Tag
            text="Administrador"
            color={colors.warning}
            bg={colors.warningSoft}
            style={styles.tag}
          />
        ) : (
          <Tag text="Cliente" style={styles.tag} />
        )}
      </View>
    </Card>
  );
}

/**
 * In who, minWidth: 0 follows the spread so that it has the last word: it lets the column become
 * narrower than its text, and a long name or address ends in an ellipsis instead of pushing past
 * the card. invite likewise overrides the colour of the body font.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.lg },
  who: { ...besideOrUnder(150), minWidth: 0, gap: 2 },
  tag: { marginTop: spacing.xs },
  invite: {
    ...font.body,
    color: colors.textMuted,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
  second: { marginTop: spacing.sm },
  logout: { marginTop: spacing.xl },
  version: { ...font.small, textAlign: 'center', marginTop: spacing.xl },
});
