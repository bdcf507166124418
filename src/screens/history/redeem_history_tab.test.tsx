/*
 * Tests the redeem history tab against a local HTTP server: how each request is drawn, how a gift
 * code is fetched, shown and copied, and what appears when something fails. The serve helper fixes
 * the answers for the history page and for each code before the tab is rendered. Code requests are
 * counted apart from history requests, which lets the tests prove when a code comes from memory.
 * The clipboard, the native host and the crash reports are fakes whose records are read back after
 * a press. The last group repeats the main paths in Hindi.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Config } from '@/core/config';
import { language } from '@/i18n/language';
import { platform } from '@/platform/registry';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import type {
  FakeClipboard,
  FakeCrashReporting,
  FakeNativeHost,
} from '../../../test/support/fakes';
import { reply, startLocalBackend } from '../../../test/support/local_server';
import { renderWithServices } from '../../../test/support/services';
import { RedeemHistoryTab } from './redeem_history_tab';

const backend = startLocalBackend();

/**
 * The defaults describe a delivered Amazon card. Fields in change are spread last, so they replace
 * a default or add a field such as gift_card_code.
 */
const entry = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  method: 'amazon',
  amount: 250,
  cost_coins: 500,
  status: 'completed',
  created_at: '2025-01-31T10:15:00Z',
  ...change,
});

/** Routes "/redeem/history?page=1" and "/redeem/<id>/view"; anything else answers 404. */
function serve(history: unknown[] | null, codes: Record<number, [number, unknown]> = {}) {
  // The view pattern is tried first and captures the id from the path. The history is sent as a
  // bare array, not wrapped in an object, and passing null for it makes the history page answer
  // 500.
  backend.server.handler = (req, res) => {
    const view = /^\/v2\/redeem\/(\d+)\/view$/.exec(req.url);
    if (view) {
      // An id without an entry in codes answers 404, so a test that expects no code request would
      // show an error if one were made.
      const [status, body] = codes[Number(view[1])] ?? [404, { error: 'Redeem request not found' }];
      reply(res, status, body);
    } else if (req.url === '/v2/redeem/history?page=1' && history) {
      reply(res, 200, history);
    } else {
      reply(res, 500, { error: 'down' });
    }
  };
}

/**
 * History URLs end in a query, so this suffix counts code requests alone.
 */
const viewRequests = () => backend.server.requests.filter((r) => r.url.endsWith('/view')).length;

function renderTab() {
  return renderWithServices(
    <PaperProvider>
      <RedeemHistoryTab />
      <MessageBarOutlet />
    </PaperProvider>,
  );
}

beforeEach(() => {
  // These three stay real because the local server's replies depend on them; the fake timers are
  // for the message bar's display time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('RedeemHistoryCard', () => {
  // The button needs the exact status "completed" and a method other than UPI. "Completed" with a
  // capital is an unknown status, so it gets neither note nor button. An unknown method is titled
  // with its upper-cased name and can still have the button.
  it.each([
    ['completed', 'amazon', 'Amazon Gift Card', 'Payment was sent', true],
    ['completed', 'upi', 'UPI Payout', 'Payment was sent', false],
    ['completed', 'google_play', 'Google Play Gift Card', 'Payment was sent', true],
    ['processing', 'amazon', 'Amazon Gift Card', 'Please wait up to 24 hours', false],
    ['rejected', 'google_play', 'Google Play Gift Card', 'Performed unauthorized activity', false],
    ['Completed', 'amazon', 'Amazon Gift Card', '', false],
    ['completed', 'steam_card', 'STEAM_CARD', 'Payment was sent', true],
  ])('draws a %s %s request', async (status, method, title, note, button) => {
    serve([entry(1, { status, method })]);
    renderTab();
    await screen.findByText(title);
    // The pill shows the status in upper case, so "completed" and "Completed" look the same there
    // and differ only in the note and the button.
    expect(screen.getByText(status.toUpperCase())).toBeOnTheScreen();
    expect(screen.getByText('₹250')).toBeOnTheScreen();
    expect(screen.getByText('500 coins')).toBeOnTheScreen();
    // Only the date part is drawn: 2025-01-31T10:15:00Z becomes 2025-01-31.
    expect(screen.getByText('Requested on 2025-01-31')).toBeOnTheScreen();
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else
      for (const other of ['Payment was sent', 'Please wait up to 24 hours'])
        expect(screen.queryByText(other)).toBeNull();
    // The query that returns a list is used because it gives an empty one when no button exists,
    // so a single check covers both outcomes.
    expect(screen.queryAllByRole('button', { name: 'View Gift Code' })).toHaveLength(
      button ? 1 : 0,
    );
  });

  it('shows the empty view for no requests', async () => {
    serve([]);
    renderTab();
    await screen.findByText('No Redeem History Yet');
    expect(screen.getByText('Your redeemed items and payouts will appear here.')).toBeOnTheScreen();
  });
});

