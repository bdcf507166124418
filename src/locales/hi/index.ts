// The Hindi catalogue: one entry per feature, named as its English module names it in `i18n()`.
import { host } from './host';
import { links } from './links';
import { navigation } from './navigation';
import { notifications } from './notifications';
import { profile } from './profile';
import { refer } from './refer';
import { routes } from './routes';

export const hi = { host, links, navigation, notifications, profile, refer, routes };
