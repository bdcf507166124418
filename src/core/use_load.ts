import {
  type DependencyList,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Where a load stands: running, failed, done with nothing to show, or done. */
export type LoadState = 'loading' | 'error' | 'empty' | 'ready';

export interface Load<T> {
  state: LoadState;
  /** The last value loaded; kept while a reload runs, undefined before the first one. */
  data: T | undefined;
  /** Why the last load failed; undefined unless `state` is 'error'. */
  error: unknown;
  /** Loads again: the state goes back to 'loading' and a load still running is dropped. */
  reload(): void;
}

export interface LoadOptions<T> {
  /** Whether a loaded value has nothing to show ('empty' instead of 'ready'). */
  isEmpty?(data: T): boolean;
  /**
   * Whether a result arriving now is still wanted, besides the view being shown (content of a
   * sheet that is sliding out is drawn but no longer wanted); read as the result arrives.
   */
  isWanted?(): boolean;
  /** Runs once per load that succeeds, while the view is shown, before it redraws. */
  onReady?(data: T): void;
  /** Runs once per load that fails, while the view is shown, before it redraws. */
  onError?(error: unknown): void;
}

interface Settled<T> {
  state: LoadState;
  data: T | undefined;
  error: unknown;
}

/**
 * One request per load: `fetcher` runs once when the view is created and again only when one of
 * `deps` changes or `reload()` is called. A result that arrives after the view is gone, after a
 * newer load started or after `deps` changed is dropped: no state is set and no callback runs.
 */
export function useLoad<T>(
  fetcher: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Load<T> {
  const [settled, setSettled] = useState<Settled<T>>({
    state: 'loading',
    data: undefined,
    error: undefined,
  });
  // The load whose result counts; anything older (or any result after the view is gone) is not.
  const current = useRef(0);
  const latest = useRef({ fetcher, options });
  useLayoutEffect(() => {
    latest.current = { fetcher, options };
  });

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // New dependencies: loading again from this drawing on (state adjusted while drawing, so no
  // frame shows the old result as the new one's).
  const [loadedFor, setLoadedFor] = useState(deps);
  if (!sameDeps(loadedFor, deps)) {
    setLoadedFor(deps);
    setSettled(toLoading);
  }

  /** Sends the request of a new load; the load it returns counts until a newer one starts. */
  const fetch = useCallback(() => {
    const load = ++current.current;
    const counts = () =>
      shown.current && load === current.current && (latest.current.options.isWanted?.() ?? true);
    // A fetcher that throws at once fails its load like one that rejects.
    new Promise<T>((resolve) => resolve(latest.current.fetcher())).then(
      (data) => {
        if (!counts()) return;
        const { isEmpty, onReady } = latest.current.options;
        const state = isEmpty?.(data) ? 'empty' : 'ready';
        onReady?.(data);
        setSettled({ state, data, error: undefined });
      },
      (error: unknown) => {
        if (!counts()) return;
        latest.current.options.onError?.(error);
        setSettled((s) => ({ state: 'error', data: s.data, error }));
      },
    );
    return load;
  }, []);

  const drop = useCallback((load: number) => {
    if (load === current.current) current.current++;
  }, []);

  useEffect(() => {
    const load = fetch();
    return () => drop(load);
    // The caller's `deps` are the fetcher's; lint checks them at the call (`additionalHooks`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const reload = useCallback(() => {
    if (!shown.current) return;
    setSettled(toLoading);
    fetch();
  }, [fetch]);

  return { ...settled, reload };
}

function toLoading<T>(s: Settled<T>): Settled<T> {
  return s.state === 'loading' ? s : { ...s, state: 'loading', error: undefined };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
