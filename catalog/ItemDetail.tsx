/*
 * Shows the detail page of one catalogue item, found by type and id, and holds the state its parts
 * share: the chosen option and whether a chat is being opened. A cached catalogue entry can fill
 * the page until the detail request answers. The picture pager and the body draw from that item,
 * and the body reports option presses back here. The two buttons of the bar turn item and choice
 * into a chat message or into request parameters, or lead to the login page when there is no user.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogApi, ChatApi, errorMessage } from '@/core/api';
import { peek } from '@/core/cache';
import { useAsync } from '@/core/loaders';
import type { CatalogItem } from '@/core/records';
import { useAuth } from '@/core/session';
import { useAction } from '@/core/useAction';
import { dialogs } from '@/platform/dialogs';
import { isService } from '@/ui/cards';
import { ErrorView, Loading } from '@/ui/kit/states';
import { useStacked } from '@/ui/layout';
import { colors, spacing } from '@/ui/theme';
import { usePageTitle } from '@/ui/usePageTitle';

import { ActionBar, BAR_FIXED_FROM_HEIGHT, BAR_ROW_WIDTH, actionBarRoom } from './detail/ActionBar';
import { ItemBody } from './detail/ItemBody';
import { PicturePager } from './detail/PicturePager';
import {
  ITEM_PAGE_MAX,
  chatMessage,
  findEntry,
  pictures,
  requestParams,
  toggleOption,
} from './item';
import { CATALOG_KEY, type CatalogAnswer } from './useCatalog';

export interface ItemDetailProps {
  type: string;
  id: string;
}

export function ItemDetail({ type, id }: ItemDetailProps) {
  const router = useRouter();
  const { user, isAdmin } = useAuth();
  const insets = useSafeAreaInsets();
  const stacked = useStacked(BAR_ROW_WIDTH);
  // Decides where the bar goes: at a window height of 559 it is the last thing in the scrolled
  // page, at 560 it stays over the page.
  const inline = useWindowDimensions().height < BAR_FIXED_FROM_HEIGHT;
  const [chosen, setChosen] = useState<string | null>(null);
  const chat = useAction<'chat'>();
  const chatBusy = chat.busy !== null;
  const { run } = chat;

  // The catalogue entry paints the page at once until the detail answer arrives.
  const placeholder = useMemo(
    () => findEntry(peek<CatalogAnswer>(CATALOG_KEY)?.data, type, id) ?? null,
    [type, id],
  );
  // The cache key joins type and id, so a product and a service that share an id keep separate
  // answers.
  const {
    data: item,
    loading,
    error,
    reload,
  } = useAsync<CatalogItem>(() => CatalogApi.item(type, id).then((r) => r.data), [type, id], {
    cacheKey: `item:${type}:${id}`,
    public: true,
    persist: true,
    placeholder,
    reloadOnFocus: false,
  });

  usePageTitle(item?.name);

  // The updater form reads the current choice from React, so the callback needs no dependencies
  // and keeps its identity; the memoized option list is then not redrawn on its account.
  const onOption = useCallback((name: string) => setChosen((c) => toggleOption(c, name)), []);

  // The page changes only once the server has answered with the id of the chat; a failure shows an
  // alert and leaves the visitor here with the choice kept.
  const askByChat = useCallback(() => {
    if (!item) return;
    if (!user) {
      router.push({ pathname: '/login', params: { reason: 'chat' } });
      return;
    }
    // A second press while the chat opens is ignored: one conversation, one message.
    void run('chat', () => ChatApi.start({ message: chatMessage(item.name, chosen) }), {
      done: ({ data }) => router.push(`/chat/${data.id}`),
      failed: (e) => dialogs.alert('No se pudo abrir el chat', errorMessage(e)),
    });
  }, [item, user, chosen, router, run]);

  // Parameters are built before the user check because both routes carry them: the login page gets
  // the same fields next to the "request" marker.
  const requestIt = useCallback(() => {
    if (!item) return;
    const params = requestParams(item, chosen);
    if (user) router.push({ pathname: '/request/new', params });
    else router.push({ pathname: '/login', params: { next: 'request', ...params } });
  }, [item, user, chosen, router]);

  // Loading and error count only while there is no item, so a placeholder keeps the page up during
  // the request.
  if (!item) {
    if (loading) return <Loading />;
    return <ErrorView message={error ?? 'No disponible'} onRetry={reload} style={styles.error} />;
  }

  const service = isService(item);
  // Admins get no bar, so neither the chat nor the request can be started from their page.
  const withBar = !isAdmin;
  const bar = withBar ? (
    <ActionBar
      service={service}
      stacked={stacked}
      inline={inline}
      chatBusy={chatBusy}
      onChat={askByChat}
      onRequest={requestIt}
    />
  ) : null;
  // A fixed bar covers the end of the page, so the content leaves actionBarRoom plus the bottom
  // inset free. An inline bar pads the inset itself, which is why it is not added a second time
  // here.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingBottom:
              (withBar && !inline ? actionBarRoom(stacked) : spacing.xl) +
              (inline ? 0 : insets.bottom),
          },
        ]}
        showsVerticalScrollIndicator={false}
        testID="item.page"
      >
        <PicturePager pictures={pictures(item)} service={service} name={item.name} />
        <ItemBody item={item} chosen={chosen} onOption={onOption} />
        {inline ? bar : null}
      </ScrollView>
      {inline ? null : bar}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { width: '100%', maxWidth: ITEM_PAGE_MAX, alignSelf: 'center' },
  error: { marginTop: 100 },
});
