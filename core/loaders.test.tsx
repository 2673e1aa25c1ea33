/*
 * Plays out races between server answers, the saved copy on disk, edits on the spot and changes of
 * inputs, and checks what the loading hooks show and what the cache keeps. Where order matters,
 * the loader returns a promise that the test settles itself, so answers can land late, early or
 * crosswise. Disk, app state and focus are driven through fakes. The memory cache is shared
 * between tests, so hook tests take fresh keys from a counter. The polling and debounce tests run
 * on a fake clock and count runs at exact times.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { clearPrivate, peek, put, readDisk } from '@/core/cache';
import { useAsync, useDebounced, usePolling } from '@/core/loaders';
import { moveSession } from '@/core/sessionScope';
import { appStateFake } from '@/platform/fakes/appState';
import { keyValueFake } from '@/platform/fakes/keyValue';
import { deferred } from '@/test/deferred';
import { focusFake } from '@/test/focusFake';

// A loader whose every call waits for the test: answers[i] settles the i-th call.
function heldLoads<T>() {
  // Filled in the order the hook sends its loads: index 0 is the load of the first render, and
  // each later `silent` or `refresh` takes the next index. The tests below rely on that numbering.
  const answers: ReturnType<typeof deferred<T>>[] = [];
  const load = () => {
    const d = deferred<T>();
    answers.push(d);
    return d.promise;
  };
  return { answers, load };
}

const offline = () =>
  new ApiError('No hay conexión a internet o el servidor no está disponible.', 0, 'network');
/**
 * Counts on for the whole file and is not reset between tests, so `k1`, `k2` and so on are each
 * handed out once. A value one test leaves in the cache cannot become another test's cached start.
 */
let n = 0;
const key = () => `k${++n}`;

