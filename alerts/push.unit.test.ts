/*
 * Exercises push registration and foreground presentation against a fake push service that records
 * its calls in a log. Tests set the fake's switches, call the module, then compare the result, the
 * log or both; the log is what proves the order of steps and the absence of a prompt. The
 * foreground cases also set the shared activeChat cell and spy on markAlerted.
 */
import { AuthApi } from '@/core/api';
import { pushServiceFake } from '@/platform/fakes/pushService';

import { activeChat } from './activeChat';
import { CHANNELS, getPushStatus, pushBridge, registerForPush, unregisterPush } from './push';
import { REASON_DENIED, REASON_EMULATOR, REASON_FIREBASE, REASON_NO_PROJECT } from './pushRules';
import * as sounds from './sounds';

const f = pushServiceFake;

// The fake and the activeChat cell are shared by all tests here, so both go back to their starting
// state. The handler is installed once at import and has to survive this reset.
beforeEach(() => {
  f.reset();
  activeChat.id = 0;
  jest.restoreAllMocks();
});

describe('CHANNELS', () => {
  it('sets up both channels in order, then drops "default" even when that fails', async () => {
    f.failDelete = true;
    await getPushStatus();
    // Just the first three entries are compared, because getPushStatus goes on to log the token
    // request.
    expect(f.log.slice(0, 3)).toEqual([
      'channel:mensajes',
      'channel:solicitudes',
      'delete:default',
    ]);
    expect(f.channels.map((c) => [c.id, c.name, c.sound])).toEqual([
      ['mensajes', 'Mensajes del chat', 'ondravia_mensaje.wav'],
      ['solicitudes', 'Solicitudes', 'ondravia_solicitud.wav'],
    ]);
    for (const c of CHANNELS) {
      // Checks the settings both channels take from COMMON; the comparison above covers what
      // reached the service.
      expect(c).toMatchObject({
        importance: 'max',
        vibrationPattern: [0, 250, 150, 250],
        lightColor: '#1D4ED8',
        lockscreenVisibility: 'public',
        showBadge: true,
        audioUsage: 'instant-communication',
        audioContentType: 'sonification',
      });
    }
  });
});

describe('getPushStatus', () => {
  it('gives the token on a phone with permission', async () => {
    expect(await getPushStatus()).toEqual({ token: 'ExponentPushToken[test]' });
    expect(f.log).toContain('token:test-project');
    // Permission is already granted in the fake's reset state, so no prompt may appear.
    expect(f.log).not.toContain('ask');
  });

  it('reports the emulator first, after setting up the channels and before any permission check', async () => {
    f.isDevice = false;
    // Permission is refused as well, so the reason shows which check comes first.
    f.permission = { granted: false, canAskAgain: false };
    expect(await getPushStatus()).toEqual({ token: null, reason: REASON_EMULATOR });
    // The whole log is compared, so a permission prompt or token request after the channel setup
    // would fail the test.
    expect(f.log).toEqual(['channel:mensajes', 'channel:solicitudes', 'delete:default']);
  });

  it('asks when it still may, and takes the answer', async () => {
    f.permission = { granted: false, canAskAgain: true };
    // The value the prompt returns. A refusal there must end in the denied reason after a single
    // prompt.
    f.answer = { granted: false, canAskAgain: false };
    expect(await getPushStatus()).toEqual({ token: null, reason: REASON_DENIED });
    expect(f.log.filter((l) => l === 'ask')).toHaveLength(1);

    // Clears the refusing answer, so this time the prompt is granted and a token follows.
    f.reset();
    f.permission = { granted: false, canAskAgain: true };
    expect((await getPushStatus()).token).toBe('ExponentPushToken[test]');
  });

  it('does not ask again once permanently denied', async () => {
    f.permission = { granted: false, canAskAgain: false };
    expect(await getPushStatus()).toEqual({ token: null, reason: REASON_DENIED });
    expect(f.log).not.toContain('ask');
  });

  it('names the missing project id without asking for a token', async () => {
    f.projectId = null;
    expect(await getPushStatus()).toEqual({ token: null, reason: REASON_NO_PROJECT });
    // The missing project id has to stop the run before getToken is called.
    expect(f.log.some((l) => l.startsWith('token:'))).toBe(false);
  });

  // The first two messages contain words that point to Firebase. The 300-character one matches
  // none of them and is cut to 200. The channel case fails during setup, which lies inside the
  // same try.
  it.each([
    ['token', 'Error: FCM SERVICE_NOT_AVAILABLE', REASON_FIREBASE],
    [
      'token',
      'Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ firebaseapp',
      REASON_FIREBASE,
    ],
    ['token', 'y'.repeat(300), 'y'.repeat(200)],
    ['channel', 'canal rechazado', 'canal rechazado'],
  ])('turns a %s failure into a reason: %p', async (where, message, reason) => {
    if (where === 'token') f.failToken = new Error(message);
    else f.failChannel = new Error(message);
    expect(await getPushStatus()).toEqual({ token: null, reason });
  });

  it('gives the web build’s reason before anything else', async () => {
    f.unavailable = 'Solo en Android.';
    // The emulator condition holds too, so this result shows that the unavailable reason outranks
    // it.
    f.isDevice = false;
    expect(await getPushStatus()).toEqual({ token: null, reason: 'Solo en Android.' });
    expect(await registerForPush()).toBeNull();
  });
});

