import { useCallback, useRef, useState } from 'react';

import { playAlert } from '@/alerts/sounds';
import { ChatApi, errorMessage } from '@/core/api';
import { createKeyedOrder } from '@/core/order';
import type { Conversation, ConversationStatus } from '@/core/records';
import { useAction } from '@/core/useAction';
import { currentSession } from '@/core/sessionScope';
import { useMounted } from '@/core/useMounted';
import { usePagedList, type Step } from '@/core/usePagedList';
import { dialogs } from '@/platform/dialogs';
import { haptics } from '@/platform/haptics';

import {
  FIRST_PAGE,
  OLDER_PAGE,
  highestId,
  insertAtCaret,
  isMine,
  mergePoll,
  mergeSent,
  optimisticMessage,
  prependOlder,
  restoreBody,
  withoutMessage,
  type HeldMessage,
  type Selection,
} from './thread';
import { SEND_FAILED, unsentAfterLeaving, useKeptBody } from './unsent';

export { SEND_FAILED };
export const RESTORE_CUT =
  'Tu mensaje volvió al cuadro de texto, pero lo que escribiste después no cabía entero en el límite de 2000 caracteres y se recortó.';
const OWN_ALERT = { volume: 0.45, dedupeMs: 1500, haptic: false } as const;

// What the server answers to a status change replaces the held fields; the client's own
// record keeps what that shorter answer leaves out (its id, phone, company).
export function applyAnswer(c: Conversation, answer: Partial<Conversation>): Conversation {
  const user = answer.user === undefined ? c.user : answer.user && { ...c.user, ...answer.user };
  return { ...c, ...answer, user, messages: c.messages };
}