describe('useAsync', () => {
  test('with nothing stored it starts loading, and a failed first load shows its error', async () => {
    // The inline loader is a new function at every render, yet no second load follows: `useAsync`
    // reads the loader through a ref and starts over only when `cacheKey` or `deps` change.
    const { result } = renderHook(() => useAsync(() => Promise.reject(offline())));
    expect(result.current).toMatchObject({ loading: true, data: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.error).toBe(
      'No hay conexión a internet o el servidor no está disponible.',
    );
  });

  test('a cached start whose silent load fails keeps the value and shows no error', async () => {
    const k = key();
    // Must come before the hook is drawn: `useAsync` looks in memory on its first render, and
    // finding a value there makes the first load silent, with no spinner.
    put(k, ['cached']);
    const load = jest.fn(() => Promise.reject(offline()));
    const { result } = renderHook(() => useAsync(load, [], { cacheKey: k }));
    expect(result.current).toMatchObject({ loading: false, data: ['cached'] });
    await waitFor(() => expect(load).toHaveBeenCalled());
    // The `waitFor` above proves only that the load was sent. This empty turn lets its rejection
    // reach the hook, so the checks below see the state after the failure.
    await act(async () => {});
    expect(result.current).toMatchObject({ data: ['cached'], error: null, loading: false });
  });

  test('the persisted copy shows before the answer, then the answer replaces and persists', async () => {
    const k = key();
    // Written straight to the store, not through `put`, so memory stays empty and the hook has to
    // read the disk. It does so only when a cache key, `public` and `persist` are all given.
    keyValueFake.data.set(`odcache:v1:${k}`, JSON.stringify(['stored']));
    const answer = deferred<string[]>();
    const { result } = renderHook(() =>
      useAsync(() => answer.promise, [], { cacheKey: k, public: true, persist: true }),
    );
    await waitFor(() => expect(result.current.data).toEqual(['stored']));
    expect(result.current.loading).toBe(false);
    await act(async () => answer.resolve(['fresh']));
    expect(result.current.data).toEqual(['fresh']);
    // The hook hands its own options to `put` when an answer lands, `persist` included; that is
    // how the fresh value reaches the store.
    expect(JSON.parse(keyValueFake.data.get(`odcache:v1:${k}`)!)).toEqual(['fresh']);
  });

  test('a persisted copy, then a failed initial load: the copy stays with no error', async () => {
    const k = key();
    keyValueFake.data.set(`odcache:v1:${k}`, JSON.stringify(['stored']));
    const answer = deferred<string[]>();
    const { result } = renderHook(() =>
      useAsync(() => answer.promise, [], { cacheKey: k, public: true, persist: true }),
    );
    await waitFor(() => expect(result.current.data).toEqual(['stored']));
    // The copy is already on screen here, so this failure has nothing left to wait for. An initial
    // load that fails over shown data must stay quiet.
    await act(async () => answer.reject(offline()));
    expect(result.current).toMatchObject({ data: ['stored'], error: null });
  });

  test('offline cold start: a failure before the saved copy is read waits for the copy', async () => {
    const k = key();
    keyValueFake.data.set(`odcache:v1:${k}`, JSON.stringify(['stored']));
    // Keeps the store's read pending until `release()`, so the load is sure to fail first.
    const release = keyValueFake.hold();
    // Collects the error of every render. Looking at the final state alone would miss an error
    // shown for a single render and then replaced by the copy.
    const errors: (string | null)[] = [];
    const { result } = renderHook(() => {
      const state = useAsync(() => Promise.reject(offline()), [], {
        cacheKey: k,
        public: true,
        persist: true,
      });
      errors.push(state.error);
      return state;
    });
    // The load rejects in this turn, but `run` waits on `diskRead` before telling the failure.
    // Once the read is released, the copy lands first and the failure comes after it, over data.
    await act(async () => {});
    await act(async () => release());
    expect(result.current).toMatchObject({ data: ['stored'], error: null, loading: false });
    // No error face flashes before the copy.
    expect(errors.every((e) => e === null)).toBe(true);
  });

  // The read is let go some turns before (negative) or after the answer: whichever of the
  // two ends up last, the server's answer is what stays.
  test.each([-4, -3, -2, -1, 0, 1, 2])(
    'a saved copy read around the server answer (%i turns) never replaces it',
    async (turns) => {
      const k = key();
      keyValueFake.data.set(`odcache:v1:${k}`, JSON.stringify(['stored']));
      const release = keyValueFake.hold();
      const answer = deferred<string[]>();
      const { result } = renderHook(() =>
        useAsync(() => answer.promise, [], { cacheKey: k, public: true, persist: true }),
      );
      await act(async () => {
        // With -3 the read is released, three microtask turns pass and then the server answers;
        // with 2 the server answers first and the read follows two turns later; with 0 both happen
        // in the same turn, answer first. One of the two loops always runs zero times.
        if (turns < 0) release();
        for (let i = 0; i < -turns; i++) await Promise.resolve();
        answer.resolve(['fresh']);
        for (let i = 0; i < turns; i++) await Promise.resolve();
        if (turns >= 0) release();
      });
      expect(result.current.data).toEqual(['fresh']);
      // Memory is checked apart from the screen because `readDisk` can fill it by itself: a late
      // read must not put the old copy there either.
      expect(peek(k)).toEqual(['fresh']);
    },
  );

  test('an answer sent before a newer answer or a local change is dropped', async () => {
    const { answers, load } = heldLoads<string>();
    const { result } = renderHook(() => useAsync(load));
    await act(async () => answers[0].resolve('first'));
    // A slow poll, then a pull-to-refresh answered first.
    act(() => void result.current.silent());
    // `void` drops the promise so that `act` stays synchronous. Returned, it would make `act` wait
    // for a load that the test has not answered yet.
    act(() => void result.current.refresh());
    await act(async () => answers[2].resolve('pulled'));
    // Index 1 is the poll, sent before the pull at index 2. The pull has landed, so the poll's
    // answer is older than what is shown and is refused.
    await act(async () => answers[1].resolve('polled'));
    expect(result.current).toMatchObject({ data: 'pulled', refreshing: false });
    // A poll in flight while the screen changes the data on the spot.
    act(() => void result.current.silent());
    act(() => result.current.setData('edited'));
    // This poll was sent before `setData`, so its answer cannot know of the edit; applying it
    // would undo what the user just did.
    await act(async () => answers[3].resolve('before the edit'));
    expect(result.current.data).toBe('edited');
  });

  test('a failed pull-to-refresh is told after an edit, and an older success leaves it', async () => {
    const { answers, load } = heldLoads<string>();
    const { result } = renderHook(() => useAsync(load));
    await act(async () => answers[0].resolve('first'));
    act(() => void result.current.silent());
    act(() => void result.current.refresh());
    act(() => result.current.setData('edited'));
    // The edit makes the pull's data stale but not its failure: the user asked for that refresh
    // and must learn that it failed, while the edited data stays.
    await act(async () => answers[2].reject(offline()));
    expect(result.current).toMatchObject({ data: 'edited', refreshing: false });
    expect(result.current.error).toMatch(/No hay conexión/);
    // The poll sent before the pull lands after its failure: it does not take the error.
    act(() => void result.current.silent());
    await act(async () => answers[1].resolve('polled before'));
    expect(result.current.error).toMatch(/No hay conexión/);
    // Index 3 was sent after both the edit and the pull, so it is current: it replaces the data
    // and clears the error, which index 1 could not do.
    await act(async () => answers[3].resolve('polled after'));
    expect(result.current).toMatchObject({ data: 'polled after', error: null });
  });

  test("a change made for one filter goes to that filter's data, not to the one on screen", async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string[]>>>();
    const loadFor = (k: string) => {
      const d = deferred<string[]>();
      answers.set(k, d);
      return d.promise;
    };
    const [open, closed, other] = [`u:${key()}:open`, `u:${key()}:closed`, `u:${key()}:x`];
    const { result, rerender } = renderHook(
      ({ k }: { k: string }) => useAsync(() => loadFor(k), [k], { cacheKey: k }),
      { initialProps: { k: open } },
    );
    await act(async () => answers.get(open)!.resolve(['a', 'b']));
    // A deletion pressed under "open"; its answer comes once "closed" is on screen.
    const removeFromOpen = result.current.setData;
    act(() => rerender({ k: closed }));
    expect(result.current).toMatchObject({ data: null, loading: true });
    // `removeFromOpen` is bound to the "open" key, which is no longer on screen. The change is
    // therefore applied to the cached `['a', 'b']` and stored back as `['b']`, while the "closed"
    // list goes on loading untouched.
    act(() => removeFromOpen((rows) => rows?.filter((r) => r !== 'a') ?? null));
    await act(async () => answers.get(closed)!.resolve(['c']));
    expect(result.current).toMatchObject({ data: ['c'], loading: false, error: null });
    expect([peek(open), peek(closed)]).toEqual([['b'], ['c']]);
    // After a sign-out and another account's list, a late change brings nothing back.
    moveSession(true);
    moveSession(false, true);
    act(() => rerender({ k: other }));
    // Nothing is cached under "open" any more, so `setData` finds no base and writes nothing, even
    // though it is given a whole list and not a function.
    act(() => removeFromOpen(['late']));
    await act(async () => answers.get(other)!.resolve(['o']));
    expect(result.current.data).toEqual(['o']);
    expect(peek(open)).toBeUndefined();
  });

  test('new inputs with nothing stored show the error of their failed load', async () => {
    const k = key();
    put(k, ['cached']);
    const { result, rerender } = renderHook(
      ({ cacheKey }: { cacheKey: string }) =>
        useAsync(() => Promise.reject(offline()), [], { cacheKey }),
      { initialProps: { cacheKey: k } },
    );
    await act(async () => {});
    expect(result.current).toMatchObject({ data: ['cached'], error: null });
    // The new key has nothing stored, so the hook starts over with an initial load. The quiet
    // treatment of failures over cached data must not carry over to it.
    rerender({ cacheKey: key() });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeNull();
    expect(result.current.error).toMatch(/No hay conexión/);
  });

  test('a failed pull-to-refresh shows its error over the data', async () => {
    // Read at each call of the loader, so flipping it changes the outcome of the next load without
    // drawing the hook again.
    let fails = false;
    const { result } = renderHook(() =>
      useAsync(() => (fails ? Promise.reject(offline()) : Promise.resolve(1))),
    );
    await waitFor(() => expect(result.current.data).toBe(1));
    fails = true;
    // Here the promise is returned, so `act` waits for the whole refresh. `run` catches the
    // failure itself and turns it into state, so nothing is thrown into the test.
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data: 1, refreshing: false });
    expect(result.current.error).toMatch(/No hay conexión/);
  });

  test('setData with null or without a cache key writes no cache', async () => {
    const k = key();
    const { result } = renderHook(() => useAsync(() => Promise.resolve('v'), [], { cacheKey: k }));
    await waitFor(() => expect(peek(k)).toBe('v'));
    // Clears the screen only: `keep` skips null, so the cached `'v'` survives.
    act(() => result.current.setData(null));
    expect(peek(k)).toBe('v');
    // The function receives the data on screen, null by now, and not the cached `'v'`. The result
    // is therefore `'!'` and not `'v!'`, and being non-null it is written to the cache.
    act(() => result.current.setData((v) => `${v ?? ''}!`));
    expect(peek(k)).toBe('!');
    // Without a cache key the data is known by a symbol, and `keep` stores only under string keys.
    // The change still shows on screen.
    const plain = renderHook(() => useAsync(() => Promise.resolve('p')));
    await waitFor(() => expect(plain.result.current.data).toBe('p'));
    act(() => plain.result.current.setData('q'));
    expect(plain.result.current.data).toBe('q');
  });

  test('a result that arrives after the screen has gone is dropped', async () => {
    const answer = deferred<number>();
    const k = key();
    const { unmount } = renderHook(() => useAsync(() => answer.promise, [], { cacheKey: k }));
    // Unmounting runs the effect's cleanup, which stops the machine. The answer is then refused
    // before `keep` is reached, so the cache stays empty too.
    unmount();
    await act(async () => answer.resolve(3));
    expect(peek(k)).toBeUndefined();
  });

  test('focus reloads silently only after a first success', async () => {
    const load = jest.fn(() => Promise.resolve(1));
    renderHook(() => useAsync(load, [], { reloadOnFocus: true }));
    // `loadedOnce` is still false when the screen first appears, so focus adds no load to the
    // initial one.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    act(() => {
      focusFake.blur();
      focusFake.focus();
    });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});

