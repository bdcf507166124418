/*
 * Takes the loader through a failed import, a retry that succeeds and reuse of the kept promise.
 */
import { loadAppRoot } from './loaders';

/**
 * The `mock` prefix lets Jest's hoisted factory refer to this variable.
 */
let mockOffline = true;
jest.mock('@/start_up/app_root', () => {
  if (mockOffline) throw new Error('The app root could not be fetched');
  return { AppRoot: 'the app root' };
});

it('loads the app root again after a failed load, and then only once', async () => {
  await expect(loadAppRoot()).rejects.toThrow('The app root could not be fetched');
  mockOffline = false;
  const loaded = loadAppRoot();
  await expect(loaded).resolves.toMatchObject({ AppRoot: 'the app root' });
  // Identity, not equality: the very same promise comes back.
  expect(loadAppRoot()).toBe(loaded);
});
