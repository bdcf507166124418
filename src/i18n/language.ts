import { atom } from 'nanostores';

import type { Language } from '@/i18n/languages';

/**
 * The language the app shows. English until start-up has chosen (`startLanguage`); changed only
 * through `chooseLanguage`, which also remembers the choice.
 */
export const language = atom<Language>('en');
