// What @nanostores/i18n's createI18n takes from nanostores' lifecycle module: `onMount`. The
// module's other parts (onStart, onStop, onSet, onNotify and their event plumbing, the unmount
// timer) are left out: createI18n is its only user in the app, and every message store it makes is
// kept mounted for the life of the process (`keepMount` in src/i18n/messages.ts), so a store is
// mounted once, at its first listener, and never unmounted; the cleanup the initializer returns
// is never due. metro.config.js hands the bundle this module through ./nanostores.js. Jest uses
// the package itself.
export const onMount = ($store, initialize) => {
  const listen = $store.listen;
  $store.listen = (listener) => {
    if (!$store.lc && !$store.active) {
      $store.active = true;
      initialize();
    }
    return listen(listener);
  };
};
