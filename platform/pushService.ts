/*
 * Wraps Expo's notification, device and config modules in one object, so that callers deal in the
 * small shapes of pushTypes. Notifications that arrive in the foreground, are tapped or are read
 * back after a launch go through the same extraction of their data object. No state is kept here,
 * and a rejected Expo promise reaches the caller.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { ChannelSpec, ForegroundHandler, PushData, PushPermission } from './pushTypes';

export type {
  ChannelSpec,
  ForegroundHandler,
  Presentation,
  PushData,
  PushPermission,
} from './pushTypes';

/**
 * Yields null when a link of the chain is missing or the payload is a primitive. An array would
 * pass, since typeof reports 'object' for it, so readers must still check each key.
 */
function dataOf(n: Notifications.Notification | null | undefined): PushData | null {
  const data = n?.request?.content?.data;
  return data && typeof data === 'object' ? (data as PushData) : null;
}

function permissionOf(p: Notifications.NotificationPermissionsStatus): PushPermission {
  return { granted: p.granted, canAskAgain: p.canAskAgain };
}

export const pushService = {
  // Native builds can always try; only the web twin gives a reason here.
  unavailableReason: (): string | null => null,
  isPhysicalDevice: (): boolean => Device.isDevice,

  async setChannel(c: ChannelSpec): Promise<void> {
    // The spec's importance, visibility and audio fields are not read: their literal types admit
    // one value each, and the Expo constants below are its counterparts. Widening one of those
    // types needs a mapping here.
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      sound: c.sound,
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      vibrationPattern: c.vibrationPattern,
      enableLights: true,
      lightColor: c.lightColor,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      showBadge: c.showBadge,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION_COMMUNICATION_INSTANT,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
    });
  },
  deleteChannel: (id: string): Promise<void> => Notifications.deleteNotificationChannelAsync(id),

  getPermission: async (): Promise<PushPermission> =>
    permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async (): Promise<PushPermission> =>
    permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      }),
    ),

  projectId(): string | null {
    const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
    // easConfig is asked only when the first id is null or undefined. A blank string in expoConfig
    // does not fall through to it and ends as null below.
    const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    return typeof id === 'string' && id.trim() ? id : null;
  },
  getToken: async (projectId: string): Promise<string> =>
    (await Notifications.getExpoPushTokenAsync({ projectId })).data,

  setBadgeCount: async (count: number): Promise<void> => {
    await Notifications.setBadgeCountAsync(count);
  },

  setForegroundHandler(handler: ForegroundHandler): void {
    Notifications.setNotificationHandler({
      handleNotification: async (n) => {
        // The handler gets null for a notification without a data object and must still return a
        // presentation.
        const p = handler(dataOf(n));
        return {
          shouldShowBanner: p.banner,
          shouldShowList: p.list,
          shouldPlaySound: p.sound,
          shouldSetBadge: p.badge,
        };
      },
    });
  },

  // The tapped notification that brought the app up, if any.
  async lastResponse(): Promise<PushData | null> {
    const r = await Notifications.getLastNotificationResponseAsync();
    // Keeps two cases apart: null means no tap was recorded, while {} means there was one whose
    // notification carried no data object. onTap passes null for the latter.
    return r ? (dataOf(r.notification) ?? {}) : null;
  },
  clearLastResponse: (): Promise<void> => Notifications.clearLastNotificationResponseAsync(),
  onTap(listener: (data: PushData | null) => void): () => void {
    const sub = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(dataOf(r.notification)),
    );
    return () => sub.remove();
  },
};
