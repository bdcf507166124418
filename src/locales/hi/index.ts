// The Hindi catalogue: one entry per feature, named as its English module names it in `i18n()`.
import { navigation } from './navigation';
import { profile } from './profile';

export const hi = { navigation, profile };
