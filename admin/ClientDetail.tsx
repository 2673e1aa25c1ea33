/*
 * Shows one client's account and requests, and lets an administrator change or delete that
 * account. Account and requests load as a single page value, which feeds both the header cards and
 * the list. Changes and deletion each ask in a dialog first, then go through the same run, whose
 * busy value is passed to the power buttons. A successful change writes the returned account into
 * the loaded page; a successful deletion leaves the page.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AdminApi, ApiError, RequestsApi, errorMessage } from '@/core/api';
import { useAsync } from '@/core/loaders';
import type { ServiceRequest } from '@/core/records';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { dialogs } from '@/platform/dialogs';
import { RequestCard, requestHref } from '@/ui/cards';
import { ErrorView, Loading, SectionTitle } from '@/ui/kit';
import { colors, contentWidth, font, spacing } from '@/ui/theme';
import { usePageTitle } from '@/ui/usePageTitle';
import { useLeave } from '@/ui/workspace/pane';

import {
  accountId,
  deleteMessage,
  deleteTitle,
  isOwnAccount,
  requestsTitle,
  type ClientBusy,
  type ClientPage,
  type Power,
} from './client';
import { AccountCard } from './client/AccountCard';
import { AccountInfo } from './client/AccountInfo';
import { AccountPowers } from './client/AccountPowers';

export const NOT_FOUND = 'No encontrado';
export const NO_REQUESTS = 'Este cliente aún no ha hecho solicitudes.';

/**
 * The two reads run in parallel and both must succeed: if either rejects, the whole load fails, so
 * the page never shows an account without its requests.
 */
async function loadClient(id: number | null): Promise<ClientPage> {
  // A route id that is not a number names no account; the server is not asked.
  if (id === null) throw new ApiError('Cliente no encontrado.', 404, 'not_found');
  const [user, requests] = await Promise.all([
    AdminApi.user(id),
    RequestsApi.list({ user_id: id }),
  ]);
  // A reply with no list becomes an empty one, because the header reads its length.
  return { user: user.data, requests: requests.data ?? [] };
}

const keyOf = (r: ServiceRequest) => String(r.id);

// Administrators only: the route's guard sends anyone else home.
export function ClientDetail({ id }: { id: string }) {
  const router = useRouter();
  // The path is the fallback for when there is no page to go back to.
  const leave = useLeave('/clients');
  const navigation = useNavigation();
  const { user: viewer } = useAuth();
  const numericId = accountId(id);
  const { data, loading, refreshing, error, reload, refresh, setData } = useAsync<ClientPage>(
    () => loadClient(numericId),
    [numericId],
  );
  const { busy, run } = useAction<ClientBusy>();

  const account = data?.user;
  const name = account?.name;
  // Nothing is set until the account has loaded. A change that keeps the same name does not run
  // this again.
  useEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [navigation, name]);
  usePageTitle(name);

  const change = useCallback(
    (power: Power) => {
      if (!account) return;
      // Fixed when the dialog opens, so confirming acts on the account the dialog named even if
      // the page has moved on.
      const target = account.id;
      dialogs.alert(power.dialogTitle, power.dialogMessage, [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Confirmar',
          // The answer is a change made here: a refresh sent before it no longer lands.
          onPress: () =>
            void run(power.field, () => AdminApi.updateUser(target, power.body), {
              // Works on the page as it is when the answer arrives. If account 9 was changed but
              // the page now holds 12, it is returned untouched; otherwise only the user is
              // replaced and the requests stay.
              done: ({ data: updated }) =>
                setData((page) =>
                  page && page.user.id === target ? { ...page, user: updated } : page,
                ),
              // A refusal writes nothing to the page, so the account keeps its earlier state.
              failed: (e) => dialogs.alert('Error', errorMessage(e)),
            }),
        },
      ]);
    },
    [account, run, setData],
  );

  const removeUser = useCallback(() => {
    if (!account) return;
    const target = account.id;
    dialogs.alert(deleteTitle(account), deleteMessage(account), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        // Nothing is written to the page here: success leaves it, and a refusal shows the message
        // and stays.
        onPress: () =>
          void run('delete', () => AdminApi.deleteUser(target), {
            done: leave,
            failed: (e) => dialogs.alert('No se pudo eliminar', errorMessage(e)),
          }),
      },
    ]);
  }, [account, run, leave]);

  const openRequest = useCallback((r: ServiceRequest) => router.push(requestHref(r.id)), [router]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ServiceRequest>) => (
      <View style={styles.cell}>
        <RequestCard r={item} admin href={requestHref(item.id)} onPress={() => openRequest(item)} />
      </View>
    ),
    [openRequest],
  );

  // The early returns come after the last hook, since React needs the same hooks in the same order
  // on every render.
  if (loading) return <Loading />;
  // Loaded data wins over an error: the error view appears only when there is no page to show.
  if (!data || !account) {
    return <ErrorView message={error ?? NOT_FOUND} onRetry={reload} style={styles.error} />;
  }

  // Passed to the list as its header, so the cards scroll with the requests. On the viewer's own
  // account the powers are left out, so administrators cannot block or delete themselves here.
  const header = (
    <View style={styles.header}>
      <AccountCard user={account} />
      <AccountInfo user={account} />
      {isOwnAccount(account, viewer?.id) ? null : (
        <AccountPowers user={account} busy={busy} onChange={change} onDelete={removeUser} />
      )}
      <SectionTitle title={requestsTitle(data.requests.length)} style={styles.section} />
    </View>
  );

  return (
    <View style={styles.page}>
      <View style={[contentWidth, styles.fill]}>
        <FlashList
          testID="client.page"
          data={data.requests}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={<Text style={styles.none}>{NO_REQUESTS}</Text>}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          contentContainerStyle={styles.content}
        />
      </View>
    </View>
  );
}

/**
 * The flex of page and fill gives the list a bounded height, which it needs to scroll and to draw
 * only the rows near the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.md },
  section: { marginTop: spacing.md },
  cell: { marginBottom: spacing.md },
  none: { ...font.small, textAlign: 'center', paddingVertical: spacing.xl },
  error: { marginTop: 100 },
});
