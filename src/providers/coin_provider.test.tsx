/*
 * Checks the coin balance first as a plain observable object and then through the React views that
 * read it. Views subscribe through `useCoins`, which compares the provider's notification count
 * rather than the coins, so a redraw follows each notification even when the number stays the
 * same. The render counters make this visible: the tests change the provider inside `act` and
 * compare the count with the one taken before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CoinProvider,
  CoinProviderRoot,
  LiveCoins,
  useCoinProvider,
  useCoins,
} from '@/providers/coin_provider';
import { CustomAppBar } from '@/widgets/custom_app_bar';

describe('CoinProvider', () => {
  it('notifies on a changed balance only, in registration order, at once', () => {
    const provider = new CoinProvider();
    const calls: string[] = [];
    provider.addListener(() => calls.push(`a:${provider.coins}`));
    provider.addListener(() => calls.push(`b:${provider.coins}`));

    // A new provider already holds 0, so this sets an equal balance and nobody is told.
    provider.setCoins(0);
    expect(calls).toEqual([]);
    provider.setCoins(40);
    expect(calls).toEqual(['a:40', 'b:40']);
    provider.setCoins(40);
    expect(calls).toHaveLength(2);
  });

  it('deducts without a lower bound and always notifies', () => {
    const provider = new CoinProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    provider.setCoins(20);
    // Unlike `setCoins`, a deduction notifies even when it changes nothing.
    provider.deductCoins(0);
    provider.deductCoins(50);
    expect(provider.coins).toBe(-30);
    // One call for setting 20 and one for each deduction, which take the balance from 20 to 20 and
    // then to -30.
    expect(listener).toHaveBeenCalledTimes(3);

    provider.removeListener(listener);
    provider.deductCoins(1);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('views reading the balance', () => {
  let renders = 0;

  /** A screen with the app bar, as the task and redeem screens draw it. */
  function BalanceScreen() {
    // Counts in the render body, so each run of the component adds one. `show` sets it back to 0
    // for each test.
    renders++;
    const coins = useCoins();
    const provider = useCoinProvider();
    return (
      <>
        <CustomAppBar title="Math Quiz" coins={coins} />
        <Text onPress={() => provider.deductCoins(50)} accessibilityRole="button">
          Spend 50
        </Text>
      </>
    );
  }

  function show(provider: CoinProvider) {
    renders = 0;
    render(
      <CoinProviderRoot provider={provider}>
        <BalanceScreen />
      </CoinProviderRoot>,
    );
  }

  const badge = () => screen.getByLabelText('Coin balance');

  it('redraws on a change and on every deduction, not when the same balance is set', () => {
    const provider = new CoinProvider();
    provider.setCoins(20);
    show(provider);
    expect(badge()).toHaveTextContent('20');
    // Later counts are compared with this one, so the test does not depend on how many renders
    // mounting takes.
    const first = renders;

    act(() => provider.setCoins(20));
    expect(renders).toBe(first);

    act(() => provider.setCoins(1250));
    expect(renders).toBe(first + 1);
    expect(badge()).toHaveTextContent('1250');

    // The balance stays at 1250, but the version moves on, and that is what triggers the redraw.
    act(() => provider.deductCoins(0));
    expect(renders).toBe(first + 2);
  });

  it('shows a balance deducted below zero with a minus sign', () => {
    const provider = new CoinProvider();
    provider.setCoins(20);
    show(provider);
    fireEvent.press(screen.getByRole('button', { name: 'Spend 50' }));
    expect(badge()).toHaveTextContent('-30');
    expect(badge()).toHaveAccessibilityValue({ text: '-30' });
  });

  it('reads the process-wide balance outside a root of its own', () => {
    // With no root above it the context is null and the hooks fall back to
    // `CoinProvider.instance`. That object outlives the test and keeps the 77 coins.
    render(<BalanceScreen />);
    act(() => CoinProvider.instance.setCoins(77));
    expect(badge()).toHaveTextContent('77');
  });
});

describe('LiveCoins', () => {
  it('redraws only the part that shows the balance', () => {
    const provider = new CoinProvider();
    provider.setCoins(20);
    const renders = { screen: 0, bar: 0 };
    // `Screen` does not call `useCoins` itself. The subscription belongs to `LiveCoins`, so a
    // change redraws that component and leaves `Screen` alone.
    function Screen() {
      renders.screen++;
      return (
        <LiveCoins>
          {(coins) => {
            renders.bar++;
            return <CustomAppBar title="Redeem" coins={coins} />;
          }}
        </LiveCoins>
      );
    }
    render(
      <CoinProviderRoot provider={provider}>
        <Screen />
      </CoinProviderRoot>,
    );
    // A copy is needed because the counters go on changing in the same object.
    const before = { ...renders };

    act(() => provider.setCoins(27));
    expect(screen.getByLabelText('Coin balance')).toHaveTextContent('27');
    expect(renders).toEqual({ screen: before.screen, bar: before.bar + 1 });
  });
});
