/*
 * Checks the device label and the route taken after sign-in, both as plain functions without a
 * rendered screen. A stub navigator writes each movement into an array, so the expectations
 * compare what was called, with which argument and in which order. The route cases run from
 * administrator to request to plain client, the order in which the function tests them.
 */
import { continueAfterAuth, type AuthNavigator } from '@/core/continueAfterAuth';
import { deviceName } from '@/core/deviceName';

describe('device name', () => {
  // The last row shows the cut: 80 letters, 1 space and 19 letters make the limit of 100. Trimming
  // works on the joined text, so the space after Xiaomi survives and two remain.
  test.each([
    ['Samsung', 'SM-A546E', 'Samsung SM-A546E'],
    [null, null, 'android'],
    ['', '', 'android'],
    [null, 'Pixel 8', 'Pixel 8'],
    ['  Xiaomi ', null, 'Xiaomi  android'],
    ['M'.repeat(80), 'X'.repeat(80), `${'M'.repeat(80)} ${'X'.repeat(19)}`],
  ])('%s + %s → %s', (maker, model, expected) => {
    expect(deviceName(maker, model)).toBe(expected);
  });
});

function navigator(opts: { canDismiss?: boolean; canGoBack?: boolean } = {}) {
  const calls: unknown[][] = [];
  const nav: AuthNavigator = {
    canDismiss: () => opts.canDismiss ?? false,
    dismissAll: () => calls.push(['dismissAll']),
    canGoBack: () => opts.canGoBack ?? false,
    back: () => calls.push(['back']),
    replace: (href) => calls.push(['replace', href]),
  };
  return { nav, calls };
}

describe('continueAfterAuth', () => {
  test('an administrator closes every modal and lands on the panel', () => {
    const { nav, calls } = navigator({ canDismiss: true, canGoBack: true });
    // A request and a way back are both on offer, yet the administrator branch returns before
    // either is looked at.
    continueAfterAuth(nav, { next: 'request' }, true);
    expect(calls).toEqual([['dismissAll'], ['replace', '/dashboard']]);
  });

  test('a client asking for an item lands on the form with its parameters', () => {
    const { nav, calls } = navigator({ canGoBack: true });
    continueAfterAuth(nav, { next: 'request', type: 'service', id: '12', name: 'Soporte' }, false);
    expect(calls).toEqual([
      [
        'replace',
        {
          pathname: '/request/new',
          params: { type: 'service', id: '12', name: 'Soporte', option: '' },
        },
      ],
    ]);
  });

  test('without next the type defaults to general only for a request', () => {
    const { nav, calls } = navigator();
    continueAfterAuth(nav, { next: 'request' }, false);
    expect(calls[0]).toEqual([
      'replace',
      { pathname: '/request/new', params: { type: 'general', id: '', name: '', option: '' } },
    ]);
  });

  test.each([
    [true, [['back']]],
    [false, [['replace', '/']]],
  ])('a client without next: can go back %s', (canGoBack, expected) => {
    const { nav, calls } = navigator({ canGoBack });
    continueAfterAuth(nav, {}, false);
    expect(calls).toEqual(expected);
  });
});
