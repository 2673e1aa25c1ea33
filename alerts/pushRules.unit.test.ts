/*
 * Checks the push rules with tables of payloads and expected results, without a platform fake,
 * since the rules depend on their arguments alone. The routing table covers both the screens that
 * lead somewhere and ids that must be refused. The other tables cover the alert kind, the match
 * with the open conversation and the text shown for a failure.
 */
import {
  REASON_FIREBASE,
  failureReason,
  isOpenConversation,
  pushKind,
  routeForPush,
} from './pushRules';

describe('routeForPush', () => {
  // An id passes as a positive whole number or as its digits, so '007' gives /chat/7. The
  // twenty-digit id is refused because it exceeds the safe integers, and the object because it is
  // neither number nor string, though a template would print it as 4.
  it.each([
    [{ screen: 'request', id: 9 }, '/request/9'],
    [{ screen: 'chat', id: '12' }, '/chat/12'],
    [{ screen: 'lead', id: 5 }, '/client/5'],
    [{ screen: 'chat', id: '007' }, '/chat/7'],
    [{ screen: 'lead', id: 0 }, null],
    [{ screen: 'lead', id: '0' }, null],
    [{ screen: 'chat', id: '' }, null],
    [{ screen: 'chat' }, null],
    [{ id: 5 }, null],
    [{ screen: 'profile', id: 5 }, null],
    [{ screen: 'toString', id: 5 }, null],
    [null, null],
    [undefined, null],
    // Outside input must not steer the path.
    [{ screen: 'chat', id: '../profile/delete' }, null],
    [{ screen: 'chat', id: '12?x=1' }, null],
    [{ screen: 'request', id: '12/../../login' }, null],
    [{ screen: 'request', id: ' 12' }, null],
    [{ screen: 'request', id: -3 }, null],
    [{ screen: 'request', id: 2.5 }, null],
    [{ screen: 'request', id: '1e3' }, null],
    [{ screen: 'request', id: Number.NaN }, null],
    [{ screen: 'request', id: '99999999999999999999' }, null],
    [{ screen: 'request', id: { toString: () => '4' } }, null],
  ])('%j gives %p', (data, path) => {
    expect(routeForPush(data as Record<string, unknown> | null | undefined)).toBe(path);
  });
});

describe('pushKind and the open conversation', () => {
  it.each([
    [{ screen: 'chat', id: 12 }, 'message'],
    [{ screen: 'request', id: 3 }, 'request'],
    [{ screen: 'lead', id: 3 }, 'request'],
    [null, 'request'],
  ])('%j is a %s', (data, kind) => {
    expect(pushKind(data)).toBe(kind);
  });

  // The rows with 0 open pair it with an empty, missing or zero id: none of them may count as a
  // match, since 0 means that no conversation is open.
  it.each([
    [{ screen: 'chat', id: 12 }, 12, true],
    [{ screen: 'chat', id: '12' }, 12, true],
    [{ screen: 'chat', id: 12 }, 7, false],
    [{ screen: 'chat', id: '' }, 0, false],
    [{ screen: 'chat' }, 0, false],
    [{ screen: 'chat', id: 0 }, 0, false],
    [{ screen: 'request', id: 12 }, 12, false],
    [null, 12, false],
  ])('%j with conversation %d open: %p', (data, open, expected) => {
    expect(isOpenConversation(data, open)).toBe(expected);
  });
});

describe('failureReason', () => {
  // Upper, lower and mixed case all have to match, also inside a longer word such as FirebaseApp.
  it.each([
    ['Default FirebaseApp is not initialized in this process'],
    ['fcm token fetch failed'],
    ['Google Play services missing'],
    ['FIREBASE_MESSAGING unavailable'],
  ])('names Firebase for %p', (message) => {
    expect(failureReason(new Error(message))).toBe(REASON_FIREBASE);
  });

  it('cuts any other message to 200 characters and takes non-errors as text', () => {
    const long = 'x'.repeat(250);
    expect(failureReason(new Error(long))).toBe('x'.repeat(200));
    // A thrown string has no message property, so its own text is the reason.
    expect(failureReason('sin red')).toBe('sin red');
  });
});
