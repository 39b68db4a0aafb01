// Colours that mean the same thing in both themes (white marks on filled surfaces,
// the neutral ink tint, water blue, the fixed washes). Everything else comes from
// the palette in force.
export const WHITE = '#ffffff';
export const NEUTRAL = '#221f2c';

export const white = (opacity: number) => `rgba(255,255,255,${opacity})`;
export const neutral = (opacity: number) => `rgba(34,31,44,${opacity})`;

export const DARK_BANNER = 'rgba(34,31,44,0.92)';

export const MINT_WASH = 'rgba(123,220,181,0.28)';
export const MINT_DEEP_BORDER = 'rgba(31,157,115,0.20)';
export const MINT_SELECTED_BORDER = 'rgba(31,157,115,0.38)';
export const MINT_BORDER = 'rgba(63,189,163,0.22)';
export const MINT_HAZE = 'rgba(78,205,164,0.12)';
export const MINT_SOLID = '#3FBDA3';
export const MINT_POSTER = '#2a9f82';

export const PEACH_WASH = 'rgba(255,185,151,0.30)';
export const PEACH_DEEP_BORDER = 'rgba(214,108,75,0.18)';
export const PEACH_BORDER = 'rgba(255,154,123,0.20)';
export const PEACH_HAZE = 'rgba(216,111,80,0.14)';
export const PEACH_MIST = 'rgba(255,159,123,0.13)';
export const PEACH_WARNING_BORDER = 'rgba(214,108,75,0.46)';
export const PEACH_SOLID = '#d66c4b';

export const WATER_BLUE = '#5fb6d9';
export const WATER_BLUE_LIGHT = '#7cc7e6';
export const WATER_BLUE_DEEP = '#3e9bc2';
export const water = (opacity: number) => `rgba(95,182,217,${opacity})`;
export const WATER_DEEP_BORDER = 'rgba(62,155,194,0.38)';

export const INFO_BLUE = '#3F87BD';
export const INFO_BLUE_WASH = 'rgba(95,135,189,0.16)';
export const INFO_BLUE_BORDER = 'rgba(63,135,189,0.24)';

export const GOLD = 'rgba(255,226,156,0.70)';
export const WARM_CREAM = 'rgba(255,248,239,0.74)';
/** Text on the warm-cream panel, which is light in both themes. */
export const WARM_CREAM_INK = neutral(0.8);
export const BLACK_WASH = 'rgba(0,0,0,0.16)';
