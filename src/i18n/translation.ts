import type { ComponentsJSON, TranslationJSON } from '@nanostores/i18n';

import type { Language } from '@/i18n/languages';

/**
 * One feature's texts in a language other than English: a text for each English text and a
 * plural forms object for each `count` message. Whether a catalogue has exactly the English keys,
 * placeholders and emoji is checked by its test (`catalogues.test.ts`); the type does not name the
 * English modules, so a catalogue imports nothing that imports it back.
 */
export type FeatureTranslation = Record<string, TranslationJSON>;

/** Every catalogue besides the English base, keyed by feature. */
export type Catalogues = Record<Exclude<Language, 'en'>, ComponentsJSON>;
