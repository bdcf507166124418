/*
 * Tests the earning history tab end to end: the tab asks a local HTTP server for pages, and the
 * tests check the drawn rows, the messages and the page numbers asked for. A handler on the shared
 * backend decides each answer, and replacing it in the middle of a test changes what later pages
 * return. Scroll events are made by hand, since no real layout exists to scroll. Timers are faked
 * for the message bar, while the server's replies still travel in real time.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { language } from '@/i18n/language';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import { type RecordedRequest, reply, startLocalBackend } from '../../../test/support/local_server';
import { renderWithServices } from '../../../test/support/services';
import { EarningHistoryTab } from './earning_history_tab';

const backend = startLocalBackend();

/**
 * The day is n % 28 + 1, which stays between 01 and 28 and so is a valid date for any n from 0 up:
 * entry 3 falls on the 04th and entry 28 on the 01st.
 */
const entry = (n: number, type = 'earn') => ({
  type,
  source: `Source ${n}`,
  amount: n,
  description: `Entry ${n}`,
  created_at: `2025-01-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
});
/**
 * The first argument is an entry number, not a page number: page(11, 10) makes entries 11 to 20.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

/** Answers each page request from `pages` (by number); a missing page answers 500. */
function servePages(pages: Record<number, unknown[]>) {
  // The base address only lets the relative request URL be parsed. An empty array is truthy, so a
  // page given as [] answers 200 with no entries, unlike a page left out.
  backend.server.handler = (req, res) => {
    const n = Number(new URL(req.url, 'http://x').searchParams.get('page'));
    if (pages[n]) reply(res, 200, { history: pages[n] });
    else reply(res, 500, { error: 'down' });
  };
}

const pagesAsked = () =>
  backend.server.requests.map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));

/** Scrolls the list to `fromEnd` units above its end (content 2000, viewport 800). */
function scrollTo(fromEnd: number) {
  // The largest offset is 2000 - 800 = 1200. So scrollTo(100) sends offset 1100, exactly where the
  // next page is asked for, and scrollTo(101) sends 1099, just short of it.
  fireEvent.scroll(screen.getByTestId('history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 - fromEnd },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

function renderTab() {
  return renderWithServices(
    <PaperProvider>
      <EarningHistoryTab />
      <MessageBarOutlet />
    </PaperProvider>,
  );
}

/** Entries in the list; it draws the rows on demand, so not all of them are drawn here. */
function cards(): unknown[] {
  // The list is absent while the spinner or the empty view is shown, and that counts as no
  // entries.
  const list = screen.queryByTestId('history-list');
  return list ? (list.props.data as unknown[]) : [];
}

beforeEach(() => {
  // The replies come over real HTTP, and Node's networking relies on these three functions, so
  // faking them would leave requests hanging.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('paging', () => {
  it('pages through 10, 10 and 3 entries and then stops', async () => {
    servePages({ 1: page(1, 10), 2: page(11, 10), 3: page(21, 3) });
    renderTab();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Ten entries fill a page exactly, so more may follow and the footer spinner stays.
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    scrollTo(50);
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollTo(0);
    await waitFor(() => expect(cards()).toHaveLength(23));
    expect(screen.queryByLabelText('Loading more')).toBeNull();

    // Page 3 held 3 entries, which ended the list, so one more scroll to the end must send
    // nothing.
    scrollTo(0);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  // Only a page of exactly 10 keeps the list open. The row with 12 shows that a larger page ends
  // it too, not just a shorter one.
  it.each([
    ['7 entries', 7],
    ['12 entries', 12],
  ])('takes a first page of %s for the whole list', async (_label, count) => {
    servePages({ 1: page(1, count) });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(count));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    scrollTo(0);
    expect(pagesAsked()).toEqual([1]);
  });

  it('shows the empty view for a first page of nothing and asks no more', async () => {
    servePages({ 1: [] });
    renderTab();
    await screen.findByText('No Transactions Yet');
    expect(
      screen.getByText('Your earning and spending activity will appear here.'),
    ).toBeOnTheScreen();
    expect(pagesAsked()).toEqual([1]);
  });

  it('asks only within 100 units of the end, and once while a page is in flight', async () => {
    servePages({ 1: page(1, 10) });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(10));

    // The responses are kept unanswered, which holds page 2 in flight for as long as the test
    // needs.
    const held: ServerResponse[] = [];
    backend.server.handler = (_req: RecordedRequest, res) => held.push(res);
    scrollTo(150);
    scrollTo(101);
    expect(pagesAsked()).toEqual([1]);
    // This scroll starts the request for page 2. The next two arrive while it is in flight and are
    // dropped, although both are closer to the end.
    scrollTo(100);
    scrollTo(40);
    scrollTo(0);
    await waitFor(() => expect(held).toHaveLength(1));
    expect(pagesAsked()).toEqual([1, 2]);
    // The loader row stays while the page is in flight.
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    // Answering the held request clears the in-flight flag, so the next scroll can ask for page 3.
    reply(held[0]!, 200, { history: page(11, 10) });
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollTo(0);
    await waitFor(() => expect(pagesAsked()).toEqual([1, 2, 3]));
  });
});

describe('failures', () => {
  it('keeps what it has, says so for 4 seconds and asks for the same page again', async () => {
    servePages({ 1: page(1, 10) });
    renderTab();
    await waitFor(() => expect(cards()).toHaveLength(10));

    servePages({ 1: page(1, 10) }); // page 2 fails
    scrollTo(0);
    await screen.findByText('Failed to load history');
    expect(cards()).toHaveLength(10);
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    // The steps check at 3.5 and 4.5 seconds, on either side of the 4 seconds the message lasts.
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('Failed to load history')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(screen.queryByText('Failed to load history')).toBeNull());

    servePages({ 2: page(11, 4) });
    scrollTo(0);
    await waitFor(() => expect(cards()).toHaveLength(14));
    // The page number moves on only after a success, so page 2 is asked for twice and page 1 is
    // not loaded again. The 14 entries are the 10 kept plus the 4 from the second try.
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('shows the empty view with the message when the first page fails', async () => {
    servePages({});
    renderTab();
    await screen.findByText('Failed to load history');
    expect(screen.getByText('No Transactions Yet')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the tab has gone', async () => {
    const held: ServerResponse[] = [];
    backend.server.handler = (_req, res) => held.push(res);
    const view = renderTab();
    await waitFor(() => expect(held).toHaveLength(1));
    // The spy catches anything logged as an error when the late answer reaches the unmounted tab.
    const errors = jest.spyOn(console, 'error');
    // The tab is swapped for plain text but the message outlet stays, so a failure message would
    // still have a place to appear if the tab raised one.
    view.rerender(
      <PaperProvider>
        <Text>gone</Text>
        <MessageBarOutlet />
      </PaperProvider>,
    );
    reply(held[0]!, 500, {});
    // Real time for the answer to travel back.
    const realTimeout = jest.requireActual<{ setTimeout: typeof setTimeout }>('timers').setTimeout;
    await act(() => new Promise((resolve) => realTimeout(resolve, 100)));
    expect(view.queryByText('Failed to load history')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('EarningEntryCard', () => {
  // The type is matched with its case: just "earn" gives a plus, and "Earn" is drawn with a minus
  // like any other type.
  it.each([
    ['earn', '+25'],
    ['Earn', '-25'],
    ['spend', '-25'],
  ])('draws type %j as %s', async (type, sign) => {
    servePages({ 1: [{ ...entry(25, type), created_at: '2025-01-31T10:15:00Z' }] });
    renderTab();
    await screen.findByText(sign);
    // The timestamp as it came, not reformatted.
    expect(screen.getByText('2025-01-31T10:15:00Z')).toBeOnTheScreen();
    expect(screen.getByText('Source 25')).toBeOnTheScreen();
  });
});

describe('in Hindi', () => {
  // Known sources are translated by exact name. "Lucky Spin" has no translation, and "daily
  // streak" differs from a known name in case, so both are shown as sent.
  it.each([
    ['Math Quiz', 'गणित क्विज़'],
    ['Find Word', 'शब्द खोज'],
    ['Emoji Spot', 'इमोजी खोज'],
    ['Daily Streak', 'रोज़ की हाज़िरी'],
    ['Referral Bonus', 'रेफ़रल बोनस'],
    ['Bonus', 'बोनस'],
    ['Redeem', 'रिडीम'],
    ['Redeem Refund', 'रिडीम रिफ़ंड'],
    ['Lucky Spin', 'Lucky Spin'],
    ['daily streak', 'daily streak'],
  ])('names the source %j "%s"; the description and the time as sent', async (source, title) => {
    // The language is set before the tab is rendered, so its first draw is already in Hindi.
    language.set('hi');
    servePages({
      1: [
        {
          ...entry(3),
          source,
          description: 'Reward for a correct answer',
          created_at: '2025-01-31 10:15:00',
        },
      ],
    });
    renderTab();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Reward for a correct answer')).toBeOnTheScreen();
    // The row's label joins the title, the signed amount with its unit, the description and the
    // time, in that order, so a screen reader speaks the whole entry at once.
    expect(
      screen.getByLabelText(
        `${title}, +3 कॉइन्स, Reward for a correct answer, 2025-01-31 10:15:00`,
      ),
    ).toBeOnTheScreen();
  });
});