describe('cache', () => {
  test('clearPrivate drops private entries and keeps public ones', () => {
    // Entries put without options are private to the session. The two marked `public` below
    // outlive `clearPrivate`, one persisted and the other in memory only.
    put('u:conv:7:open:', [1]);
    put('u:dash:7', {});
    put('catalog', { data: [] }, { public: true, persist: true });
    put('item:product:3', { id: 3 }, { public: true });
    clearPrivate();
    expect(peek('u:conv:7:open:')).toBeUndefined();
    expect(peek('u:dash:7')).toBeUndefined();
    expect(peek('catalog')).toEqual({ data: [] });
    expect(peek('item:product:3')).toEqual({ id: 3 });
  });

  test('readDisk returns the stored value but never overwrites memory; bad JSON is no entry', async () => {
    // Not persisted, so memory and disk can hold different values under one key, and the result
    // tells which of them was read.
    put('m', 'memory', { public: true });
    keyValueFake.data.set('odcache:v1:m', '"disk"');
    await expect(readDisk('m')).resolves.toBe('disk');
    expect(peek('m')).toBe('memory');
    keyValueFake.data.set('odcache:v1:bad', '{oops');
    await expect(readDisk('bad')).resolves.toBeUndefined();
    // With nothing in memory under the key, the read also fills it, and a later `peek` finds the
    // value without going to disk.
    keyValueFake.data.set('odcache:v1:fresh', '[1]');
    await readDisk('fresh');
    expect(peek('fresh')).toEqual([1]);
  });
});

