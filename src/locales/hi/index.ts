// The Hindi catalogue: one entry per feature, named as its English module names it in `i18n()`.
import { api } from './api';
import { captcha } from './captcha';
import { feedback } from './feedback';
import { findspot } from './findspot';
import { history } from './history';
import { home } from './home';
import { host } from './host';
import { links } from './links';
import { login } from './login';
import { navigation } from './navigation';
import { notifications } from './notifications';
import { payouts } from './payouts';
import { profile } from './profile';
import { puzzles } from './puzzles';
import { quiz } from './quiz';
import { redeem } from './redeem';
import { refer } from './refer';
import { routes } from './routes';
import { splash } from './splash';
import { streak } from './streak';
import { tasks } from './tasks';
import { widgets } from './widgets';

export const hi = {
  api,
  captcha,
  feedback,
  findspot,
  history,
  home,
  host,
  links,
  login,
  navigation,
  notifications,
  payouts,
  profile,
  puzzles,
  quiz,
  redeem,
  refer,
  routes,
  splash,
  streak,
  tasks,
  widgets,
};
