import { i18n } from '../define';

/** The notification channel, as Android's settings show it. */
export const notificationsMessages = i18n('notifications', {
  channelName: 'High Importance Notifications',
  channelDescription: 'Used for important notifications like redeem updates',
});
