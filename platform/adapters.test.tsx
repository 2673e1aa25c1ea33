// The native adapters of platform/, run once against mocks of the libraries they call:
// everything else in the tests uses the fakes, so a mapping slip here would reach the phone
// unnoticed. The imports are relative on purpose: `@/platform/*` resolves to the fakes.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setAudioModeAsync, createAudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { Alert, AppState, BackHandler, Linking } from 'react-native';

import { activeChat } from '@/alerts/activeChat';
import { CHANNELS, foregroundPresentation } from '@/alerts/push';
import { tokens } from '@/core/tokens';

import appConfig from '../app.json';

import { appState } from './appState';
import { audio } from './audio';
import { backButton } from './backButton';
import { SOURCES } from './audioTypes';
import { dialogs } from './dialogs';
import { haptics } from './haptics';
import { keyValue } from './keyValue';
import { links } from './links';
import { pushService } from './pushService';
import { secureStore } from './secureStore';
import { splash } from './splash';

// expo-notifications refuses to load under jest-expo (it takes the test for Expo Go): its
// functions are stand-ins here, its enums the library's own.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => {}),
  setNotificationHandler: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  clearLastNotificationResponseAsync: jest.fn(async () => {}),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[x]' })),
  setBadgeCountAsync: jest.fn(async () => true),
}));
// Its native module has no jest mock either.
jest.mock('expo-audio', () => {
  // The factory runs once, so each createAudioPlayer call hands out this same object: a volume set
  // on it outlives the test, as clearing mocks resets recorded calls and not plain properties.
  const player = { volume: 1, play: jest.fn(), seekTo: jest.fn(async () => {}) };
  return { setAudioModeAsync: jest.fn(async () => {}), createAudioPlayer: jest.fn(() => player) };
});
// The real module is spread first, which keeps its feedback enums for the assertions; the two
// functions after it replace the ones that would reach native code. The reverse order would undo
// the replacement.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
}));
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));
// Nothing of the real module is kept here, so the adapter finds these two functions and no others.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
// The token store above the adapter, so the keys it writes are checked too.
jest.mock('@/platform/secureStore', () => jest.requireActual('./secureStore'));

/**
 * Same object as Notifications: jest.mocked changes only the type, giving access to `.mock` and
 * the `mock…Once` helpers.
 */
const N = jest.mocked(Notifications);

// Empties the recorded calls, so `mock.calls[0]` in a test is that test's own first call. The
// implementations given in the factories stay, which resetAllMocks would drop; so does an
// implementation set inside a test.
beforeEach(() => jest.clearAllMocks());

