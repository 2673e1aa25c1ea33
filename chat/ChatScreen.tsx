/*
 * Draws one conversation for either an admin or a client and wires its data, input and navigation
 * together. Messages from `useChat` are deferred, turned into rows and merged with the rows
 * already on screen before `Thread` gets them. Composer, keyboard, drag and escape events all go
 * through `nextInputMode`, whose result decides between plain typing and the emoji panel. The
 * loading and error returns come after the last hook, because React needs the same hooks in the
 * same order on each render.
 */
import Ionicons from '@/ui/Ionicons';
import { Stack, useRouter } from 'expo-router';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useDeferredValue, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { enterChat, leaveChat } from '@/alerts/activeChat';
import { APP } from '@/core/config';
import { useFocusEffect } from '@/core/focus';
import { usePolling } from '@/core/loaders';
import { useAuth } from '@/core/session';
import { dialogs } from '@/platform/dialogs';
import { Chip, ErrorView, Loading } from '@/ui/kit';
import { KeyboardView, useLargeText, useNarrow } from '@/ui/layout';
import { useEscape } from '@/ui/useEscape';
import { usePageTitle } from '@/ui/usePageTitle';
import { useLeave } from '@/ui/workspace/pane';
import { colors, font, shadow, spacing, textSize } from '@/ui/theme';

import { AdminTitle, ClientTitle, OptionsButton, chatHeaderStyle } from './ChatHeader';
import { Composer } from './Composer';
import { EmojiPicker } from './EmojiPicker';
import {
  DEFAULT_PANEL,
  composerBottomSpace,
  nextInputMode,
  nextPickerHeight,
  panelHeight,
  type InputEvent,
  type InputMode,
} from './inputMode';
import { bubbleMaxWidth, type ThreadContext } from './MessageItem';
import { Thread } from './Thread';
import {
  buildRows,
  counterText,
  headerName,
  keepRows,
  onlySystem,
  requestBarText,
  type Selection,
} from './thread';
import { useChat } from './useChat';
import { useKeyboard } from './useKeyboard';

/**
 * Each text serves as the chip's label, its React key and the message passed to `send`, so the
 * entries must stay distinct, and rewording one changes what the client sends.
 */
export const QUICK_REPLIES = [
  'Quiero una cotización',
  'Necesito soporte técnico',
  '¿Cuáles son los medios de pago?',
  'Quiero hablar con un asesor',
] as const;

export const DELETE_TEXT =
  'Se borrarán todos los mensajes de esta conversación para ti y para el cliente. Esta acción no se puede deshacer.';

