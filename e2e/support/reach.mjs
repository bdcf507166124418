// Controls a tap cannot reach: a layer the user cannot see, lying over a page, takes the tap
// meant for what is drawn beneath it.

/**
 * Every control on the page that a tap at its centre does not reach, one finding per control.
 * The tap is `document.elementFromPoint` at the centre of what is visible of the control (its box
 * cut to the window and to every ancestor that clips or scrolls it); it reaches the control when
 * the element found is the control or inside it.
 *
 * Left out: what is out of reach by design (under an open sheet or host page, `inert` or hidden
 * from assistive technology), disabled controls, and what is not drawn (no box, `display: none`,
 * `visibility: hidden`, opacity 0, outside the window). A control that something drawn lies over
 * (a floating bar the page scrolls under, a sheet's panel) is not visible there and is left out
 * too; what is found is a control under something that draws nothing where the tap lands.
 *
 * `where` is the control's name, `text` that name and what the tap reached instead.
 */
export function unreachableControls(page) {
  return page.evaluate(() => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      ...['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'menuitem', 'textbox'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(',');
    const DRAWN_ELEMENTS = new Set([
      'IMG',
      'SVG',
      'CANVAS',
      'VIDEO',
      'INPUT',
      'TEXTAREA',
      'SELECT',
    ]);

    const nameOf = (el) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 80) ||
      el.tagName.toLowerCase();
    const describe = (el) => {
      if (!el) return 'nothing';
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const depth = (node) => (node.parentElement ? depth(node.parentElement) + 1 : 0);
      return `a ${el.tagName.toLowerCase()} of ${Math.round(rect.width)}x${Math.round(rect.height)} px, ${depth(el)} levels deep (${style.position}, background ${style.backgroundColor})`;
    };

    const cut = (box, other) => ({
      left: Math.max(box.left, other.left),
      top: Math.max(box.top, other.top),
      right: Math.min(box.right, other.right),
      bottom: Math.min(box.bottom, other.bottom),
    });
    /** The part of the control that can be seen: its box within the window and its clippers. */
    const visibleBox = (el) => {
      // An inline control (a link in a line of text) taps where its first piece of text is.
      const rect = [...el.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!rect) return null;
      let box = cut(rect, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        const outer = node.getBoundingClientRect();
        const inner = {
          left: outer.left + node.clientLeft,
          top: outer.top + node.clientTop,
          right: outer.left + node.clientLeft + node.clientWidth,
          bottom: outer.top + node.clientTop + node.clientHeight,
        };
        if (style.overflowX !== 'visible')
          box = cut(box, { ...box, left: inner.left, right: inner.right });
        if (style.overflowY !== 'visible')
          box = cut(box, { ...box, top: inner.top, bottom: inner.bottom });
      }
      return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
    };

    const clear = (color) => color === 'transparent' || /^rgba\(.*,\s*0\)$/.test(color);
    const within = (r, x, y) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
    /** Whether the element draws something of its own at the point. */
    const drawsAt = (el, x, y) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      if (!within(el.getBoundingClientRect(), x, y)) return false;
      if (DRAWN_ELEMENTS.has(el.tagName.toUpperCase())) return true;
      const style = getComputedStyle(el);
      if (!clear(style.backgroundColor) || style.backgroundImage !== 'none') return true;
      return [...el.childNodes].some((n) => {
        if (n.nodeType !== Node.TEXT_NODE || n.nodeValue.trim() === '') return false;
        const range = document.createRange();
        range.selectNodeContents(n);
        return [...range.getClientRects()].some((r) => within(r, x, y));
      });
    };

    const found = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (el.matches(':disabled, [aria-disabled="true"]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = visibleBox(el);
      if (!box) continue;
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit))) continue;
      // What lies between the tap and the control: the hit and its ancestors up to the first
      // one that holds the control too. Something there drawn at the point covers the control
      // visibly; nothing drawn there is a layer the user cannot see.
      let covered = false;
      for (let node = hit; node && !node.contains(el); node = node.parentElement) {
        if (drawsAt(node, x, y)) {
          covered = true;
          break;
        }
      }
      if (!covered) {
        found.push({
          kind: 'unreachable',
          text: `"${nameOf(el)}": a tap at its centre reaches ${describe(hit)}`,
          where: nameOf(el),
        });
      }
    }
    return found;
  });
}
