import type { Catalogues } from '@/i18n/translation';
import { splash as hiSplash } from '@/locales/hi/splash';

/**
 * In the browser each language's texts are a script of their own, so an English reader downloads
 * them only on Profile, where the language row is: fetched when that screen opens, and waited for
 * behind the splash when the app starts in that language. The splash's own texts are in the first
 * script, so a start in any language draws its first frame in that language. One entry per
 * language besides English in each table: a language without its entries does not compile.
 */
export const bundledCatalogues: Catalogues = { hi: { splash: hiSplash } };

const LOADS: { readonly [L in keyof Catalogues]: () => Promise<Catalogues[L]> } = {
  hi: () => import('@/locales/hi').then((module) => module.hi),
};

export function loadCatalogue(lang: keyof Catalogues): Promise<Catalogues[typeof lang]> {
  return LOADS[lang]();
}
