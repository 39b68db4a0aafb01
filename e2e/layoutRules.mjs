// The layout journey's rules over what the probe read: broken words, texts leaving their box,
// texts over texts, and the dark theme reading worse than the light one. Each fault is one line:
// face · pass · «text» · what is wrong.

/** Colour pairs that a fixed look sets on purpose in the dark theme, each with why it stays. */
export const DARK_PAIRS_KEPT = [
  {
    text: '#ffffff',
    behind: '#58ddb3',
    why: 'white on the dark mint: a selected chip keeps white text on the mint fill in both themes',
  },
  {
    text: '#ffffff',
    behind: '#ffd0bc',
    why: 'the unread-count digits are white on the peachDark disc, whose dark value is light',
  },
];

const srgb = (channel) => {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
};
/** Relative luminance (0 black … 1 white) of a colour's 0–255 channels. */
export const luminance = ({ r, g, b }) => 0.2126 * srgb(r) + 0.7152 * srgb(g) + 0.0722 * srgb(b);
const over = (top, bottom) => ({
  r: top.r * top.a + bottom.r * (1 - top.a),
  g: top.g * top.a + bottom.g * (1 - top.a),
  b: top.b * top.a + bottom.b * (1 - top.a),
  a: 1,
});
const hex = ({ r, g, b }) => `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
const near = (a, b) => {
  const parse = (text) => [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16));
  const [x, y] = [parse(a), parse(b)];
  return x.every((value, index) => Math.abs(value - y[index]) <= 6);
};

/** What is drawn behind a text: its layers composited from the bottom, or the screenshot's shade. */
export function backgroundOf(item) {
  if (item.sampled) return item.sampled;
  let colour = { r: 255, g: 255, b: 255, a: 1 };
  for (const layer of [...item.layers].reverse()) colour = over(layer, colour);
  return colour;
}

/** The contrast a text reads at, its colour faded by its alpha and its opacity over its background. */
export function contrastOf(item) {
  if (!item.colour) return null;
  const behind = backgroundOf(item);
  const ink = over({ ...item.colour, a: item.colour.a * item.opacity }, behind);
  const [light, dark] = [luminance(ink), luminance(behind)].sort((a, b) => b - a);
  return { ratio: (light + 0.05) / (dark + 0.05), ink: hex(ink), behind: hex(behind), text: hex(item.colour) };
}

export const isLargeText = (item) => item.fontSize >= 24 || (item.fontSize >= 18.66 && item.fontWeight >= 700);
const needed = (item) => (isLargeText(item) ? 3 : 4.5);
const hasLetters = (text) => /[\p{L}\p{N}]/u.test(text);

const quote = (text) => `«${text.length > 60 ? `${text.slice(0, 59)}…` : text}»`;

/** A face's texts keyed by face + text + how many of the same text came before it on that face. */
function keyed(items) {
  const seen = new Map();
  const byKey = new Map();
  for (const item of items) {
    const count = seen.get(item.text) ?? 0;
    seen.set(item.text, count + 1);
    byKey.set(`${item.text}#${count}`, item);
  }
  return byKey;
}

const overlapOf = (a, b) => {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 2 && height > 0.3 * Math.min(a.height, b.height) ? { width, height } : null;
};

/** Faults of one face in one pass that need no other pass: broken words, boxes left, overlaps. */
export function faultsOfFace(face, pass, items) {
  const faults = [];
  const shown = items.filter((item) => !item.occludedBy);
  for (const item of shown) {
    for (const split of item.splits) {
      faults.push({
        face,
        pass,
        kind: 'split',
        text: item.text,
        fault: `the word «${split.word}» is broken as «${split.shown}» though it is ${split.width} px and its ${split.holder} has ${split.room} px`,
      });
    }
    if (item.leaves) {
      faults.push({
        face,
        pass,
        kind: 'leaves',
        text: item.text,
        fault: `${item.leaves.cut ? 'is cut off' : 'runs out'}: ${item.leaves.sides.join(', ')} of its ${item.leaves.holder}`,
      });
    }
  }
  for (let i = 0; i < shown.length; i += 1) {
    for (let j = i + 1; j < shown.length; j += 1) {
      const hit = shown[i].lines.some((a) => shown[j].lines.some((b) => overlapOf(a, b)));
      if (!hit) continue;
      faults.push({
        face,
        pass,
        kind: 'overlap',
        text: shown[i].text,
        fault: `overlaps ${quote(shown[j].text)}`,
      });
    }
  }
  return faults;
}

/** Dark texts below the contrast they need where the same text in light reads at it. */
export function darkContrastFaults(face, pass, lightItems, darkItems) {
  const faults = [];
  const kept = [];
  const light = keyed(lightItems.filter((item) => !item.occludedBy));
  for (const [key, dark] of keyed(darkItems.filter((item) => !item.occludedBy))) {
    const twin = light.get(key);
    if (!twin || !hasLetters(dark.text)) continue;
    const [inDark, inLight] = [contrastOf(dark), contrastOf(twin)];
    if (!inDark || !inLight) continue;
    if (inLight.ratio < needed(twin) || inDark.ratio >= needed(dark)) continue;
    const fault = {
      face,
      pass,
      kind: 'contrast',
      text: dark.text,
      fault: `reads at ${inDark.ratio.toFixed(2)}:1 in dark (${inDark.ink} on ${inDark.behind}${dark.sampled ? ', from the picture' : ''}) against ${inLight.ratio.toFixed(2)}:1 in light; needs ${needed(dark)}:1`,
    };
    const pair = DARK_PAIRS_KEPT.find((entry) => near(entry.text, inDark.text) && near(entry.behind, inDark.behind));
    (pair ? kept : faults).push(pair ? { ...fault, why: pair.why } : fault);
  }
  return { faults, kept };
}

