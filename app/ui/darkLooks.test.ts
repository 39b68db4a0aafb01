/*
 * Measures how well texts, tracks and marks stand out in the light and dark themes. Layered
 * colours are flattened to one opaque colour by `over`, and `contrast` turns two of those into a
 * ratio. Looks come by two routes: `createStyles` follows the theme last set with `setUiTheme`, so
 * the theme must be set first, while `recordsOf` takes a palette and can hold both themes side by
 * side. Some tests ask for a fixed ratio, others ask the dark theme to keep up with the light one.
 */
import { DARK_PALETTE, LIGHT_PALETTE, type Palette } from './palette';
import { createStyles, palette, setUiTheme } from './theme';
import { ALL_STYLE_GROUPS } from './screenLooks';
import type { StyleRecord } from './styles/styleGroup';
import { KIT_AND_AREA_GROUPS } from './testing/kitGroups';

type Rgb = [number, number, number];

/**
 * Reads `transparent`, six-digit hex and rgb()/rgba(). Other notations, such as "#fff" or a colour
 * name, throw, so a colour that cannot be measured fails the test instead of giving a wrong ratio.
 */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  if (colour === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    // Cuts the 24-bit number into its three bytes: "#b5533c" gives 181, 83 and 60.
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`unreadable colour ${colour}`);
  // rgb() has no fourth part, so its alpha becomes 1.
  const [r, g, b, a = '1'] = rgba[1].split(',').map((part) => part.trim());
  return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
}

/** Lays colours over each other, the first at the bottom. */
function over(...colours: string[]): Rgb {
  // The black start vanishes under an opaque first colour. Callers therefore put an opaque page or
  // photo colour at the bottom; a translucent one would come out darkened.
  let result: Rgb = [0, 0, 0];
  for (const colour of colours) {
    const { rgb, alpha } = parse(colour);
    // Each channel keeps the share the new layer lets through: white at alpha 0.5 over black gives
    // 0 * 0.5 + 255 * 0.5 = 127.5. Fractions are kept, as rounding would shift the ratios.
    result = result.map((channel, index) => channel * (1 - alpha) + rgb[index] * alpha) as Rgb;
  }
  return result;
}

/**
 * Relative luminance by the WCAG formula, from 0 for black to 1 for white. Channels are made
 * linear before they are weighted.
 */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  // Sorting makes the order of the arguments irrelevant and keeps the ratio at 1 or more: equal
  // colours give 1, black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The theme is shared by all tests of this module, and many of them leave it dark.
afterEach(() => setUiTheme('light'));

describe.each(['light', 'dark'] as const)('looks that must read in the %s theme', (theme) => {
  // `createStyles` is given no palette, so the tests build their sheet in their own bodies, after
  // this hook has chosen the theme.
  beforeEach(() => setUiTheme(theme));

  it.each([
    ['the active lecture sort pill', 'lectureSortPillActiveText', 'lectureSortPillActive'],
    ['the active sign-in mode', 'authModeTextActive', 'authModeButtonActive'],
  ] as const)('%s: text at least 3:1 against its fill', (_name, text, fill) => {
    const sheet = createStyles(ALL_STYLE_GROUPS);
    const fillColour = over(palette.cream, sheet[fill].backgroundColor as string);
    // The text colour is laid over the fill too, so a translucent one is measured as it is seen.
    const textColour = over(palette.cream, sheet[fill].backgroundColor as string, sheet[text].color as string);
    expect(contrast(textColour, fillColour)).toBeGreaterThanOrEqual(3);
  });

  it.each([
    'progressTrackThin',
    'homeProgressTrack',
    'dietProgressTrack',
    'zukXpBlock',
    'trendColumnWrap',
    'waterGlass',
  ] as const)('%s: the empty track can be seen on a card', (track) => {
    const sheet = createStyles(ALL_STYLE_GROUPS);
    const card = over(palette.cream, palette.card);
    const empty = over(palette.cream, palette.card, sheet[track].backgroundColor as string);
    // Faint on purpose in the light theme; the dark theme's washes must still show.
    expect(contrast(empty, card)).toBeGreaterThanOrEqual(theme === 'dark' ? 3 : 1.05);
  });

  // A row tile whose edge cannot be seen reads as an empty gap under the row before it.
  it.each(['historyRow', 'waterHistoryRow', 'lectureCourseExpertPanel'] as const)(
    '%s: the tile can be seen on a card',
    (tile) => {
      const sheet = createStyles(ALL_STYLE_GROUPS);
      const card = over(palette.cream, palette.card);
      const wash = over(palette.cream, palette.card, sheet[tile].backgroundColor as string);
      // Either the fill or the edge may make the tile visible. Without a border the edge is set to
      // the card colour, whose contrast with the card is 1, so the fill has to pass alone.
      const bordered = Number(sheet[tile].borderWidth ?? 0) > 0;
      const edge = bordered ? over(palette.cream, palette.card, sheet[tile].borderColor as string) : card;
      expect(Math.max(contrast(wash, card), contrast(edge, card))).toBeGreaterThan(1.1);
    },
  );

  it('a pressed profile row differs from the card', () => {
    const sheet = createStyles(ALL_STYLE_GROUPS);
    const card = over(palette.cream, palette.card);
    const pressed = over(palette.cream, palette.card, sheet.profileListRowPressed.backgroundColor as string);
    expect(contrast(pressed, card)).toBeGreaterThan(1.1);
  });
});