describe('timing', () => {
  // The fake clock drives `Date` as well as the timers, so the runs below can be stamped with
  // `Date.now()`. `nextTick` stays real and does not wait for the clock to be advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('a 6 s poller with the app in the background from 7 s to 29 s runs at 6, 29 and 30 s', () => {
    const t0 = Date.now();
    const runs: number[] = [];
    renderHook(() => usePolling(() => runs.push((Date.now() - t0) / 1000), 6000));
    act(() => jest.advanceTimersByTime(7000));
    act(() => appStateFake.set('background'));
    // The interval goes on ticking in the background; its ticks at 12, 18 and 24 s find the app
    // away and skip the action.
    act(() => jest.advanceTimersByTime(22000));
    act(() => appStateFake.set('active'));
    // Coming back at 29 s ran the action at once but did not restart the interval, so its next
    // tick still falls at 30 s, only one second later.
    act(() => jest.advanceTimersByTime(1000));
    expect(runs).toEqual([6, 29, 30]);
  });

  test('a poller focused while the app is in the background waits for its return', () => {
    const action = jest.fn();
    // Set before the hook is drawn, since the poller reads the app state when it starts and
    // afterwards relies on change events.
    appStateFake.set('background');
    renderHook(() => usePolling(action, 1000));
    act(() => jest.advanceTimersByTime(5000));
    // Only `active` counts as foreground, so moving from `background` to `inactive` is no return
    // and runs nothing.
    act(() => appStateFake.set('inactive'));
    act(() => jest.advanceTimersByTime(5000));
    expect(action).not.toHaveBeenCalled();
    act(() => appStateFake.set('active'));
    act(() => jest.advanceTimersByTime(1000));
    // One run at the moment of return and one at the next tick, a second later. The ten ticks
    // missed before are not made up for.
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('the poller stops on blur, calls the latest action and survives a failing one', () => {
    const first = jest.fn(() => Promise.reject(new Error('x')));
    const second = jest.fn();
    const { rerender } = renderHook(({ a }: { a: () => unknown }) => usePolling(a, 1000), {
      initialProps: { a: first as () => unknown },
    });
    act(() => jest.advanceTimersByTime(1000));
    // The poller reaches the action through a ref, so the swap does not restart the interval: the
    // tick at 1 s calls `first`, the one at 2 s calls `second`. The rejection of `first` is
    // swallowed on the way.
    rerender({ a: second });
    act(() => jest.advanceTimersByTime(1000));
    act(() => focusFake.blur());
    act(() => jest.advanceTimersByTime(5000));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // Blur must drop the app state listener as well as the timer; a listener left behind would run
    // the action on the next return to the foreground.
    expect(appStateFake.listenerCount()).toBe(0);
  });

  test('a switched-off poller never runs, not even back in the foreground; on, it starts', () => {
    const action = jest.fn();
    const { rerender } = renderHook(({ on }: { on: boolean }) => usePolling(action, 1000, on), {
      initialProps: { on: false },
    });
    // While off, the poller sets up neither a timer nor an app state listener, which is why the
    // return to the foreground below runs nothing either.
    act(() => jest.advanceTimersByTime(5000));
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    expect(action).not.toHaveBeenCalled();
    rerender({ on: true });
    act(() => jest.advanceTimersByTime(1000));
    // Switching on gives no immediate run; the first comes one full interval later.
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('three fast keystrokes settle once, 350 ms after the last', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ v }: { v: string }) => {
        const settled = useDebounced(v);
        // Records changes only: each `rerender` draws the hook again with the same settled value,
        // which would otherwise fill the list with repeats.
        if (seen[seen.length - 1] !== settled) seen.push(settled);
        return settled;
      },
      { initialProps: { v: '' } },
    );
    rerender({ v: 'p' });
    act(() => jest.advanceTimersByTime(100));
    rerender({ v: 'pa' });
    act(() => jest.advanceTimersByTime(200));
    rerender({ v: 'pag' });
    // Each keystroke cancels the timer of the one before. `'pag'` comes at 300 ms, so it is due at
    // 650 ms; this step stops at 649 ms, and the next millisecond settles it. `'p'` and `'pa'`
    // never appear.
    act(() => jest.advanceTimersByTime(349));
    expect(seen).toEqual(['']);
    act(() => jest.advanceTimersByTime(1));
    expect(seen).toEqual(['', 'pag']);
  });
});