/** Texts of the scaled pass whose size is not the factor times the same text's in the plain pass. */
export function unscaledTexts(face, plainItems, scaledItems, factor) {
  const plain = keyed(plainItems);
  const faults = [];
  for (const [key, item] of keyed(scaledItems)) {
    const twin = plain.get(key);
    if (!twin) continue;
    const ratio = item.fontSize / twin.fontSize;
    if (Math.abs(ratio - factor) > 0.02) {
      faults.push(`${face} · ${quote(item.text)}: ${twin.fontSize} px became ${item.fontSize} px`);
    }
  }
  return faults;
}

/**
 * Groups whose members stand side by side: each box of the test id on that face must hold its
 * members in the lines given (members per line, top to bottom). Read on the plain passes: at
 * 130 % text a row may wrap between its members rather than break their words.
 */
export const SIDE_BY_SIDE = [
  { face: 'home', id: 'day-plan-meal-counts', what: "the day plan's meal-count chips", lines: [3] },
  { face: "Zuk's room", id: 'zuk-room-figures', what: 'the three figures of the level card', lines: [3] },
  { face: "a recipe's detail", id: 'recipe-nutrition', what: 'the four nutrition cards', lines: [4] },
  { face: 'profile: medications', id: 'medication-weekdays', what: 'the seven weekday chips', lines: [7] },
  { face: 'diets: the manual menu', id: 'manual-meal-counts', what: 'the meal-count buttons', lines: [3] },
  { face: 'diets: the manual menu', id: 'manual-card-actions', what: 'the lock and replace buttons', lines: [2] },
  {
    face: "diets: closing a programme's day",
    id: 'diet-quick-food-fields',
    what: 'the name and grams fields',
    lines: [2],
  },
  { face: 'wellness: cycle', id: 'cycle-settings-fields', what: 'the cycle and period lengths', lines: [2] },
  { face: 'tracking: food', id: 'meal-type-grid', what: 'the meal-type chips, two to a row', lines: [2, 2] },
  { face: 'tracking: food', id: 'food-nutrient-fields', what: 'the four nutrient fields, two to a row', lines: [2, 2] },
  { face: 'wellness: sleep', id: 'sleep-minutes-fields', what: 'the asleep and awake minutes', lines: [2] },
  { face: 'wellness: sleep', id: 'date-time-fields', what: 'the date and time fields', lines: [2] },
  { face: 'wellness: the activity form', id: 'date-time-fields', what: 'the date and time fields', lines: [2] },
  { face: 'wellness: the activity form', id: 'strength-fields', what: 'sets, reps and load', lines: [3] },
];

/** Placeholders wider than the content box of their field. */
export function placeholderFaults(face, pass, placeholders) {
  return placeholders
    .filter((entry) => entry.width > entry.room + 0.5)
    .map((entry) => ({
      face,
      pass,
      kind: 'placeholder',
      text: entry.placeholder,
      fault: `the placeholder takes ${Math.round(entry.width)} px where its field «${entry.field}» has ${Math.round(entry.room)} px`,
    }));
}

/** Side-by-side groups of a face drawn in other lines than their own (or not drawn at all). */
export function sideBySideFaults(face, pass, measured, table = SIDE_BY_SIDE) {
  const faults = [];
  for (const entry of table.filter((row) => row.face === face)) {
    const boxes = measured.find((group) => group.id === entry.id)?.boxes ?? [];
    const fault = (text) => faults.push({ face, pass, kind: 'sideBySide', text: entry.what, fault: text });
    if (boxes.length === 0) fault(`no box [${entry.id}] is drawn`);
    for (const lines of boxes) {
      if (lines.join('+') !== entry.lines.join('+')) {
        fault(`stands ${lines.join(' + ')} where it should stand ${entry.lines.join(' + ')}`);
      }
    }
  }
  return faults;
}

/** One fault as a line of the report. */
export const faultLine = (fault) => `${fault.face} · ${fault.pass} · ${quote(fault.text)} · ${fault.fault}`;

const KINDS = {
  split: 'word broken',
  leaves: 'out of its box',
  overlap: 'over another text',
  contrast: 'dark reads worse',
  placeholder: 'placeholder cut',
  sideBySide: 'side by side broken',
};

/**
 * The faults as a review list: by face, then by kind, one line per text with the passes it shows
 * in (the figures are those of the first pass named).
 */
export function faultReport(faults) {
  const faces = new Map();
  for (const fault of faults) {
    const key = `${fault.kind}\u0000${fault.text}\u0000${fault.fault.replace(/[\d.]+/g, '#')}`;
    const lines = faces.get(fault.face) ?? new Map();
    faces.set(fault.face, lines);
    const line = lines.get(key) ?? { ...fault, passes: [] };
    if (!line.passes.includes(fault.pass)) line.passes.push(fault.pass);
    lines.set(key, line);
  }
  const out = [];
  for (const [face, lines] of faces) {
    out.push(`### ${face}`, '');
    const sorted = [...lines.values()].sort(
      (a, b) => Object.keys(KINDS).indexOf(a.kind) - Object.keys(KINDS).indexOf(b.kind),
    );
    for (const line of sorted) {
      out.push(`- ${KINDS[line.kind]} · ${quote(line.text)} · ${line.fault} · in ${line.passes.join(', ')}`);
    }
    out.push('');
  }
  return out.join('\n');
}
