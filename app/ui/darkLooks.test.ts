import { createStyles, palette, setUiTheme } from './theme';
import { ALL_STYLE_GROUPS } from './screenLooks';

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`unreadable colour ${colour}`);
  const [r, g, b, a = '1'] = rgba[1].split(',').map((part) => part.trim());
  return { rgb: [Number(r), Number(g), Number(b)], alpha: Number(a) };
}

/** Lays colours over each other, the first at the bottom. */
function over(...colours: string[]): Rgb {
  let result: Rgb = [0, 0, 0];
  for (const colour of colours) {
    const { rgb, alpha } = parse(colour);
    result = result.map((channel, index) => channel * (1 - alpha) + rgb[index] * alpha) as Rgb;
  }
  return result;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

afterEach(() => setUiTheme('light'));

describe.each(['light', 'dark'] as const)('looks that must read in the %s theme', (theme) => {
  beforeEach(() => setUiTheme(theme));

  it.each([
    ['the active lecture sort pill', 'lectureSortPillActiveText', 'lectureSortPillActive'],
    ['the active sign-in mode', 'authModeTextActive', 'authModeButtonActive'],
  ] as const)('%s: text at least 3:1 against its fill', (_name, text, fill) => {
    const sheet = createStyles(ALL_STYLE_GROUPS);
    const fillColour = over(palette.cream, sheet[fill].backgroundColor as string);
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

  it('a pressed profile row differs from the card', () => {
    const sheet = createStyles(ALL_STYLE_GROUPS);
    const card = over(palette.cream, palette.card);
    const pressed = over(palette.cream, palette.card, sheet.profileListRowPressed.backgroundColor as string);
    expect(contrast(pressed, card)).toBeGreaterThan(1.1);
  });
});

describe('texts laid on surfaces that stay light, or on pictures, in both themes', () => {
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

  function contrastIn(theme: 'light' | 'dark', text: string, layers: Layer[]): number {
    setUiTheme(theme);
    const sheet: Record<string, { color?: unknown; backgroundColor?: unknown }> = createStyles(ALL_STYLE_GROUPS);
    const colours = layers.map((layer) => {
      if (typeof layer !== 'string') return sheet[layer.key].backgroundColor as string;
      return layer in palette ? palette[layer as keyof typeof palette] : layer;
    });
    return contrast(over(...colours, sheet[text].color as string), over(...colours));
  }

  it.each(cases)('%s reads in the dark theme at least as the rule asks', (_name, text, layers) => {
    const light = contrastIn('light', text, layers);
    const dark = contrastIn('dark', text, layers);
    // Where light reads at 4.5:1, dark must too; where light is fainter, dark is no fainter than it.
    expect(dark).toBeGreaterThanOrEqual(Math.min(4.5, light) - 0.005);
  });

  it.each(['light', 'dark'] as const)(
    'the pills over a photo read at 4.5:1 in the %s theme, whatever the photo',
    (theme) => {
      for (const photo of ['#000000', '#ffffff', '#b5533c', '#7bdcb5']) {
        expect(contrastIn(theme, 'recipeHeroPill', [photo, { key: 'recipeHeroPill' }])).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
