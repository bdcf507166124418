import { splash } from '@/locales/hi/splash';

import type { Catalogues } from './translation';

/**
 * In the browser the Hindi texts are a script of their own, so an English reader downloads them
 * only on Profile, where the language row is: fetched when that screen opens, and waited for
 * behind the splash when the app starts in Hindi. The splash's own texts are in the first script, so a Hindi start draws its
 * first frame in Hindi.
 */
export const bundledCatalogues: Partial<Catalogues> = { hi: { splash } };

export function loadCatalogue(lang: keyof Catalogues): Promise<Catalogues[typeof lang]> {
  switch (lang) {
    case 'hi':
      return import('@/locales/hi').then((module) => module.hi);
  }
}