export function useChat(id: number, admin: boolean) {
  const [conversation, setConversationState] = useState<Conversation | null>(null);
  const [composerText, setComposerState] = useState('');
  const [reachedStart, setReachedStartState] = useState(false);

  // Read synchronously by the guards and merges; none of them is drawn by itself.
  const conversationRef = useRef<Conversation | null>(null);
  const composerRef = useRef('');
  const selection = useRef<Selection>({ start: 0, end: 0 });
  const lastId = useRef(0);
  const pollBusy = useRef(false);
  const reached = useRef(false);
  const aliveRef = useMounted();
  // The conversation's own fields, each on its own: a field of an answer counts only if
  // nothing sent after that answer's call (a send, a status change, a poll) has set it.
  const [order] = useState(createKeyedOrder<'status' | 'read_by_other'>);
  const sendAction = useAction<'send'>();
  const sending = sendAction.busy === 'send';

  const setConversation = useCallback((c: Conversation | null) => {
    conversationRef.current = c;
    setConversationState(c);
  }, []);
  const setComposerText = useCallback((text: string) => {
    composerRef.current = text;
    setComposerState(text);
  }, []);
  useKeptBody(id, composerRef, setComposerText);
  const setReachedStart = useCallback((value: boolean) => {
    reached.current = value;
    setReachedStartState(value);
  }, []);

  // The held conversation with the fields an answer told, where they still count.
  const settle = useCallback(
    (c: Conversation, answer: Partial<Conversation>, ticket: number): Conversation => {
      const next = applyAnswer(c, answer);
      if (answer.status === undefined || !order.land('status', ticket)) next.status = c.status;
      if (answer.read_by_other === undefined || !order.land('read_by_other', ticket)) {
        next.read_by_other = c.read_by_other;
      }
      return next;
    },
    [order],
  );

  const markRead = useCallback(() => {
    ChatApi.read(id).catch(() => {});
  }, [id]);

  // The conversation with its latest page of messages.
  const latest = useCallback(async (): Promise<Step<HeldMessage[]>> => {
    const ticket = order.begin();
    const { data } = await ChatApi.get(id);
    return () => {
      const held = data.messages ?? [];
      const c = conversationRef.current;
      setConversation(c ? { ...settle(c, data, ticket), messages: data.messages } : data);
      setReachedStart(held.length < FIRST_PAGE);
      lastId.current = held.length ? held[held.length - 1].id : 0;
      markRead();
      return held;
    };
  }, [id, order, settle, markRead, setConversation, setReachedStart]);

  const newer = useCallback((): Promise<Step<HeldMessage[]>> | null => {
    // Nothing to poll for until a conversation is on screen.
    if (pollBusy.current || !conversationRef.current) return null;
    pollBusy.current = true;
    const ticket = order.begin();
    const answer = ChatApi.since(id, lastId.current);
    void answer.then(
      () => (pollBusy.current = false),
      () => (pollBusy.current = false),
    );
    return answer.then(({ data, meta }) => (held) => {
      let next = held ?? [];
      if (data.length) {
        next = mergePoll(next, data);
        lastId.current = highestId(lastId.current, data);
        markRead();
        if (data.some((m) => !isMine(m, admin))) void playAlert('message', OWN_ALERT);
      }
      const c = conversationRef.current;
      if (c && meta) {
        const fields = settle(
          c,
          { status: meta.status, read_by_other: meta.read_by_other },
          ticket,
        );
        if (fields.status !== c.status || fields.read_by_other !== c.read_by_other) {
          setConversation(fields);
        }
      }
      return next;
    });
  }, [id, admin, order, settle, markRead, setConversation]);

  const older = useCallback(
    (held: HeldMessage[]): Promise<Step<HeldMessage[]>> | null => {
      if (reached.current || held.length === 0) return null;
      return ChatApi.before(id, held[0].id).then(({ data }) => (now) => {
        if (data.length < OLDER_PAGE) setReachedStart(true);
        return prependOlder(now ?? [], data);
      });
    },
    [id, setReachedStart],
  );

  // New messages merge by id whenever they come; only the conversation's fields obey
  // the order. A failed poll or older page says nothing: the next one tries again.
  const thread = usePagedList<HeldMessage[]>(
    (kind, view) =>
      kind === 'first' ? latest() : kind === 'poll' ? newer() : older(view.data ?? []),
    [latest, newer, older],
    { unordered: true },
  );
  const { setData: changeThread } = thread;
  const messages = thread.data ?? NO_MESSAGES;
  const changeMessages = useCallback(
    (next: (held: HeldMessage[]) => HeldMessage[]) => changeThread((held) => next(held ?? [])),
    [changeThread],
  );
  const { reload: loadConversation, poll: pollNew, loadMore: loadOlder } = thread;

  const { run: runSend } = sendAction;
  const send = useCallback(
    async (text?: string) => {
      const fromComposer = text === undefined;
      const body = (fromComposer ? composerRef.current : text).trim();
      // A press while a send runs is ignored by the action, the text left in place.
      if (!body) return;
      const copy = optimisticMessage(body, admin);
      const sentIn = currentSession();
      let ticket = 0;
      await runSend(
        'send',
        () => {
          if (fromComposer) setComposerText('');
          selection.current = { start: 0, end: 0 };
          changeMessages((held) => [...held, copy]);
          haptics.tap();
          ticket = order.begin();
          // Once the screen has gone, the action tells nobody: the failure is told here.
          return ChatApi.send(id, body).catch((e: unknown) => {
            if (!aliveRef.current) unsentAfterLeaving(id, body, fromComposer, e, sentIn);
            throw e;
          });
        },
        {
          // The poll after the last id still brings anything the other side wrote
          // before this message, so the sent id does not move that mark.
          done: ({ data }) => {
            changeMessages((held) => mergeSent(held, copy.id, data));
            // Writing into a resolved conversation reopens it.
            const c = conversationRef.current;
            if (c) setConversation(settle(c, { status: 'open', read_by_other: false }, ticket));
          },
          failed: (e) => {
            changeMessages((held) => withoutMessage(held, copy.id));
            const restored = fromComposer ? restoreBody(body, composerRef.current) : null;
            if (restored) setComposerText(restored.text);
            const message = errorMessage(e);
            dialogs.alert(SEND_FAILED, restored?.cut ? `${message}\n\n${RESTORE_CUT}` : message);
          },
        },
      );
    },
    [id, admin, aliveRef, order, settle, runSend, setComposerText, setConversation, changeMessages],
  );

  const setSelection = useCallback((s: Selection) => {
    selection.current = s;
  }, []);

  // The emoji panel's pick: at the caret, or over the selected range; nothing past the limit.
  const insertEmoji = useCallback(
    (emoji: string) => {
      const next = insertAtCaret(composerRef.current, selection.current, emoji);
      if (!next) return;
      setComposerText(next.text);
      selection.current = next.selection;
    },
    [setComposerText],
  );

  // The status change and the deletion: one at a time.
  const { run: runAction } = useAction<'status' | 'delete'>();
  const changeStatus = useCallback(
    (status: ConversationStatus) => {
      let ticket = 0;
      return runAction(
        'status',
        () => {
          ticket = order.begin();
          return ChatApi.setStatus(id, status);
        },
        {
          done: ({ data }) => {
            const c = conversationRef.current;
            if (c) setConversation(settle(c, data ?? {}, ticket));
            void pollNew();
          },
          failed: (e) => dialogs.alert('Error', errorMessage(e)),
        },
      );
    },
    [id, order, settle, runAction, pollNew, setConversation],
  );

  // `gone` runs once the conversation is deleted, while the screen is still there.
  const remove = useCallback(
    (gone: () => void) =>
      runAction('delete', () => ChatApi.remove(id), {
        done: () => {
          haptics.success();
          gone();
        },
        failed: (e) => dialogs.alert('No se pudo eliminar', errorMessage(e)),
      }),
    [id, runAction],
  );

  return {
    conversation,
    messages,
    loading: thread.loading,
    error: thread.error,
    composerText,
    setComposerText,
    setSelection,
    insertEmoji,
    sending,
    loadingOlder: thread.loadingMore,
    reachedStart,
    loadConversation,
    pollNew,
    loadOlder,
    send,
    changeStatus,
    remove,
  };
}

const NO_MESSAGES: HeldMessage[] = [];