describe('push service', () => {
  test('both channels reach Android with their sound, importance, vibration, light, visibility and badge', async () => {
    // Each channel is awaited before the next, so the recorded calls follow the order of CHANNELS,
    // which the expected list below relies on.
    for (const c of CHANNELS) await pushService.setChannel(c);
    const audioAttributes = {
      usage: Notifications.AndroidAudioUsage.NOTIFICATION_COMMUNICATION_INSTANT,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    };
    // What both channels share. Android reads the pattern as wait and buzz in turn, in
    // milliseconds: 0 wait, 250 buzz, 150 pause, 250 buzz, 650 in all.
    const common = {
      importance: Notifications.AndroidImportance.MAX,
      enableVibrate: true,
      vibrationPattern: [0, 250, 150, 250],
      enableLights: true,
      lightColor: '#1D4ED8',
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      showBadge: true,
      audioAttributes,
    };
    // The whole call list is compared, so a third channel, a changed order or an extra option
    // fails here as well as a wrong value.
    expect(N.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'mensajes',
        {
          name: 'Mensajes del chat',
          description: 'Mensajes nuevos de clientes y asesores',
          sound: 'ondravia_mensaje.wav',
          ...common,
        },
      ],
      [
        'solicitudes',
        {
          name: 'Solicitudes',
          description: 'Solicitudes nuevas, cambios de estado y novedades',
          sound: 'ondravia_solicitud.wav',
          ...common,
        },
      ],
    ]);
  });

  test('every channel sound is a file the build bundles', () => {
    // A plugin entry may be a bare name or a pair of name and options; only a pair can carry the
    // sounds.
    const entry = appConfig.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-notifications',
    );
    // Without such a pair the options are empty and the bundled list too, so the test fails on the
    // first channel's sound instead of on a read of undefined.
    const options = (Array.isArray(entry) ? entry[1] : {}) as { sounds?: string[] };
    // The config lists paths while a channel names only the file, so the last segment is compared:
    // `./a/b/x.wav` counts as `x.wav`.
    const bundled = (options.sounds ?? []).map((s) => s.split('/').pop());
    for (const c of CHANNELS) expect(bundled).toContain(c.sound);
  });

  // With conversation 7 open, only chat 7 is silenced. Chat 8 differs by id, and request 7 by
  // screen, which shows that an equal id alone is not enough.
  test.each([
    ['the conversation on screen', { screen: 'chat', id: 7 }, false],
    ['another conversation', { screen: 'chat', id: 8 }, true],
    ['a request', { screen: 'request', id: 7 }, true],
  ])('foreground answer for %s', async (_, data, shown) => {
    // The open conversation is module state shared with the presentation rule, so it has to be set
    // before the handler is asked.
    activeChat.id = 7;
    pushService.setForegroundHandler(foregroundPresentation);
    // The handler the adapter gave the library is taken back out and called directly, as the
    // library would do on an arriving notification.
    const { handleNotification } = N.setNotificationHandler.mock.calls[0][0]!;
    const notification = {
      request: { content: { data } },
    } as unknown as Notifications.Notification;
    // Banner, list and sound go together, while the badge is set even for the conversation being
    // read.
    await expect(handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: true,
    });
    // Module state outlives a test: left at 7, it would silence that conversation in later ones
    // too.
    activeChat.id = 0;
  });

  test('the tap that opened the app is read with its data, and cleared', async () => {
    const response = (data: unknown) =>
      ({
        notification: { request: { content: { data } } },
      }) as unknown as Notifications.NotificationResponse;
    // Each queued response serves one call; once the queue is empty the mock answers null again,
    // as when no tap opened the app.
    N.getLastNotificationResponseAsync.mockResolvedValueOnce(response({ screen: 'chat', id: 3 }));
    await expect(pushService.lastResponse()).resolves.toEqual({ screen: 'chat', id: 3 });
    // A tap without data still counts as a tap.
    N.getLastNotificationResponseAsync.mockResolvedValueOnce(response(null));
    // An empty object, not null, since null is kept for "no tap": the next read, with nothing
    // queued, gives exactly that.
    await expect(pushService.lastResponse()).resolves.toEqual({});
    await expect(pushService.lastResponse()).resolves.toBeNull();
    await pushService.clearLastResponse();
    // Exactly one call after three reads shows that reading a response does not clear it; the
    // caller has to do so.
    expect(N.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  });

  test('the token is asked for with the project id, and taps reach the listener until removed', async () => {
    // Of the library's `{ type, data }` answer only the `data` string comes back.
    await expect(pushService.getToken('proj-1')).resolves.toBe('ExponentPushToken[x]');
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
    const seen: unknown[] = [];
    const off = pushService.onTap((d) => seen.push(d));
    // Available only after onTap has registered it. Calling it plays the part of a tap, and the
    // listener receives the inner data without its envelope.
    const listener = N.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener({
      notification: { request: { content: { data: { screen: 'request', id: 4 } } } },
    } as unknown as Notifications.NotificationResponse);
    expect(seen).toEqual([{ screen: 'request', id: 4 }]);
    off();
    expect(
      N.addNotificationResponseReceivedListener.mock.results[0].value.remove,
    ).toHaveBeenCalled();
  });
});

describe('audio', () => {
  test('alert mode: silent mode respected, other audio ducked, no background play, no microphone', async () => {
    await audio.setAlertMode();
    // The argument must match as a whole, so an additional audio option in the adapter has to be
    // added here too.
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: false,
      // Android reads `interruptionMode` first, then the Android-only field.
      interruptionMode: 'duckOthers',
      interruptionModeAndroid: 'duckOthers',
      shouldPlayInBackground: false,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  });

  test('a player plays its own bundled file at the volume set, from the start', async () => {
    const player = audio.createPlayer('ondravia_solicitud');
    expect(createAudioPlayer).toHaveBeenCalledWith(SOURCES.ondravia_solicitud);
    // The library's own player underneath the adapter's, needed to see what the wrapper did to it.
    const lib = jest.mocked(createAudioPlayer).mock.results[0].value;
    player.setVolume(0.4);
    await player.rewind();
    player.play();
    // The library takes its volume as a property, so setVolume must end in an assignment and
    // leaves no call to check.
    expect(lib.volume).toBe(0.4);
    expect(lib.seekTo).toHaveBeenCalledWith(0);
    expect(lib.play).toHaveBeenCalledTimes(1);
  });
});

describe('haptics', () => {
  test('each intent maps to its feedback, and a refused call is not an error', async () => {
    haptics.tap();
    haptics.press();
    haptics.success();
    haptics.warning();
    haptics.error();
    // Five intents split over two library functions: tap and press are impacts, the other three
    // notifications. The order of the calls above ties each intent to its style.
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([
      [Haptics.ImpactFeedbackStyle.Light],
      [Haptics.ImpactFeedbackStyle.Medium],
    ]);
    expect(jest.mocked(Haptics.notificationAsync).mock.calls).toEqual([
      [Haptics.NotificationFeedbackType.Success],
      [Haptics.NotificationFeedbackType.Warning],
      [Haptics.NotificationFeedbackType.Error],
    ]);
    // Two ways of refusing are tried: a promise that rejects and a function that throws at once.
    // The adapter has to absorb both, since a catch on the promise alone would miss the second.
    jest.mocked(Haptics.impactAsync).mockRejectedValueOnce(new Error('no vibrator'));
    jest.mocked(Haptics.notificationAsync).mockImplementationOnce(() => {
      throw new Error('not available');
    });
    expect(() => haptics.tap()).not.toThrow();
    expect(() => haptics.success()).not.toThrow();
    // toThrow sees only synchronous errors; this turn of the microtask queue lets the rejected
    // promise be handled while the test is still running.
    await Promise.resolve();
  });
});

