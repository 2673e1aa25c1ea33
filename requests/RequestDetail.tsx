/*
 * Shows one service request with the cards and actions open to its viewer, and keeps it current
 * while the screen is up. The id from the route drives one loader; its record feeds the title, the
 * cards and the choice of buttons. That same loader is handed whole to the actions hook and its
 * silent reload to the poll, so both work on the record on screen. Administrators get the status,
 * client and note cards besides those a client sees.
 */
import Ionicons from '@/ui/Ionicons';
import { useNavigation, useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RequestsApi } from '@/core/api';
import { APP } from '@/core/config';
import { useAsync, usePolling } from '@/core/loaders';
import type { ServiceRequest } from '@/core/records';
import { useAuth } from '@/core/session';
import { Button, ErrorView, Loading } from '@/ui/kit';
import { KeyboardView } from '@/ui/layout';
import { colors, contentWidth, font, radius, spacing } from '@/ui/theme';
import { usePageTitle } from '@/ui/usePageTitle';

import { canCancel, chatTitle, keepIfSame, removeTitle, showsChat } from './detail';
import { ClientCard } from './parts/ClientCard';
import { DetailCard } from './parts/DetailCard';
import { NoteCard } from './parts/NoteCard';
import { StatusCard } from './parts/StatusCard';
import { SummaryCard } from './parts/SummaryCard';
import { Timeline } from './parts/Timeline';
import { useRequestActions } from './useRequestActions';

export const NOT_FOUND = 'No encontrada';

// Route parameters are texts; anything but a whole positive number names no request.
export function requestId(param: string | undefined): number | null {
  // The digit test comes before Number, which would read '1e3' as 1000 and ' 5 ' as 5. So '12'
  // gives 12 and '007' gives 7, while '', '0', '-3' and '1.5' give null.
  return param && /^\d+$/.test(param) && Number(param) > 0 ? Number(param) : null;
}

/**
 * A null id is allowed: the loader answers null without a request, polling stays off, and the
 * error view takes the place of the cards.
 */
export function RequestDetail({ id }: { id: number | null }) {
  const router = useRouter();
  const navigation = useNavigation();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const insets = useSafeAreaInsets();
  const { isAdmin } = useAuth();

  // A ref, because a load compares its answer with the record shown when the answer arrives, not
  // with the one captured when the load began.
  const shownRef = useRef<ServiceRequest | null>(null);
  const loader = useAsync<ServiceRequest | null>(async () => {
    if (id === null) return null;
    // Missing data becomes null, the one empty value the loader's type allows.
    const answer = (await RequestsApi.get(id)).data ?? null;
    // An unchanged answer keeps the shown object, so a poll that finds nothing new draws nothing.
    return keepIfSame(shownRef.current, answer);
  }, [id]);
  const { data: r, loading, refreshing, error, reload, refresh, silent } = loader;
  // Runs after the commit, so the ref names the record on screen; it goes back to null when the
  // loader holds none.
  useEffect(() => {
    shownRef.current = r;
  }, [r]);
  // Stands above the early returns, as hooks must run in the same order on every render. The
  // record may still be null here, and it is the loader that is passed.
  const a = useRequestActions(loader, isAdmin);
  // A change made elsewhere (another administrator, the client's cancellation) shows up
  // as soon as a new chat message would.
  usePolling(silent, APP.chatPollMs, id !== null);

  // The title effect depends on this text, not on the record, so a poll that brings a new object
  // with the same code does not set the title again.
  const code = r?.code;
  useEffect(() => {
    navigation.setOptions({ title: code ?? 'Solicitud' });
  }, [navigation, code]);
  usePageTitle(code);

  // A record in hand comes before loading and error: a refresh that runs or fails leaves the cards
  // up for as long as the loader keeps its data.
  if (!r) {
    if (loading) return <Loading />;
    // With no record and no error message, as for a null id, NOT_FOUND is the text shown.
    return <ErrorView message={error ?? NOT_FOUND} onRetry={reload} style={styles.error} />;
  }

  // A priority change has its own flag apart from `busy`, which names the running action;
  // StatusCard gets the name and this sum of both.
  const anyBusy = a.busy !== null || a.prioBusy;
  // A const keeps its narrowing inside the onOpen arrow below, so user.id needs no second check
  // there.
  const user = r.user;
  return (
    <KeyboardView offset={headerHeight}>
      <ScrollView
        testID="request.page"
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.xxl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {isAdmin && r.hidden_by_user ? (
          <View style={styles.hidden}>
            <Ionicons name="eye-off-outline" size={18} color={colors.textMuted} />
            <Text style={styles.hiddenText}>
              El cliente eliminó esta solicitud de su historial.
            </Text>
          </View>
        ) : null}
        <SummaryCard r={r} admin={isAdmin} />
        <DetailCard r={r} />
        {isAdmin && user ? (
          <ClientCard r={r} user={user} onOpen={() => router.push(`/client/${user.id}`)} />
        ) : null}
        {isAdmin ? (
          <StatusCard
            status={r.status}
            priority={r.priority}
            busy={a.busy}
            anyBusy={anyBusy}
            message={a.statusMessage}
            onMessage={a.setStatusMessage}
            onStatus={a.changeStatus}
            onPriority={a.changePriority}
          />
        ) : null}
        <View style={styles.actions}>
          {showsChat(r, isAdmin) ? (
            <Button
              title={chatTitle(r)}
              icon="chatbubbles-outline"
              variant="secondary"
              loading={a.busy === 'chat'}
              onPress={a.openChat}
            />
          ) : null}
          {canCancel(r, isAdmin) ? (
            <Button
              title="Cancelar solicitud"
              icon="close-circle-outline"
              variant="danger"
              loading={a.busy === 'cancel'}
              onPress={a.cancel}
            />
          ) : null}
          {r.can_delete ? (
            <Button
              title={removeTitle(isAdmin)}
              icon="trash-outline"
              variant="outline"
              loading={a.busy === 'delete'}
              onPress={a.removeReq}
            />
          ) : null}
        </View>
        <Timeline events={r.events} />
        {isAdmin ? (
          <NoteCard
            text={a.noteText}
            onText={a.setNoteText}
            visibility={a.visibility}
            onVisibility={a.setVisibility}
            saving={a.busy === 'note'}
            onSave={a.addNote}
          />
        ) : null}
      </ScrollView>
    </KeyboardView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { ...contentWidth, padding: spacing.lg, gap: spacing.lg },
  error: { marginTop: 100 },
  hidden: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  hiddenText: { ...font.small, flex: 1 },
  actions: { gap: spacing.md },
});
