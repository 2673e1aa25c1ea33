import { act, renderHook } from '@testing-library/react-native';

import { useAction } from '@/core/useAction';
import { deferred } from '@/test/deferred';

describe('useAction', () => {
  test('one action at a time: its kind is busy, presses meanwhile are ignored', async () => {
    const answer = deferred<number>();
    const work = jest.fn(() => answer.promise);
    const done = jest.fn();
    const { result } = renderHook(() => useAction<'save' | 'delete'>());
    act(() => void result.current.run('save', work, { done }));
    act(() => void result.current.run('save', work, { done }));
    act(() => void result.current.run('delete', work, { done }));
    expect(result.current.busy).toBe('save');
    expect(work).toHaveBeenCalledTimes(1);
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

  test('an answer that arrives after the screen has gone is dropped; a failure is still told', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const done = jest.fn();
    const failed = jest.fn();
    const a = renderHook(() => useAction());
    act(() => void a.result.current.run('busy', () => first.promise, { done }));
    a.unmount();
    await act(async () => first.resolve(1));
    expect(done).not.toHaveBeenCalled();
    const b = renderHook(() => useAction());
    act(() => void b.result.current.run('busy', () => second.promise, { failed }));
    b.unmount();
    await act(async () => second.reject(new Error('gone')));
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
