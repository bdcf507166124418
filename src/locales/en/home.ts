import { params } from '@/i18n/messages';

import { i18n } from '../define';

/** The Home tab: the header, the banners and the link and puzzle sections. */
export const homeMessages = i18n('home', {
  greeting: params<{ name: string }>('Hi.. {name}'),
  welcomeBack: 'Welcome Back',
  profilePicture: 'Profile picture',
  streakTitle: 'Daily Attendance',
  streakSubtitle: 'mark your daily attendance!',
  streakPill: 'Mark in',
  streakSheet: 'Daily attendance rewards',
  telegram: 'Telegram',
  youtube: 'YouTube',
  joinNow: 'Join Now',
  linkTile: params<{ name: string }>('{name}, Join Now'),
  linkFailed: params<{ reason: string }>('❌ Could not open link: {reason}'),
  brainBoost: 'Brain Boost Time!',
  hot: 'HOT',
  referTitle: 'Invite Friends',
  referSubtitle: 'Share the app, share the joy!',
  referPill: 'Share Now',
});
