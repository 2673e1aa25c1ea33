/*
 * Connects the app to the device's push service: it sets up the notification channels, obtains a
 * token, and decides how a notification looks while the app is open. The session drives it through
 * pushBridge, whose register goes through getPushStatus and then sends the token to the server.
 * Importing the module has an effect of its own, as it installs the foreground handler.
 */
import { AuthApi } from '@/core/api';
import type { PushBridge } from '@/core/session';
import {
  pushService,
  type ChannelSpec,
  type Presentation,
  type PushData,
} from '@/platform/pushService';
import { colors } from '@/ui/tokens';

import { activeChat } from './activeChat';
import {
  REASON_DENIED,
  REASON_EMULATOR,
  REASON_NO_PROJECT,
  failureReason,
  isOpenConversation,
  pushKind,
} from './pushRules';
import { markAlerted } from './sounds';

export { routeForPush } from './pushRules';

/**
 * A null token comes with a reason; a token comes without one.
 */
export interface PushStatus {
  token: string | null;
  reason?: string;
}

/**
 * The const assertion makes the vibration pattern readonly, so each channel spreads it into an
 * array of its own.
 */
const COMMON = {
  importance: 'max',
  vibrationPattern: [0, 250, 150, 250],
  lightColor: colors.primary,
  lockscreenVisibility: 'public',
  showBadge: true,
  audioUsage: 'instant-communication',
  audioContentType: 'sonification',
} as const;

// The ids are what the server names in its notifications.
export const CHANNELS: readonly ChannelSpec[] = [
  {
    id: 'mensajes',
    name: 'Mensajes del chat',
    sound: 'ondravia_mensaje.wav',
    description: 'Mensajes nuevos de clientes y asesores',
    ...COMMON,
    vibrationPattern: [...COMMON.vibrationPattern],
  },
  {
    id: 'solicitudes',
    name: 'Solicitudes',
    sound: 'ondravia_solicitud.wav',
    description: 'Solicitudes nuevas, cambios de estado y novedades',
    ...COMMON,
    vibrationPattern: [...COMMON.vibrationPattern],
  },
];

/**
 * A channel that cannot be set rejects and stops the rest, while a failed removal of 'default' is
 * ignored.
 */
export async function setupChannels(): Promise<void> {
  for (const c of CHANNELS) await pushService.setChannel(c);
  await pushService.deleteChannel('default').catch(() => {});
}

/** Whether this build has a push service at all (the browser build has none). */
export const hasPushService = (): boolean => pushService.unavailableReason() === null;

// Never fails: every problem becomes a reason fit to show.
export async function getPushStatus(): Promise<PushStatus> {
  try {
    await setupChannels();
    // The checks run in order and the first obstacle gives the reason: no service, then an
    // emulator, then permission, then the project id.
    const unavailable = pushService.unavailableReason();
    if (unavailable) return { token: null, reason: unavailable };
    if (!pushService.isPhysicalDevice()) return { token: null, reason: REASON_EMULATOR };
    let permission = await pushService.getPermission();
    // The user is asked only if permission is missing and the system still allows asking;
    // otherwise the first answer stands.
    if (!permission.granted && permission.canAskAgain) {
      permission = await pushService.requestPermission();
    }
    if (!permission.granted) return { token: null, reason: REASON_DENIED };
    const projectId = pushService.projectId();
    if (!projectId) return { token: null, reason: REASON_NO_PROJECT };
    // The await has to stay inside the try, or a rejected token request would escape the catch
    // below.
    return { token: await pushService.getToken(projectId) };
  } catch (e) {
    return { token: null, reason: failureReason(e) };
  }
}

export async function registerForPush(): Promise<string | null> {
  return (await getPushStatus()).token;
}

export async function unregisterPush(): Promise<void> {
  await pushService.setBadgeCount(0).catch(() => {});
}

export const pushBridge: PushBridge = {
  async register() {
    try {
      const token = await registerForPush();
      // Not awaited: the token is returned at once, and a failed upload does not turn it into
      // null.
      if (token) AuthApi.pushToken(token, 'android').catch(() => {});
      return token;
    } catch {
      return null;
    }
  },
  resetBadge: unregisterPush,
};

// The conversation on screen shows its own messages: no banner, no sound. The badge always updates.
export function foregroundPresentation(data: PushData | null): Presentation {
  // Opens the repeat window for this kind, so a playAlert within the next 4000 ms by default stays
  // silent. This happens even when the conversation is open.
  markAlerted(pushKind(data));
  // Reads the focused chat when the notification arrives, so the answer follows the user from
  // screen to screen.
  const open = isOpenConversation(data, activeChat.id);
  return { banner: !open, list: !open, sound: !open, badge: true };
}

pushService.setForegroundHandler(foregroundPresentation);
