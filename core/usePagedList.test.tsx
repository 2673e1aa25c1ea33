/*
 * Drives usePagedList with answers that the test releases by hand, so they can land late, out of
 * order or after the inputs have moved on. The held loader records each open promise with its
 * input; a test renders the hook, rerenders it with other inputs or another account, resolves a
 * chosen call inside act and reads what the hook shows. The session test holds nothing and rejects
 * at once instead.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, sessionEnded } from '@/core/api';
import { usePagedList, type PageKind, type Step } from '@/core/usePagedList';
import { deferred } from '@/test/deferred';

// Every call waits for the test; `calls` says what was asked, for which inputs.
function heldCalls() {
  const calls: { kind: PageKind; input: string; answer: ReturnType<typeof deferred<string>> }[] =
    [];
  const load = (kind: PageKind, input: string) => {
    const answer = deferred<string>();
    calls.push({ kind, input, answer });
    // The step ignores the data held, so an answer that lands replaces it whole.
    return answer.promise.then(
      (v): Step<string> =>
        () =>
          v,
    );
  };
  // The newest call for that input. After a refresh there are two for the same input and the first
  // is already resolved, so the test must settle the second.
  const last = (input: string) => calls.filter((c) => c.input === input).at(-1)!.answer;
  return { calls, load, last };
}

const offline = () => new ApiError('Sin conexión', 0, 'network');

test("the previous rows stand in until the newest inputs' answer; a late earlier one is dropped", async () => {
  const { load, last } = heldCalls();
  const { result, rerender } = renderHook(
    ({ input }: { input: string }) =>
      usePagedList((kind) => load(kind, input), [input], { keep: true, account: 1 }),
    { initialProps: { input: 'open' } },
  );
  await act(async () => last('open').resolve('open rows'));
  rerender({ input: 'closed' });
  expect(result.current).toMatchObject({ data: 'open rows', own: false, loading: true });
  rerender({ input: 'all' });
  await act(async () => last('closed').resolve('closed rows'));
  expect(result.current).toMatchObject({ data: 'open rows', own: false, loading: true });
  await act(async () => last('all').resolve('all rows'));
  expect(result.current).toMatchObject({ data: 'all rows', own: true, loading: false });
});

test("another account's rows never stand in, and its late answer is dropped", async () => {
  const { load, last } = heldCalls();
  const { result, rerender } = renderHook(
    ({ account }: { account: number }) =>
      usePagedList((kind) => load(kind, `user ${account}`), [account], { keep: true, account }),
    { initialProps: { account: 5 } },
  );
  await act(async () => last('user 5').resolve('Laura'));
  // Not awaited: the refresh ends when its answer does, and that answer is held until after the
  // change of account.
  act(() => void result.current.refresh());
  rerender({ account: 6 });
  expect(result.current).toMatchObject({ data: null, loading: true, refreshing: false });
  await act(async () => last('user 5').resolve('Laura again'));
  expect(result.current.data).toBeNull();
  await act(async () => last('user 6').resolve('Pedro'));
  expect(result.current.data).toBe('Pedro');
});

test('a call of a session that ended tells nobody; an offline one is told', async () => {
  let failure: Error = sessionEnded();
  // The loader reads failure when it is called, so the later refresh rejects with the error the
  // variable holds by then.
  const { result } = renderHook(() => usePagedList(() => Promise.reject(failure), []));
  await act(async () => {});
  expect(result.current).toMatchObject({ loading: false, error: null });
  failure = offline();
  await act(() => result.current.refresh());
  expect(result.current.error).toBe('Sin conexión');
});

test('a change made for rows no longer on screen has nothing to change', async () => {
  const { load, last } = heldCalls();
  const { result, rerender } = renderHook(
    ({ input }: { input: string }) => usePagedList((kind) => load(kind, input), [input]),
    { initialProps: { input: 'open' } },
  );
  await act(async () => last('open').resolve('open rows'));
  // This setData is tied to the key of the open rows; the rerender brings a new key, so a change
  // made through the old one finds another owner.
  const removeFromOpen = result.current.setData;
  rerender({ input: 'closed' });
  await act(async () => last('closed').resolve('closed rows'));
  act(() => removeFromOpen(() => 'changed'));
  expect(result.current.data).toBe('closed rows');
});
