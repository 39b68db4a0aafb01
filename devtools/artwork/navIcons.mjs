// Builds the eight bottom-bar icon documents and writes them to app/ui/navIconDocuments.ts.
// Re-run after changing the geometry: `node devtools/artwork/navIcons.mjs`.
//
// Every icon is line art of a 176-unit pen in a 2048 box (2 px at the drawn 24 px). The
// renderer gets filled outlines only, made of absolute M/C/Z commands: each pen stroke
// becomes a closed outline with round ends, all wound the same way, so where strokes of one
// path overlap the non-zero fill rule merges them (round ends double as round joins).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both paths hang off this script's own location, so the result lands in the same place whatever
 * folder the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const target = join(root, 'app', 'ui', 'navIconDocuments.ts');

const PEN = 176;
const ACTIVE = '#f9c0a7';
const INACTIVE = '#7d888f';
const INACTIVE_WELLNESS_PLUS = '#7c888f';

const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const mul = (a, k) => [a[0] * k, a[1] * k];
const len = (a) => Math.hypot(a[0], a[1]);
/**
 * Needs a vector of non-zero length: for [0, 0] the factor is Infinity and both parts come out
 * NaN, which would reach the path text.
 */
const unit = (a) => mul(a, 1 / len(a));
/**
 * A quarter turn. With y growing downwards, a direction of [1, 0] gives [0, 1], which points down
 * on screen.
 */
const leftNormal = (t) => [-t[1], t[0]];
const cross = (a, b) => a[0] * b[1] - a[1] * b[0];
const polar = (c, r, angle) => [c[0] + r * Math.cos(angle), c[1] + r * Math.sin(angle)];

// A subpath is a start point and a list of cubic segments [c1, c2, end].
function line(p0, p1) {
  // Control points at one and two thirds make the cubic trace exactly the straight line, so
  // straight edges need no command of their own. Equal end points are fine here, as nothing is
  // divided by the length.
  return [[add(p0, mul(sub(p1, p0), 1 / 3)), add(p0, mul(sub(p1, p0), 2 / 3)), p1]];
}

/**
 * Approximates a circular arc with cubics of at most a quarter turn each. Angles grow clockwise on
 * screen, and a1 below a0 runs the other way. The start point is not returned, so the caller must
 * already stand at angle a0.
 */
function arc(c, r, a0, a1) {
  const pieces = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2)));
  const step = (a1 - a0) / pieces;
  // Handle length as a share of the radius. A full circle gives four pieces and tan(π/8) · 4/3,
  // about 0.552. For a backward sweep k is negative, which turns the handles round with it.
  const k = (4 / 3) * Math.tan(step / 4);
  const segments = [];
  for (let i = 0; i < pieces; i += 1) {
    const s = a0 + i * step;
    const e = s + step;
    const p0 = polar(c, r, s);
    const p1 = polar(c, r, e);
    const t0 = [-Math.sin(s) * r * k, Math.cos(s) * r * k];
    const t1 = [-Math.sin(e) * r * k, Math.cos(e) * r * k];
    segments.push([add(p0, t0), sub(p1, t1), p1]);
  }
  return segments;
}

function closed(start, segments) {
  return { start, segments };
}

function lineStroke(p0, p1, pen = PEN) {
  // p0 and p1 must differ, or the direction is NaN.
  const t = unit(sub(p1, p0));
  const n = mul(leftNormal(t), pen / 2);
  const a = add(p0, n);
  const b = add(p1, n);
  const c = sub(p1, n);
  const d = sub(p0, n);
  // Runs along one edge, round the cap at p1, back along the other edge and round the cap at p0.
  // Each part starts where the one before ended, so the order matters.
  return closed(a, [...line(a, b), ...arcCap(p1, b, t, pen), ...line(c, d), ...arcCap(p0, d, mul(t, -1), pen)]);
}

/**
 * Draws the half circle from `from` to the opposite edge. `from` must lie pen / 2 from the centre,
 * otherwise the outline jumps.
 */
function arcCap(centre, from, bulge, pen) {
  const start = Math.atan2(from[1] - centre[1], from[0] - centre[0]);
  // Picks the half turn that passes through `bulge`. For a stroke heading right, from - centre is
  // [0, 88] and bulge [1, 0]; the cross product is -88, so the sweep goes from π/2 through 0 to
  // -π/2, beyond the stroke's end.
  const sweep = cross(sub(from, centre), bulge) > 0 ? Math.PI : -Math.PI;
  return arc(centre, pen / 2, start, start + sweep);
}

function arcStroke(c, r, a0, a1, pen = PEN) {
  const h = pen / 2;
  const dir = Math.sign(a1 - a0);
  // The direction of travel, not just the tangent: without the sign, caps of an arc swept
  // backwards would bulge into the stroke.
  const tangentAt = (a) => mul([-Math.sin(a), Math.cos(a)], dir);
  const outerStart = polar(c, r + h, a0);
  // Outer edge forwards, cap, inner edge backwards, cap. The radius has to exceed half the pen for
  // the inner edge to exist.
  return closed(outerStart, [
    ...arc(c, r + h, a0, a1),
    ...arcCap(polar(c, r, a1), polar(c, r + h, a1), tangentAt(a1), pen),
    ...arc(c, r - h, a1, a0),
    ...arcCap(polar(c, r, a0), polar(c, r - h, a0), mul(tangentAt(a0), -1), pen),
  ]);
}

