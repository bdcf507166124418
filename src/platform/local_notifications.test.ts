import type * as AdapterModule from './local_notifications';
import type { LocalNotifications, NotificationChannel } from './types';

const setChannel = jest.fn(async (_id: string, _options: object) => null);

// The library's stub from the test setup, given what the adapter calls; the adapter is loaded
// afresh so that it reads them.
function createLocalNotifications(): LocalNotifications {
  Object.assign(jest.requireMock<object>('expo-notifications'), {
    setNotificationChannelAsync: setChannel,
    AndroidImportance: { HIGH: 4 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
  });
  let adapter!: LocalNotifications;
  jest.isolateModules(() => {
    adapter = jest
      .requireActual<typeof AdapterModule>('./local_notifications')
      .createLocalNotifications();
  });
  return adapter;
}

const channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  audioUsage: 'notification',
};

describe('the notification channel handed to expo-notifications', () => {
  beforeEach(() => setChannel.mockClear());

  // The library looks any `sound` string up as a sound file of the app ("Custom sound 'default'
  // not found"); without the key the channel gets the device's default notification sound.
  it('names no sound file when the default sound is meant', async () => {
    await createLocalNotifications().createChannel(channel);
    const options = setChannel.mock.calls[0]![1];
    expect(setChannel).toHaveBeenCalledWith('high_importance_channel', expect.any(Object));
    expect(options).not.toHaveProperty('sound');
    expect(options).toMatchObject({ importance: 4, audioAttributes: { usage: 5 } });
  });

  it('asks for silence with a null sound when the channel plays none', async () => {
    await createLocalNotifications().createChannel({ ...channel, playSound: false });
    expect(setChannel.mock.calls[0]![1]).toHaveProperty('sound', null);
  });
});
