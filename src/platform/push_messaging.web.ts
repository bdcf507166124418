import type { AuthorizationStatus, PushMessaging } from './types';

export const WEB_PUSH_TOKEN = 'web-dev-push-token';

function pushDisabled(): boolean {
  const search = globalThis.location?.search ?? '';
  return new URLSearchParams(search).get('push') === 'off';
}

function browserStatus(): AuthorizationStatus {
  const permission = globalThis.Notification?.permission;
  if (permission === 'denied') return 'denied';
  if (permission === 'default') return 'notDetermined';
  return 'authorized';
}

/**
 * Browser stand-in: there is no push service here. It yields a fixed development token (none
 * with `?push=off` in the address) and never delivers a message.
 */
class WebPushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}
  setBackgroundMessageHandler(): void {}
  async setForegroundPresentationOptions(): Promise<void> {}

  async requestPermission(): Promise<AuthorizationStatus> {
    // The browser prompt needs a user gesture; asking at start-up would be refused anyway.
    return browserStatus();
  }

  async getNotificationSettings(): Promise<AuthorizationStatus> {
    return browserStatus();
  }

  async getToken(): Promise<string | null> {
    return pushDisabled() ? null : WEB_PUSH_TOKEN;
  }

  onMessage(): () => void {
    return () => undefined;
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
}

export function createPushMessaging(): PushMessaging {
  return new WebPushMessaging();
}
