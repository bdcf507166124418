// Scripts the bench installs in the page before the app's own code runs. Each function is sent
// to the browser as text: it may use nothing from this module.

/**
 * Records in `window.__firstText` the time (ms after navigation) of the first frame that shows
 * text. When that text is set in a web font that is still loading and would be held invisible
 * meanwhile, the time is that of the first frame after the font has loaded.
 */
export function firstTextProbe() {
  const firstTextElement = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent.trim()) continue;
      if (element.closest('noscript, script, style')) continue;
      if (element.getClientRects().length === 0) continue;
      return element;
    }
    return null;
  };
  const heldFonts = (element) => {
    const family = getComputedStyle(element)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '');
    return [...document.fonts].filter(
      (face) =>
        face.family.replace(/^["']|["']$/g, '') === family &&
        face.status !== 'loaded' &&
        (face.display === 'auto' || face.display === 'block'),
    );
  };
  const atNextFrame = () => requestAnimationFrame((t) => (window.__firstText = t));
  let seen = false;
  const check = () => {
    if (seen || !document.body) return;
    const element = firstTextElement();
    if (!element) return;
    seen = true;
    observer.disconnect();
    const held = heldFonts(element);
    if (held.length === 0) return atNextFrame();
    // A font in its block period keeps the text invisible for at most 3 s.
    const limit = new Promise((resolve) => setTimeout(resolve, 3000));
    void Promise.race([Promise.all(held.map((f) => f.loaded.catch(() => null))), limit]).then(
      atNextFrame,
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * `window.__bench.arm(texts)` starts watching for any of `texts`; `window.__bench.armed()`
 * resolves to the milliseconds from the last click to the first frame showing one of them.
 */
export function interactionProbe() {
  let lastClick = 0;
  let armed = null;
  window.addEventListener('click', (event) => (lastClick = event.timeStamp), true);
  window.__bench = {
    arm(texts) {
      armed = new Promise((resolve) => {
        const check = () => {
          const text = document.body.innerText;
          if (!texts.some((t) => text.includes(t))) return;
          observer.disconnect();
          requestAnimationFrame((frame) => resolve(frame - lastClick));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    armed: () => armed,
  };
}

/**
 * Counts what React renders because of a "coin_update" message: `window.__renders.start()`
 * begins, `stop()` returns one path of component names (root first) per component rendered in
 * the commits made while such a message was handled (the message task and the microtasks after
 * it, where React flushes the update), so that animation frames in between do not count.
 * It stands in for React's developer-tools hook; a component rendered in a commit when it mounted
 * or when React did work on it (not a bail-out), as the developer tools themselves decide.
 */
export function renderProbe() {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const paths = [];
  let recording = false;
  let handlingCoinUpdate = false;
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      // Added before the app's own handler, so it runs first.
      this.addEventListener('message', (event) => {
        if (!String(event.data).includes('coin_update')) return;
        handlingCoinUpdate = true;
        setTimeout(() => (handlingCoinUpdate = false), 0);
      });
    }
  };
  const nameOf = (fiber) => {
    let type = fiber.type;
    if (type && typeof type === 'object') type = type.render ?? type.type ?? type;
    if (type && typeof type === 'object' && type.render) type = type.render;
    return fiber.type?.displayName || type?.displayName || type?.name || 'Anonymous';
  };
  const walk = (next, prev, stack) => {
    let pushed = false;
    if (COMPOSITE.has(next.tag)) {
      const name = nameOf(next);
      if (prev === null || (next.flags & 1) === 1) paths.push([...stack, name]);
      stack.push(name);
      pushed = true;
    }
    if (prev === null || next.child !== prev.child) {
      for (let child = next.child; child; child = child.sibling) {
        walk(child, prev === null ? null : child.alternate, stack);
      }
    }
    if (pushed) stack.pop();
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    setStrictMode() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (recording && handlingCoinUpdate) walk(root.current, root.current.alternate, []);
    },
  };
  window.__renders = {
    start() {
      paths.length = 0;
      recording = true;
    },
    stop() {
      recording = false;
      return paths.slice();
    },
  };
}

/**
 * Tracks live timers and sockets: `window.__handles.mark()` returns a mark, `since(mark)` the
 * timers (not yet fired or cleared) and sockets (not yet closed) created after it.
 */
export function handleProbe() {
  const live = new Map();
  const sockets = new Set();
  let seq = 0;
  const where = () =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(3, 7)
      .map((line) => line.trim())
      .join(' | ');
  const wrap = (setName, clearName, kind) => {
    const set = window[setName].bind(window);
    const clear = window[clearName].bind(window);
    window[setName] = function (callback, ms, ...args) {
      let id;
      const wrapped =
        typeof callback === 'function'
          ? function (...a) {
              if (kind === 'timeout') live.delete(id);
              return callback.apply(this, a);
            }
          : callback;
      id = set(wrapped, ms, ...args);
      live.set(id, {
        kind,
        ms: Number(ms) || 0,
        at: performance.now(),
        seq: ++seq,
        where: where(),
      });
      return id;
    };
    window[clearName] = function (id) {
      live.delete(id);
      return clear(id);
    };
  };
  wrap('setTimeout', 'clearTimeout', 'timeout');
  wrap('setInterval', 'clearInterval', 'interval');
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      const record = { kind: 'socket', seq: ++seq, at: performance.now(), where: where() };
      sockets.add(record);
      this.addEventListener('close', () => sockets.delete(record));
    }
  };
  window.__handles = {
    mark: () => seq,
    since: (mark, before = Infinity) =>
      [...live.values(), ...sockets].filter((h) => h.seq > mark && h.at < before),
  };
}
