// The parts of @nanostores/i18n that the bundle uses (see ./nanostores.js for why): its index
// also brings the browser locale detector, the formatter and the loaders, which the app does not
// use. Add a part here before src/i18n/ uses it.
export { createI18n } from '@nanostores/i18n/create-i18n/index.js';
export { strings, transform } from '@nanostores/i18n/transforms/index.js';
