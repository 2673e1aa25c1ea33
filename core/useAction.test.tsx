/*
 * Runs useAction and useReport in renderHook, with deferred promises so that each test decides
 * when the work settles. The usual path is to start a run, change something while it is pending
 * (another press, an unmount, a move of the session), settle the promise, then check which handler
 * was told and whether busy is null again. Sessions are changed through moveSession, the same
 * scope useReport consults when it decides whether a handler may still run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { moveSession } from '@/core/sessionScope';
import { useAction } from '@/core/useAction';
import { useReport } from '@/core/useReport';
import { deferred } from '@/test/deferred';

describe('useAction', () => {
  test('one action at a time: its kind is busy, presses meanwhile are ignored', async () => {
    const answer = deferred<number>();
    const work = jest.fn(() => answer.promise);
    const done = jest.fn();
    const { result } = renderHook(() => useAction<'save' | 'delete'>());
    // run calls work before its first await, so the call count can be checked without waiting. The
    // running ref is set earlier still, which is why the second and third presses return at once,
    // whatever their kind.
    act(() => void result.current.run('save', work, { done }));
    act(() => void result.current.run('save', work, { done }));
    act(() => void result.current.run('delete', work, { done }));
    expect(result.current.busy).toBe('save');
    expect(work).toHaveBeenCalledTimes(1);
    // The async act lets the rest of run finish, both done and the reset of busy, before the
    // checks below.
    await act(async () => answer.resolve(7));
    expect(done).toHaveBeenCalledWith(7);
    expect(result.current.busy).toBeNull();
  });

  test('a failure goes to its handler and frees the button', async () => {
    const failed = jest.fn();
    const done = jest.fn();
    const { result } = renderHook(() => useAction());
    await act(() =>
      result.current.run('busy', () => Promise.reject(new Error('x')), { done, failed }),
    );
    expect(failed).toHaveBeenCalledWith(new Error('x'));
    expect(done).not.toHaveBeenCalled();
    expect(result.current.busy).toBeNull();
  });

  test('a failure without a handler settles the run quietly', async () => {
    const { result } = renderHook(() => useAction());
    // Assigned inside the act callback, whose braces keep it from returning the promise. The run
    // is then awaited separately, to show that it resolves although its work rejected.
    let run!: Promise<void>;
    act(() => {
      run = result.current.run('busy', () => Promise.reject(new Error('x')));
    });
    await act(async () => {
      await expect(run).resolves.toBeUndefined();
    });
    expect(result.current.busy).toBeNull();
  });

  // Whoever uses the app after the screen or the session has gone is told nothing.
  test.each([
    ['the screen has gone', (view: { unmount(): void }) => view.unmount()],
    ['another account signed in', () => void moveSession(false)],
    ['the user signed out', () => void moveSession(true)],
  ])('after %s, neither the answer nor the failure is reported', async (_name, leave) => {
    const answer = deferred<number>();
    const failure = deferred<number>();
    const done = jest.fn();
    const failed = jest.fn();
    const a = renderHook(() => useAction());
    const b = renderHook(() => useAction());
    // Two hooks are needed: a single one would ignore the second run while the first was pending.
    act(() => void a.result.current.run('busy', () => answer.promise, { done, failed }));
    act(() => void b.result.current.run('busy', () => failure.promise, { done, failed }));
    act(() => {
      leave(a);
      leave(b);
    });
    await act(async () => {
      answer.resolve(1);
      failure.reject(new Error('gone'));
    });
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  test('a sign-in made by the action itself still reports; a later change of session ends that', async () => {
    const done = jest.fn();
    const failed = jest.fn();
    const { result } = renderHook(() => useAction());
    await act(() =>
      result.current.run(
        'busy',
        async () => {
          // The second argument marks the move as the action's own sign-in, so the session
          // captured before work began still counts as continued.
          moveSession(false, true);
          return 'Laura';
        },
        { done },
      ),
    );
    expect(done).toHaveBeenCalledWith('Laura');
    const held = deferred<string>();
    act(
      () =>
        void result.current.run(
          'busy',
          async () => {
            moveSession(false, true);
            return held.promise;
          },
          { done, failed },
        ),
    );
    // The handlers were wrapped before the sign-in inside the work. This later sign-out breaks the
    // chain, so the rejection below reaches nobody.
    act(() => void moveSession(true));
    await act(async () => held.reject(new Error('x')));
    expect(failed).not.toHaveBeenCalled();
  });

  test('after a change of session the buttons work again', async () => {
    const held = deferred<number>();
    const work = jest.fn(() => held.promise);
    const done = jest.fn();
    const { result } = renderHook(() => useAction());
    act(() => void result.current.run('busy', work, { done }));
    act(() => void moveSession(true));
    // The failure is not reported, yet the finally block still clears the running flag and, as the
    // screen is mounted, busy.
    await act(async () => held.reject(new Error('aborted')));
    expect(result.current.busy).toBeNull();
    await act(() => result.current.run('busy', async () => 2, { done }));
    expect(done).toHaveBeenCalledWith(2);
  });
});

describe('useReport', () => {
  // A handler wrapped when a call is made runs only for that screen and that session.
  test.each([
    ['nothing happened', () => {}, true],
    ['the screen has gone', (view: { unmount(): void }) => view.unmount(), false],
    ['the user signed out', () => void moveSession(true), false],
    ['another account signed in', () => void moveSession(false), false],
    ['its own sign-in started a session', () => void moveSession(false, true), true],
  ])('after %s: told %s', (_name, event, told) => {
    const handler = jest.fn();
    const view = renderHook(() => useReport());
    // Wrapped before the event, because the session is captured at wrapping. Wrapped afterwards,
    // it would belong to the new session and be told.
    const wrapped = view.result.current(handler);
    act(() => event(view));
    wrapped('respuesta');
    expect(handler.mock.calls).toEqual(told ? [['respuesta']] : []);
  });
});
