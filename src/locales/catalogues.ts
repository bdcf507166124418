import type { Catalogues } from '@/i18n/translation';
import { hi } from '@/locales/hi';

/**
 * On Android every catalogue is in the one bundle (there is no download to save), so each
 * language's texts are there from the first frame and a switch never waits. One entry per
 * language besides English: a language without its catalogue does not compile.
 */
export const bundledCatalogues: Catalogues = { hi };

/** Nothing to load: the catalogues above are whole. */
export const loadCatalogue = undefined;
