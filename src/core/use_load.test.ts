/*
 * Checks `useLoad` with requests that stay open until the test answers them, so answers can arrive
 * late, out of order or after unmounting. `requests` records a deferred promise for each fetch,
 * `mount` renders the hook with one changeable dependency, and `settle` delivers an answer and
 * lets React apply it. The cases then read the hook's latest result and count fetches and
 * callbacks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type LoadOptions, useLoad } from './use_load';

/** A request the test answers when it chooses. */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetcher whose every call is a request of its own, answered by the test. */
function requests<T>() {
  const calls: ReturnType<typeof deferred<T>>[] = [];
  // Calls are stored in order: `calls[0]` is the load on mounting, and `calls[1]` the next reload
  // or dependency change.
  const fetcher = jest.fn(() => {
    const call = deferred<T>();
    calls.push(call);
    return call.promise;
  });
  return { calls, fetcher };
}

/**
 * `fetcher` and `options` stay the same objects across renders, so a rerender can change only
 * `dep`.
 */
function mount<T>(fetcher: () => Promise<T>, options: LoadOptions<T> = {}, key = 0) {
  return renderHook(({ dep }: { dep: number }) => useLoad(fetcher, [dep], options), {
    initialProps: { dep: key },
  });
}

const settle = (run: () => void) =>
  act(async () => {
    // The answer is given inside `act`, and the awaited microtask lets promise reactions start
    // before `act` finishes and the test reads the result.
    run();
    await Promise.resolve();
  });

describe('useLoad', () => {
  it.each<[string, (r: ReturnType<typeof requests<string[]>>) => void, string, unknown]>([
    ['a value', (r) => r.calls[0]!.resolve(['a']), 'ready', ['a']],
    ['an empty value', (r) => r.calls[0]!.resolve([]), 'empty', []],
    ['a failure', (r) => r.calls[0]!.reject(new Error('down')), 'error', undefined],
  ])('settles on %s: one request, one callback', async (_, answer, state, data) => {
    const r = requests<string[]>();
    const onReady = jest.fn();
    const onError = jest.fn();
    const { result } = mount(r.fetcher, { isEmpty: (d) => d.length === 0, onReady, onError });
    expect(result.current.state).toBe('loading');

    await settle(() => answer(r));

    expect(result.current.state).toBe(state);
    expect(result.current.data).toEqual(data);
    expect(r.fetcher).toHaveBeenCalledTimes(1);
    // The sum proves that exactly one of the two callbacks ran, whichever outcome the row has.
    expect(onReady.mock.calls.length + onError.mock.calls.length).toBe(1);
    if (state === 'error') expect(result.current.error).toEqual(new Error('down'));
  });

  it.each([
    ['answered', (r: ReturnType<typeof requests<string>>) => r.calls[0]!.resolve('late')],
    ['failed', (r: ReturnType<typeof requests<string>>) => r.calls[0]!.reject(new Error('late'))],
  ])('does nothing with a load %s after the view is gone', async (_, answer) => {
    const r = requests<string>();
    const onReady = jest.fn();
    const onError = jest.fn();
    const { result, unmount } = mount(r.fetcher, { onReady, onError });
    unmount();

    await settle(() => answer(r));

    expect(result.current.state).toBe('loading');
    expect(onReady).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('drops a result that is no longer wanted though the view is still there', async () => {
    const r = requests<string>();
    let wanted = true;
    const onError = jest.fn();
    const { result } = mount(r.fetcher, { isWanted: () => wanted, onError });
    // The option is a closure over `wanted`, so flipping it after mounting affects the load
    // already under way.
    wanted = false;

    await settle(() => r.calls[0]!.reject(new Error('late')));

    expect(result.current.state).toBe('loading');
    expect(onError).not.toHaveBeenCalled();
  });

  it('reloads on demand only, and a reload after a failure can succeed', async () => {
    const r = requests<string>();
    const { result, rerender } = mount(r.fetcher);
    await settle(() => r.calls[0]!.reject(new Error('down')));
    // The same `dep` value again: a redraw alone must not retry the failed load.
    rerender({ dep: 0 });
    expect(r.fetcher).toHaveBeenCalledTimes(1);

    await settle(() => result.current.reload());
    expect(result.current.state).toBe('loading');
    await settle(() => r.calls[1]!.resolve('back'));

    expect(r.fetcher).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ state: 'ready', data: 'back', error: undefined });
  });

  it('keeps the last value while reloading and drops the answer of a load overtaken', async () => {
    const r = requests<string>();
    const { result } = mount(r.fetcher);
    await settle(() => r.calls[0]!.resolve('first'));
    await settle(() => result.current.reload());
    await settle(() => result.current.reload());
    expect(result.current).toMatchObject({ state: 'loading', data: 'first' });

    // The newest load answers first and the overtaken one after it; without the drop, 'second'
    // would replace 'third'.
    await settle(() => r.calls[2]!.resolve('third'));
    await settle(() => r.calls[1]!.resolve('second'));

    expect(result.current).toMatchObject({ state: 'ready', data: 'third' });
  });

  it('loads again when a dependency changes, dropping the load of the old one', async () => {
    const r = requests<string>();
    const { result, rerender } = mount(r.fetcher);
    rerender({ dep: 1 });
    expect(r.fetcher).toHaveBeenCalledTimes(2);

    // The request for `dep` 0 answers after `dep` became 1, so the state must still be loading.
    await settle(() => r.calls[0]!.resolve('old'));
    expect(result.current.state).toBe('loading');
    await settle(() => r.calls[1]!.resolve('new'));

    expect(result.current.data).toBe('new');
  });

  it('fails the load of a fetcher that throws at once', async () => {
    // Throws before any promise exists, unlike a rejected request, yet must end in the same error
    // state.
    const { result } = mount(() => {
      throw new Error('at once');
    });
    await settle(() => undefined);
    expect(result.current).toMatchObject({ state: 'error', error: new Error('at once') });
  });

  it('ignores a reload after the view is gone', async () => {
    const r = requests<string>();
    const { result, unmount } = mount(r.fetcher);
    // Taken before unmounting, as a caller might hold on to it; the count of 1 is the load on
    // mounting.
    const { reload } = result.current;
    unmount();
    reload();
    expect(r.fetcher).toHaveBeenCalledTimes(1);
  });
});
