/*
 * Opens the history screen from a small start screen inside a real navigator and checks its tabs,
 * its pager and its back arrow. Both histories are served empty, so each tab is recognised by its
 * own empty text. The recorded request paths show when a tab was created anew.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PaperProvider } from '@/widgets/paper';

import { routeRequests, startLocalBackend } from '../../../test/support/local_server';
import { renderWithServices } from '../../../test/support/services';
import { HistoryScreen } from './history_screen';

const backend = startLocalBackend();
const Stack = createNativeStackNavigator();

/**
 * Gives the back arrow a screen to return to.
 */
function Opener({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('History')}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * Returns once the redeem tab has loaded, so each test starts with exactly one request recorded.
 */
async function showHistory() {
  routeRequests(backend.server, {
    'GET /v2/redeem/history?page=1': { status: 200, body: [] },
    'GET /v2/transactions/history?page=1': { status: 200, body: { history: [] } },
  });
  renderWithServices(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Opener} />
          <Stack.Screen name="History" component={HistoryScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await screen.findByText('No Redeem History Yet');
}

const pages = () => backend.server.requests.map((r) => r.url);
/**
 * `getByRole` throws when no such tab is selected, so finding it is already the check.
 */
const selected = (name: string) => screen.getByRole('tab', { name, selected: true });

describe('HistoryScreen', () => {
  it('opens on the redeem history, and a tab tap creates the other tab afresh', async () => {
    await showHistory();
    expect(selected('Redeem History')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Earning History', selected: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Earning History' }));
    await screen.findByText('No Transactions Yet');
    expect(screen.queryByText('No Redeem History Yet')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Redeem History' }));
    await screen.findByText('No Redeem History Yet');
    // The redeem page is asked for twice, because leaving its tab threw the loaded state away.
    expect(pages()).toEqual([
      '/v2/redeem/history?page=1',
      '/v2/transactions/history?page=1',
      '/v2/redeem/history?page=1',
    ]);
  });

  it('switches tabs when the pages are swiped', async () => {
    await showHistory();
    const pager = screen.getByTestId('history-pager');
    // No layout happens in the test, so the size is reported by hand; with a width of 0 the screen
    // ignores scroll events.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
    // Offset 230 is nearest to page 1 but 170 short of it, so the swipe is still under way. At 400
    // the pager rests on page 1 and the tab changes.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 230, y: 0 } } });
    expect(selected('Redeem History')).toBeOnTheScreen();
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 400, y: 0 } } });
    expect(selected('Earning History')).toBeOnTheScreen();
    await screen.findByText('No Transactions Yet');
  });

  it('goes back with its back arrow', async () => {
    await showHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Open');
    expect(screen.queryByText('History')).toBeNull();
  });
});
