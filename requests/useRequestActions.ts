import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ChatApi, RequestsApi, errorMessage } from '@/core/api';
import { backOr } from '@/core/backOr';
import type { Priority, RequestStatus, ServiceRequest, Visibility } from '@/core/records';
import { dialogs } from '@/platform/dialogs';

import { removeText, statusUpdate, withUpdate, type Busy } from './detail';

interface Loader {
  data: ServiceRequest | null;
  setData(next: (current: ServiceRequest | null) => ServiceRequest | null): void;
  refresh(): Promise<void>;
}

// The actions of the request page. One action runs at a time; a priority change may
// run beside another.
export function useRequestActions(loader: Loader, admin: boolean) {
  const router = useRouter();
  const { data: r, setData, refresh } = loader;
  const [busy, setBusyState] = useState<Busy | null>(null);
  const [prioBusy, setPrioBusy] = useState(false);
  const [statusMessage, setStatusMessage] = useState('');
  const [noteText, setNoteText] = useState('');
  const [visibility, setVisibility] = useState<Visibility>('internal');
  // The marker as of now, so a second press in the same frame sees the first.
  const busyRef = useRef<Busy | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every mount: a remount (Fast Refresh, Strict Mode) keeps the ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = useCallback((b: Busy | null) => {
    busyRef.current = b;
    if (mounted.current) setBusyState(b);
  }, []);

  // Runs an action under its marker; a press while another action runs does nothing.
  const run = useCallback(
    async (marker: Busy, action: () => Promise<void>, failTitle: string) => {
      if (busyRef.current) return;
      setBusy(marker);
      try {
        await action();
      } catch (e) {
        dialogs.alert(failTitle, errorMessage(e));
      } finally {
        setBusy(null);
      }
    },
    [setBusy],
  );

  const changeStatus = useCallback(
    (key: RequestStatus) => {
      if (!r || key === r.status || prioBusy) return;
      void run(
        `status:${key}`,
        async () => {
          await RequestsApi.update(r.id, statusUpdate(key, statusMessage));
          if (mounted.current) setStatusMessage('');
          await refresh();
        },
        'Error',
      );
    },
    [r, prioBusy, run, statusMessage, refresh],
  );

  const changePriority = useCallback(
    async (key: Priority) => {
      if (!r) return;
      setPrioBusy(true);
      try {
        const { data } = await RequestsApi.update(r.id, { priority: key });
        setData((shown) => (shown ? withUpdate(shown, data) : shown));
        void refresh();
      } catch (e) {
        dialogs.alert('Error', errorMessage(e));
      } finally {
        if (mounted.current) setPrioBusy(false);
      }
    },
    [r, setData, refresh],
  );

  const openChat = useCallback(() => {
    if (!r) return;
    void run(
      'chat',
      async () => {
        if (r.conversation_id) {
          router.push(`/chat/${r.conversation_id}`);
          return;
        }
        if (admin) return;
        const { data } = await ChatApi.start({ request_id: r.id });
        if (mounted.current) router.push(`/chat/${data.id}`);
      },
      'Chat',
    );
  }, [r, run, router, admin]);

  const cancel = useCallback(() => {
    if (!r) return;
    dialogs.alert('Cancelar solicitud', `¿Seguro que deseas cancelar la solicitud ${r.code}?`, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Sí, cancelar',
        style: 'destructive',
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
        onPress: async () => {
          if (busyRef.current) return;
          setBusy('delete');
          try {
            await RequestsApi.remove(r.id);
          } catch (e) {
            setBusy(null);
            dialogs.alert('No se pudo eliminar', errorMessage(e));
            return;
          }
          // The marker stays: the screen is leaving.
          if (!mounted.current) return;
          backOr(router, '/requests');
        },
      },
    ]);
  }, [r, admin, setBusy, router]);

  const addNote = useCallback(() => {
    const body = noteText.trim();
    if (!r || !body) return;
    void run(
      'note',
      async () => {
        await RequestsApi.addNote(r.id, body, visibility);
        if (mounted.current) setNoteText('');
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
