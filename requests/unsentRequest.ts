import { errorMessage, isSessionEnded } from '@/core/api';
import { keepDraft, takeDraft } from '@/core/keptDrafts';
import { isCurrent, type SessionScope } from '@/core/sessionScope';
import { dialogs } from '@/platform/dialogs';

import type { FormValues, RequestParams } from './form';

export const REQUEST_NOT_SENT = 'No se envió la solicitud';
export const KEPT_IN_FORM = 'Lo que escribiste te espera en el formulario de la solicitud.';

// One form per item and option: what was written for one is not offered for another.
const draftKey = (p: RequestParams) => `request:${p.type ?? ''}:${p.id ?? ''}:${p.option ?? ''}`;

// A new request whose send failed once its form had gone: the user is told wherever they
// are, and the fields wait for the next visit of that form. Nobody is told of a session that
// has ended.
export function requestUnsentAfterLeaving(
  params: RequestParams,
  form: FormValues,
  error: unknown,
  sentIn: SessionScope,
): void {
  if (isSessionEnded(error) || !isCurrent(sentIn)) return;
  keepDraft(draftKey(params), form, sentIn);
  dialogs.alert(REQUEST_NOT_SENT, `${errorMessage(error)}\n\n${KEPT_IN_FORM}`);
}

export const takeKeptRequest = (params: RequestParams) => takeDraft<FormValues>(draftKey(params));
