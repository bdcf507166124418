import type { LocalNotification, LocalNotifications } from './types';

/** Browser stand-in: the Notification API when the user has granted it, else nothing. */
class WebLocalNotifications implements LocalNotifications {
  async createChannel(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    const BrowserNotification = globalThis.Notification;
    if (BrowserNotification?.permission !== 'granted') return;
    new BrowserNotification(n.title ?? '', { body: n.body ?? undefined, tag: String(n.id) });
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new WebLocalNotifications();
}
