import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type * as WebCatalogues from '@/locales/catalogues.web';
import { MainNavBar } from '@/screens/main_tabs';
import { PaperProvider } from '@/widgets/paper';

import { FakeStore, installFakePlatform } from '../../../test/support/fakes';
import { routeRequests, startLocalBackend } from '../../../test/support/local_server';
import { renderWithServices } from '../../../test/support/services';
import { ProfileScreen } from './profile_screen';

// The browser's catalogues: the Hindi texts are a script of their own, whose arrival is in the
// test's hands (any other language's arrive at once).
const mockHindi = { asked: 0, arrive: () => {} };
jest.mock('@/locales/catalogues', () => {
  const web = jest.requireActual<typeof WebCatalogues>('@/locales/catalogues.web');
  return {
    bundledCatalogues: web.bundledCatalogues,
    loadCatalogue: (lang: Parameters<typeof web.loadCatalogue>[0]) => {
      if (lang !== 'hi') return web.loadCatalogue(lang);
      mockHindi.asked += 1;
      return new Promise<void>((resolve) => (mockHindi.arrive = resolve)).then(() =>
        web.loadCatalogue(lang),
      );
    },
  };
});

const backend = startLocalBackend();

beforeEach(() => {
  // Fake timers: the navigation bar's and the loading view's animations then run only when the
  // test lets time pass, inside act(), never on their own between its steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  routeRequests(backend.server, {
    'GET /v2/user/me': {
      status: 200,
      body: { id: 7, name: 'Asha', email: 'asha@zuvelo.test', photo: '', coins: 90 },
    },
  });
});

afterEach(() => jest.useRealTimers());

describe('the language row in the browser', () => {
  it('has the Hindi texts fetched once Profile opens, and a tap before they arrive waits', async () => {
    expect(mockHindi.asked).toBe(0);
    const { settings } = installFakePlatform({
      storage: new FakeStore({ access_token: 'a', refresh_token: 'r' }),
    });
    renderWithServices(
      <PaperProvider>
        <NavigationContainer>
          <ProfileScreen />
          <MainNavBar current="profile" onTap={() => {}} />
        </NavigationContainer>
      </PaperProvider>,
    );
    // Asked for as the screen opens, before the profile has even loaded.
    expect(mockHindi.asked).toBe(1);

    fireEvent.press(await screen.findByRole('radio', { name: 'हिन्दी' }));
    // Remembered at once; shown once the texts are in, with no half-English frame before.
    expect(settings.entries.get('language')).toBe('hi');
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeOnTheScreen();

    await act(async () => mockHindi.arrive());

    expect(screen.getByRole('radio', { name: 'हिन्दी', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('भाषा')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'लॉगआउट करें' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'प्रोफ़ाइल' })).toBeOnTheScreen();
    expect(settings.contentLanguages).toEqual(['hi-IN']);

    // In now: back and forth at once, and nothing is fetched again.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByRole('button', { name: 'लॉगआउट करें' })).toBeOnTheScreen();
    expect(mockHindi.asked).toBe(1);
  });
});