describe('pushBridge', () => {
  it('registers the token with the server and resolves with it', async () => {
    const send = jest.spyOn(AuthApi, 'pushToken').mockResolvedValue({ data: {}, meta: undefined });
    expect(await pushBridge.register()).toBe('ExponentPushToken[test]');
    expect(send).toHaveBeenCalledWith('ExponentPushToken[test]', 'android');
  });

  it('ignores a refused send, and sends nothing without a token', async () => {
    // The send is rejected, yet register still resolves with the token because it does not wait
    // for the server.
    const send = jest.spyOn(AuthApi, 'pushToken').mockRejectedValue(new Error('500'));
    expect(await pushBridge.register()).toBe('ExponentPushToken[test]');
    // Forgets the call made above but keeps the rejection, so the last check sees just the second
    // registration.
    send.mockClear();
    f.permission = { granted: false, canAskAgain: false };
    expect(await pushBridge.register()).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it('resets the badge to 0 and swallows a refusal', async () => {
    await unregisterPush();
    expect(f.badge).toBe(0);
    f.failBadge = true;
    // The bridge's resetBadge is unregisterPush itself, so the swallowed failure is tested through
    // the name the session uses.
    await expect(pushBridge.resetBadge()).resolves.toBeUndefined();
  });
});

describe('foreground handler', () => {
  it('is installed when the module loads', () => {
    expect(f.handler).not.toBeNull();
  });

  // Columns are the payload, the open conversation, whether the notification is shown, and the
  // kind marked. It is hidden when a chat payload's id equals the open conversation, as a number
  // or as text. A request with the same id is still shown, and a null payload counts as a request.
  it.each([
    ['chat 12 with 12 open', { screen: 'chat', id: 12 }, 12, false, 'message'],
    ['chat "12" with 12 open', { screen: 'chat', id: '12' }, 12, false, 'message'],
    ['chat 12 with 7 open', { screen: 'chat', id: 12 }, 7, true, 'message'],
    ['chat 12 with none open', { screen: 'chat', id: 12 }, 0, true, 'message'],
    ['a request with 12 open', { screen: 'request', id: 12 }, 12, true, 'request'],
    ['no payload', null, 0, true, 'request'],
  ])('%s', (_name, data, open, shown, kind) => {
    const mark = jest.spyOn(sounds, 'markAlerted');
    activeChat.id = open;
    // The badge stays true in both outcomes, even when the banner, list entry and sound are held
    // back.
    expect(f.present(data)).toEqual({ banner: shown, list: shown, sound: shown, badge: true });
    expect(mark).toHaveBeenCalledWith(kind);
  });
});
