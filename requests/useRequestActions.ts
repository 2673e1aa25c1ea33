/*
 * Turns presses on a request's page into API calls and brings the shown request up to date
 * afterwards. The request lives in the loader passed in; the hook itself owns the unsent status
 * message, the note with its visibility, and two separate busy trackers. Status, cancel and note
 * work ends in a refresh, while a priority change first writes the server's answer into the
 * loader. Every action returns early while no request is loaded.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { ChatApi, RequestsApi, errorMessage } from '@/core/api';
import type { Priority, RequestStatus, ServiceRequest, Visibility } from '@/core/records';
import { useAction } from '@/core/useAction';
import { dialogs } from '@/platform/dialogs';
import { useLeave } from '@/ui/workspace/pane';

import { removeText, statusUpdate, withUpdate, type Busy } from './detail';

interface Loader {
  data: ServiceRequest | null;
  /**
   * Takes a function of the request held at that moment, so a late answer builds on the current
   * data and not on an older copy.
   */
  setData(next: (current: ServiceRequest | null) => ServiceRequest | null): void;
  refresh(): Promise<void>;
}

// The actions of the request page. One action runs at a time; a priority change may
// run beside another.
export function useRequestActions(loader: Loader, admin: boolean) {
  const router = useRouter();
  const leave = useLeave('/requests');
  const { data: r, setData, refresh } = loader;
  const { busy, run: runAction } = useAction<Busy>();
  const priority = useAction<'priority'>();
  const prioBusy = priority.busy !== null;
  const [statusMessage, setStatusMessage] = useState('');
  const [noteText, setNoteText] = useState('');
  const [visibility, setVisibility] = useState<Visibility>('internal');

  // Runs an action under its marker; a press while another action runs does nothing.
  const run = useCallback(
    <R>(marker: Busy, work: () => Promise<R>, failTitle: string, done?: (result: R) => void) =>
      runAction(marker, work, {
        done,
        failed: (e) => dialogs.alert(failTitle, errorMessage(e)),
      }),
    [runAction],
  );

  const changeStatus = useCallback(
    (key: RequestStatus) => {
      // A press on the status already held sends nothing, and neither does one made during a
      // priority change.
      if (!r || key === r.status || prioBusy) return;
      void run(
        `status:${key}`,
        async () => {
          await RequestsApi.update(r.id, statusUpdate(key, statusMessage));
          // Reached only when the update succeeded: a failed one throws above, so the typed
          // message stays for another try.
          setStatusMessage('');
          await refresh();
        },
        'Error',
      );
    },
    [r, prioBusy, run, statusMessage, refresh],
  );

  const { run: runPriority } = priority;
  const changePriority = useCallback(
    (key: Priority) => {
      if (!r) return;
      void runPriority('priority', () => RequestsApi.update(r.id, { priority: key }), {
        // A change made here: a refresh sent before it no longer puts the old one back.
        done: ({ data }) => {
          // If nothing is held any more when the answer arrives, it stays that way.
          setData((shown) => (shown ? withUpdate(shown, data) : shown));
          void refresh();
        },
        failed: (e) => dialogs.alert('Error', errorMessage(e)),
      });
    },
    [r, runPriority, setData, refresh],
  );

  const openChat = useCallback(() => {
    if (!r) return;
    // An existing conversation opens with no API call: id 12 leads to `/chat/12`. Otherwise one is
    // started for the request and its new id is opened.
    if (r.conversation_id) {
      router.push(`/chat/${r.conversation_id}`);
      return;
    }
    // An admin can open a conversation but doesn't start one from here.
    if (admin) return;
    void run(
      'chat',
      () => ChatApi.start({ request_id: r.id }),
      'Chat',
      ({ data }) => router.push(`/chat/${data.id}`),
    );
  }, [r, run, router, admin]);

  const cancel = useCallback(() => {
    if (!r) return;
    dialogs.alert('Cancelar solicitud', `¿Seguro que deseas cancelar la solicitud ${r.code}?`, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Sí, cancelar',
        style: 'destructive',
        // The id is the one captured when the dialog opened, so it belongs to the code named in
        // the question even if the data has changed since.
        onPress: () =>
          void run(
            'cancel',
            async () => {
              await RequestsApi.cancel(r.id);
              await refresh();
            },
            'No se pudo cancelar',
          ),
      },
    ]);
  }, [r, run, refresh]);

  const removeReq = useCallback(() => {
    if (!r) return;
    dialogs.alert(`Eliminar ${r.code}`, removeText(admin), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        // Success leads to `leave` and not to a refresh, since a removed request has nothing to
        // reload.
        onPress: () =>
          void run('delete', () => RequestsApi.remove(r.id), 'No se pudo eliminar', leave),
      },
    ]);
  }, [r, admin, run, leave]);

  const addNote = useCallback(() => {
    // A note of spaces alone counts as empty; "  ok " is sent as "ok".
    const body = noteText.trim();
    if (!r || !body) return;
    void run(
      'note',
      async () => {
        await RequestsApi.addNote(r.id, body, visibility);
        // Cleared only after the note was accepted. The chosen visibility is kept for the next
        // one.
        setNoteText('');
        await refresh();
      },
      'Error',
    );
  }, [r, noteText, run, visibility, refresh]);

  return {
    busy,
    prioBusy,
    statusMessage,
    setStatusMessage,
    noteText,
    setNoteText,
    visibility,
    setVisibility,
    changeStatus,
    changePriority,
    openChat,
    cancel,
    removeReq,
    addNote,
  };
}
