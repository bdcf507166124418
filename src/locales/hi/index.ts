// The Hindi catalogue: one entry per feature, named as its English module names it in `i18n()`.
import { api } from './api';
import { emoji_spot } from './emoji_spot';
import { feedback } from './feedback';
import { find_word } from './find_word';
import { history } from './history';
import { home } from './home';
import { host } from './host';
import { links } from './links';
import { login } from './login';
import { math_quiz } from './math_quiz';
import { navigation } from './navigation';
import { notifications } from './notifications';
import { payouts } from './payouts';
import { profile } from './profile';
import { puzzles } from './puzzles';
import { redeem } from './redeem';
import { refer } from './refer';
import { routes } from './routes';
import { splash } from './splash';
import { streak } from './streak';
import { tasks } from './tasks';
import { widgets } from './widgets';

/**
 * Each shorthand property takes its key from the imported name, so that name has to equal the
 * first argument of the English `i18n()` call: `math_quiz` pairs with `i18n('math_quiz', …)`, not
 * with `mathQuizMessages`. Renaming a feature's export here changes its key in the catalogue, and
 * a new feature needs both an import and an entry.
 */
export const hi = {
  api,
  emoji_spot,
  feedback,
  find_word,
  history,
  home,
  host,
  links,
  login,
  math_quiz,
  navigation,
  notifications,
  payouts,
  profile,
  puzzles,
  redeem,
  refer,
  routes,
  splash,
  streak,
  tasks,
  widgets,
};
