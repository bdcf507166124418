// Texts that do not fit their box, found inside the page: what a longer translation breaks first.

/**
 * Every text drawn on the page that does not fit, one finding per element:
 *
 * - `overflow`: an element that clips (overflow hidden or clip) and draws text wider than itself;
 * - `clipped`: a line of text reaching past the nearest ancestor that clips it, across or down;
 * - `truncated`: a line cut short with an ellipsis (one line, or a clamp of a few lines). That is
 *   sometimes by design (a long name), so the caller compares it with the same view in English.
 *
 * Only what is drawn counts: no element hidden from assistive technology (icons, the fading old
 * number of a badge), none outside the window, none under `display: none` or `visibility:
 * hidden`. Text in a scrolling container is not clipped by the container's edges (it scrolls into
 * view). One pixel is tolerated for rounding. `where` is the element's place in the page (tag and
 * child index from the root), the same in both languages for the same view.
 */
export function overflowingTexts(page) {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const CLIPS = new Set(['hidden', 'clip']);
    const SCROLLS = new Set(['auto', 'scroll']);

    const placeOf = (el) => {
      const steps = [];
      for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
        const index = node.parentElement ? [...node.parentElement.children].indexOf(node) : 0;
        steps.unshift(`${node.tagName.toLowerCase()}:${index}`);
      }
      return steps.join('>');
    };

    /** The inner (padding) box of an element, in viewport coordinates. */
    const innerBox = (el) => {
      const rect = el.getBoundingClientRect();
      const left = rect.left + el.clientLeft;
      const top = rect.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };

    /**
     * The box that clips the element's text on each axis: the nearest ancestor (the element
     * itself included) that clips on that axis, unless a scrolling container comes first.
     */
    const clippingBoxes = (el) => {
      const found = { x: null, y: null };
      let scrollsX = false;
      let scrollsY = false;
      for (let node = el; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (!scrollsX && !found.x) {
          if (SCROLLS.has(style.overflowX)) scrollsX = true;
          else if (CLIPS.has(style.overflowX)) found.x = node;
        }
        if (!scrollsY && !found.y) {
          if (SCROLLS.has(style.overflowY)) scrollsY = true;
          else if (CLIPS.has(style.overflowY)) found.y = node;
        }
      }
      return found;
    };

    const drawn = (el) => {
      if (el.closest('[aria-hidden="true"]')) return false;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const rect = el.getBoundingClientRect();
      return (
        rect.width > 0 &&
        rect.height > 0 &&
        rect.right > 0 &&
        rect.bottom > 0 &&
        rect.left < window.innerWidth &&
        rect.top < window.innerHeight
      );
    };

    const ownText = (el) =>
      [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.nodeValue.trim() !== '');

    const found = [];
    for (const el of document.body.querySelectorAll('*')) {
      const texts = ownText(el);
      if (texts.length === 0 || !drawn(el)) continue;
      const style = getComputedStyle(el);
      const text = el.textContent.trim();
      const where = placeOf(el);
      const wider = el.scrollWidth > el.clientWidth + TOLERANCE;
      const taller = el.scrollHeight > el.clientHeight + TOLERANCE;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if ((style.textOverflow === 'ellipsis' && wider) || (clamped && taller)) {
        found.push({ kind: 'truncated', text, where });
        continue;
      }
      if (CLIPS.has(style.overflowX) && wider) {
        found.push({ kind: 'overflow', text, where });
        continue;
      }
      const clip = clippingBoxes(el);
      const boxX = clip.x && innerBox(clip.x);
      const boxY = clip.y && innerBox(clip.y);
      const beyond = texts.some((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].some(
          (r) =>
            r.width > 0 &&
            ((boxX && (r.left < boxX.left - TOLERANCE || r.right > boxX.right + TOLERANCE)) ||
              (boxY && (r.top < boxY.top - TOLERANCE || r.bottom > boxY.bottom + TOLERANCE))),
        );
      });
      if (beyond) found.push({ kind: 'clipped', text, where });
    }
    return found;
  });
}
