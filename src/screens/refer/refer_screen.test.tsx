/*
 * Runs the refer screen against a local HTTP server and a faked native host, so a tap is followed
 * through the widgets and services down to the request that arrives. Routes are declared before
 * rendering, because the screen starts loading as soon as it mounts. The checks then compare what
 * is on the screen with the requests the server recorded and the calls the host received. Timers
 * are faked, so the life of a message bar is stepped by hand, while waits for the network go
 * through `until` or a `findBy` query.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { language } from '@/i18n/language';
import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { HostCallError } from '@/platform/types';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import { type FakePlatform, installFakePlatform } from '../../../test/support/fakes';
import {
  type RouteAnswer,
  routeRequests,
  startLocalBackend,
} from '../../../test/support/local_server';
import { renderWithServices, servicesAt } from '../../../test/support/services';
import { until } from '../../../test/support/until';
import { ReferScreen } from './refer_screen';

/**
 * One server serves all the tests here. The exact request lists expected below hold only if its
 * record starts empty for each test.
 */
const backend = startLocalBackend();
/**
 * Assigned again before each test, so helpers such as `adCalls` read it when they are called
 * rather than keeping a reference.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  // `setTimeout` is faked and moves only when advanced. The three left real keep the HTTP exchange
  // and promise callbacks running; with them faked, answers from the local server could stall.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Puts the real clock back, so a fake one does not outlast its test.
afterEach(() => jest.useRealTimers());

/**
 * The code and the two amounts all differ, so a mix-up between them shows in the texts: 50 is what
 * the user earns, 20 what the friend earns.
 */
const PROFILE: RouteAnswer = { status: 200, body: { id: 1, name: 'Asha', referral_code: 'ASHA7' } };
const EARNINGS: RouteAnswer = { status: 200, body: { you_earn: 50, they_earn: 20 } };

/**
 * `extra` is spread last: a key already listed replaces the default answer, and a new one, such as
 * the POST route, is added to the two GET routes.
 */
function routes(extra: Record<string, RouteAnswer> = {}) {
  routeRequests(backend.server, {
    'GET /v2/user/me': PROFILE,
    'GET /v2/referral/earnings': EARNINGS,
    ...extra,
  });
}

/** Opens the screen and waits for its app bar's title. */
async function openScreen(title = 'Refer & Earn') {
  const onBack = jest.fn();
  // The outlet is rendered beside the screen because `MessageBar.show` is given only a text; the
  // bar needs a place in the tree to be found by the checks.
  renderWithServices(
    <PaperProvider>
      <ReferScreen onBack={onBack} />
      <MessageBarOutlet />
    </PaperProvider>,
    servicesAt(backend.apiBase),
  );
  // The loading state draws only a spinner, so finding the title also means that the load has
  // ended, well or badly.
  await screen.findByText(title);
  return onBack;
}

/**
 * Filters the record anew at each call, which lets `until` poll it.
 */
const applies = () => backend.server.requests.filter((r) => r.url === '/v2/referral/apply');
const adCalls = () =>
  fakes.nativeHost.calls.filter((c) => c.method === HostMethods.showPreloadedInterstitial);

async function apply(code: string, field = 'Enter referral code', button = 'Apply') {
  fireEvent.changeText(screen.getByLabelText(field), code);
  fireEvent.press(screen.getByRole('button', { name: button }));
  // Waits until the request has reached the server, not until its answer is drawn, so callers look
  // for the outcome with `findBy`. After a first request the condition is already true: a second
  // call in the same test would not wait.
  await act(() => until(() => applies().length > 0, 'the request'));
}

