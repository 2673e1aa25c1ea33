import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogApi, ChatApi, errorMessage } from '@/core/api';
import { peek } from '@/core/cache';
import { useAsync } from '@/core/loaders';
import type { CatalogItem } from '@/core/records';
import { useAuth } from '@/core/session';
import { dialogs } from '@/platform/dialogs';
import { isService } from '@/ui/cards';
import { ErrorView, Loading } from '@/ui/kit';
import { colors, spacing } from '@/ui/theme';

import { ACTION_BAR_ROOM, ActionBar } from './detail/ActionBar';
import { ItemBody } from './detail/ItemBody';
import { PicturePager } from './detail/PicturePager';
import { chatMessage, findEntry, pictures, requestParams, toggleOption } from './item';
import { CATALOG_KEY, type CatalogAnswer } from './useCatalog';

export interface ItemDetailProps {
  type: string;
  id: string;
}

export function ItemDetail({ type, id }: ItemDetailProps) {
  const router = useRouter();
  const { user, isAdmin } = useAuth();
  const insets = useSafeAreaInsets();
  const [chosen, setChosen] = useState<string | null>(null);
  const [chatBusy, setChatBusy] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every mount: a remount (Fast Refresh, Strict Mode) keeps the ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => CatalogApi.item(type, id).then((r) => r.data), [type, id]);
  // The catalogue entry paints the page at once until the detail answer arrives.
  const placeholder = useMemo(
    () => findEntry(peek<CatalogAnswer>(CATALOG_KEY)?.data, type, id) ?? null,
    [type, id],
  );
  const {
    data: item,
    loading,
    error,
    reload,
  } = useAsync<CatalogItem>(load, [type, id], {
    cacheKey: `item:${type}:${id}`,
    persist: true,
    placeholder,
    reloadOnFocus: false,
  });

  const onOption = useCallback((name: string) => setChosen((c) => toggleOption(c, name)), []);

  const askByChat = useCallback(async () => {
    if (!item) return;
    if (!user) {
      router.push({ pathname: '/login', params: { reason: 'chat' } });
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setChatBusy(true);
    try {
      const { data } = await ChatApi.start({ message: chatMessage(item.name, chosen) });
      if (mounted.current) router.push(`/chat/${data.id}`);
    } catch (e) {
      dialogs.alert('No se pudo abrir el chat', errorMessage(e));
    } finally {
      busy.current = false;
      if (mounted.current) setChatBusy(false);
    }
  }, [item, user, chosen, router]);

  const requestIt = useCallback(() => {
    if (!item) return;
    const params = requestParams(item, chosen);
    if (user) router.push({ pathname: '/request/new', params });
    else router.push({ pathname: '/login', params: { next: 'request', ...params } });
  }, [item, user, chosen, router]);

  if (!item) {
    if (loading) return <Loading />;
    return <ErrorView message={error ?? 'No disponible'} onRetry={reload} style={styles.error} />;
  }

  const service = isService(item);
  const withBar = !isAdmin;
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={{
          paddingBottom: (withBar ? ACTION_BAR_ROOM : spacing.xl) + insets.bottom,
        }}
        showsVerticalScrollIndicator={false}
        testID="item.page"
      >
        <PicturePager pictures={pictures(item)} service={service} />
        <ItemBody item={item} chosen={chosen} onOption={onOption} />
      </ScrollView>
      {withBar ? (
        <ActionBar service={service} chatBusy={chatBusy} onChat={askByChat} onRequest={requestIt} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  error: { marginTop: 100 },
});
