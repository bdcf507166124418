// The parts of nanostores that the bundle uses, each from its own module: the package's index
// re-exports every part, and Metro keeps whatever a module imports. metro.config.js hands this
// file to each `import … from 'nanostores'` in the bundle (the app's and @nanostores/*'s).
// Jest uses the package itself. Add a part here before src/i18n/ uses it.
export { onMount } from './nanostores_lifecycle.js';
export { atom } from 'nanostores/atom/index.js';
export { keepMount } from 'nanostores/keep-mount/index.js';
