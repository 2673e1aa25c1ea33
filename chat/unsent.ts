import { useEffect, type RefObject } from 'react';

import { errorMessage, isSessionEnded } from '@/core/api';
import { keepDraft, peekDraft, subscribeDraft, takeDraft } from '@/core/keptDrafts';
import { isCurrent, type SessionScope } from '@/core/sessionScope';
import { dialogs } from '@/platform/dialogs';

import { restoreBody } from './thread';

export const SEND_FAILED = 'No se envió el mensaje';
export const KEPT_IN_CHAT =
  'Lo que escribiste te espera en el cuadro de texto de esa conversación.';

const draftKey = (id: number) => `chat:${id}`;

// A send that failed once its chat screen had gone: the user is told wherever they are, and
// a typed body goes back to that conversation's composer for their return. Nobody is told of
// a session that has ended.
export function unsentAfterLeaving(
  id: number,
  body: string,
  typed: boolean,
  error: unknown,
  sentIn: SessionScope,
): void {
  if (isSessionEnded(error) || !isCurrent(sentIn)) return;
  if (typed) {
    const key = draftKey(id);
    const before = peekDraft<string>(key);
    // Two failed sends come back in the order they were written.
    keepDraft(key, before ? restoreBody(before, body).text : body, sentIn);
  }
  const message = errorMessage(error);
  dialogs.alert(SEND_FAILED, typed ? `${message}\n\n${KEPT_IN_CHAT}` : message);
}

// Puts a kept body into the composer when the conversation opens, and when one is kept
// while it is open (the failed send belonged to an earlier visit).
export function useKeptBody(
  id: number,
  composer: RefObject<string>,
  setComposerText: (text: string) => void,
): void {
  useEffect(() => {
    const key = draftKey(id);
    const restore = () => {
      const kept = takeDraft<string>(key);
      if (kept !== undefined) setComposerText(restoreBody(kept, composer.current).text);
    };
    restore();
    return subscribeDraft(key, restore);
  }, [id, composer, setComposerText]);
}
