/*
 * Renders a real screen against two local backends and checks that the services given to the
 * provider decide which one is asked. The expected server answers with an empty history and the
 * other with a 500, so a stray request shows both in the recorded requests and in the missing
 * empty-state text. A last case renders a view with no provider and expects the hook to throw.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageBarOutlet } from '@/widgets/message_bar';
import { PaperProvider } from '@/widgets/paper';

import {
  type LocalServer,
  reply,
  startLocalBackend,
  startLocalServer,
} from '../../test/support/local_server';
import { renderWithServices, servicesAt } from '../../test/support/services';
import { EarningHistoryTab } from '../screens/history/earning_history_tab';
import { useServices } from './app_services';

// The configured backend (reached by the app's default services) and a second one.
const configured = startLocalBackend();
let second: LocalServer;
beforeAll(async () => {
  second = await startLocalServer();
});
afterAll(() => second.close());

describe('ServicesProvider', () => {
  beforeEach(() => {
    // This server outlives each test, so its record is emptied here for the exact request counts
    // below to hold.
    second.requests.length = 0;
  });

  // The choices are functions because `second` is assigned in beforeAll, after this table has been
  // built.
  it.each([
    ['the configured backend by default', () => undefined, () => configured.server],
    ['a second backend given in one line', () => servicesAt(`${second.origin}/v2`), () => second],
  ])('leads a screen and its own service objects to %s', async (_name, services, asked) => {
    const other = asked() === second ? configured.server : second;
    asked().handler = (_req, res) => reply(res, 200, { history: [] });
    other.handler = (_req, res) => reply(res, 500, { error: 'not this one' });
    renderWithServices(
      <PaperProvider>
        <EarningHistoryTab />
        <MessageBarOutlet />
      </PaperProvider>,
      services(),
    );
    await waitFor(() => expect(asked().requests).toHaveLength(1));
    expect(asked().requests[0]?.url).toMatch(/^\/v2\/transactions\/history\b/);
    expect(other.requests).toEqual([]);
    expect(await screen.findByText('No Transactions Yet')).toBeTruthy();
  });

  it('is required: a view that reaches for services without one fails at once', () => {
    function Reader() {
      useServices();
      return <Text>read</Text>;
    }
    // React also reports a render error through console.error, which would clutter the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(
      'useServices() needs a ServicesProvider above the view',
    );
    quiet.mockRestore();
  });
});
