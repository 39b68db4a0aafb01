// What the layout journey reads off a drawn face, in the page: every visible text with its line
// boxes, the box that holds it, the words it breaks, and the layers painted behind it. These
// functions run inside the page (page.evaluate and init scripts), so each carries its own helpers.

/**
 * Init script: multiplies every font size, line height and letter spacing by `factor`, as a
 * phone's font scale does to React Native's texts. react-native-web inserts its style rules one by
 * one and sets dynamic looks inline, so both ways in are scaled; `window.__sweepFontScale` scales
 * any rule or inline look that came in another way and says how many rules it found.
 */
export function installFontScale(factor) {
  const PROPS = ['font-size', 'line-height', 'letter-spacing'];
  const scaleValue = (value) => {
    if (typeof value === 'number') return value * factor;
    const match = /^\s*(-?[\d.]+)px\s*$/.exec(String(value));
    return match ? `${Number((Number(match[1]) * factor).toFixed(3))}px` : value;
  };
  // A rule is scaled through the style object, which also reads a size out of a `font` shorthand.
  const scaled = new WeakSet();
  const scaleRule = (rule) => {
    if (!rule || scaled.has(rule)) return 0;
    scaled.add(rule);
    let found = 0;
    if (rule.cssRules) for (const inner of rule.cssRules) found += scaleRule(inner);
    if (!rule.style) return found;
    for (const prop of PROPS) {
      const value = rule.style.getPropertyValue(prop);
      if (!/px\s*$/.test(value)) continue;
      rule.style.setProperty(prop, scaleValue(value), rule.style.getPropertyPriority(prop));
      found += 1;
    }
    return found;
  };
  for (const Sheet of [CSSStyleSheet, CSSGroupingRule]) {
    const insertRule = Sheet.prototype.insertRule;
    Sheet.prototype.insertRule = function (rule, index) {
      const at = insertRule.call(this, rule, index);
      scaleRule(this.cssRules[at]);
      return at;
    };
  }
  // Inline looks: the browser offers no setter to wrap (a declaration's properties are its own),
  // so each element whose inline size changed is scaled before the next layout, once per value
  // the app writes.
  const written = new WeakMap();
  const scaleInline = (element) => {
    const style = element.style;
    if (!style) return;
    const mine = written.get(element) ?? {};
    for (const prop of PROPS) {
      const value = style.getPropertyValue(prop);
      if (!value || value === mine[prop] || !/px\s*$/.test(value)) continue;
      mine[prop] = scaleValue(value);
      style.setProperty(prop, mine[prop], style.getPropertyPriority(prop));
    }
    written.set(element, mine);
  };
  const scaleTree = (root) => {
    if (root.nodeType !== 1) return;
    if (root.hasAttribute('style')) scaleInline(root);
    for (const element of root.querySelectorAll('[style]')) scaleInline(element);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') scaleInline(record.target);
      else record.addedNodes.forEach(scaleTree);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  window.__sweepFontScale = () => {
    let found = 0;
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) found += scaleRule(rule);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    scaleTree(document.documentElement);
    return found;
  };
}

/**
 * Reads the face as drawn now. The window is expected to be as tall as the face, so every text is
 * on screen and the hit test sees what is painted at each point.
 */
