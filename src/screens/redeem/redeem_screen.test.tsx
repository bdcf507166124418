/*
 * Mounts the redeem screen in a navigation stack against a local backend and drives it by taps and
 * typing, finding everything by its accessible name. A test sets the routes first, since the
 * screen fetches its catalogue as it opens, then renders, acts, and checks the texts shown, the
 * bodies posted and the provider's coins. The catalogue's answer carries both the balance and the
 * bound UPI ID, so it decides whether a tap leads to the low-balance sheet, the UPI sheet or the
 * confirm sheet. The clock is faked and moves with the test's waits, while the callbacks that
 * network answers depend on stay real.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { language } from '@/i18n/language';
import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { CoinProvider, CoinProviderRoot } from '@/providers/coin_provider';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';
import { ToastOutlet } from '@/widgets/toast_message';

import { type FakePlatform, installFakePlatform } from '../../../test/support/fakes';
import {
  reply,
  type RouteAnswer,
  routeRequests,
  startLocalBackend,
} from '../../../test/support/local_server';
import { renderWithServices } from '../../../test/support/services';
import { redeemProgress, RedeemScreen } from './redeem_screen';

const backend = startLocalBackend();
/**
 * Renewed before each test. Tests reach into it, before rendering, to store tokens or to script
 * the native host's answers.
 */
let fakes: FakePlatform;
let provider: CoinProvider;

/**
 * Both options cost 100 coins a rupee, so the balance passed in decides which cards are covered. A
 * null `upiId` means none is bound; an empty string counts as bound.
 */
const catalogue = (coins: number, upiId: string | null = null) => ({
  coins,
  upi_id: upiId,
  groups: [
    {
      method: 'upi',
      title: 'UPI Payout',
      color: '#4CAF50',
      options: [{ amount: 10, cost: 1000, logo: 'assets/images/redeem_upi.png' }],
    },
    {
      method: 'amazon',
      title: 'Amazon Gift Card',
      color: '#FF9900',
      options: [{ amount: 25, cost: 2500, logo: 'assets/images/unknown.png' }],
    },
  ],
});

function serve(routes: Record<string, RouteAnswer>) {
  routeRequests(backend.server, routes);
}

/**
 * Raw JSON strings, so the expectations pin the exact fields and their order.
 */
const posts = (path: string) =>
  backend.server.requests
    .filter((r) => r.method === 'POST' && r.url === `/v2${path}`)
    .map((r) => r.body);

/**
 * Created once at module level. Made inside a render, it would be a new component type each time,
 * and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator();

/**
 * Gives the History route a text to look for, so a test can tell that navigation happened without
 * the real page and its requests.
 */
function HistoryStandIn() {
  return <Text>History page</Text>;
}

/**
 * Passes in the provider that `beforeEach` made, so a test can read or change the balance from
 * outside the tree. The two outlets stand beside the navigator and are mounted here because the
 * screen's notices appear in them, not in the screen itself.
 */
