/*
 * Draws the administrator's panel from two server calls joined into one Panel value. useAsync
 * holds that value, keeps it under a key made from the user's id and hands out the ways to load it
 * again; polling uses the silent one. Chart bars and status rows are derived from the figures
 * before the page chooses between loading, error and content. The quick actions keep their own
 * busy state, so running one does not put the panel back into loading.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdminApi, RequestsApi } from '@/core/api';
import { APP } from '@/core/config';
import { useAsync, usePolling } from '@/core/loaders';
import { useAuth } from '@/core/session';
import { RequestCard, requestHref } from '@/ui/cards';
import { Card, ErrorView, Loading, SectionTitle } from '@/ui/kit';
import { besideOrUnder, colors, font, spacing } from '@/ui/theme';

import { Action } from './dashboard/Action';
import { Kpi } from './dashboard/Kpi';
import { RequestChart } from './dashboard/RequestChart';
import { StatusBars } from './dashboard/StatusBars';
import { TopItems } from './dashboard/TopItems';
import { useQuickActions } from './dashboard/useQuickActions';
import { chart, dashKey, greeting, statusRows, toPanel, type Panel } from './panel';

export const PANEL_MAX_WIDTH = 960;
export const NO_OPEN_REQUESTS = 'No hay solicitudes abiertas. 🎉';

/**
 * Both calls start together, and Promise.all rejects as soon as one fails. The panel is therefore
 * complete or absent: figures never arrive without the list of open requests, and a failure of
 * that list also holds back new figures.
 */
async function loadPanel(): Promise<Panel> {
  const [stats, open] = await Promise.all([AdminApi.stats(), RequestsApi.list({ open: true })]);
  return toPanel(stats.data, open.data);
}

