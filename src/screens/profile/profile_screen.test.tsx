/*
 * Renders the profile screen in a real navigation stack with a coin provider, against a local
 * backend and a fake platform. A test first sets the backend's answer, and any native reply or
 * language it needs, then renders, because the profile is loaded once when the screen is created.
 * After that it presses what a user would press and checks the screen, the fake stores, the native
 * calls, the balance or the routes. The fakes and the provider are rebuilt before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Config } from '@/core/config';
import { language } from '@/i18n/language';
import { HostChannels, HostMethods } from '@/platform/native_host_channels';
import { CoinProvider, CoinProviderRoot } from '@/providers/coin_provider';
import { startLanguage } from '@/providers/language_choice';
import { MainNavBar } from '@/screens/main_tabs';
import { WebSocketClient } from '@/services/websocket_client';
import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import { type FakePlatform, FakeStore, installFakePlatform } from '../../../test/support/fakes';
import { routeRequests, startLocalBackend } from '../../../test/support/local_server';
import { renderWithServices } from '../../../test/support/services';
import { ProfileScreen } from './profile_screen';

const backend = startLocalBackend();
let fakes: FakePlatform;
let provider: CoinProvider;

const user = {
  id: 7,
  name: 'Asha',
  email: 'asha@zuvelo.test',
  photo: '',
  coins: 90,
  referral_code: 'ASHA7',
};

/**
 * Call this before showProfile: the screen asks once on mount and has no retry, so a later answer
 * would not be picked up.
 */
function serveProfile(status: number, body: unknown) {
  routeRequests(backend.server, { 'GET /v2/user/me': { status, body } });
}

const Stack = createNativeStackNavigator();
/**
 * Gives tests access to the route state from outside the rendered tree, which the sign-out test
 * needs.
 */
const navigation = createNavigationContainerRef();

/**
 * Sign-out resets the stack to a route named "Login", so the stack must have one; its text shows
 * that the reset has happened.
 */
function LoginStandIn() {
  return <Text>Sign-in page</Text>;
}

/** The tab as the main screen shows it: the profile under the navigation bar. */
function ProfileTab() {
  return (
    <>
      <ProfileScreen />
      <MainNavBar current="profile" onTap={() => {}} />
    </>
  );
}

/**
 * "Main" comes first in the stack and so is the starting route. The message bar outlet sits beside
 * the navigator because a failed link is reported there, not inside the profile.
 */
