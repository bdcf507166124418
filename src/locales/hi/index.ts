// The Hindi catalogue: one entry per feature, named as its English module names it in `i18n()`.
import { api } from './api';
import { history } from './history';
import { host } from './host';
import { links } from './links';
import { navigation } from './navigation';
import { notifications } from './notifications';
import { profile } from './profile';
import { redeem } from './redeem';
import { refer } from './refer';
import { routes } from './routes';
import { widgets } from './widgets';

export const hi = {
  api,
  history,
  host,
  links,
  navigation,
  notifications,
  profile,
  redeem,
  refer,
  routes,
  widgets,
};
