import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

export type CoinListener = () => void;

/**
 * The user's coin balance as the client knows it: one observable integer for the whole app.
 * Listeners are called synchronously, in the order they were added.
 */
export class CoinProvider {
  private static shared: CoinProvider | null = null;

  /** The process-wide balance, created on first use with 0 coins. */
  static get instance(): CoinProvider {
    return (CoinProvider.shared ??= new CoinProvider());
  }

  private _coins = 0;
  private _version = 0;
  private _backendCounts = 0;
  private listeners: CoinListener[] = [];

  get coins(): number {
    return this._coins;
  }

  /** Counts notifications; views compare it to know they must redraw. */
  get version(): number {
    return this._version;
  }

  /**
   * Counts the balances taken from the backend's own count (`setCoins` from the live channel or
   * a fetch) that changed the balance; local deductions leave it as it is. A request that takes
   * coins compares it to know whether the backend's new count has already arrived.
   */
  get backendCounts(): number {
    return this._backendCounts;
  }

  /** Stores a new balance and notifies, unless it equals the current one. */
  setCoins(value: number): void {
    if (value === this._coins) return;
    this._coins = value;
    this._backendCounts++;
    this.notifyListeners();
  }

  /** Subtracts `amount` (no lower bound) and always notifies. */
  deductCoins(amount: number): void {
    this._coins -= amount;
    this.notifyListeners();
  }

  addListener(listener: CoinListener): void {
    this.listeners.push(listener);
  }

  /** Removes the first registration of `listener`, if any. */
  removeListener(listener: CoinListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  private notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}

const CoinProviderContext = createContext<CoinProvider | null>(null);

/** Makes a balance reachable by every view below it (the process-wide one unless given). */
export function CoinProviderRoot({
  provider,
  children,
}: {
  provider?: CoinProvider;
  children: ReactNode;
}) {
  return createElement(
    CoinProviderContext.Provider,
    { value: provider ?? CoinProvider.instance },
    children,
  );
}

/** The shared balance object, for views that change it. */
export function useCoinProvider(): CoinProvider {
  return useContext(CoinProviderContext) ?? CoinProvider.instance;
}

/** The current balance; the calling view redraws on every notification of the balance. */
export function useCoins(): number {
  const provider = useCoinProvider();
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  useSyncExternalStore(
    subscribe,
    () => provider.version,
    () => provider.version,
  );
  return provider.coins;
}

/**
 * Draws `children` with the current balance and redraws only that part when the balance
 * changes, so a screen that shows the balance in its app bar is not redrawn whole on every
 * coin_update: `<LiveCoins>{(coins) => <CustomAppBar title="…" coins={coins} />}</LiveCoins>`.
 */
export function LiveCoins({ children }: { children: (coins: number) => ReactNode }) {
  return children(useCoins());
}
