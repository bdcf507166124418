import { hi } from '@/locales/hi';

import type { Catalogues } from './messages';

/**
 * On Android every catalogue is in the one bundle (there is no download to save), so each
 * language's texts are there from the first frame and a switch never waits.
 */
export const bundledCatalogues: Partial<Catalogues> = { hi };

export function loadCatalogue(lang: keyof Catalogues): Promise<Catalogues[typeof lang]> {
  return Promise.resolve(bundledCatalogues[lang]!);
}