export function measureFace() {
  const CONTROL_ROLES = new Set([
    'button',
    'link',
    'switch',
    'checkbox',
    'radio',
    'tab',
    'textbox',
    'combobox',
    'menuitem',
    'slider',
  ]);
  const MEDIA = new Set(['IMG', 'SVG', 'svg', 'CANVAS', 'VIDEO', 'PICTURE']);
  const styleOf = (element) => getComputedStyle(element);
  const parseColour = (text) => {
    const match = /rgba?\(([^)]+)\)/.exec(text ?? '');
    if (!match) return null;
    const parts = match[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r: parts[0], g: parts[1], b: parts[2], a: parts.length > 3 ? parts[3] : 1 };
  };
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      opacity *= Number(styleOf(node).opacity);
    }
    return opacity;
  };
  const hasBorder = (style) =>
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(style[`border${side}Width`]) > 0 &&
        style[`border${side}Style`] !== 'none' &&
        (parseColour(style[`border${side}Color`])?.a ?? 0) > 0,
    );
  const isControl = (element) =>
    CONTROL_ROLES.has(element.getAttribute('role') ?? '') ||
    ['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
  /** A card, row, pill, segment or control: what a person sees as the box a text sits in. */
  const isHolder = (element) => {
    if (element === document.body || element === document.documentElement) return true;
    if (isControl(element)) return true;
    const style = styleOf(element);
    if (hasBorder(style)) return true;
    if (style.backgroundImage !== 'none') return true;
    const own = parseColour(style.backgroundColor);
    if (!own || own.a === 0) return false;
    const parent = element.parentElement ? styleOf(element.parentElement).backgroundColor : '';
    return style.backgroundColor !== parent;
  };
  const holdersOf = (element, includeSelf) => {
    const found = [];
    for (let node = includeSelf ? element : element.parentElement; node; node = node.parentElement) {
      if (isHolder(node)) found.push(node);
      if (node === document.body) break;
    }
    return found;
  };
  const labelOf = (element) => {
    if (element === document.body) return 'the page';
    const role = element.getAttribute('role') ?? (isControl(element) ? 'control' : 'box');
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const id = element.getAttribute('data-testid');
    return `${role}${id ? ` [${id}]` : ''} «${name.length > 36 ? `${name.slice(0, 35)}…` : name}»`;
  };
  const innerBox = (element) => {
    const box = element.getBoundingClientRect();
    const style = styleOf(element);
    const left = parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
    const right = parseFloat(style.borderRightWidth) + parseFloat(style.paddingRight);
    return { left: box.left + left, right: box.right - right, width: box.width - left - right };
  };
  const rectsOf = (range) => [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
  const linesOf = (rects) => {
    const tops = [];
    for (const rect of rects) {
      if (!tops.some((top) => Math.abs(top - rect.top) < Math.max(2, rect.height / 3))) tops.push(rect.top);
    }
    return tops.length;
  };
  const clips = (style) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
  const truncates = (style) =>
    clips(style) && (style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none'));
  const scrolls = (element) => {
    const style = styleOf(element);
    return (
      (['auto', 'scroll'].includes(style.overflowX) && element.scrollWidth > element.clientWidth + 1) ||
      (['auto', 'scroll'].includes(style.overflowY) && element.scrollHeight > element.clientHeight + 1)
    );
  };

  // Hit testing stands for painting here: let it see every element, also those that take no touch.
  const seeAll = document.createElement('style');
  // The kit's own pointer-events rules are marked important too; an id's weight outranks them.
  seeAll.textContent = ':is(#layout-probe, *) { pointer-events: auto !important; }';
  document.head.append(seeAll);
  try {
    const items = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.data.replace(/\s+/g, ' ').trim();
      const element = node.parentElement;
      if (!text || !element || ['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEXTAREA', 'OPTION'].includes(element.tagName))
        continue;
      // Hidden texts are not measured: see-through, invisible, not displayed, or marked decoration.
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      range.selectNodeContents(node);
      const rects = rectsOf(range);
      if (rects.length === 0) continue;
      const style = styleOf(element);

      // What is painted at the first line's middle, top first: the text, then what lies behind it.
      const first = rects[0];
      const stack = document.elementsFromPoint(first.left + first.width / 2, first.top + first.height / 2);
      // A text can be drawn past its own element (one squeezed to no width still shows its
      // letters), so the first hit of the element or of a box holding it stands for it.
      const at = stack.findIndex((hit) => hit.contains(element) || element.contains(hit));
      let occludedBy = null;
      for (const hit of at < 0 ? stack : stack.slice(0, at)) {
        if (hit.contains(element)) continue;
        const hitStyle = styleOf(hit);
        // Another text drawn over this one is an overlap, found later, not a cover.
        const paints =
          MEDIA.has(hit.tagName) ||
          hitStyle.backgroundImage !== 'none' ||
          (parseColour(hitStyle.backgroundColor)?.a ?? 0) * opacityOf(hit) > 0.05;
        if (paints) {
          occludedBy = labelOf(hit);
          break;
        }
      }
      if (at < 0 && !occludedBy) occludedBy = 'nothing drawn';
      const layers = [];
      let behindMedia = false;
      for (const hit of at < 0 ? [] : stack.slice(at)) {
        if (element.contains(hit) && hit !== element) continue;
        const hitStyle = styleOf(hit);
        if (MEDIA.has(hit.tagName) || hitStyle.backgroundImage !== 'none') {
          behindMedia = true;
          break;
        }
        const colour = parseColour(hitStyle.backgroundColor);
        if (!colour || colour.a === 0) continue;
        const alpha = colour.a * opacityOf(hit);
        layers.push({ ...colour, a: alpha });
        if (alpha >= 0.999) break;
      }

      // Words broken across lines, each with the nearest holder it would fit in whole.
      const splits = [];
      const holders = holdersOf(element, false);
      // A break after a hyphen, a dash or a slash is the line's own choice, not a broken word.
      for (const match of node.data.matchAll(/[^\s\-\u2010-\u2015/]{2,}/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const pieces = rectsOf(range);
        if (linesOf(pieces) < 2) continue;
        const width = pieces.reduce((sum, rect) => sum + rect.width, 0);
        const roomy = holders.find((holder) => innerBox(holder).width >= width - 0.5);
        if (!roomy) continue;
        let shown = '';
        let lastTop = null;
        for (let index = 0; index < match[0].length; index += 1) {
          range.setStart(node, match.index + index);
          range.setEnd(node, match.index + index + 1);
          const top = range.getBoundingClientRect().top;
          if (lastTop !== null && Math.abs(top - lastTop) > 2) shown += '|';
          shown += match[0][index];
          lastTop = top;
        }
        splits.push({
          word: match[0],
          shown,
          width: Math.round(width),
          holder: labelOf(roomy),
          room: Math.round(innerBox(roomy).width),
        });
      }

      // The box the text is drawn in, less what its own ellipsis hides, against its holder's box.
      // Spaces are left out: one that ends a wrapped line hangs past the text's own width.
      const inked = [];
      for (const match of node.data.matchAll(/[^\s]+/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        inked.push(...rectsOf(range));
      }
      const drawn = inked.length > 0 ? inked : rects;
      const box = {
        left: Math.min(...drawn.map((rect) => rect.left)),
        top: Math.min(...drawn.map((rect) => rect.top)),
        right: Math.max(...drawn.map((rect) => rect.right)),
        bottom: Math.max(...drawn.map((rect) => rect.bottom)),
      };
      const holder = holdersOf(element, true)[0];
      const shown = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      for (let node2 = element; node2; node2 = node2.parentElement) {
        if (truncates(styleOf(node2))) {
          const own = node2.getBoundingClientRect();
          shown.left = Math.max(shown.left, own.left);
          shown.top = Math.max(shown.top, own.top);
          shown.right = Math.min(shown.right, own.right);
          shown.bottom = Math.min(shown.bottom, own.bottom);
        }
        if (node2 === holder) break;
      }
      box.left = Math.max(box.left, shown.left);
      box.top = Math.max(box.top, shown.top);
      box.right = Math.min(box.right, shown.right);
      box.bottom = Math.min(box.bottom, shown.bottom);
      // What an ellipsis hides is not drawn, so it overlaps nothing either.
      const lines = rects
        .map((rect) => ({
          left: Math.max(rect.left, shown.left),
          top: Math.max(rect.top, shown.top),
          right: Math.min(rect.right, shown.right),
          bottom: Math.min(rect.bottom, shown.bottom),
        }))
        .filter((rect) => rect.right - rect.left > 0.5 && rect.bottom - rect.top > 0.5)
        .map((rect) => ({ x: rect.left, y: rect.top, width: rect.right - rect.left, height: rect.bottom - rect.top }));
      let leaves = null;
      if (holder && holder !== document.body && !scrolls(holder)) {
        // Across, a text is held to its holder's padding (laid-out text only enters the padding
        // when it has no room); up and down to its border, since a line's box can be taller than
        // its line height.
        const held = holder.getBoundingClientRect();
        const inner = innerBox(holder);
        const past = {
          left: inner.left - box.left,
          right: box.right - inner.right,
          top: held.top - box.top,
          bottom: box.bottom - held.bottom,
        };
        const sides = Object.entries(past).filter(([, amount]) => amount > 1.5);
        if (sides.length > 0) {
          let cut = false;
          for (let node2 = element.parentElement; node2; node2 = node2.parentElement) {
            if (clips(styleOf(node2))) cut = true;
            if (node2 === holder) break;
          }
          const edge = (side, amount) => {
            if (side === 'top' || side === 'bottom') return `${Math.round(amount)} px past the ${side} edge`;
            const beyond = side === 'left' ? held.left - box.left : box.right - held.right;
            return beyond > 1.5
              ? `${Math.round(beyond)} px past the ${side} edge`
              : `${Math.round(amount)} px into the ${side} padding`;
          };
          leaves = {
            sides: sides.map(([side, amount]) => edge(side, amount)),
            holder: labelOf(holder),
            cut,
          };
        }
      }

      items.push({
        text,
        lines,
        lineCount: linesOf(rects),
        fontSize: parseFloat(style.fontSize),
        fontWeight: Number(style.fontWeight) || 400,
        colour: parseColour(style.color),
        opacity: opacityOf(element),
        layers,
        behindMedia,
        box: { x: box.left, y: box.top, width: box.right - box.left, height: box.bottom - box.top },
        occludedBy,
        splits,
        leaves,
      });
    }
    return items;
  } finally {
    seeAll.remove();
  }
}

/**
 * For texts drawn over a picture or a gradient: the colour seen most around each box in the
 * screenshot (a ring a few pixels outside it, where no letter is drawn).
 */
export async function sampleAround({ dataUrl, boxes }) {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(image, 0, 0);
  const scale = image.naturalWidth / window.innerWidth;
  return boxes.map((box) => {
    const counts = new Map();
    const x0 = Math.max(0, Math.floor((box.x - 3) * scale));
    const y0 = Math.max(0, Math.floor((box.y - 3) * scale));
    const x1 = Math.min(canvas.width - 1, Math.ceil((box.x + box.width + 3) * scale));
    const y1 = Math.min(canvas.height - 1, Math.ceil((box.y + box.height + 3) * scale));
    if (x1 <= x0 || y1 <= y0) return null;
    const data = context.getImageData(x0, y0, x1 - x0 + 1, y1 - y0 + 1).data;
    const w = x1 - x0 + 1;
    const h = y1 - y0 + 1;
    const ring = (x, y) => x < 2 || y < 2 || x >= w - 2 || y >= h - 2;
    for (let y = 0; y < h; y += 1) {
      for (let x = 0; x < w; x += 1) {
        if (!ring(x, y)) continue;
        const at = (y * w + x) * 4;
        // Near shades count as one, so the soft edge of a letter does not split the vote.
        const key = `${data[at] >> 2},${data[at + 1] >> 2},${data[at + 2] >> 2}`;
        const entry = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
        entry.n += 1;
        entry.r += data[at];
        entry.g += data[at + 1];
        entry.b += data[at + 2];
        counts.set(key, entry);
      }
    }
    const best = [...counts.values()].sort((a, b) => b.n - a.n)[0];
    return best ? { r: best.r / best.n, g: best.g / best.n, b: best.b / best.n, a: 1 } : null;
  });
}

/**
 * Every placeholder on show (its field empty) with the width its text takes in the field's own
 * font, measured on a canvas, and the room the field's content box gives it. A multi-line field
 * wraps its placeholder, so only one-line fields are read.
 */
export function measurePlaceholders() {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  const found = [];
  for (const input of document.querySelectorAll('input[placeholder]')) {
    if (input.value !== '' || !input.placeholder.trim()) continue;
    if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    if (input.closest('[aria-hidden="true"]')) continue;
    const box = getComputedStyle(input);
    const style = getComputedStyle(input, '::placeholder');
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
    const width = context.measureText(input.placeholder).width;
    const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    found.push({
      placeholder: input.placeholder,
      field: input.getAttribute('aria-label') ?? input.getAttribute('data-testid') ?? '',
      width: Math.round(width * 10) / 10,
      room: Math.round(room * 10) / 10,
    });
  }
  return found;
}

/**
 * The members of each group named by its box's test id (every box of that id, in page order): how
 * many stand on each line, top to bottom. Members are the box's shown children; two share a line
 * when their middles lie within half the shorter one's height.
 */
export function measureGroups(ids) {
  return ids.map((id) => ({
    id,
    boxes: [...document.querySelectorAll(`[data-testid="${id}"]`)].map((box) => {
      const members = [...box.children]
        .filter((child) => child.checkVisibility())
        .map((child) => child.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.height > 0);
      const lines = [];
      for (const rect of members) {
        const middle = rect.top + rect.height / 2;
        const line = lines.find((entry) => Math.abs(entry.middle - middle) < Math.min(entry.height, rect.height) / 2);
        if (line) line.count += 1;
        else lines.push({ middle, height: rect.height, count: 1 });
      }
      return lines.sort((a, b) => a.middle - b.middle).map((line) => line.count);
    }),
  }));
}