describe('ReferScreen', () => {
  it('loads the profile, then the earnings, and builds step 2 from the amounts', async () => {
    routes();
    const onBack = await openScreen();
    // Comparing the whole list checks the order and also that nothing else was requested.
    expect(backend.server.requests.map((r) => r.url)).toEqual([
      '/v2/user/me',
      '/v2/referral/earnings',
    ]);
    expect(screen.getByText('ASHA7')).toBeOnTheScreen();
    expect(screen.getByText('You Earn Upto 50 and They Get Upto 20 Coins!')).toBeOnTheScreen();
    expect(screen.getByText('Invite Your Friends To Zuvelo')).toBeOnTheScreen();
    expect(screen.getByText('You Both Earn After Tasks Are Complete')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('asks for the earnings only once the profile has answered', async () => {
    // Does nothing until the route handler below puts the function that ends the held response in
    // its place.
    let answerProfile: () => void = () => undefined;
    routes({
      'GET /v2/user/me': (_req, res) => {
        answerProfile = () => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify(PROFILE.body));
        };
      },
    });
    renderWithServices(<ReferScreen onBack={jest.fn()} />, servicesAt(backend.apiBase));
    await act(() => until(() => backend.server.requests.length === 1, 'the profile request'));
    // A request of its own would have gone out by now.
    await act(
      () => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 100)),
    );
    // The 100 ms pass on the real clock, taken from the actual `timers` module, since the faked
    // `setTimeout` would not fire by itself. With the profile still open, an earnings request here
    // would mean the two run in parallel.
    expect(backend.server.requests.map((r) => r.url)).toEqual(['/v2/user/me']);
    // Ending the response lets `loadReferralInfo` go past its first await, and only then does the
    // second request appear.
    await act(async () => answerProfile());
    await screen.findByText('ASHA7');
    expect(backend.server.requests.map((r) => r.url)).toEqual([
      '/v2/user/me',
      '/v2/referral/earnings',
    ]);
  });

  // The first two rows keep the default profile, so the code survives while the amounts fall to 0.
  // The last two spoil the profile, and the code becomes empty whether the loader falls back by
  // itself or the failed load leaves `NO_INFO`.
  it.each([
    ['earnings answer 500', { 'GET /v2/referral/earnings': { status: 500, body: {} } }, 'ASHA7'],
    ['earnings answer {}', { 'GET /v2/referral/earnings': { status: 200, body: {} } }, 'ASHA7'],
    ['no profile', { 'GET /v2/user/me': { status: 401, body: {} } }, ''],
    [
      'a code that is not text',
      { 'GET /v2/user/me': { status: 200, body: { referral_code: 7 } } },
      '',
    ],
  ])('%s: zero amounts or an empty code, and no message', async (_n, extra, code) => {
    // Earnings fail by default here, so the rows about the profile also show 0 and 0. `extra`
    // comes after it, which lets the second row put its own `{}` answer back.
    routes({ 'GET /v2/referral/earnings': { status: 500, body: {} }, ...extra });
    await openScreen();
    expect(screen.getByText('You Earn Upto 0 and They Get Upto 0 Coins!')).toBeOnTheScreen();
    // An empty code draws no visible text, so it is looked up by its accessibility label.
    expect(screen.getByLabelText(`Your referral code ${code}`)).toBeOnTheScreen();
  });
});