describe('secure store', () => {
  test('the session tokens are kept under valid keys, readable after first unlock, on this device only', async () => {
    // Goes through the token store down to the real adapter, so keys, order and options are
    // checked together: access token first, then refresh token.
    await tokens.save('acc', 'ref');
    // Echoes the key it was asked for, so a value shows which key was read. It stays in force for
    // the last assertion of this test.
    jest.mocked(SecureStore.getItemAsync).mockImplementation(async (k) => `v:${k}`);
    await tokens.load();
    await tokens.clear();
    const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    const keys = ['od_access_token', 'od_refresh_token'];
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      [keys[0], 'acc', options],
      [keys[1], 'ref', options],
    ]);
    // Has to come before the read of `x` below, which would add a third call to this list.
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual(keys.map((k) => [k, options]));
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual(
      keys.map((k) => [k, options]),
    );
    // The keys the native store accepts: letters, digits, ".", "-" and "_".
    for (const k of keys) expect(k).toMatch(/^[\w.-]+$/);
    await expect(secureStore.getItem('x')).resolves.toBe('v:x');
  });
});

describe('key-value store', () => {
  test('reads, writes and removes through AsyncStorage', async () => {
    // Two keys, so that each way of removing has one of its own: `a` goes through multiRemove and
    // `b` through removeItem.
    await keyValue.setItem('a', '1');
    await keyValue.setItem('b', '2');
    await expect(keyValue.getItem('a')).resolves.toBe('1');
    // Neither the order nor other stored keys matter here, only that both are present.
    await expect(keyValue.getAllKeys()).resolves.toEqual(expect.arrayContaining(['a', 'b']));
    await keyValue.multiRemove(['a']);
    await keyValue.removeItem('b');
    await expect(keyValue.getItem('a')).resolves.toBeNull();
    await expect(keyValue.getItem('b')).resolves.toBeNull();
    expect(AsyncStorage.multiRemove).toHaveBeenCalledWith(['a']);
  });
});

describe('links', () => {
  // Web, phone and mail addresses open; other schemes are refused, whatever their letter case or
  // leading spaces.
  test.each([
    ['https://ondravia.co/x', true],
    ['http://ondravia.co', true],
    ['tel:+573001234567', true],
    ['mailto:hola@ondravia.co', true],
    ['https://wa.me/573001234567?text=Hola', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['file:///data/data/co.ondravia.app/files/x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://media/external/images/1', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    await expect(links.open(url)).resolves.toBe(opens);
    // A refused address must not reach the system at all, hence the empty call list; an accepted
    // one is passed on trimmed, once.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opens ? [[url.trim()]] : []);
  });

  test('a phone that cannot open the address answers false; settings open the app page', async () => {
    // `tel:` is an accepted scheme, so the false below comes from the failed opening and not from
    // the scheme check.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(links.open('tel:123')).resolves.toBe(false);
    await links.openSettings();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs, app state and splash', () => {
  test('a dialog is the system alert with its buttons as given', () => {
    // The empty implementation keeps the alert from reaching native code. A spy survives
    // clearAllMocks, so each one in this group is restored by hand at the end of its test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [
      { text: 'Cancelar', style: 'cancel' as const },
      { text: 'Eliminar', style: 'destructive' as const, onPress: jest.fn() },
    ];
    dialogs.alert('¿Eliminar?', 'No se puede deshacer.', buttons);
    expect(alert).toHaveBeenCalledWith('¿Eliminar?', 'No se puede deshacer.', buttons);
    // Android's default button would say "OK" in English.
    dialogs.alert('Listo');
    // With no buttons given the adapter supplies its own single one, and the absent message stays
    // undefined.
    expect(alert).toHaveBeenLastCalledWith('Listo', undefined, [{ text: 'Aceptar' }]);
    alert.mockRestore();
  });

  test('app state reads the current state and listens to changes until removed', () => {
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    const listener = jest.fn();
    const off = appState.subscribe(listener);
    // The listener is handed over as it is, without a wrapper, so it gets whatever the library
    // passes.
    expect(add).toHaveBeenCalledWith('change', listener);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(appState.current()).toBe(AppState.currentState);
    add.mockRestore();
  });

  test("the phone's back button is listened to until removed", () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    // Returning true tells React Native that the press was dealt with, so older handlers and the
    // default exit are skipped.
    const handler = () => true;
    const off = backButton.subscribe(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });

  test('the splash is held and hidden, and a refusal is swallowed', async () => {
    // Fails the next hold only. Since hold and hide are called without awaiting, a rejection has
    // to be caught inside the adapter; no caller could do it.
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(new Error('already'));
    splash.hold();
    splash.hide();
    await Promise.resolve();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
