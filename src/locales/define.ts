import { language } from '@/i18n/language';
import { createMessages } from '@/i18n/messages';

import { bundledCatalogues, loadCatalogue } from './catalogues';

/**
 * Defines one feature's English texts: `export const fooMessages = i18n('foo', { … })`, over the
 * shown language and the catalogues of the other languages. Here, beside the texts, so that the
 * machinery in `src/i18n/` imports no text.
 */
export const i18n = createMessages(language, bundledCatalogues, loadCatalogue);
