/**
 * Defines the colour roles of the interface and one frozen set of values for each of the two
 * themes. Both sets have the same type, so a role added to it must be given a value in each.
 */
export type UiTheme = 'light' | 'dark';

/** The fifteen colour roles every look is coloured with. */
export type Palette = {
  cream: string;
  creamSoft: string;
  ink: string;
  muted: string;
  faint: string;
  mint: string;
  mintDark: string;
  /**
   * The same red, green and blue as `mint` at low opacity, in both palettes; `peachSoft` follows
   * `peach` the same way, so change them together.
   */
  mintSoft: string;
  peach: string;
  peachDark: string;
  peachSoft: string;
  card: string;
  border: string;
  /**
   * Equal to `mint` in both palettes, but written out separately.
   */
  navActive: string;
  navInactive: string;
};

export const LIGHT_PALETTE: Readonly<Palette> = Object.freeze({
  cream: '#FBF7F2',
  creamSoft: 'rgba(255,252,248,0.84)',
  ink: '#1F2A26',
  muted: '#4A5854',
  faint: '#F4F1EC',
  mint: '#3FBDA3',
  mintDark: '#2A8C77',
  mintSoft: 'rgba(63,189,163,0.14)',
  peach: '#FF9A7B',
  peachDark: '#D86F50',
  peachSoft: 'rgba(255,154,123,0.14)',
  card: 'rgba(255,255,255,0.78)',
  border: 'rgba(124,136,132,0.18)',
  navActive: '#3FBDA3',
  navInactive: '#7C8884',
});

/**
 * Here `mintDark` and `peachDark` are lighter than `mint` and `peach`, the reverse of the light
 * palette.
 */
export const DARK_PALETTE: Readonly<Palette> = Object.freeze({
  cream: '#0E1916',
  creamSoft: 'rgba(26,38,35,0.78)',
  ink: '#F2F7F4',
  muted: 'rgba(242,247,244,0.74)',
  faint: '#0F1B18',
  mint: '#58DDB3',
  mintDark: '#82F0CB',
  mintSoft: 'rgba(88,221,179,0.18)',
  peach: '#FFB39A',
  peachDark: '#FFD0BC',
  peachSoft: 'rgba(255,179,154,0.18)',
  card: 'rgba(20,30,28,0.74)',
  border: 'rgba(98,133,140,0.24)',
  navActive: '#58DDB3',
  navInactive: 'rgba(242,247,244,0.52)',
});