describe('gift codes', () => {
  it('fetches a code once, shows it, and shows it again from memory', async () => {
    serve([entry(7)], { 7: [200, { gift_card_code: 'ZUV-AAAA' }] });
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'View Gift Code' }));
    await screen.findByText('Your Gift Card Code');
    expect(screen.getByText('ZUV-AAAA')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Close'));
    // The sheet has to be gone before the second press; otherwise the code found afterwards could
    // be the one still on screen from the first opening.
    await waitFor(() => expect(screen.queryByText('Your Gift Card Code')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'View Gift Code' }));
    await screen.findByText('ZUV-AAAA');
    // Two openings made one request, so the second used the code kept from the first.
    expect(viewRequests()).toBe(1);
  });

  it('shows a code that came with the entry without asking', async () => {
    // No code is set up on the server here, so the text can only have come from the entry itself.
    serve([entry(3, { gift_card_code: 'GIVEN-1' })]);
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'View Gift Code' }));
    await screen.findByText('GIVEN-1');
    expect(viewRequests()).toBe(0);
  });

  // The first row's message comes from the reply's "error" field. The second reply has no such
  // field, so the app's own text is shown instead.
  it.each([
    [
      'the backend\'s "error"',
      [400, { error: 'Gift card code is not available yet' }],
      'Gift card code is not available yet',
    ],
    ['its own text without one', [400, {}], 'Gift code not available'],
  ])('reports a failed code request with %s', async (_label, answer, text) => {
    serve([entry(9)], { 9: answer as [number, unknown] });
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'View Gift Code' }));
    await screen.findByText(text);
    // The restock note and the Telegram button belong to both failures, whatever the message says.
    expect(
      screen.getByText('Gift cards will be stocked every 24 hours,\nso be patient 🙏'),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Join Telegram for Restock Alerts' }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  });

  it('copies the code and says so on a green bar for 2 seconds', async () => {
    serve([entry(7)], { 7: [200, { gift_card_code: 'ZUV-COPY' }] });
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'View Gift Code' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Copy Code' }));
    await screen.findByText('Gift code copied to clipboard!');
    expect((platform.clipboard as FakeClipboard).text).toBe('ZUV-COPY');
    // The checks fall at 1.5 and 2.5 seconds, on either side of the bar's 2 seconds.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Gift code copied to clipboard!')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByText('Gift code copied to clipboard!')).toBeNull());
  });

  it('opens the Telegram channel, and records a failure to open it without a word', async () => {
    const host = platform.nativeHost as FakeNativeHost;
    // The fake host answers false, which stands for a link that could not be opened.
    host.on('com.kelvaro.app/url_launcher', 'launchUrl', () => false);
    serve([entry(7)], { 7: [200, { gift_card_code: 'C' }] });
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'View Gift Code' }));
    fireEvent.press(
      await screen.findByRole('button', { name: 'Join Telegram and get up to 10 coins' }),
    );
    // The record is made after the native call has answered, so the test waits for it instead of
    // checking straight after the press.
    await waitFor(() =>
      expect((platform.crashReporting as FakeCrashReporting).records).toHaveLength(1),
    );
    expect(host.calls.at(-1)).toMatchObject({
      method: 'launchUrl',
      args: { url: Config.telegramChannelUrl },
    });
    // The failed launch leaves the code sheet open, so the user can still read the code.
    expect(screen.getByText('Your Gift Card Code')).toBeOnTheScreen();
  });
});