function showRedeem() {
  return renderWithServices(
    <PaperProvider>
      <CoinProviderRoot provider={provider}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={RedeemScreen} />
            <Stack.Screen name="History" component={HistoryStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </CoinProviderRoot>
      <MessageBarOutlet />
      <ToastOutlet />
    </PaperProvider>,
  );
}

/**
 * Waits, because the cards exist only once the catalogue has arrived. The name joins amount, cost
 * and title, as in "₹10, 1000 coins, UPI Payout"; a pattern serves where the title alone is
 * enough.
 */
const card = (label: RegExp | string) => screen.findByRole('button', { name: label });

beforeEach(() => {
  // Node's sockets and streams rely on these three, so faking them would keep the local backend's
  // answers from ever arriving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakes = installFakePlatform();
  provider = new CoinProvider();
});
afterEach(() => jest.useRealTimers());

describe('catalogue', () => {
  it('keeps the loading view while the catalogue cannot be had', async () => {
    serve({ 'GET /v2/redeem/options': { status: 500, body: { error: 'down' } } });
    showRedeem();
    // Makes sure the failing request has really been sent; without it the loading view would be
    // found simply because nothing had happened yet.
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));
    // Gives the 500 time to be handled inside `act`, so the check below sees the screen after the
    // failure and not before it.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('takes the balance from the answer and draws every option with its progress', async () => {
    serve({ 'GET /v2/redeem/options': { status: 200, body: catalogue(1250) } });
    showRedeem();
    const upi = await card('₹10, 1000 coins, UPI Payout');
    // Nothing in the test sets the balance, so 1250 can only have come from the catalogue's
    // answer.
    expect(provider.coins).toBe(1250);
    expect(screen.getByLabelText('Coin balance')).toHaveAccessibilityValue({ text: '1250' });
    expect(within(upi).getByText('₹10')).toBeOnTheScreen();
    expect(within(upi).getByText('1000')).toBeOnTheScreen();
    // 1250 of 1000 coins is more than enough and is capped at 100. The gift card below gets 1250 /
    // 2500 = 50.
    expect(upi).toHaveAccessibilityValue({ now: 100 });
    // Bordered in the group's colour, on the same colour at 5 % opacity (0x0D).
    expect(upi).toHaveStyle({ borderColor: '#4CAF50FF', backgroundColor: '#4CAF500D' });
    expect(
      screen.getByRole('button', { name: '₹25, 2500 coins, Amazon Gift Card' }),
    ).toHaveAccessibilityValue({
      now: 50,
    });
    // The balance redraws the cards.
    act(() => provider.deductCoins(1000));
    // 1250 - 1000 leaves 250, a quarter of 1000. The same element is read again, so the card was
    // updated in place.
    expect(upi).toHaveAccessibilityValue({ now: 25 });
  });

  it.each([
    [0, 0, 1],
    [1000, 1000, 1],
    [999, 1000, 0.999],
    [-50, 1000, 0],
    [5000, 1000, 1],
    [5, 0, 1],
  ])('a balance of %i covers %i coins by %d', (coins, cost, progress) => {
    // The result stays between 0 and 1: a debt of 50 gives 0 and a surplus gives 1. A cost of 0
    // counts as covered, where a plain division would give NaN for 0 / 0 and Infinity for 5 / 0.
    expect(redeemProgress(coins, cost)).toBeCloseTo(progress);
  });
});

describe('redeeming a gift card', () => {
  it('opens the low-balance sheet one coin short, and asks nothing of the backend', async () => {
    // The gift card costs 2500, so this is the highest balance that must still be turned away. The
    // next test has exactly 2500 and goes through.
    serve({ 'GET /v2/redeem/options': { status: 200, body: catalogue(2499) } });
    showRedeem();
    fireEvent.press(await card(/Amazon Gift Card/));
    await screen.findByText('Not Enough Coins');
    expect(
      screen.getByText('You don’t have enough coins to redeem this reward!'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Earn Now' }));
    await waitFor(() => expect(screen.queryByText('Not Enough Coins')).toBeNull());
    expect(posts('/redeem')).toEqual([]);
  });

  it('confirms, files the request, deducts the cost and says the default text', async () => {
    serve({
      'GET /v2/redeem/options': { status: 200, body: catalogue(2500) },
      'POST /v2/redeem': { status: 200, body: { id: 1 } },
    });
    showRedeem();
    fireEvent.press(await card(/Amazon Gift Card/));
    await screen.findByText('Redeem your coins!');
    expect(screen.getByText('₹ 25')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay  2500' }));
    // The flow deducts the cost before it sends the notice, so once this text shows, the balance
    // below is final.
    await screen.findByText('Withdrawal request submitted');
    expect(posts('/redeem')).toEqual(['{"method":"amazon","amount":25}']);
    expect(provider.coins).toBe(0);
  });

  it('files nothing when the request is cancelled', async () => {
    serve({ 'GET /v2/redeem/options': { status: 200, body: catalogue(3000) } });
    showRedeem();
    fireEvent.press(await card(/Amazon Gift Card/));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }));
    // Waits until the sheet has gone, so the checks below run after the cancellation has been
    // dealt with.
    await waitFor(() => expect(screen.queryByText('Redeem your coins!')).toBeNull());
    expect(posts('/redeem')).toEqual([]);
    expect(provider.coins).toBe(3000);
  });

  it('shows a refusal in an error toast and keeps the balance', async () => {
    serve({
      'GET /v2/redeem/options': { status: 200, body: catalogue(3000) },
      'POST /v2/redeem': { status: 400, body: { error: 'Not enough coins' } },
    });
    showRedeem();
    fireEvent.press(await card(/Amazon Gift Card/));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay  2500' }));
    // The alert role marks an error, so a plain success toast with the same words would not pass.
    expect(await screen.findByRole('alert', { name: 'Not enough coins' })).toBeOnTheScreen();
    expect(provider.coins).toBe(3000);
  });
});

