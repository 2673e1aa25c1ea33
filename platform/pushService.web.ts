/*
 * Offers the browser the same calls as the native push service, with no effect behind them:
 * permission is denied and cannot be asked for again, and listeners are never called. Asking for a
 * token is the one call that rejects.
 */
import type { ChannelSpec, ForegroundHandler, PushData, PushPermission } from './pushTypes';

export type {
  ChannelSpec,
  ForegroundHandler,
  Presentation,
  PushData,
  PushPermission,
} from './pushTypes';

// The browser build has no push service: every check ends in the reason below.
export const pushService = {
  unavailableReason: (): string | null =>
    'Las notificaciones push solo funcionan en la app para Android, no en el navegador.',
  isPhysicalDevice: (): boolean => false,
  // The unread parameters here and below are part of the type: without them the native methods
  // would not be assignable back, and the check in variants.check.ts would fail.
  setChannel: async (_c: ChannelSpec): Promise<void> => {},
  deleteChannel: async (_id: string): Promise<void> => {},
  getPermission: async (): Promise<PushPermission> => ({ granted: false, canAskAgain: false }),
  requestPermission: async (): Promise<PushPermission> => ({ granted: false, canAskAgain: false }),
  projectId: (): string | null => null,
  getToken: async (_projectId: string): Promise<string> => {
    throw new Error('Sin servicio push en el navegador.');
  },
  setBadgeCount: async (_count: number): Promise<void> => {},
  setForegroundHandler: (_handler: ForegroundHandler): void => {},
  lastResponse: async (): Promise<PushData | null> => null,
  clearLastResponse: async (): Promise<void> => {},
  onTap:
    (_listener: (data: PushData | null) => void): (() => void) =>
    () => {},
};
