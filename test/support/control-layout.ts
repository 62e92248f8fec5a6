import type { Locator } from 'playwright-core';

/** One control or label as laid out: its box in the page, relative to its scroll area's content. */
export interface LaidOutBox {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** A label whose text is wider or taller than its box. */
  cut: boolean;
  /** The box is clipped by a scroll area that does not scroll that way (it would leave the screen). */
  leaves: boolean;
}

// A type, not an interface: Object.values and Object.entries of it then know their value type.
export type LayoutFaults = Record<'overlaps' | 'leaving' | 'small' | 'cut', string[]>;

/**
 * Measures every control (buttons, drop-downs, sliders, switches) and every caption inside `root`, and reports the
 * pairs that overlap, the boxes that leave the screen or a box that does not scroll, controls smaller than
 * 40 × 40 px to touch (counting a touch area that a pseudo-element stretches past the box), and captions
 * whose text is cut. Positions are taken in each scroll area's content,
 * so a panel scrolled inside its box measures the same as one laid out whole.
 */
export async function layoutFaults(root: Locator, viewportWidth: number): Promise<LayoutFaults> {
  await textFontsLoaded(root);
  const boxes = await root.evaluate((el, vw) => {
    const out: {
      what: string;
      left: number;
      top: number;
      right: number;
      bottom: number;
      cut: boolean;
      leaves: boolean;
      control: boolean;
      small: boolean;
      scroller: number;
      seen: [number, number, number, number];
    }[] = [];
    const scrollers: (Element | null)[] = [];
    const labels = el.querySelectorAll(
      '.kb-panel-tip, .kb-panel-label, .kb-panel-text, .kb-panel-caption, .kb-tool-label',
    );
    const controls = el.querySelectorAll('button, select, input[type="range"], [role="switch"]');
    const scrollerOf = (n: Element): Element | null => {
      for (let p = n.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) return p;
      }
      return null;
    };
    const measure = (n: Element, control: boolean) => {
      const r = n.getBoundingClientRect();
      const sc = scrollerOf(n);
      const sx = sc ? sc.scrollLeft : 0;
      const sy = sc ? sc.scrollTop : 0;
      let leaves = sc === null && (r.left < -0.5 || r.right > vw + 0.5);
      if (sc) {
        const b = sc.getBoundingClientRect();
        const s = getComputedStyle(sc);
        const scrollsX = ['auto', 'scroll'].includes(s.overflowX);
        const scrollsY = ['auto', 'scroll'].includes(s.overflowY);
        // Beyond the area on a side it cannot scroll to: the box is cut off for good.
        if (!scrollsX && (r.left < b.left - 0.5 || r.right > b.right + 0.5)) leaves = true;
        if (!scrollsY && (r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5)) leaves = true;
        if (b.left < -0.5 || b.right > vw + 0.5) leaves = true;
      }
      // A control drawn small may take touches on a wider pseudo-element laid over it.
      const touch = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (const pseudo of ['::before', '::after']) {
        const ps = getComputedStyle(n, pseudo);
        if (ps.content === 'none' || ps.position !== 'absolute' || ps.pointerEvents === 'none') continue;
        const cs = getComputedStyle(n);
        const px = (v: string) => (v.endsWith('px') ? parseFloat(v) : NaN);
        // Its insets count from the control's padding box.
        const box = {
          left: r.left + px(cs.borderLeftWidth) + px(ps.left),
          top: r.top + px(cs.borderTopWidth) + px(ps.top),
          right: r.right - px(cs.borderRightWidth) - px(ps.right),
          bottom: r.bottom - px(cs.borderBottomWidth) - px(ps.bottom),
        };
        if (Object.values(box).some(Number.isNaN)) continue;
        touch.left = Math.min(touch.left, box.left);
        touch.top = Math.min(touch.top, box.top);
        touch.right = Math.max(touch.right, box.right);
        touch.bottom = Math.max(touch.bottom, box.bottom);
      }
      if (!scrollers.includes(sc)) scrollers.push(sc);
      // The part on screen: the box clipped by its scroll area.
      const clip = sc
        ? sc.getBoundingClientRect()
        : { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      const he = n as HTMLElement;
      out.push({
        scroller: scrollers.indexOf(sc),
        seen: [
          Math.max(r.left, clip.left),
          Math.max(r.top, clip.top),
          Math.min(r.right, clip.right),
          Math.min(r.bottom, clip.bottom),
        ],
        what: `${n.tagName.toLowerCase()} "${n.getAttribute('aria-label') ?? n.textContent?.trim() ?? ''}"`,
        left: r.left + sx,
        top: r.top + sy,
        right: r.right + sx,
        bottom: r.bottom + sy,
        cut: !control && (he.scrollWidth > he.clientWidth + 1 || he.scrollHeight > he.clientHeight + 1),
        leaves,
        control,
        small: control && (touch.right - touch.left < 39.5 || touch.bottom - touch.top < 39.5),
      });
    };
    for (const n of labels) measure(n, false);
    for (const n of controls) measure(n, true);
    return out;
  }, viewportWidth);
  const faults: LayoutFaults = { overlaps: [], leaving: [], small: [], cut: [] };
  for (let i = 0; i < boxes.length; i++) {
    const a = boxes[i];
    if (a.leaves) faults.leaving.push(a.what);
    if (a.small) faults.small.push(a.what);
    if (a.cut) faults.cut.push(a.what);
    for (let j = i + 1; j < boxes.length; j++) {
      const b = boxes[j];
      // Within one scroll area boxes compare in its content; across areas, by what each shows on screen.
      const [al, at, ar, ab] = a.scroller === b.scroller ? [a.left, a.top, a.right, a.bottom] : a.seen;
      const [bl, bt, br, bb] = a.scroller === b.scroller ? [b.left, b.top, b.right, b.bottom] : b.seen;
      const w = Math.min(ar, br) - Math.max(al, bl);
      const h = Math.min(ab, bb) - Math.max(at, bt);
      // A caption inside its own control (the tool row's slot labels) is part of it, not an overlap.
      const nested = a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
      if (w > 0.5 && h > 0.5 && !(nested && !a.control && b.control)) faults.overlaps.push(`${a.what} × ${b.what}`);
    }
  }
  return faults;
}

/**
 * Waits until the text inside `root` is drawn in its own font: the app loads its UI font in pieces after the
 * first screen, and a text measured in a stand-in font has other widths. The font's faces are all in the
 * page's font set once some wait unloaded (the app registers them after the first screen's pieces); then
 * the faces the texts need are loaded. Gives up waiting for that after a few seconds.
 */
async function textFontsLoaded(root: Locator): Promise<void> {
  await root.evaluate(async (el) => {
    const registered = () => [...document.fonts].some((f) => f.status === 'unloaded');
    for (let waited = 0; !registered() && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    const loads: Promise<unknown>[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      if (!text || !n.parentElement) continue;
      const cs = getComputedStyle(n.parentElement);
      loads.push(
        document.fonts.load(`${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`, text).catch(() => []),
      );
    }
    await Promise.all(loads);
    await document.fonts.ready;
  });
}