type Records = Record<string, StyleRecord>;

/**
 * If two groups share a key, the later record replaces the earlier one whole; their fields are not
 * merged.
 */
const recordsOf = (p: Palette): Records => Object.assign({}, ...KIT_AND_AREA_GROUPS.map((group) => group(p)));

/** Large text reads at 3:1: 24 px, or 18.66 px in bold. */
function isLarge(record: StyleRecord): boolean {
  // A look without a size counts as 14 px and one without a weight as 400. At 20 px, weight 700 is
  // large and 600 is not.
  const size = Number(record.fontSize ?? 14);
  return size >= 24 || (size >= 18.66 && Number(record.fontWeight ?? 400) >= 700);
}

/**
 * The contrast of a text look drawn over the page, then the given surface looks in order (each
 * of them its background), then its own background if it has one.
 */
function contrastOf(p: Palette, looks: Records, text: string, surfaces: readonly string[]): number {
  // A surface without a background counts as transparent and changes nothing, so looks that just
  // lay out may be listed. A key that the looks lack throws.
  const layers = [p.cream, ...surfaces.map((key) => String(looks[key].backgroundColor ?? 'transparent'))];
  const own = looks[text].backgroundColor;
  if (own !== undefined) layers.push(String(own));
  return contrast(over(...layers, String(looks[text].color)), over(...layers));
}

const LIGHT_LOOKS = recordsOf(LIGHT_PALETTE);
const DARK_LOOKS = recordsOf(DARK_PALETTE);

/** Whether the dark theme reads at least as well as the light one, up to the 4.5:1 (3:1 large) mark. */
function darkReadsAsWell(text: string, surfaces: readonly string[]) {
  const light = contrastOf(LIGHT_PALETTE, LIGHT_LOOKS, text, surfaces);
  const dark = contrastOf(DARK_PALETTE, DARK_LOOKS, text, surfaces);
  // The light theme sets the bar, up to the cap: light 7 asks 4.5 of the dark theme, or 3 for
  // large text, and light 3.4 in small text asks just 3.4.
  const floor = Math.min(light, isLarge(LIGHT_LOOKS[text]) ? 3 : 4.5);
  // `reads` is decided on the exact ratios; the rounded ones are there for the failure message.
  return { text, surfaces, light: Number(light.toFixed(2)), dark: Number(dark.toFixed(2)), reads: dark >= floor };
}

// Texts that only ever stand on their own fill; they are measured there, in the table below.
const ON_FILLS_ONLY = [
  'buttonText',
  'profilePrimaryCtaText',
  'chipActiveText',
  'authModeTextActive',
  'zukChatBubbleUserText',
  'connectTitle',
  'connectText',
];

/**
 * Looks with a colour are picked up by themselves, so a new text look is measured on page and card
 * without being listed. One that stands on its own fill alone belongs in ON_FILLS_ONLY and in the
 * table below.
 */
const TEXT_LOOKS = Object.keys(LIGHT_LOOKS).filter(
  (key) => LIGHT_LOOKS[key].color !== undefined && !ON_FILLS_ONLY.includes(key),
);