function showProfile(Tab = ProfileScreen) {
  return renderWithServices(
    <PaperProvider>
      <CoinProviderRoot provider={provider}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main" component={Tab} />
            <Stack.Screen name="Login" component={LoginStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </CoinProviderRoot>
      <MessageBarOutlet />
    </PaperProvider>,
  );
}

beforeEach(() => {
  // Timers are faked, but these three stay real because Node's own I/O relies on them, and the
  // local server's answers have to keep arriving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The store starts with exactly three entries: the link tests expect three afterwards, the
  // sign-out tests none.
  fakes = installFakePlatform({
    storage: new FakeStore({ access_token: 'a', refresh_token: 'r', notif_prompted: 'true' }),
  });
  provider = new CoinProvider();
  // A balance other than zero, so that the 0 expected after sign-out shows a real change.
  provider.setCoins(90);
});
afterEach(() => jest.useRealTimers());

describe('what the profile shows', () => {
  it('shows the mascot while loading, then the user and the four options', async () => {
    serveProfile(200, user);
    showProfile();
    // Checked right after rendering, before the backend's answer can have arrived.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await screen.findByText('Asha');
    expect(screen.getByText('asha@zuvelo.test')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
    for (const title of ['Privacy Policy', 'Terms and Conditions', 'Delete Account', 'Logout']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    // Both the served user and the provider hold 90 coins, so a balance drawn from either one
    // would be found here.
    expect(screen.queryByText('90')).toBeNull();
  });

  it('shows the photo instead of the person icon when there is one', async () => {
    serveProfile(200, { ...user, photo: 'https://example.test/a.png' });
    showProfile();
    // This label is put on the image only when avatarUri accepts the address, so finding it also
    // shows that the photo branch was taken.
    expect(await screen.findByLabelText('Profile photo')).toHaveProp('source', {
      uri: 'https://example.test/a.png',
    });
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/a.png', 'http://example.test/a.png'])(
    'shows the person icon, not the photo, for %s',
    async (photo) => {
      serveProfile(200, { ...user, photo });
      showProfile();
      // Waits for the loaded profile first; during loading the photo is absent anyway and the last
      // check would prove nothing.
      await screen.findByText('Asha');
      expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Profile photo')).toBeNull();
    },
  );

  it('shows a user whose id is text and whose name and e-mail are empty', async () => {
    serveProfile(200, { id: '7', name: '', email: '' });
    showProfile();
    // With an empty name and e-mail there is no user text to wait for, so the Logout button marks
    // the end of loading.
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });

  // The first three rows end as an empty load, since no user with an id comes out of them. The
  // last has id 7 and passes that check, then fails on the numeric name, which gives the error
  // state and its different text.
  it.each([
    ['a refused request', 401, { error: 'no' }, '⚠️ Failed to load profile'],
    ['a user without an id', 200, { name: 'Asha' }, '⚠️ Failed to load profile'],
    ['a body that is not an object', 200, '[1]', '⚠️ Failed to load profile'],
    ['wrongly typed fields', 200, { id: 7, name: 5 }, '⚠️ Something went wrong'],
  ])('says so for %s', async (_label, status, body, text) => {
    serveProfile(status, body);
    showProfile();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });
});

describe('links', () => {
  it.each([
    ['Privacy Policy', Config.privacyPolicyUrl],
    ['Terms and Conditions', Config.privacyPolicyUrl],
    ['Delete Account', Config.accountDeletionUrl],
  ])('"%s" opens its page', async (title, url) => {
    // The native side answers true, meaning the page was opened; the handler must be in place
    // before the press.
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.launchUrl, () => true);
    serveProfile(200, user);
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    // The launch is asynchronous, so the call is awaited; exactly one is expected per press.
    await waitFor(() => expect(fakes.nativeHost.calls).toHaveLength(1));
    expect(fakes.nativeHost.calls[0]!.args).toEqual({ url });
    // The three starting entries are still there: opening a page, even the deletion one, does not
    // sign the user out.
    expect(fakes.storage.entries.size).toBe(3);
  });

  it('says so on a message bar when a link cannot be opened', async () => {
    // A false answer from the native side ends in the catch of launchURL, which shows the message
    // bar.
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.launchUrl, () => false);
    serveProfile(200, user);
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Privacy Policy' }));
    expect(await screen.findByText('⚠️ Failed to open link.')).toBeOnTheScreen();
  });
});

describe('sign-out', () => {
  it('empties the store, closes the live channel, zeroes the balance and leaves only sign-in', async () => {
    // The spy still runs the real disconnect and only counts the calls.
    const disconnect = jest.spyOn(WebSocketClient.instance, 'disconnect');
    serveProfile(200, user);
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    // Navigation is the last step of sign-out, so once this page shows, the store, the channel and
    // the balance have already been dealt with.
    await screen.findByText('Sign-in page');
    expect(fakes.storage.snapshot()).toEqual({});
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(provider.coins).toBe(0);
    // The stack is replaced, not pushed onto: with "Main" still below "Login", the back button
    // would return to the old profile.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(navigation.canGoBack()).toBe(false);
    // No request goes to the backend for it.
    expect(backend.server.requests.map((r) => r.url)).toEqual(['/v2/user/me']);
  });
});

describe('language', () => {
  it('lists both languages in their own script, English chosen on an English device', async () => {
    serveProfile(200, user);
    showProfile();
    expect(await screen.findByText('Language')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'हिन्दी', checked: false })).toBeOnTheScreen();
  });

  it('switches the profile and the navigation bar at once, and back', async () => {
    serveProfile(200, user);
    // Uses the variant with the navigation bar, as the bar's labels have to change along with the
    // profile.
    showProfile(ProfileTab);
    fireEvent.press(await screen.findByRole('radio', { name: 'हिन्दी' }));

    // Read without waiting, because the switch must show straight after the press. The screen
    // fetches the other language's texts on mount, ahead of this tap.
    expect(screen.getByRole('radio', { name: 'हिन्दी', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('भाषा')).toBeOnTheScreen();
    for (const title of ['गोपनीयता नीति', 'नियम और शर्तें', 'अकाउंट डिलीट करें', 'लॉगआउट करें']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    for (const tab of ['होम', 'रिडीम', 'प्रोफ़ाइल']) {
      expect(screen.getByRole('tab', { name: tab })).toBeOnTheScreen();
    }
    expect(screen.queryByText('Logout')).toBeNull();
    // The choice goes to the settings, a different store from the one sign-out empties.
    expect(fakes.settings.entries.get('language')).toBe('hi');
    expect(fakes.settings.contentLanguages).toEqual(['hi-IN']);

    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
    expect(fakes.settings.entries.get('language')).toBe('en');
  });

  it('keeps the choice through sign-out, and the next start uses it on an English device', async () => {
    serveProfile(200, user);
    showProfile();
    fireEvent.press(await screen.findByRole('radio', { name: 'हिन्दी' }));
    fireEvent.press(screen.getByRole('button', { name: 'लॉगआउट करें' }));
    await screen.findByText('Sign-in page');
    // The token store is empty here, so the language found below cannot have come from it.
    expect(fakes.storage.snapshot()).toEqual({});

    // Imitates a new start: the shown language and the device are both set to English, leaving the
    // saved choice as the only source of 'hi'.
    language.set('en');
    fakes.settings.languages = ['en-US'];
    expect(startLanguage()).toBe('hi');
  });

  // One row for the empty load and one for the error, as each takes its own text from the
  // catalogue.
  it.each([
    ['a refused request', 401, { error: 'no' }, '⚠️ प्रोफ़ाइल लोड नहीं हो पाई'],
    ['wrongly typed fields', 200, { id: 7, name: 5 }, '⚠️ कुछ गड़बड़ हो गई'],
  ])('says so in Hindi for %s', async (_label, status, body, text) => {
    language.set('hi');
    serveProfile(status, body);
    showProfile();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('says in Hindi when a link cannot be opened', async () => {
    // The link message is looked up when the failure happens, not through the rendering hook, so
    // its language is checked separately.
    language.set('hi');
    fakes.nativeHost.on(HostChannels.urlLauncher, HostMethods.launchUrl, () => false);
    serveProfile(200, user);
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'गोपनीयता नीति' }));
    expect(await screen.findByText('⚠️ लिंक नहीं खुल पाया।')).toBeOnTheScreen();
  });
});