describe('a redeem whose answer never came', () => {
  it("says so and shows the backend's balance, read again at once", async () => {
    // The balance is read again through the user's profile here, so the storage gets a pair of
    // tokens before the screen opens.
    fakes.storage.entries.set('access_token', 'access-1');
    fakes.storage.entries.set('refresh_token', 'refresh-1');
    serve({
      'GET /v2/redeem/options': { status: 200, body: catalogue(3000) },
      'POST /v2/redeem': (_req, res) => void res.socket?.destroy(),
      'GET /v2/user/me': {
        status: 200,
        body: { id: 7, name: 'Ann', email: 'ann@example.com', photo: null, coins: 500 },
      },
    });
    showRedeem();
    fireEvent.press(await card(/Amazon Gift Card/));
    fireEvent.press(await screen.findByRole('button', { name: 'Pay  2500' }));
    expect(await screen.findByRole('alert', { name: 'Network error' })).toBeOnTheScreen();
    // 500 is also what 3000 - 2500 gives, but the flow deducts nothing without an answer, so the
    // number shown must come from the profile.
    await waitFor(() =>
      expect(screen.getByLabelText('Coin balance')).toHaveAccessibilityValue({ text: '500' }),
    );
  });
});

describe('a UPI payout', () => {
  // Opens the screen with 5000 coins, enough for the payout, and taps through to the UPI sheet. It
  // waits for that sheet, so it suits only a catalogue without a bound ID. Extra routes are merged
  // in for the requests that follow.
  async function openUpiSheet(
    routes: Record<string, RouteAnswer> = {},
    upiId: string | null = null,
  ) {
    serve({ 'GET /v2/redeem/options': { status: 200, body: catalogue(5000, upiId) }, ...routes });
    showRedeem();
    fireEvent.press(await card(/UPI Payout/));
    await screen.findByText('UPI ID Binding');
    expect(screen.getByText('Once added, your UPI ID cannot be changed.')).toBeOnTheScreen();
  }

  // A function, so each use looks up the field as it is now rendered instead of holding on to an
  // earlier element.
  const field = () => screen.getByLabelText('UPI ID');
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save UPI ID' }));

  it.each([
    ['', 'Please enter your UPI ID.'],
    ['   ', 'Please enter your UPI ID.'],
    ['no-at-sign', 'Enter a valid UPI ID.'],
    ['@okbank', 'Enter a valid UPI ID.'],
    ['ann@', 'Enter a valid UPI ID.'],
    ['an n@okbank', 'Enter a valid UPI ID.'],
    ['ann@ok@bank', 'Enter a valid UPI ID.'],
    ['änn@okbank', 'Enter a valid UPI ID.'],
  ])('refuses %j with %j before asking the backend', async (text, error) => {
    // Spaces alone count as empty, since the text is trimmed first. The other rows break the form
    // in turn: no @, nothing before it, nothing after it, a space inside, two @ signs, and a
    // letter outside ASCII.
    await openUpiSheet();
    fireEvent.changeText(field(), text);
    save();
    expect(await screen.findByText(error)).toBeOnTheScreen();
    // The check belongs to the sheet: a refused text never becomes a request.
    expect(posts('/redeem/bind-upi')).toEqual([]);
  });

  it('binds the trimmed ID, confirms on top of the UPI sheet, and redeems', async () => {
    await openUpiSheet({
      'POST /v2/redeem/bind-upi': { status: 200, body: {} },
      'POST /v2/redeem': { status: 200, body: {} },
    });
    // The outer spaces must be gone from the request, while the dot, the hyphen and the digit are
    // accepted.
    fireEvent.changeText(field(), '  ann.k-1@okbank  ');
    save();
    await screen.findByText('Redeem your coins!');
    // The confirmation is asked for inside the UPI sheet's submit, which has not finished yet, so
    // both sheets are open at once.
    expect(screen.getByText('UPI ID Binding')).toBeOnTheScreen();
    expect(screen.getByText('UPI ID bound')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay  1000' }));
    await screen.findByText('Withdrawal requested');
    // The UPI sheet closes once its submit has returned, which is after the redeem has been
    // answered.
    await waitFor(() => expect(screen.queryByText('UPI ID Binding')).toBeNull());
    expect(posts('/redeem/bind-upi')).toEqual(['{"upi_id":"ann.k-1@okbank"}']);
    expect(posts('/redeem')).toEqual(['{"method":"upi","amount":10}']);
    expect(provider.coins).toBe(4000);

    // Bound now: the next payout goes straight to the confirm sheet.
    fireEvent.press(screen.getByRole('button', { name: /UPI Payout/ }));
    // The catalogue was served with no ID, so the screen must have remembered the one bound a
    // moment ago.
    await screen.findByText('Redeem your coins!');
    expect(screen.queryByText('UPI ID Binding')).toBeNull();
  });

  it('binds once for a double tap on "Save UPI ID": no refusal of a second binding shows', async () => {
    // As the backend: the first binding is made, any later one refused.
    let bound = false;
    // Answers by state and not with a fixed reply: a second binding request would get the 409 and
    // its text would show.
    await openUpiSheet({
      'POST /v2/redeem/bind-upi': (_req, res) => {
        if (bound) return reply(res, 409, { error: 'A UPI ID is already bound to this account' });
        bound = true;
        reply(res, 200, {});
      },
      'POST /v2/redeem': { status: 200, body: {} },
    });
    fireEvent.changeText(field(), 'ann@okbank');
    // Both taps share one `act`, so React renders nothing between them. A button disabled by the
    // first tap's render would come too late; the second tap has to be stopped without one.
    act(() => {
      save();
      save();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Pay  1000' }));
    await screen.findByText('Withdrawal requested');
    await waitFor(() => expect(screen.queryByText('UPI ID Binding')).toBeNull());
    // One body for two taps: the second never reached the backend.
    expect(posts('/redeem/bind-upi')).toEqual(['{"upi_id":"ann@okbank"}']);
    expect(screen.queryByText('A UPI ID is already bound to this account')).toBeNull();
    expect(posts('/redeem')).toHaveLength(1);
  });

  it('shows a refused binding under the field and keeps the text', async () => {
    await openUpiSheet({
      'POST /v2/redeem/bind-upi': { status: 409, body: { error: 'A UPI ID is already bound' } },
    });
    fireEvent.changeText(field(), 'ann@okbank');
    save();
    expect(await screen.findByText('A UPI ID is already bound')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('ann@okbank');
    // A refused binding sends no notice, so this alert is the field's own error and not a toast.
    expect(screen.queryByRole('alert', { name: 'A UPI ID is already bound' })).toBeOnTheScreen();
  });

  it('shows a failed redeem after the binding under the field, not in a toast', async () => {
    await openUpiSheet({
      'POST /v2/redeem/bind-upi': { status: 200, body: { message: 'Bound' } },
      'POST /v2/redeem': { status: 400, body: {} },
    });
    fireEvent.changeText(field(), 'ann@okbank');
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay  1000' }));
    // The 400 brings no text, so the service's own words are shown.
    expect(await screen.findByText('Redeem failed')).toBeOnTheScreen();
    // The sheet is still open after the failure, so the text has a field to stand under and the
    // user can try again.
    expect(screen.getByText('UPI ID Binding')).toBeOnTheScreen();
    expect(provider.coins).toBe(5000);
  });

  it('keeps the ID bound after a failed redeem: the next payout asks only to confirm', async () => {
    await openUpiSheet({
      'POST /v2/redeem/bind-upi': { status: 200, body: {} },
      'POST /v2/redeem': { status: 400, body: {} },
    });
    fireEvent.changeText(field(), 'ann@okbank');
    save();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay  1000' }));
    await screen.findByText('Redeem failed');
    // Closes the UPI sheet. The confirm sheet's button is "Cancel Request", a different name.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('UPI ID Binding')).toBeNull());

    fireEvent.press(await card('₹10, 1000 coins, UPI Payout'));
    await screen.findByText('Redeem your coins!');
    expect(screen.queryByText('UPI ID Binding')).toBeNull();
    // One binding over both payouts: the second tap used the ID kept from the first, although its
    // redeem had failed.
    expect(posts('/redeem/bind-upi')).toEqual(['{"upi_id":"ann@okbank"}']);
  });

  it('closes the UPI sheet too when the confirm sheet is cancelled', async () => {
    await openUpiSheet({ 'POST /v2/redeem/bind-upi': { status: 200, body: {} } });
    fireEvent.changeText(field(), 'ann@okbank');
    save();
    // Declining ends the submit without an error, which the UPI sheet takes as its sign to close.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }));
    await waitFor(() => expect(screen.queryByText('UPI ID Binding')).toBeNull());
    expect(posts('/redeem')).toEqual([]);
  });

  it('goes straight to the confirm sheet with an empty bound ID', async () => {
    // Set up by hand because `openUpiSheet` waits for the UPI sheet, which must not appear here.
    // An empty ID is not null, and null alone asks for a binding.
    serve({ 'GET /v2/redeem/options': { status: 200, body: catalogue(5000, '') } });
    showRedeem();
    fireEvent.press(await card(/UPI Payout/));
    await screen.findByText('Redeem your coins!');
    expect(screen.queryByText('UPI ID Binding')).toBeNull();
  });
});

describe('history button', () => {
  it.each([
    ['after the ad', true],
    ['when no ad can be shown', false],
  ])('opens the history %s', async (_label, shown) => {
    // The host's answer tells whether an ad was shown. Both answers must lead to the same page, so
    // a missing ad never blocks the history.
    fakes.nativeHost.on(HostChannels.ads, HostMethods.showPreloadedInterstitial, () => shown);
    serve({ 'GET /v2/redeem/options': { status: 200, body: catalogue(0) } });
    showRedeem();
    fireEvent.press(await screen.findByRole('button', { name: 'Open history' }));
    await screen.findByText('History page');
  });
});

describe('the methods named in the shown language', () => {
  // Titles of the backend's own that differ from the app's words, so the test tells which is shown.
  const logo = 'assets/images/redeem_gift_card.png';
  // Every group costs 1000 with 5000 coins at hand and an ID already bound, so a tap on any of the
  // four goes straight to the confirm sheet. The amounts differ, so each card has a name of its
  // own.
  const named = {
    coins: 5000,
    upi_id: 'ann@okbank',
    groups: [
      ['upi', 'Cash to UPI', 10],
      ['amazon', 'Amazon Voucher', 20],
      ['google_play', 'Play Store Card', 30],
      ['steam_card', 'Steam Wallet', 40],
    ].map(([method, title, amount]) => ({
      method,
      title,
      color: '#4CAF50',
      options: [{ amount, cost: 1000, logo }],
    })),
  };

  it.each([
    ['en', 10, 'Cash to UPI', 'coins'],
    ['en', 20, 'Amazon Voucher', 'coins'],
    ['en', 30, 'Play Store Card', 'coins'],
    ['en', 40, 'Steam Wallet', 'coins'],
    ['hi', 10, 'UPI भुगतान', 'कॉइन्स'],
    ['hi', 20, 'Amazon गिफ़्ट कार्ड', 'कॉइन्स'],
    ['hi', 30, 'Google Play गिफ़्ट कार्ड', 'कॉइन्स'],
    ['hi', 40, 'Steam Wallet', 'कॉइन्स'],
  ] as const)(
    'in %s, the ₹%i group is "%s" in its heading, card and confirm sheet',
    async (lang, amount, title, coins) => {
      // English shows the backend's titles as sent. Hindi replaces those of the methods the app
      // has words for; `steam_card` has none, so "Steam Wallet" stays in both.
      language.set(lang);
      serve({ 'GET /v2/redeem/options': { status: 200, body: named } });
      showRedeem();
      expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: `₹${amount}, 1000 ${coins}, ${title}` }));
      // The page's own heading has the same text, so the search below is limited to the sheet.
      const sheet = await screen.findByLabelText(title);
      expect(within(sheet).getByRole('header', { name: title })).toBeOnTheScreen();
    },
  );

  it.each([
    ['en', 'UPI ID bound successfully'],
    ['hi', 'UPI ID जुड़ गई'],
  ] as const)('in %s, a binding the backend confirms says "%s"', async (lang, toast) => {
    // The backend's sentence differs from the app's "UPI ID bound", so the English row proves that
    // the answer's own message is used. In Hindi the same message is passed over for the app's
    // words.
    language.set(lang);
    serve({
      'GET /v2/redeem/options': { status: 200, body: catalogue(5000) },
      'POST /v2/redeem/bind-upi': {
        status: 200,
        body: { message: 'UPI ID bound successfully', upi_id: 'ann@okbank' },
      },
    });
    showRedeem();
    // The pattern fits the card in both languages, as "UPI" stays in Latin letters in the Hindi
    // title.
    fireEvent.press(await card(/UPI/));
    fireEvent.changeText(await screen.findByLabelText('UPI ID'), 'ann@okbank');
    // Matches the save button in either language: "Save UPI ID" or "UPI ID सेव करें".
    fireEvent.press(screen.getByRole('button', { name: /UPI ID/ }));
    expect(await screen.findByText(toast)).toBeOnTheScreen();
  });
});

describe('in Hindi', () => {
  it('names the cards, and walks the sheets and the notices in Hindi', async () => {
    language.set('hi');
    // 1000 coins serve both halves: too few for the gift card at 2500, which opens the low-balance
    // sheet, and exactly enough for the payout at 1000, which ends at 0.
    serve({
      'GET /v2/redeem/options': { status: 200, body: catalogue(1000) },
      'POST /v2/redeem/bind-upi': { status: 200, body: {} },
      'POST /v2/redeem': { status: 200, body: {} },
    });
    showRedeem();
    fireEvent.press(await card('₹25, 2500 कॉइन्स, Amazon गिफ़्ट कार्ड'));
    await screen.findByText('कॉइन्स कम हैं');
    fireEvent.press(screen.getByRole('button', { name: 'अभी कमाएँ' }));
    await waitFor(() => expect(screen.queryByText('कॉइन्स कम हैं')).toBeNull());

    fireEvent.press(await card('₹10, 1000 कॉइन्स, UPI भुगतान'));
    await screen.findByText('UPI ID जोड़ें');
    // Saved with the field still empty, so the refusal comes from the sheet itself and no binding
    // is sent.
    fireEvent.press(screen.getByRole('button', { name: 'UPI ID सेव करें' }));
    expect(await screen.findByText('कृपया अपनी UPI ID डालें।')).toBeOnTheScreen();
    // The field's own refusal follows a change of language while it is shown.
    act(() => language.set('en'));
    expect(screen.getByText('Please enter your UPI ID.')).toBeOnTheScreen();
    act(() => language.set('hi'));

    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'ann@okbank');
    fireEvent.press(screen.getByRole('button', { name: 'UPI ID सेव करें' }));
    await screen.findByText('अपने कॉइन्स रिडीम करें!');
    expect(screen.getByText('UPI ID जुड़ गई')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '1000 कॉइन्स से रिडीम करें' }));
    // The text for a redeem that follows a binding in the same run; a run without one falls back
    // on another.
    await screen.findByText('निकासी का अनुरोध हो गया');
    expect(provider.coins).toBe(0);
  });

  it("reads the service's own failure text in Hindi", async () => {
    language.set('hi');
    // The empty 400 body leaves the backend with nothing to say, so the words come from the app
    // and can follow the language. 3000 coins cover the card, so the refusal is the backend's.
    serve({
      'GET /v2/redeem/options': { status: 200, body: catalogue(3000) },
      'POST /v2/redeem': { status: 400, body: {} },
    });
    showRedeem();
    fireEvent.press(await card(/Amazon गिफ़्ट कार्ड/));
    fireEvent.press(await screen.findByRole('button', { name: '2500 कॉइन्स से रिडीम करें' }));
    expect(await screen.findByRole('alert', { name: 'रिडीम नहीं हो पाया' })).toBeOnTheScreen();
  });
});