function disc(c, r) {
  return closed(polar(c, r, 0), arc(c, r, 0, 2 * Math.PI));
}

function roundedRect(x, y, w, h, r) {
  // r may be at most half of w and h. At exactly half, as with the headphone cups (300 wide, r
  // 150), the top and bottom edges shrink to zero-length segments, which do no harm.
  const start = [x + r, y];
  return closed(start, [
    ...line(start, [x + w - r, y]),
    ...arc([x + w - r, y + r], r, -Math.PI / 2, 0),
    ...line([x + w, y + r], [x + w, y + h - r]),
    ...arc([x + w - r, y + h - r], r, 0, Math.PI / 2),
    ...line([x + w - r, y + h], [x + r, y + h]),
    ...arc([x + r, y + h - r], r, Math.PI / 2, Math.PI),
    ...line([x, y + h - r], [x, y + r]),
    ...arc([x + r, y + r], r, Math.PI, (3 * Math.PI) / 2),
  ]);
}

/**
 * Samples each cubic at 16 steps and applies the shoelace formula. Callers use only the sign, so
 * the approximation suffices: positive means clockwise on screen.
 */
function signedArea(shape) {
  const points = [shape.start];
  let prev = shape.start;
  for (const [c1, c2, end] of shape.segments) {
    for (let i = 1; i <= 16; i += 1) {
      const t = i / 16;
      const u = 1 - t;
      points.push([
        u * u * u * prev[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * end[0],
        u * u * u * prev[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * end[1],
      ]);
    }
    prev = end;
  }
  let area = 0;
  for (let i = 0; i < points.length; i += 1) area += cross(points[i], points[(i + 1) % points.length]);
  return area / 2;
}

/**
 * points[i] is where segment i begins, so walking backwards each segment ends there, with its two
 * control points swapped. Points P0, P1, P2 become P2, P1, P0.
 */
function reversed(sub) {
  const points = [sub.start, ...sub.segments.map((s) => s[2])];
  const segments = [];
  for (let i = sub.segments.length - 1; i >= 0; i -= 1) {
    const [c1, c2] = sub.segments[i];
    segments.push([c2, c1, points[i]]);
  }
  return closed(points[points.length - 1], segments);
}

/** `holes` are wound against the shapes, so they stay empty under the non-zero rule. */
function pathData(shapes, holes = []) {
  const oriented = [
    ...shapes.map((s) => (signedArea(s) < 0 ? reversed(s) : s)),
    ...holes.map((s) => (signedArea(s) > 0 ? reversed(s) : s)),
  ];
  // A tenth of a unit is about 0.001 px at the drawn size, so rounding shortens the text without a
  // visible change.
  const n = (v) => String(Math.round(v * 10) / 10);
  const pt = (p) => `${n(p[0])} ${n(p[1])}`;
  return oriented
    .map((s) => `M${pt(s.start)}${s.segments.map(([c1, c2, e]) => `C${pt(c1)} ${pt(c2)} ${pt(e)}`).join('')}Z`)
    .join('');
}

// --- wellness: an open heart with a plus ---------------------------------------------
function tangentPoint(from, centre, r, side) {
  // Finds where a line from `from` touches the circle, using the right triangle whose hypotenuse
  // is the distance to the centre. `side` chooses between the two tangents. `from` must lie
  // outside the circle, or asin and the square root give NaN.
  const d = sub(centre, from);
  const dist = len(d);
  const angle = Math.asin(r / dist) * side;
  const dir = unit(d);
  const rotated = [
    dir[0] * Math.cos(angle) - dir[1] * Math.sin(angle),
    dir[0] * Math.sin(angle) + dir[1] * Math.cos(angle),
  ];
  return add(from, mul(rotated, Math.sqrt(dist * dist - r * r)));
}

function wellness() {
  const lobe = 400;
  const spread = 330;
  const cy = 790;
  const tip = [1024, 1720];
  const right = [1024 + spread, cy];
  const left = [1024 - spread, cy];
  // The lobes cross on the middle line: acos(330 / 400) is about 34°, which puts the cusp at x
  // 1024, y 564. This needs spread to be no larger than lobe.
  const cuspAngleRight = Math.PI + Math.acos(spread / lobe); // up-left of the right centre
  const cuspAngleLeft = -Math.acos(spread / lobe); // up-right of the left centre
  const tRight = tangentPoint(tip, right, lobe, 1);
  const tLeft = tangentPoint(tip, left, lobe, -1);
  const aRight = Math.atan2(tRight[1] - right[1], tRight[0] - right[0]);
  const aLeft = Math.atan2(tLeft[1] - left[1], tLeft[0] - left[0]);
  // The left side stops 42% of the way down to the tip, which leaves the heart open.
  const gapEnd = add(tLeft, mul(sub(tip, tLeft), 0.42));
  // Taking 2π off the end angles sends both lobes over the top. The right one runs from about 43°
  // to -146°; without the shift it would go round underneath, through the inside of the heart.
  const heart = [
    lineStroke(tip, tRight),
    arcStroke(right, lobe, aRight, cuspAngleRight - 2 * Math.PI),
    arcStroke(left, lobe, cuspAngleLeft, aLeft - 2 * Math.PI),
    lineStroke(tLeft, gapEnd),
  ];
  const plusCentre = [1024, 1030];
  const arm = 215;
  const plus = [
    lineStroke(add(plusCentre, [-arm, 0]), add(plusCentre, [arm, 0])),
    lineStroke(add(plusCentre, [0, -arm]), add(plusCentre, [0, arm])),
  ];
  // Heart first, plus second: the colouring loop below picks out the plus by its index 1.
  return [pathData(heart), pathData(plus)];
}

// --- recipes: a bowl with three wisps of steam -----------------------------------------
function recipes() {
  const wisp = (x) => {
    const s = 58;
    const half = 240;
    // Radius of a circle whose chord is `half` long and whose bulge is s deep: (14400 + 3364) /
    // 116, about 153.
    const r = ((half * half) / 4 + s * s) / (2 * s);
    const bottom = 840;
    const lowCentre = [x + (r - s), bottom - half / 2];
    const highCentre = [x - (r - s), bottom - (3 * half) / 2];
    const aLow0 = Math.atan2(half / 2, -(r - s));
    // atan2 gives about 128° and -128° for the low arc. Adding 2π at the call makes it pass
    // through 180° and bulge left, while the high arc passes through 0 and bulges right. They meet
    // at [x, 600] with the same tangent, forming a smooth S.
    const aLow1 = Math.atan2(-half / 2, -(r - s));
    const aHigh0 = Math.atan2(half / 2, r - s);
    const aHigh1 = Math.atan2(-half / 2, r - s);
    return pathData([
      arcStroke(lowCentre, r, aLow0, aLow1 + 2 * Math.PI, 150),
      arcStroke(highCentre, r, aHigh0, aHigh1, 150),
    ]);
  };
  const rimY = 1040;
  // Angles 0 to π trace the lower half of the circle, as y grows downwards.
  const bowl = pathData([lineStroke([250, rimY], [1798, rimY]), arcStroke([1024, rimY], 680, 0, Math.PI)]);
  return [wisp(704), wisp(1024), wisp(1344), bowl];
}

// --- lectures: headphones -------------------------------------------------------------
function lectures() {
  const centre = [1024, 1170];
  const band = 660;
  const cupW = 300;
  const cupH = 600;
  // The band's ends, at y 1170, fall inside the cups, which begin at y 1090, so its round caps do
  // not show.
  return [
    pathData([
      arcStroke(centre, band, Math.PI, 2 * Math.PI),
      roundedRect(centre[0] - band - cupW / 2 + 30, 1090, cupW, cupH, 150),
      roundedRect(centre[0] + band - cupW / 2 - 30, 1090, cupW, cupH, 150),
    ]),
  ];
}

// --- profile: a head over a line of shoulders -------------------------------------------
function profile() {
  const head = [1024, 640];
  const ring = 250;
  const shoulders = [1024, 1760];
  // The head is a disc of radius 338 with a hole of radius 162, leaving a ring one pen wide.
  return [
    pathData(
      [disc(head, ring + PEN / 2), arcStroke(shoulders, 600, Math.PI, 2 * Math.PI)],
      [disc(head, ring - PEN / 2)],
    ),
  ];
}

function documentOf(paths) {
  const body = paths.map(({ d, fill }) => `<path fill="${fill}" d="${d}"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="2048" height="2048" viewBox="0 0 2048 2048"><g>${body}</g></svg>`;
}

/**
 * The keys become the prefixes of the exported constant names, and WELLNESS is also tested by name
 * in the loop below.
 */
const icons = {
  WELLNESS: wellness(),
  RECIPES: recipes(),
  LECTURES: lectures(),
  PROFILE: profile(),
};

const lines = [
  '// Generated by devtools/artwork/navIcons.mjs; edit the geometry there and re-run it.',
  '// The colours belong to the artwork and stay the same in both themes.',
  '',
];
for (const [name, paths] of Object.entries(icons)) {
  for (const [state, colour] of [
    ['ACTIVE', ACTIVE],
    ['INACTIVE', INACTIVE],
  ]) {
    const fills = paths.map((d, i) => ({
      d,
      fill: name === 'WELLNESS' && state === 'INACTIVE' && i === 1 ? INACTIVE_WELLNESS_PLUS : colour,
    }));
    // The markup contains double quotes only, so it fits a single-quoted literal unescaped. The
    // empty entry separates the exports and ends the file with a newline.
    lines.push(`export const ${name}_${state}_SVG = '${documentOf(fills)}';`, '');
  }
}
// Writing comes last, so an error thrown while building the geometry leaves the existing file
// untouched.
writeFileSync(target, lines.join('\n'));
console.log(`wrote ${target}`);
