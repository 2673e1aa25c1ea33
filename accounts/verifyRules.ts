import { ApiError } from '@/core/api';
import { firstName } from '@/ui/names';

export const RESEND_WAIT_S = 60;

export { firstName } from '@/ui/names';

export const welcomeText = (name: string): string =>
  `Bienvenido, ${firstName(name)}. Tu correo quedó verificado.`;

export const resendNotice = (sentTo: string): string =>
  `Te enviamos un código nuevo a ${sentTo}. Revisa también la carpeta de spam.`;

/** The wait a refused resend names, in whole seconds, if it names one. */
export function waitOf(e: unknown): number | null {
  if (!(e instanceof ApiError) || !e.data) return null;
  const wait = e.data.resend_in;
  return typeof wait === 'number' && Number.isFinite(wait) && wait >= 0 ? Math.ceil(wait) : null;
}

/** A wait the server gave with a new code; the standard one when it gave none. */
export function waitOrDefault(resendIn: number | null | undefined): number {
  return typeof resendIn === 'number' && Number.isFinite(resendIn) && resendIn >= 0
    ? Math.ceil(resendIn)
    : RESEND_WAIT_S;
}