// Texts drawn on a fill of their own, with the looks under them from the card up. The selected
// chip's white on mint is fixed by the sheet's own rules in both themes and is left out.
const TEXTS_ON_FILLS: [string, string[]][] = [
  ['buttonText', ['card', 'button']],
  ['buttonSecondaryText', ['card', 'button', 'buttonSecondary']],
  ['profilePrimaryCtaText', ['card', 'profilePrimaryCta']],
  ['label', ['card', 'stepBadge']],
  ['label', ['card', 'stepBadge', 'stepBadgeDone']],
  ['chipText', ['card', 'chip']],
  ['segmentText', ['card', 'segmentedControl', 'segment']],
  ['segmentActiveText', ['card', 'segmentedControl', 'segmentActive']],
  ['tileTitle', ['card', 'stateStrip']],
  ['small', ['card', 'stateStrip']],
  ['tileTitle', ['card', 'stateStrip', 'stateStripPeach']],
  ['small', ['card', 'stateStrip', 'stateStripPeach']],
  ['historyDeleteText', ['card', 'historyDeleteButton']],
  ['profileStepperText', ['card', 'profileStepperButton']],
  ['profileRowTitle', ['card', 'profileListRow', 'profileOptionActive']],
  ['profileOptionValue', ['card', 'profileListRow', 'profileOptionActive']],
  ['profileRowTitle', ['profileListCard', 'profileListRowPressed']],
  ['profileRowIcon', ['profileListCard']],
  ['wellnessProtocolActiveLabel', ['card', 'wellnessProtocolActive']],
  ['wellnessProtocolActiveSub', ['card', 'wellnessProtocolActive']],
  ['label', ['wellnessCoachCard']],
  ['wellnessStatValue', ['card', 'wellnessStat']],
  ['wellnessStatLabel', ['card', 'wellnessStat']],
  ['connectTitle', ['connectBanner']],
  ['connectText', ['connectBanner']],
  ['dayText', ['card', 'dayChip']],
  ['dayText', ['card', 'dayChip', 'dayChipToday']],
  ['dayText', ['card', 'dayChip', 'dayChipMissed']],
  ['dayStatusTracked', ['card', 'dayChip', 'dayChipToday']],
  ['zukChatBubbleUserText', ['zukSheetCard', 'zukChatBubbleUser']],
  ['zukChatBubbleAssistantText', ['zukSheetCard', 'zukChatBubbleAssistant']],
  ['zukChatTitle', ['zukSheetCard']],
  ['zukSheetCloseText', ['zukSheetCard', 'zukSheetClose']],
  ['authModeTextActive', ['card', 'authModeButtonActive']],
  ['mealKcalLabel', ['card', 'mealRow']],
];

describe('the dark theme reads no worse than the light one', () => {
  it.each(['cream', 'card'])('every text of the kit and its areas, on the %s surface', (surface) => {
    // `contrastOf` already starts from the page colour, so the cream case adds no surface.
    const surfaces = surface === 'card' ? ['card'] : [];
    // Failures are gathered and compared with an empty list, so one run names all failing texts
    // with their ratios.
    const worse = TEXT_LOOKS.map((text) => darkReadsAsWell(text, surfaces)).filter((result) => !result.reads);
    expect(worse).toEqual([]);
  });

  it('every text drawn on a fill of its own', () => {
    const worse = TEXTS_ON_FILLS.map(([text, surfaces]) => darkReadsAsWell(text, surfaces)).filter(
      (result) => !result.reads,
    );
    expect(worse).toEqual([]);
  });
});

describe('marks that are not text', () => {
  it.each([['the chat sheet grab handle', 'zukSheetHandle', 'zukSheetCard']])(
    '%s stands out of its surface in the dark theme as much as in the light one',
    (_name, mark, surface) => {
      // A mark has no text colour; its background is what must stand out, so it is laid over the
      // surface and compared with the surface alone.
      const seen = (p: Palette, looks: Records) => {
        const under = over(p.cream, String(looks[surface].backgroundColor));
        const colour = String(looks[mark].backgroundColor);
        return contrast(over(p.cream, String(looks[surface].backgroundColor), colour), under);
      };
      // A light ratio of 1.4 asks 1.4 of the dark theme, one of 5 asks just 3.
      expect(seen(DARK_PALETTE, DARK_LOOKS)).toBeGreaterThanOrEqual(Math.min(3, seen(LIGHT_PALETTE, LIGHT_LOOKS)));
    },
  );
});

