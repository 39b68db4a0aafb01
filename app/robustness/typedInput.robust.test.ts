// Properties of the functions that read typed or outside input: a number with a decimal
// comma, and ids put into request paths.
import { fillRoutePath } from '@kalvio/shared-types';
import { assert, constantFrom, double, integer, property, string, tuple } from 'fast-check';

import { parseLocalizedNumber } from '../profile/onboardingRules';

describe('a number typed with a decimal comma', () => {
  it('reads the same as with a point, in every form a person types it', () => {
    assert(
      property(
        integer({ min: -100_000, max: 100_000 }),
        integer({ min: 0, max: 999 }),
        constantFrom('', ' ', '  '),
        (whole, fraction, blank) => {
          // The fraction is padded to three digits, so -5 and 7 give "-5,007" and not "-5,7". The
          // blanks go around the whole text, never inside it, and the expected value is what
          // Number makes of "-5.007".
          const text = `${whole},${String(fraction).padStart(3, '0')}`;
          expect(parseLocalizedNumber(`${blank}${text}${blank}`)).toBe(Number(text.replace(',', '.')));
        },
      ),
    );
  });

  it('is a finite number or nothing, for any text', () => {
    assert(
      property(string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        // Number.isFinite does not convert its argument, so NaN, an infinity or a string returned
        // here fails; undefined is the one other answer allowed.
        const value = parseLocalizedNumber(text);
        expect(value === undefined || Number.isFinite(value)).toBe(true);
      }),
    );
  });

  // Number alone would not refuse all of these: it turns "" and blanks into 0, and "1e309" into
  // Infinity.
  it.each(['1e309', 'NaN', '٣', '1,2,3', '12abc', '\u200f7', '7\u00002', '', '   ', '🍏'])('refuses %p', (text) => {
    expect(parseLocalizedNumber(text)).toBeUndefined();
  });

  // Very large and very small doubles print with an exponent, such as "1,5e-7" after the swap, so
  // that form must be read too.
  it('keeps any finite double it prints', () => {
    assert(
      property(double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // -0 prints as "0": compared as numbers, not by identity.
        expect(parseLocalizedNumber(String(value).replace('.', ',')) === value).toBe(true);
      }),
    );
  });
});

describe('an id put into a request path', () => {
  it('stays one path segment whatever it holds, and reads back as it was', () => {
    assert(
      property(
        tuple(string({ unit: 'grapheme', minLength: 1, maxLength: 30 }), string({ unit: 'grapheme', maxLength: 30 })),
        ([id, other]) => {
          if (id === '.' || id === '..') return;
          // "", "." and ".." are refused, as the next case shows.
          const second = other === '' || other === '.' || other === '..' ? 'x' : other;
          const path = fillRoutePath('/food-entries/:id/copy/:other', { id, other: second });
          // Splitting "/food-entries/a/copy/x" gives five parts, the first one empty, so the id
          // sits at index 2. An unescaped slash in an id would add a part.
          const segments = new URL(path, 'https://api.test/').pathname.split('/');
          expect(segments).toHaveLength(5);
          expect(decodeURIComponent(segments[2])).toBe(id);
          expect(path).not.toMatch(/[?#]/);
        },
      ),
    );
  });

  it.each(['', '.', '..'])('refuses %p, which a URL would read as a step of its own', (id) => {
    expect(() => fillRoutePath('/food-entries/:id', { id })).toThrow();
  });
});
