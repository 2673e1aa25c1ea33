import { badgeText, decidePoll, type Marks } from './unreadPoll';

const U = 3;
const seen: Marks = { uid: U, msg: 40, req: 10 };

describe('decidePoll', () => {
  it.each([
    [
      'first poll only records',
      null,
      { unread: 2, msg_last: 40, msg_conv: 5, req_last: 10 },
      0,
      null,
    ],
    [
      'another account starts over',
      { ...seen, uid: 9 },
      { unread: 0, msg_last: 41, req_last: 11 },
      0,
      null,
    ],
    [
      'a new message elsewhere',
      seen,
      { unread: 3, msg_last: 41, msg_conv: 5, req_last: 10 },
      0,
      'message',
    ],
    ['nothing new', seen, { unread: 3, msg_last: 40, msg_conv: 5, req_last: 10 }, 0, null],
    [
      'message and request: message wins',
      seen,
      { unread: 3, msg_last: 41, msg_conv: 5, req_last: 11 },
      0,
      'message',
    ],
    [
      'new message in the open conversation',
      seen,
      { unread: 0, msg_last: 41, msg_conv: 5, req_last: 10 },
      5,
      null,
    ],
    [
      'open conversation, plus a request',
      seen,
      { unread: 0, msg_last: 41, msg_conv: 5, req_last: 11 },
      5,
      'request',
    ],
    [
      'a message in another conversation than the open one',
      seen,
      { unread: 1, msg_last: 41, msg_conv: 6 },
      5,
      'message',
    ],
    ['missing marks are no news', seen, { unread: 1, msg_last: null }, 0, null],
    ['an older mark is no news', seen, { unread: 1, msg_last: 39, req_last: 9 }, 0, null],
  ] as const)('%s', (_name, prev, summary, open, alert) => {
    expect(decidePoll(prev, U, summary, open).alert).toBe(alert);
  });

  it('stores the new marks, 0 for missing ones, with the user', () => {
    expect(decidePoll(seen, U, { unread: 7, msg_last: 44 }, 0)).toEqual({
      unread: 7,
      marks: { uid: U, msg: 44, req: 0 },
      alert: 'message',
    });
  });

  it('runs 40, 41, 41 as silent, alert, silent', () => {
    const a = decidePoll(null, U, { unread: 1, msg_last: 40, msg_conv: 2 }, 0);
    const b = decidePoll(a.marks, U, { unread: 2, msg_last: 41, msg_conv: 2 }, 0);
    const c = decidePoll(b.marks, U, { unread: 2, msg_last: 41, msg_conv: 2 }, 0);
    expect([a.alert, b.alert, c.alert]).toEqual([null, 'message', null]);
  });
});

describe('badgeText', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%d shows %p', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});
