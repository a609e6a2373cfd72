/** A text the page shows only in part. */
export interface TextCut {
  /** Where it sits: element path, `>>>` entering a shadow root. */
  path: string;
  text: string;
  /** What cuts it. */
  how: string;
}

/**
 * Finds, in the page as drawn, every visible text that its box or a clipping ancestor cuts: text in
 * an ellipsis; text past an edge of an element that hides its overflow on that axis, or of a box
 * that scrolls up and down on its own (a page's content may scroll, a dialog's box may not hide its
 * last lines), up to the first scroller on that axis and then the screen; and input placeholders
 * wider than their field. Walks the shadow roots too. Runs in the page
 * (`page.evaluate(findTextCuts)`), so it is self-contained.
 */
export function findTextCuts(): TextCut[] {
  const SLACK = 1;
  const SKIP = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'TITLE']);
  const NOISE =
    /^(md|ios|hydrated|item|sc-.*|in-.*|.*-(md|ios|ltr|rtl)|(item|toolbar|header|button|list|segment-button|content)-.*|ion-(page|activatable|activatable-instant|focusable|activated|touched|untouched|pristine|valid|invalid)|can-go-back|ng-.*)$/;
  const STOP = /^(app-|ion-(alert|modal|popover|action-sheet|toast|loading|menu)$)/;

  type Box = { left: number; top: number; right: number; bottom: number };
  type Clip = { el: Element | null; box: Box; x: boolean; y: boolean };

  // Ids the toolkit numbers (`ion-overlay-2`, `alert-2-msg`) and ids inside its shadow roots name nothing stable.
  const ownId = (el: Element): string => (el.id && !/\d/.test(el.id) && !(el.getRootNode() instanceof ShadowRoot) ? el.id : '');
  const name = (el: Element): string => {
    if (ownId(el)) return `${el.localName}#${el.id}`;
    const classes = [...el.classList].filter((c) => !NOISE.test(c)).slice(0, 2);
    return el.localName + classes.map((c) => '.' + c).join('');
  };
  const pathOf = (el: Element): string => {
    let out = name(el);
    let at: Element = el;
    for (let depth = 0; depth < 8 && !STOP.test(at.localName); depth++) {
      const up = at.parentNode;
      if (up instanceof ShadowRoot) {
        at = up.host;
        out = `${name(at)} >>> ${out}`;
      } else if (up instanceof Element && up !== document.body) {
        at = up;
        out = `${name(at)} > ${out}`;
      } else break;
      if (ownId(at)) break;
    }
    return out;
  };
  const textOf = (el: Element): string => {
    const t = ((el instanceof HTMLElement ? el.innerText : el.textContent) ?? '').replace(/\s+/g, ' ').trim();
    return t.length > 80 ? t.slice(0, 79) + '…' : t;
  };
  /** The parent in the drawn tree: a slotted node's slot, a shadow root's host. */
  const flatParent = (n: Element): Element | null => {
    if (n.assignedSlot) return n.assignedSlot;
    const up = n.parentNode;
    if (up instanceof ShadowRoot) return up.host;
    return up instanceof Element ? up : null;
  };
  /** Whether `el` is the scroller of a page's content. */
  const pageScroller = (el: Element): boolean => {
    const root = el.getRootNode();
    return el.classList.contains('inner-scroll') && root instanceof ShadowRoot && root.host.localName === 'ion-content';
  };
  /** Whether `el` can be the containing block of a box positioned as `position`. */
  const contains = (el: Element, style: CSSStyleDeclaration, position: string): boolean => {
    const transformed =
      style.transform !== 'none' ||
      style.filter !== 'none' ||
      style.perspective !== 'none' ||
      /paint|layout|strict|content/.test(style.contain) ||
      /transform|filter/.test(style.willChange) ||
      style.containerType !== 'normal';
    if (position === 'fixed') return transformed;
    if (position === 'absolute') return transformed || style.position !== 'static';
    return true;
  };
  /** The boxes that clip what is drawn in `el`, innermost first, ending with the viewport. */
  const clipsOf = (el: Element): Clip[] => {
    const clips: Clip[] = [];
    let x = true;
    let y = true;
    let position = getComputedStyle(el).position;
    let own = true;
    for (let at: Element | null = el; at && (x || y); at = flatParent(at)) {
      const style = getComputedStyle(at);
      if (!own) {
        if (!contains(at, style, position)) continue;
        position = style.position;
      }
      own = false;
      if (style.display === 'contents' || at === document.documentElement || at === document.body) continue;
      const ox = style.overflowX;
      const oy = style.overflowY;
      const hides = (o: string) => o === 'hidden' || o === 'clip';
      const scrollsX = ox === 'auto' || ox === 'scroll';
      const scrollsY = oy === 'auto' || oy === 'scroll';
      // Past a scroller its content moves on that axis, so what lies beyond can be scrolled to.
      const clipX = x && hides(ox);
      const clipY = y && (hides(oy) || (scrollsY && !pageScroller(at)));
      if (clipX || clipY) {
        const r = at.getBoundingClientRect();
        const left = r.left + at.clientLeft;
        const top = r.top + at.clientTop;
        clips.push({
          el: at,
          box: { left, top, right: left + (at.clientWidth || r.width), bottom: top + (at.clientHeight || r.height) },
          x: clipX,
          y: clipY,
        });
      }
      if (scrollsX) x = false;
      if (scrollsY) y = false;
    }
    if (x || y) clips.push({ el: null, box: { left: 0, top: 0, right: innerWidth, bottom: innerHeight }, x, y });
    return clips;
  };
  const shown = (el: Element): boolean => {
    if (getComputedStyle(el).display === 'contents') {
      const up = flatParent(el);
      return !!up && shown(up);
    }
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 1 && r.height > 1;
  };
  /** How far the rectangles reach past the clip's box on its clipping axes, and where; null when they are inside. */
  const pastEdge = (rects: DOMRect[], clip: Clip): { px: number; edge: string } | null => {
    let worst: { px: number; edge: string } | null = null;
    const note = (px: number, edge: string) => {
      if (px > SLACK && (!worst || px > worst.px)) worst = { px, edge };
    };
    for (const r of rects) {
      if (clip.x) {
        note(clip.box.left - r.left, 'left');
        note(r.right - clip.box.right, 'right');
      }
      if (clip.y) {
        note(clip.box.top - r.top, 'top');
        note(r.bottom - clip.box.bottom, 'bottom');
      }
    }
    return worst;
  };
  /** Whether a rectangle lies wholly before the box's start edges (off-screen by design). */
  const beforeStart = (r: DOMRect, clip: Clip): boolean =>
    (clip.x && r.right <= clip.box.left + SLACK) || (clip.y && r.bottom <= clip.box.top + SLACK);

  // Every element with text of its own: where its text is drawn (a slot for text slotted into a
  // shadow root) and the rectangles it is drawn in.
  const texts = new Map<Element, { drawnIn: Element; rects: DOMRect[] }>();
  const inputs: HTMLInputElement[] = [];
  const walk = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n instanceof Element) {
        if (n.shadowRoot) walk(n.shadowRoot);
        if (n instanceof HTMLInputElement && n.placeholder && !n.value) inputs.push(n);
        continue;
      }
      const text = n as Text;
      const parent = text.parentElement;
      if (!parent || SKIP.has(parent.tagName)) continue;
      const start = text.data.search(/\S/);
      if (start < 0) continue;
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, text.data.trimEnd().length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!rects.length) continue;
      const entry = texts.get(parent) ?? { drawnIn: text.assignedSlot ?? parent, rects: [] };
      entry.rects.push(...rects);
      texts.set(parent, entry);
    }
  };
  walk(document);

  const cuts: TextCut[] = [];
  for (const [el, { drawnIn, rects }] of texts) {
    if (!shown(el)) continue;
    const style = getComputedStyle(el);
    // An ellipsis cuts this element's own text when no child of it has text of its own.
    const ownTextOnly = ![...el.children].some((c) => texts.has(c));
    if (style.textOverflow === 'ellipsis' && ownTextOnly && el.scrollWidth > el.clientWidth + SLACK) {
      cuts.push({ path: pathOf(el), text: textOf(el), how: `ellipsis: ${el.scrollWidth}px of text in ${el.clientWidth}px` });
      continue;
    }
    for (const clip of clipsOf(drawnIn)) {
      // Text wholly before a box's start is placed off-screen on purpose, not cut.
      if (rects.every((r) => beforeStart(r, clip))) break;
      const past = pastEdge(rects, clip);
      if (!past) continue;
      const by = clip.el ? (clip.el === el ? 'its own box' : name(clip.el)) : 'the screen';
      cuts.push({ path: pathOf(el), text: textOf(el), how: `${Math.round(past.px)}px past the ${past.edge} edge of ${by}` });
      break;
    }
  }
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const input of inputs) {
    if (!shown(input)) continue;
    const style = getComputedStyle(input, '::placeholder');
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const own = getComputedStyle(input);
    const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
    const wide = canvas.measureText(input.placeholder).width;
    if (wide > room + SLACK) {
      cuts.push({ path: pathOf(input), text: input.placeholder, how: `placeholder ${Math.round(wide)}px wide in ${Math.round(room)}px` });
    }
  }
  return cuts;
}
