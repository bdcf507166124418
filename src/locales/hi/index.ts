// The Hindi catalogue: one entry per feature, named as its English module names it in `i18n()`.
import { api } from './api';
import { captcha } from './captcha';
import { findspot } from './findspot';
import { history } from './history';
import { host } from './host';
import { links } from './links';
import { navigation } from './navigation';
import { notifications } from './notifications';
import { profile } from './profile';
import { quiz } from './quiz';
import { redeem } from './redeem';
import { refer } from './refer';
import { routes } from './routes';
import { tasks } from './tasks';
import { widgets } from './widgets';

export const hi = {
  api,
  captcha,
  findspot,
  history,
  host,
  links,
  navigation,
  notifications,
  profile,
  quiz,
  redeem,
  refer,
  routes,
  tasks,
  widgets,
};