export function ChatScreen({ id }: { id: number }) {
  const router = useRouter();
  const leave = useLeave('/chat');
  const { isAdmin: admin } = useAuth();
  const chat = useChat(id, admin);
  const { conversation, messages, composerText, setComposerText, send, pollNew, insertEmoji } =
    chat;
  const { width } = useWindowDimensions();
  const narrow = useNarrow();
  const large = useLargeText();
  const insets = useSafeAreaInsets();
  // Without a header above the screen the context has no value, and the keyboard offset falls back
  // to 0.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const keyboard = useKeyboard();
  const input = useRef<TextInput>(null);
  const [mode, setMode] = useState<InputMode>('text');
  const [pickerHeight, setPickerHeight] = useState(DEFAULT_PANEL);

  // Entering and leaving are tied to focus, not mounting. The callback changes only with `id`, so
  // renders caused by polling or typing don't restart the effect, and the cleanup leaves the same
  // `id` that was entered.
  useFocusEffect(
    useCallback(() => {
      enterChat(id);
      return () => leaveChat(id);
    }, [id]),
  );
  usePolling(pollNew, APP.chatPollMs);

  // Side effects run here rather than inside a state updater, which React expects to be pure. That
  // is why the current `mode` is read from the closure and the callback is rebuilt whenever it
  // changes.
  const dispatch = useCallback(
    (event: InputEvent) => {
      const { mode: next, effect } = nextInputMode(mode, event);
      setMode(next);
      if (effect === 'dismissKeyboard') Keyboard.dismiss();
      if (effect === 'focusInput') input.current?.focus();
    },
    [mode],
  );

  // Keyboard reports adjust the panel while rendering, not in an effect after it.
  const [seenKeyboard, setSeenKeyboard] = useState(keyboard);
  // The comparison is by identity, so `useKeyboard` has to return the same object until something
  // changes; a fresh object per render would make this branch set state without end. Recording the
  // report first is what stops the repeat.
  if (seenKeyboard !== keyboard) {
    setSeenKeyboard(keyboard);
    // Only the step from hidden to visible counts as the keyboard being shown. A height change
    // while it is already up leaves the mode alone.
    if (keyboard.visible && !seenKeyboard.visible) {
      setMode((m) => nextInputMode(m, 'keyboardShown').mode);
    }
    setPickerHeight((h) => nextPickerHeight(h, keyboard.height));
  }

  // Rows that read as before keep their objects, so the thread redraws only what changed;
  // and they are drawn in a transition: an older page's render yields to the scroll
  // instead of holding the main thread.
  const shown = useDeferredValue(messages);
  // The memo is needed for more than speed: the check below compares `built` by identity, and a
  // new array on each render would loop.
  const built = useMemo(() => buildRows(shown, admin), [shown, admin]);
  const [rows, setRows] = useState(built);
  const [rowsOf, setRowsOf] = useState(built);
  // `rowsOf` remembers which build `rows` was merged from. Comparing `rows` with `built` directly
  // wouldn't do, since the merged array need not be the built one. On the first render both states
  // start as `built`, so nothing is merged.
  if (rowsOf !== built) {
    setRowsOf(built);
    setRows(keepRows(rows, built));
  }
  // Depends on single fields instead of the whole conversation, so a reloaded conversation with
  // equal values keeps the same context object. Before loading, `readByOther` is false and
  // `clientName` undefined.
  const ctx = useMemo<ThreadContext>(
    () => ({
      admin,
      readByOther: conversation?.read_by_other === true,
      clientName: conversation?.user?.name,
      bubbleMax: bubbleMaxWidth(width),
    }),
    [admin, conversation?.read_by_other, conversation?.user?.name, width],
  );
  // While the panel is open the field has no focus: a caret report then only echoes an
  // inserted emoji and must not move the place where the next one goes.
  const { setSelection } = chat;
  const emojiShown = mode === 'emoji';
  const onSelection = useCallback(
    (s: Selection) => {
      if (!emojiShown) setSelection(s);
    },
    [emojiShown, setSelection],
  );
  // Taken out of `chat` so the callback depends on this function alone, not on the identity of the
  // whole object.
  const { loadOlder } = chat;
  const onReachOldest = useCallback(() => void loadOlder(), [loadOlder]);
  // The updater form reads the latest mode, so this callback needs no dependencies and stays the
  // same object for `Thread`. Only the mode is taken from the result; any effect is dropped.
  const onDrag = useCallback(() => setMode((m) => nextInputMode(m, 'threadDragged').mode), []);
  useEscape(emojiShown, () => dispatch('escape'));

  // Nothing is removed until the destructive button is pressed. `leave` is handed to `chat.remove`
  // rather than called here, so the removal decides when the screen is left.
  const confirmDelete = useCallback(() => {
    dialogs.alert('Eliminar conversación', DELETE_TEXT, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => void chat.remove(leave),
      },
    ]);
  }, [chat, leave]);

  // Does nothing until a conversation is loaded. The status action is a toggle: 'closed' offers
  // reopening and sends 'open', while any other status offers resolving and sends 'closed'.
  // Deleting goes on to a second dialog for confirmation.
  const adminMenu = useCallback(() => {
    if (!conversation) return;
    const closed = conversation.status === 'closed';
    // `||` lets an empty name fall back to the generic title too, which `??` would not.
    dialogs.alert(conversation.user?.name || 'Conversación', conversation.subject, [
      {
        text: closed ? 'Reabrir conversación' : 'Marcar como resuelta',
        onPress: () => void chat.changeStatus(closed ? 'open' : 'closed'),
      },
      { text: 'Eliminar conversación', style: 'destructive', onPress: confirmDelete },
      { text: 'Cancelar', style: 'cancel' },
    ]);
  }, [conversation, chat, confirmDelete]);

  // Without a client id `openClient` is undefined, so the title gets no handler instead of one
  // leading to a broken route.
  const clientId = conversation?.user?.id;
  const openClient = useMemo(
    () => (clientId ? () => router.push(`/client/${clientId}`) : undefined),
    [clientId, router],
  );

  usePageTitle(conversation && headerName(conversation, admin));

  // Loading is checked first; otherwise a conversation that hasn't arrived yet would show as not
  // found.
  if (chat.loading) return <Loading />;
  if (!conversation) {
    return (
      <ErrorView
        message={chat.error ?? 'Conversación no encontrada'}
        onRetry={() => void chat.loadConversation()}
      />
    );
  }

  // Being closed only adds a notice above the composer, which stays usable so that either side can
  // write again.
  const closed = conversation.status === 'closed';
  const emojiOpen = mode === 'emoji';
  const counter = counterText(composerText);

  // Quick replies test the current `messages`, not the deferred copy, so they don't wait for the
  // thread's slower render to disappear. Their row handles taps while the keyboard is up, so the
  // first touch sends instead of just closing it. The bottom inset goes to both the composer
  // spacing and the emoji panel height, so those two helpers must agree on which one covers it in
  // each mode.
  return (
    <KeyboardView offset={headerHeight} style={styles.screen}>
      <Stack.Screen
        options={{
          headerTitleAlign: 'left',
          headerShadowVisible: true,
          headerStyle: chatHeaderStyle(narrow),
          // The header functions close over this render's conversation, so passing new options on
          // each render is what keeps the title current.
          headerTitle: () =>
            admin ? (
              <AdminTitle c={conversation} onOpenClient={openClient} />
            ) : (
              <ClientTitle c={conversation} />
            ),
          headerRight: admin ? () => <OptionsButton onPress={adminMenu} /> : undefined,
        }}
      />
      {conversation.request_id ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(`/request/${conversation.request_id}`)}
          style={styles.requestBar}
        >
          {/* With large text the link takes the lines it needs; on a narrow window it gives
              its words the room of its icon too. */}
          {narrow ? null : (
            <Ionicons name="document-text-outline" size={18} color={colors.primary} />
          )}
          <Text style={styles.requestText} numberOfLines={large ? undefined : 1}>
            {requestBarText(conversation.request_code, conversation.subject)}
          </Text>
          <Ionicons name="chevron-forward" size={16} color={colors.textSoft} />
        </Pressable>
      ) : null}
      <Thread
        rows={rows}
        ctx={ctx}
        loadingOlder={chat.loadingOlder}
        onReachOldest={onReachOldest}
        onDrag={onDrag}
      />
      {!admin && onlySystem(messages) ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.quick}
          style={styles.quickRow}
        >
          {QUICK_REPLIES.map((q) => (
            <Chip key={q} label={q} onPress={() => void send(q)} />
          ))}
        </ScrollView>
      ) : null}
      {closed ? (
        <View style={styles.closed}>
          <Ionicons name="checkmark-circle" size={16} color={colors.success} />
          <Text style={styles.closedText}>
            {admin
              ? 'Marcada como resuelta. Si respondes, se reabre.'
              : 'Conversación resuelta. Escribe si necesitas algo más.'}
          </Text>
        </View>
      ) : null}
      <View
        style={[
          styles.bottom,
          { paddingBottom: composerBottomSpace(keyboard.visible, mode, insets.bottom) },
        ]}
      >
        <Composer
          ref={input}
          text={composerText}
          onChangeText={setComposerText}
          onSelection={onSelection}
          onFocus={() => dispatch('inputFocused')}
          onSend={() => void send()}
          onToggleEmoji={() => dispatch('toggleEmoji')}
          emojiOpen={emojiOpen}
          sending={chat.sending}
        />
        {counter ? <Text style={styles.counter}>{counter}</Text> : null}
      </View>
      {emojiOpen ? (
        <EmojiPicker onPick={insertEmoji} height={panelHeight(pickerHeight, insets.bottom)} />
      ) : null}
    </KeyboardView>
  );
}

/**
 * `quickRow` turns off the growth a ScrollView has by default, which would otherwise take height
 * from the thread. The `flex: 1` on both texts lets them wrap or truncate within the row beside
 * their icons.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.bg },
  requestBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.primarySoft,
  },
  requestText: { flex: 1, fontSize: textSize.mdPlus, fontWeight: '600', color: colors.primary },
  quickRow: { flexGrow: 0 },
  quick: { gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.successSoft,
  },
  closedText: { ...font.small, color: colors.success, flex: 1 },
  bottom: { backgroundColor: colors.white, ...shadow },
  counter: { ...font.tiny, alignSelf: 'flex-end', marginRight: spacing.lg, marginTop: 2 },
});