describe('useAsync: answers of earlier inputs', () => {
  // One held load per search term; the hook is drawn for `term`.
  function searches(cacheKeyed: boolean) {
    // Holds the latest load of each term: a refresh replaces the entry of the first load, so from
    // then on `answers.get(term)` settles the refresh.
    const answers = new Map<string, ReturnType<typeof deferred<string[]>>>();
    // Taken once per call, outside the hook; inside it, every render would make a new cache key
    // and start the loads over.
    const prefix = key();
    const view = renderHook(
      ({ term }: { term: string }) =>
        useAsync(
          () => {
            const d = deferred<string[]>();
            answers.set(term, d);
            return d.promise;
          },
          [term],
          cacheKeyed ? { cacheKey: `${prefix}:${term}` } : {},
        ),
      { initialProps: { term: 'a' } },
    );
    return { ...view, answers };
  }

  test.each([
    ['cached by key', true],
    ['not cached', false],
  ])("an earlier search's answer landing last keeps the newer results (%s)", async (_, keyed) => {
    const { result, rerender, answers } = searches(keyed);
    act(() => rerender({ term: 'ab' }));
    await act(async () => answers.get('ab')!.resolve(['abc']));
    // The load for `'a'` was sent under the earlier inputs' key, a cache key in one case and a
    // symbol in the other. That key is no longer the current one, so landing last gives the answer
    // no precedence.
    await act(async () => answers.get('a')!.resolve(['a1', 'a2']));
    expect(result.current).toMatchObject({ data: ['abc'], error: null, loading: false });
  });

  test("an earlier input's failure is not shown for the new one, before or after its results", async () => {
    const { result, rerender, answers } = searches(false);
    act(() => rerender({ term: 'ab' }));
    // The failure comes while `'ab'` is still loading: it must neither show its message nor end
    // the spinner of the new search.
    await act(async () => answers.get('a')!.reject(offline()));
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    await act(async () => answers.get('ab')!.resolve(['abc']));
    act(() => rerender({ term: 'abc' }));
    await act(async () => answers.get('abc')!.resolve(['abcd']));
    act(() => void result.current.refresh());
    act(() => rerender({ term: 'abcd' }));
    await act(async () => answers.get('abcd')!.resolve(['abcde']));
    // This is the refresh of `'abc'`, whose first load has already been answered. It fails once
    // the results of `'abcd'` are on screen and must leave them without an error.
    await act(async () => answers.get('abc')!.reject(offline()));
    expect(result.current).toMatchObject({ data: ['abcde'], error: null });
  });

  test("an earlier input's load ending leaves the new input's spinners on", async () => {
    const { result, rerender, answers } = searches(false);
    act(() => rerender({ term: 'ab' }));
    // `run` ends its load in `finally` whatever the outcome, so the end of `'a'` is reported while
    // `'ab'` is still loading and must not switch that spinner off.
    await act(async () => answers.get('a')!.resolve(['a1']));
    expect(result.current).toMatchObject({ loading: true, data: null });
    await act(async () => answers.get('ab')!.resolve(['ab1']));
    // A pull of "ab" still running when "abc" has loaded and is pulled in turn.
    act(() => void result.current.refresh());
    act(() => rerender({ term: 'abc' }));
    await act(async () => answers.get('abc')!.resolve(['abc1']));
    act(() => void result.current.refresh());
    // Fails the older pull of `'ab'` while the pull of `'abc'` is still unanswered, so
    // `refreshing` has to stay true for the latter.
    await act(async () => answers.get('ab')!.reject(offline()));
    expect(result.current).toMatchObject({ data: ['abc1'], refreshing: true, error: null });
  });

  test('private answers stay in memory only, and go with the sign-out', async () => {
    const k = `u:${key()}`;
    const { result } = renderHook(() =>
      useAsync(() => Promise.resolve(['mine']), [], { cacheKey: k }),
    );
    await waitFor(() => expect(result.current.data).toEqual(['mine']));
    // Searches for the key anywhere in the store's key names, so a copy written under any prefix
    // would be found.
    expect([...keyValueFake.data.keys()].filter((s) => s.includes(k))).toEqual([]);
    clearPrivate();
    expect(peek(k)).toBeUndefined();
  });
});