describe('ReferralCodeSection', () => {
  it('copies the own code and says so for four seconds', async () => {
    routes();
    await openScreen();
    // A different code in the entry field proves that Copy takes the user's own code and not the
    // typed one.
    fireEvent.changeText(screen.getByLabelText('Enter referral code'), 'FRIEND');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(fakes.clipboard.text).toBe('ASHA7');
    expect(screen.getByText('Referral code copied')).toBeOnTheScreen();
    // Just short of the four seconds, the bar must still be there.
    await act(() => jest.advanceTimersByTimeAsync(3900));
    expect(screen.getByText('Referral code copied')).toBeOnTheScreen();
    // 3900 + 600 = 4500 ms, past the four seconds with some room for the bar to go away.
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(screen.queryByText('Referral code copied')).toBeNull();
  });

  it('copies an empty text when there is no own code', async () => {
    // Without a profile the own code is empty. `copyCode` does not check for that, so it writes
    // the text and confirms as usual.
    routes({ 'GET /v2/user/me': { status: 500, body: {} } });
    await openScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    expect(fakes.clipboard.text).toBe('');
    expect(screen.getByText('Referral code copied')).toBeOnTheScreen();
  });

  it('says when the share sheet cannot be opened', async () => {
    routes();
    // The handler has to be set before the press. Of the error's two parts only the message, "No
    // activity", reaches the bar; the code `NO_ACTIVITY` does not.
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.shareText, () => {
      throw new HostCallError('NO_ACTIVITY', 'No activity');
    });
    await openScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(
      screen.getByText("Couldn't open share sheet: Native code error: No activity"),
    ).toBeOnTheScreen();
  });

  it('draws the focus of the code field in its own box: a thicker accent border', async () => {
    routes();
    await openScreen();
    const field = screen.getByLabelText('Enter referral code');
    expect(field).toHaveStyle({ borderColor: '#E0E0E0', borderWidth: 1 });
    fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: '#FF5C8A', borderWidth: 2 });
    fireEvent(field, 'blur');
    expect(field).toHaveStyle({ borderColor: '#E0E0E0', borderWidth: 1 });
  });

  it('does nothing for a field of blanks: no ad, no request, no message', async () => {
    routes();
    await openScreen();
    // Blanks trim to nothing, and `applyCode` checks that before it starts the ad step, so neither
    // the ad nor the request follows.
    fireEvent.changeText(screen.getByLabelText('Enter referral code'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(adCalls()).toHaveLength(0);
    expect(applies()).toHaveLength(0);
  });

  it('sends the trimmed code after the ad even when no ad is shown, then locks the entry', async () => {
    // No ad handler is set on the fake host in this test. The request still goes out, because
    // `applyCode` passes the same `send` for both outcomes of the ad.
    routes({
      'POST /v2/referral/apply': {
        status: 200,
        body: { referral_applied: true, message: 'Referral code applied!' },
      },
    });
    await openScreen();
    await apply('  FRIEND1 ');
    expect(adCalls()).toHaveLength(1);
    expect(applies()[0]!.body).toBe('{"referral_code":"FRIEND1"}');
    // The bar shows the app's own text for success, not the "Referral code applied!" in the
    // answer.
    expect(await screen.findByText('Referral code applied successfully!')).toBeOnTheScreen();
    // After success `isApplied` stays true, which locks the field and the button together.
    expect(screen.getByLabelText('Enter referral code')).toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
  });

  it('reads the field again after the ad', async () => {
    routes({
      'POST /v2/referral/apply': { status: 400, body: { message: 'Invalid referral code' } },
    });
    // Filled in by the promise executor once the host is asked for the ad, so the test decides
    // when the ad ends.
    let closeAd: (shown: boolean) => void = () => undefined;
    fakes.nativeHost.on(
      HostChannels.ads,
      HostMethods.showPreloadedInterstitial,
      () => new Promise<boolean>((resolve) => (closeAd = resolve)),
    );
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('Enter referral code'), 'FIRST');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The entry locks only when sending begins, so the field still takes this change while the ad
    // is open.
    fireEvent.changeText(screen.getByLabelText('Enter referral code'), ' SECOND ');
    await act(async () => closeAd(true));
    await act(() => until(() => applies().length > 0, 'the request'));
    // One request, with the text as it was when the ad closed: "FIRST" was read at the tap but not
    // sent.
    expect(applies().map((r) => r.body)).toEqual(['{"referral_code":"SECOND"}']);
    expect(await screen.findByText('Invalid referral code')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
    // Only the copy that is sent gets trimmed; the field keeps its blanks after a refusal.
    expect(screen.getByLabelText('Enter referral code')).toHaveProp('value', ' SECOND ');
  });

  it('takes 64 characters of a longer code, and shows the refusal the backend words', async () => {
    routes({
      'POST /v2/referral/apply': { status: 400, body: { message: 'Invalid referral code' } },
    });
    await openScreen();
    // `userEvent` types key by key and respects `maxLength`, which `fireEvent.changeText` does
    // not. It waits on timers between keys, so it is given the means to advance the faked clock.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.type(screen.getByLabelText('Enter referral code'), 'A'.repeat(200));
    // Of 200 typed characters the first 64 stay, and the same 64 make up the request body.
    expect(screen.getByLabelText('Enter referral code')).toHaveProp('value', 'A'.repeat(64));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await act(() => until(() => applies().length > 0, 'the request'));
    expect(applies()[0]!.body).toBe(JSON.stringify({ referral_code: 'A'.repeat(64) }));
    expect(await screen.findByText('Invalid referral code')).toBeOnTheScreen();
  });

  it('lists the unmet tasks in order, with labels, and no message bar', async () => {
    routes({
      'POST /v2/referral/apply': {
        status: 400,
        body: { message: 'tasks_required', unmet_tasks: ['quiz', 'redeem', 'watch_video'] },
      },
    });
    await openScreen();
    await apply('FRIEND1');
    expect(
      await screen.findByText('Complete These Tasks To Unlock Referral Bonus'),
    ).toBeOnTheScreen();
    // `quiz` and `redeem` have labels of their own; `watch_video` is missing from `TASK_LABELS`,
    // so the key itself is shown.
    const labels = ['Finish Quiz', 'Make First Redeem Request', 'watch_video'];
    // The pattern is anchored to match whole texts, and the matches come back in tree order, so
    // the comparison below also checks the order of the tasks.
    const shown = screen
      .getAllByText(new RegExp(`^(${labels.join('|')})$`))
      .map((t) => t.props.children);
    expect(shown).toEqual(labels);
    // A list a screen reader counts: each task an item of the one list.
    const roles = (label: string) => {
      const found: string[] = [];
      for (let node = screen.getByText(label).parent; node; node = node.parent) {
        const role = node.props.role ?? node.props.accessibilityRole;
        // Counts host elements only (their type is a string). Component wrappers can carry the
        // same role prop and would add it twice.
        if (typeof node.type === 'string' && role) found.push(role);
      }
      // The two nearest roles are enough: the item around the label, then the list around the
      // item.
      return found.slice(0, 2);
    };
    expect(labels.map(roles)).toEqual(labels.map(() => ['listitem', 'list']));
    expect(screen.queryByText('tasks_required')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK, Got it' }));
    expect(screen.queryByText('Complete These Tasks To Unlock Referral Bonus')).toBeNull();
    // Unmet tasks do not lock the entry, so the code can be sent again later.
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  // Three ways to end in a plain message. The first answer has an `error` but no `message`, so the
  // general text is used. The second names `tasks_required` without a list, so no sheet can be
  // filled and the word is shown as sent. The third gives no JSON object to read.
  it.each([
    [
      'a network failure',
      { status: 500, body: { error: 'Network error' } },
      'Something went wrong',
    ],
    [
      'tasks_required without a list',
      { status: 400, body: { message: 'tasks_required' } },
      'tasks_required',
    ],
    ['a reply that is not JSON', { status: 502, body: '<html>' }, 'Something went wrong'],
  ])('%s: a message bar with the right text', async (_n, answer, text) => {
    routes({ 'POST /v2/referral/apply': answer as RouteAnswer });
    await openScreen();
    await apply('FRIEND1');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });
});

describe('in Hindi', () => {
  // Runs after the file's own `beforeEach`, so the fake platform is in place, and before any
  // render, so the first texts drawn are already Hindi.
  beforeEach(() => language.set('hi'));

  it('draws the screen, the code card and its screen-reader names in Hindi', async () => {
    routes();
    await openScreen('रेफ़र करें और कमाएँ');
    expect(screen.getByText('आपको 50 तक और उन्हें 20 कॉइन्स तक मिलेंगे!')).toBeOnTheScreen();
    expect(screen.getByLabelText('आपका रेफ़रल कोड ASHA7')).toBeOnTheScreen();
    // Label and placeholder come from the same text, so both change with the language.
    expect(screen.getByLabelText('रेफ़रल कोड डालें')).toHaveProp('placeholder', 'रेफ़रल कोड डालें');
    expect(screen.getByRole('button', { name: 'लागू करें' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'कॉपी करें' })));
    expect(screen.getByText('रेफ़रल कोड कॉपी हो गया')).toBeOnTheScreen();
  });

  it('lists the unmet tasks in Hindi, and a key it does not know as sent', async () => {
    routes({
      'POST /v2/referral/apply': {
        status: 400,
        body: { message: 'tasks_required', unmet_tasks: ['captcha', 'play_time', 'watch_video'] },
      },
    });
    await openScreen('रेफ़र करें और कमाएँ');
    // The helper finds the field and the button by their accessible names, so the Hindi ones are
    // passed in.
    await apply('FRIEND1', 'रेफ़रल कोड डालें', 'लागू करें');
    expect(
      await screen.findByText('रेफ़रल बोनस अनलॉक करने के लिए ये टास्क पूरे करें'),
    ).toBeOnTheScreen();
    // `captcha` and `play_time` have Hindi labels; `watch_video` has no entry in any language and
    // stays as sent.
    for (const label of ['शब्द खोज पूरी करें', '1 PlayTime ऑफ़र पूरा करें', 'watch_video']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: 'ठीक है, समझ आ गया' }));
    expect(screen.queryByText('शब्द खोज पूरी करें')).toBeNull();
  });

  it('says in Hindi when the host could not share (a browser whose copy failed)', async () => {
    routes();
    // The host answers `false` here instead of throwing, and that too must end in the catch of
    // `shareReferral`. The expected text has one Hindi message inside another: the reason is
    // translated as well as the sentence around it.
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.shareText, () => false);
    await openScreen('रेफ़र करें और कमाएँ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'शेयर करें' })));
    expect(
      screen.getByText('शेयर शीट नहीं खुल पाई: कोई अनजानी गड़बड़ी हुई: शेयर शीट नहीं खुल पाई।'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['a refusal without a message', { status: 400, body: {} }, 'कुछ गड़बड़ हो गई'],
    [
      "the backend's own message",
      { status: 400, body: { message: 'Invalid code' } },
      'Invalid code',
    ],
  ])("%s: the bar in Hindi, the backend's words as sent", async (_n, answer, text) => {
    // The general text follows the language, while a message from the backend passes through
    // untranslated.
    routes({ 'POST /v2/referral/apply': answer });
    await openScreen('रेफ़र करें और कमाएँ');
    await apply('FRIEND1', 'रेफ़रल कोड डालें', 'लागू करें');
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});