// Only administrators have a panel: the route's guard sends anyone else home.
export function Dashboard() {
  const router = useRouter();
  const { user, isAdmin } = useAuth();
  // The hooks below run on every render, even without a user, so the cache key needs a number; 0
  // takes that place.
  const userId = user?.id ?? 0;
  // The empty dependency list ties the load to no value on the page. Later loads come from focus,
  // polling, a pull or the retry button.
  const { data, loading, refreshing, error, reload, refresh, silent } = useAsync<Panel>(
    () => loadPanel(),
    [],
    { cacheKey: dashKey(userId), reloadOnFocus: true },
  );
  // Polling goes through silent and not refresh, so the pull-down spinner does not appear at every
  // interval. The last argument limits polling to administrators.
  usePolling(silent, APP.listPollMs, isAdmin);
  // `busy` is a single value compared with 'export' and 'catalog' below, so at most one of the two
  // tiles shows as loading.
  const { busy, exportLeads, refreshCatalog } = useQuickActions();

  // Tabs are reached with navigate. The catalogue below uses push, which puts a page on top, so
  // going back returns to the panel.
  const toRequests = useCallback(() => router.navigate('/requests'), [router]);
  const toChat = useCallback(() => router.navigate('/chat'), [router]);
  const toClients = useCallback(() => router.navigate('/clients'), [router]);
  const toCatalog = useCallback(() => router.push('/catalog'), [router]);

  const stats = data?.stats;
  // Hooks may not follow the early return below, so this also runs before there is any data and
  // chart has to accept undefined. With `stats` as the dependency, a render caused by a busy tile
  // does not compute the bars again.
  const daily = useMemo(() => chart(stats?.requests.daily), [stats]);
  // Until the figures arrive the counts are undefined and the total is 0, so statusRows has to
  // cope with both.
  const rows = useMemo(
    () => statusRows(stats?.requests.by_status, stats?.requests.total ?? 0),
    [stats],
  );

  // Data is asked for before loading and error. With figures in hand, a reload or a failed poll
  // leaves the page as it is; the spinner and the error view appear just when there is nothing to
  // show.
  if (!data || !stats) {
    if (loading) return <Loading />;
    return <ErrorView message={error} onRetry={reload} style={styles.error} />;
  }

  const { requests, chat, leads } = stats;
  // A missing list and an empty one are treated alike: the card is left out, heading included.
  const top = requests.top_items ?? [];
  return (
    <ScrollView
      testID="dash.page"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <Text style={styles.hello}>{greeting(user?.name)}</Text>

      <View style={styles.pair}>
        <Kpi
          icon="sparkles"
          label="Solicitudes nuevas"
          value={requests.new}
          color={colors.primaryBright}
          onPress={toRequests}
        />
        <Kpi
          icon="time"
          label="En curso"
          value={requests.open}
          color={colors.warning}
          onPress={toRequests}
        />
      </View>
      <View style={styles.pair}>
        <Kpi
          icon="chatbubbles"
          label="Mensajes sin leer"
          value={chat.unread}
          color={colors.danger}
          onPress={toChat}
        />
        <Kpi
          icon="people"
          label="Leads (30 días)"
          value={leads.last_30d}
          color={colors.success}
          onPress={toClients}
        />
      </View>

      <Card style={styles.block}>
        <View style={styles.cardHead}>
          <Text style={styles.cardTitle}>Solicitudes · últimos 14 días</Text>
          <Text style={font.small}>{`${daily.total} en total`}</Text>
        </View>
        <RequestChart bars={daily.bars} />
      </Card>

      <Card style={styles.block}>
        <Text style={[styles.cardTitle, styles.cardTitleGap]}>Por estado</Text>
        <StatusBars rows={rows} />
      </Card>

      <View style={[styles.pair, styles.block]}>
        <Card style={styles.half}>
          <Text style={styles.cardTitle}>Clientes registrados</Text>
          <Text style={styles.big}>{leads.total}</Text>
          <Text style={font.small}>{`+${leads.last_7d} esta semana`}</Text>
        </Card>
        <Card style={styles.half}>
          <Text style={styles.cardTitle}>Aceptan publicidad</Text>
          <Text style={styles.big}>{leads.opt_in}</Text>
          <Text style={font.small}>{`${chat.open} chats abiertos`}</Text>
        </Card>
      </View>

      <SectionTitle title="Acciones rápidas" style={styles.section} />
      <View style={styles.pair}>
        <Action
          icon="download-outline"
          label="Exportar leads (CSV)"
          onPress={exportLeads}
          loading={busy === 'export'}
        />
        <Action
          icon="sync-outline"
          label="Sincronizar catálogo"
          onPress={refreshCatalog}
          loading={busy === 'catalog'}
        />
        <Action icon="storefront-outline" label="Ver catálogo" onPress={toCatalog} />
      </View>

      {top.length > 0 ? (
        <Card style={styles.block}>
          <Text style={[styles.cardTitle, styles.cardTitleGap]}>Más solicitados</Text>
          <TopItems items={top} />
        </Card>
      ) : null}

      <SectionTitle
        title="Solicitudes recientes"
        action="Ver todas"
        onAction={toRequests}
        style={styles.section}
      />
      {data.recent.length === 0 ? (
        <Text style={styles.none}>{NO_OPEN_REQUESTS}</Text>
      ) : (
        <View style={styles.recent}>
          {data.recent.map((r) => (
            <RequestCard
              key={r.id}
              r={r}
              admin
              href={requestHref(r.id)}
              onPress={() => router.push(requestHref(r.id))}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The content takes the full width up to PANEL_MAX_WIDTH and is centred beyond that. Pairs wrap,
 * so their tiles can go under one another on a narrow screen, and cardTitle may shrink so that a
 * long title leaves room for the total beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: {
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    alignSelf: 'center',
    padding: spacing.lg,
    paddingBottom: spacing.xxl,
    gap: spacing.md,
  },
  error: { marginTop: 100 },
  hello: { ...font.body, color: colors.textMuted, marginBottom: spacing.xs },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  block: { marginTop: spacing.xs },
  half: { ...besideOrUnder(120), gap: spacing.xs },
  cardHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
    marginBottom: spacing.lg,
  },
  cardTitle: { ...font.h3, flexShrink: 1 },
  cardTitleGap: { marginBottom: spacing.lg },
  big: { ...font.h1, marginTop: spacing.xs },
  section: { marginTop: spacing.md, marginBottom: 0 },
  recent: { gap: spacing.md },
  none: { ...font.small, textAlign: 'center', paddingVertical: spacing.xl },
});
