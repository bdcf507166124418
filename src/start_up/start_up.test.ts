/*
 * Runs the start-up sequence and the push handlers directly against fake device services, without
 * drawing anything. The fakes record what they are asked to do, and the tests compare those
 * records and the captured log lines with what is expected. Each test installs its own fakes
 * before calling the code, which looks up `platform` at the time of the call.
 */
import { language } from '@/i18n/language';
import { HttpClientFactory, PinnedHttpClientFactory } from '@/platform/pinned_http_client';
import type { RemoteMessage } from '@/platform/types';

import { installFakePlatform } from '../../test/support/fakes';
import {
  firebaseMessagingBackgroundHandler,
  handleForegroundMessage,
  handleOpenedMessage,
} from './push_handlers';
import { startUp } from './steps';

/**
 * With `android` false the message still has a title and body, but the foreground handler shows
 * nothing for it.
 */
const message = (title: string | null, android = true): RemoteMessage => ({
  messageId: 'm1',
  data: {},
  notification: {
    title,
    body: 'Body',
    android: android ? { channelId: null, smallIcon: null } : null,
  },
});

let logs: string[];

beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('prepares the device services in order before building the shared services', async () => {
    const fakes = installFakePlatform();
    // Cleared first, so the check below proves that `startUp` itself installed the factory.
    HttpClientFactory.current = null;

    const services = await startUp();

    expect(HttpClientFactory.current).toBeInstanceOf(PinnedHttpClientFactory);
    // Only calls on the push fake are listed. Crash reporting and the notification channel belong
    // to other fakes, so their place in the sequence does not show here.
    expect(fakes.push.calls).toEqual([
      'initialize',
      'setBackgroundMessageHandler',
      'setForegroundPresentationOptions',
      'requestPermission',
      'getToken',
      'onMessage',
      'onMessageOpenedApp',
    ]);
    expect(fakes.crashReporting.initialized).toBe(true);
    expect(fakes.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(fakes.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fakes.localNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'Used for important notifications like redeem updates',
        importance: 'high',
      }),
    ]);
    // The shared services must use one `ApiService` between them, not one each.
    expect(services.authService.apiService).toBe(services.apiService);
    expect(logs).toContain('🔔 Notification permission: authorized');
    expect(logs).toContain('🔥 FCM Token: obtained');
    // The token's value must stay out of the log; the step writes only whether it got one.
    expect(logs.join('\n')).not.toContain('fake-push-token');
  });

  it('names the notification channel in the language start-up chose', async () => {
    const fakes = installFakePlatform();
    // Set before `startUp`, because the channel's name is read when its step runs and Android is
    // given it then.
    language.set('hi');
    await startUp();
    handleForegroundMessage(message('Redeem done'));
    expect(fakes.localNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'ज़रूरी सूचनाएँ',
        description: 'रिडीम अपडेट जैसी ज़रूरी सूचनाओं के लिए',
      }),
    ]);
    // The handler reads the channel name again when it shows the message, so both places must
    // agree on the language.
    expect(fakes.localNotifications.shown[0]).toMatchObject({
      channelId: 'high_importance_channel',
      channelName: 'ज़रूरी सूचनाएँ',
    });
  });

  it('records a failing push step as non-fatal and still finishes', async () => {
    const fakes = installFakePlatform();
    fakes.push.getToken = async () => {
      throw new Error('SERVICE_NOT_AVAILABLE');
    };
    fakes.localNotifications.createChannel = async () => {
      throw new Error('no channel service');
    };

    const services = await startUp();

    expect(services.apiService).toBeDefined();
    // Each failing step makes its own record, in the order of the sequence: the channel step comes
    // before the token step.
    expect(fakes.crashReporting.records.map((r) => [r.fatal, (r.error as Error).message])).toEqual([
      [false, 'no channel service'],
      [false, 'SERVICE_NOT_AVAILABLE'],
    ]);
    // This is registered after both failing steps, so its presence shows that the sequence went on
    // to its end.
    expect(fakes.push.calls).toContain('onMessageOpenedApp');
  });
});

describe('push message handlers', () => {
  it('shows each foreground notification on its own, even with the same title', () => {
    const fakes = installFakePlatform();
    handleForegroundMessage(message('Redeem done'));
    handleForegroundMessage(message('Redeem done'));

    // The handler does not wait for `show`, so this works because the fake has recorded both calls
    // by the time the handler returns.
    const [first, second] = fakes.localNotifications.shown;
    expect(first).toMatchObject({
      title: 'Redeem done',
      body: 'Body',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      smallIcon: '@mipmap/ic_launcher',
      importance: 'high',
      priority: 'high',
    });
    expect(first!.id).not.toBe(second!.id);
    // Ids start at a random number and go up by one under a 31-bit mask: after 0x7fffffff, adding
    // one gives 0x80000000, which the mask turns into 0, never a negative number.
    for (const { id } of [first!, second!]) {
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    expect(logs).toEqual([
      '📩 Foreground message: Redeem done',
      '📩 Foreground message: Redeem done',
    ]);
  });

  // Both cases stop at the same check, one for want of a notification and the other for want of
  // its Android part. The log line comes before that check, hence exactly one line.
  it.each([
    ['a data-only message', { messageId: 'd', data: { k: 'v' }, notification: null }],
    ['a notification without Android details', message('Hi', false)],
  ])('only logs %s', (_label, msg) => {
    const fakes = installFakePlatform();
    handleForegroundMessage(msg as RemoteMessage);
    expect(fakes.localNotifications.shown).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  // The two calls cover both ways to lack a title: a notification whose title is null, and no
  // notification at all.
  it('logs opened and background messages with "null" for a missing title', async () => {
    const fakes = installFakePlatform();
    handleOpenedMessage(message(null));
    await firebaseMessagingBackgroundHandler({ messageId: null, data: {}, notification: null });
    expect(logs).toEqual(['📲 Notification opened: null', '📩 Background message: null']);
    // The one call comes from the background handler, which initialises push itself because it may
    // run without start-up; the opened handler only logs.
    expect(fakes.push.calls).toEqual(['initialize']);
    expect(fakes.localNotifications.shown).toEqual([]);
  });
});