// The failed load still ends the first-load state with no entries, which is why the empty view
// lies behind the sheet.
it('reports a failed history page in the sheet, over the empty view', async () => {
  serve(null);
  renderTab();
  await screen.findByText('Failed to load redeem history');
  expect(screen.getByText('No Redeem History Yet')).toBeOnTheScreen();
  // The sheet carries its heading as its accessibility label, so the button can be looked up
  // inside the sheet and not on the whole screen.
  const sheet = screen.getByLabelText('Failed to load redeem history');
  expect(within(sheet).getByRole('button', { name: 'Dismiss' })).toBeOnTheScreen();
});

describe('in Hindi', () => {
  // The label keeps an unknown status as sent, "on hold", while the pill upper-cases it. The
  // second row also covers the singular: 1 coin reads "कॉइन" where 500 reads "कॉइन्स".
  it.each([
    [
      'a delivered gift card',
      entry(7),
      'Amazon गिफ़्ट कार्ड, ₹250, 500 कॉइन्स, 2025-01-31 को अनुरोध किया गया, पूरा हुआ',
      'पूरा हुआ',
      'भुगतान भेज दिया गया',
    ],
    [
      'a status and a method the app does not know, for 1 coin',
      entry(8, { status: 'on hold', method: 'steam_card', cost_coins: 1 }),
      'STEAM_CARD, ₹250, 1 कॉइन, 2025-01-31 को अनुरोध किया गया, on hold',
      'ON HOLD',
      null,
    ],
  ])('draws %s', async (_label, request, name, pill, note) => {
    language.set('hi');
    serve([request]);
    renderTab();
    expect(await screen.findByLabelText(name)).toBeOnTheScreen();
    expect(screen.getByText(pill)).toBeOnTheScreen();
    expect(screen.getByText('2025-01-31 को अनुरोध किया गया')).toBeOnTheScreen();
    // The row with the unknown status passes null, as there is no note to look for.
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
  });

  // Methods the app knows have a Hindi name; any other falls back to its upper-cased code, just as
  // in English.
  it.each([
    ['upi', 'UPI भुगतान'],
    ['amazon', 'Amazon गिफ़्ट कार्ड'],
    ['google_play', 'Google Play गिफ़्ट कार्ड'],
    ['steam_card', 'STEAM_CARD'],
  ])('names the method %s "%s"', async (method, title) => {
    language.set('hi');
    serve([entry(9, { method })]);
    renderTab();
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('reports a failed page in Hindi, with a button that closes the sheet', async () => {
    language.set('hi');
    serve(null);
    renderTab();
    const sheet = await screen.findByLabelText('रिडीम का इतिहास लोड नहीं हो पाया');
    // The press goes to the button inside the sheet, and the heading's disappearance then shows
    // that the sheet has closed.
    fireEvent.press(within(sheet).getByRole('button', { name: 'बंद करें' }));
    await waitFor(() => expect(screen.queryByText('रिडीम का इतिहास लोड नहीं हो पाया')).toBeNull());
  });

  it('shows and copies a gift code in Hindi', async () => {
    language.set('hi');
    serve([entry(7)], { 7: [200, { gift_card_code: 'ZUV-HI' }] });
    renderTab();
    fireEvent.press(await screen.findByRole('button', { name: 'गिफ़्ट कोड देखें' }));
    // Both the Telegram offer and the copy button are looked up within the sheet, which proves
    // they belong to it and not to the card behind.
    const sheet = await screen.findByLabelText('आपका गिफ़्ट कार्ड कोड');
    expect(
      within(sheet).getByRole('button', { name: 'Telegram से जुड़ें और 10 कॉइन्स तक पाएँ' }),
    ).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByRole('button', { name: 'कोड कॉपी करें' }));
    await screen.findByText('गिफ़्ट कोड कॉपी हो गया!');
    fireEvent.press(within(sheet).getByRole('button', { name: 'बंद करें' }));
    // The code is drawn only in the sheet, so its absence means the sheet has closed.
    await waitFor(() => expect(screen.queryByText('ZUV-HI')).toBeNull());
  });
});
