/*
 * Checks the water pace, hints, litre texts and typed amounts, then the reading, limits and save
 * keys of body measurements. The cases are tables of plain inputs and expected results, many of
 * them placed on or just beside a limit, so a changed comparison or rounding step fails here.
 */
import {
  isBodyMeasurementValueValid,
  normalizeBodyMeasurementValue,
  createBodyMeasurementIdempotencyKey,
} from './bodyMeasurements';
import { formatLitres, formatTargetLitres, getHydrationHint, getHydrationPace, readWaterAmount } from './waterRules';

/**
 * Months count from zero, so this is 5 March. The date is built in local time, which `getHours`
 * also reads, so the pace cases hold in any time zone.
 */
const at = (hour: number) => new Date(2026, 2, 5, hour, 0);

describe('water figures', () => {
  // At 6:00 the lowest factor, 0.12, expects 240 ml, which the 250 ml allowance covers even at a
  // total of 0. At 20:00 the factor is 13/14, about 1857 ml, so the same total is behind.
  it.each([
    [1500, 2000, 13, 'ровно'],
    [0, 2000, 20, 'догнать'],
    [0, 2000, 6, 'ровно'],
    [2000, 2000, 6, 'норма'],
    [500, 0, 13, 'цель не задана'],
  ])('total %p of %p at %p:00 is paced %p', (total, target, hour, pace) => {
    expect(getHydrationPace(total, target, at(hour))).toBe(pace);
  });

  // 1500 and 800 of 2000 are exactly 0.75 and 0.4, which pins both limits as inclusive.
  it.each([
    [0, 0, 'Записывайте воду в течение дня, чтобы видеть динамику.'],
    [2000, 2000, 'Цель выполнена. Дальше пейте по жажде и самочувствию.'],
    [1500, 2000, 'Осталось немного. Удобно добрать цель небольшими порциями.'],
    [800, 2000, 'Хороший темп. Держите воду рядом, чтобы не вспоминать вечером.'],
    [700, 2000, 'Начните с небольшого стакана. Так проще выйти на дневную норму.'],
  ])('total %p of %p hints %p', (total, target, hint) => {
    expect(getHydrationHint(total, target)).toBe(hint);
  });

  it.each([
    [1235, '1.24'],
    [1234, '1.23'],
    [125, '0.13'],
    [250, '0.25'],
    [1500, '1.50'],
    [2000, '2.0'],
  ])('writes %p ml as %p litres', (ml, litres) => {
    expect(formatLitres(ml)).toBe(litres);
  });

  it('writes a target with one decimal, halves up', () => {
    expect(formatTargetLitres(2250)).toBe('2.3');
    expect(formatTargetLitres(1999)).toBe('2.0');
  });

  // "49,6" rounds to 50 yet is refused, and "1500,4" rounds to 1500 yet is refused: validity
  // follows the typed amount, while the volume is still returned.
  it.each([
    ['49,6', true, 50],
    ['1499,6', false, 1500],
    ['1500,4', true, 1500],
    ['50', false, 50],
    ['', true, undefined],
  ])('checks %p before rounding: invalid %p, volume %p', (text, invalid, volume) => {
    expect(readWaterAmount(text)).toMatchObject({ invalid, volume });
  });
});

describe('body measurement values', () => {
  it.each([
    ['82,5', 82.5],
    ['82.5', 82.5],
    ['8 2,5', 82.5],
    [' 82,5 ', 82.5],
    ['0', undefined],
    ['-5', undefined],
    ['1,2,3', undefined],
    ['абв', undefined],
    ['', undefined],
    [82.5, 82.5],
  ])('reads %p as %p', (text, value) => {
    expect(normalizeBodyMeasurementValue(text)).toBe(value);
  });

  // The upper limit depends on the type: 120 passes for hips but not for body fat, which ends at
  // 100.
  it.each([
    ['waist', 500, true],
    ['waist', 500.5, false],
    ['body_fat', 100, true],
    ['body_fat', 100.1, false],
    ['hips', 120, true],
    ['body_fat', 120, false],
    ['waist', undefined, false],
  ])('%s of %p is valid: %p', (type, value, valid) => {
    expect(isBodyMeasurementValueValid(type, value)).toBe(valid);
  });

  it('keys a save by a random UUID, or by time and a random text without one', () => {
    expect(createBodyMeasurementIdempotencyKey(() => 'u-1')).toBe('mobile-body-measurement-u-1');
    // The clock is fixed at 42, while the random tail can only be matched by its alphabet.
    expect(createBodyMeasurementIdempotencyKey(undefined, () => 42)).toMatch(/^mobile-body-measurement-42-[0-9a-z]+$/);
  });
});
