/*
 * Exercises the task hook's guard, its message line and its busy state through `renderHook`. The
 * tests hand `run` promises they settle themselves, then read `result.current` after `act` has
 * applied the state changes. The guard and the state are checked separately, since the ref changes
 * at once and the state only with a redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { leavingScreen, useTask, type TaskOptions } from './useTask';

/** A task that runs until `finish` is called. */
function pending() {
  // The promise's executor runs synchronously, so `finish` is set before the function returns; the
  // `!` tells the compiler so.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { work: jest.fn(() => done), finish };
}

describe('useTask', () => {
  it('refuses a second task while one runs, even in the same tick, and names the one under way', async () => {
    const { result } = renderHook(() => useTask<'save' | 'pick'>());
    const first = pending();
    const second = jest.fn(async () => {});
    let running!: Promise<void>;
    // Both calls happen before any redraw, so only the ref can refuse the second one; `busy` would
    // still read false here.
    act(() => {
      running = result.current.run(first.work, { name: 'save' });
      void result.current.run(second, { name: 'pick' });
    });
    expect(second).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ busy: true, working: 'save' });
    expect(result.current.isRunning()).toBe(true);

    await act(async () => {
      first.finish();
      // Waiting for `run` itself, not just the work, lets its `finally` free the guard inside
      // `act`.
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, working: undefined });
    await act(() => result.current.run(second));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, TaskOptions<string>['failed'], string]>([
    ['its own text', new Error('Disk full.'), 'Could not save.', 'Disk full.'],
    ['an empty text of its own', new Error(''), 'Could not save.', ''],
    ['the fallback without a text', 'no reply', 'Could not save.', 'Could not save.'],
    ['the fallback for nothing thrown', undefined, 'Could not save.', 'Could not save.'],
    [
      'the text the screen gives',
      new Error('EACCES'),
      () => 'Could not read that logo.',
      'Could not read that logo.',
    ],
  ])('shows a failure with %s and frees the guard', async (_, failure, failed, shown) => {
    const { result } = renderHook(() => useTask());
    await act(() => result.current.run(() => Promise.reject(failure), { failed }));
    expect(result.current).toMatchObject({ busy: false, message: shown });
  });

  it('clears the message as a task starts', async () => {
    const { result } = renderHook(() => useTask());
    act(() => result.current.setMessage('Enter the client name.'));
    const task = pending();
    // The braceless `void` hands `act` undefined rather than a promise, so it stays synchronous,
    // and the message is read while the task is still pending.
    act(() => void result.current.run(task.work));
    expect(result.current.message).toBe('');
  });

  it('passes on a failure it has no text for, and frees the guard', async () => {
    const { result } = renderHook(() => useTask());
    // With no `failed` option the error is rethrown, yet `finally` still runs before the caller
    // sees the rejection.
    await act(() =>
      expect(result.current.run(() => Promise.reject(new Error('bug')))).rejects.toThrow('bug'),
    );
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it('stays busy after a task that leaves the screen', async () => {
    const { result } = renderHook(() => useTask<'Draft'>());
    await act(() => result.current.run(async () => leavingScreen, { name: 'Draft' }));
    expect(result.current).toMatchObject({ busy: true, working: 'Draft' });
    const next = jest.fn(async () => {});
    // The refused call resolves quietly instead of throwing, so the proof is that `next` was not
    // called.
    await act(() => result.current.run(next));
    expect(next).not.toHaveBeenCalled();
  });
});
