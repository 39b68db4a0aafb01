// What a person (or a paste) may put into any field: the table every form field is tried with.
export const ABUSIVE_INPUTS: readonly [name: string, text: string][] = [
  ['empty', ''],
  ['spaces', '   '],
  ['10 000 characters', '7'.repeat(10_000)],
  ['emoji', '🍏🍏'],
  ['right-to-left marks', '\u200f72\u200f'],
  ['1e309', '1e309'],
  ['-0', '-0'],
  ['NaN', 'NaN'],
  ['an Arabic-Indic digit', '٣'],
  ['a NUL character', '7\u00002'],
];
