// What nanostores' atom and lifecycle modules take from its clean-stores module: the key under
// which a store keeps its reset for `cleanStores()`, a helper for tests. The module itself also
// brings the task queue, which the app does not use; metro.config.js hands the bundle this file
// in its place. Jest uses the package itself.
export const clean = Symbol('clean');