describe('texts laid on surfaces that stay light, or on pictures, in both themes', () => {
  // The object form keeps sheet keys apart from palette roles, since a name such as `card` exists
  // as both.
  type Layer = string | { key: string };
  // What is really drawn behind each text, bottom first: palette roles by name, sheet looks by key
  // (a hex colour stands for a photo's darkest or lightest part).
  const cases: [string, string, Layer[]][] = [
    ['a pantry heading on the warm-cream panel', 'recipeFilterLabel', ['cream', 'card', { key: 'recipeFilterGroup' }]],
    [
      'a recipe filter chip on the warm-cream panel',
      'recipeFilterChipText',
      ['cream', 'card', { key: 'recipeFilterGroup' }, 'card'],
    ],
    ['the embedded shopping panel title', 'dietProgramTitle', ['cream', 'card', { key: 'recipeGlassPanel' }]],
    ['the embedded shopping panel line', 'dietMeta', ['cream', 'card', { key: 'recipeGlassPanel' }]],
    [
      'a ticked quiz answer',
      'dietQuizOptionText',
      ['cream', 'card', { key: 'dietQuizOption' }, { key: 'dietQuizOptionChosen' }],
    ],
    ['an unticked quiz answer', 'dietQuizOptionText', ['cream', 'card', { key: 'dietQuizOption' }]],
    ['a pill over a black photo', 'recipeHeroPill', ['#000000', { key: 'recipeHeroPill' }]],
    ['a pill over a white photo', 'recipeHeroPill', ['#ffffff', { key: 'recipeHeroPill' }]],
    ['the recommendation badge over a photo', 'badge', ['#000000', { key: 'recipeHeroBadgePlate' }, { key: 'badge' }]],
    ['a nutrition card label', 'recipeStatLabel', ['cream', 'card', { key: 'recipeStatCard' }]],
    ['a figure of Zuk’s room', 'zukRoomFigureValue', ['cream', 'card', { key: 'zukRoomFigure' }]],
    ['the inline button', 'inlineButtonText', ['cream', 'card', { key: 'inlineButton' }]],
    ['the tracking action chip', 'chipText', ['cream', 'card', { key: 'trackingActionChip' }]],
  ];

  // The theme has to be set before the sheet is built and `palette` is read. Unlike `contrastOf`,
  // this does not add the text's own background, so a look with a fill must also be listed as a
  // layer, as `recipeHeroPill` is.
  function contrastIn(theme: 'light' | 'dark', text: string, layers: Layer[]): number {
    setUiTheme(theme);
    const sheet: Record<string, { color?: unknown; backgroundColor?: unknown }> = createStyles(ALL_STYLE_GROUPS);
    const colours = layers.map((layer) => {
      if (typeof layer !== 'string') return sheet[layer.key].backgroundColor as string;
      // A palette role gives the current theme's colour; other strings pass through as colours. A
      // mistyped role passes through as well and then makes `parse` throw.
      return layer in palette ? palette[layer as keyof typeof palette] : layer;
    });
    return contrast(over(...colours, sheet[text].color as string), over(...colours));
  }

  it.each(cases)('%s reads in the dark theme at least as the rule asks', (_name, text, layers) => {
    const light = contrastIn('light', text, layers);
    // Measured after the light ratio, as each call switches the shared theme; both results are
    // plain numbers by then.
    const dark = contrastIn('dark', text, layers);
    // Where light reads at 4.5:1, dark must too; where light is fainter, dark is no fainter than it.
    expect(dark).toBeGreaterThanOrEqual(Math.min(4.5, light) - 0.005);
  });

  it.each(['light', 'dark'] as const)(
    'the pills over a photo read at 4.5:1 in the %s theme, whatever the photo',
    (theme) => {
      // Black and white are the extremes a photo can put under the pill; the other two lie in
      // between.
      for (const photo of ['#000000', '#ffffff', '#b5533c', '#7bdcb5']) {
        expect(contrastIn(theme, 'recipeHeroPill', [photo, { key: 'recipeHeroPill' }])).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
