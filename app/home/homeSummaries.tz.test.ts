/*
 * Checks home's figures and texts as plain functions, with nothing drawn. Small builders make
 * weighings, meals and fasts, and the weight and fasting cases count their times back from one
 * fixed moment that is also passed in as the clock, so the day of the run does not matter. That
 * moment is built from local date parts while the records carry UTC text, so the fasting cases go
 * through the conversion back to a local day. Many cases sit on either side of a bound, where a
 * changed comparison would show first.
 */
import type { FoodEntry } from '../tracking/foodEntries';
import type { WeightEntry } from '../tracking/weightEntries';
import type { FastingSession } from '../wellness/wellnessData';
import { calorieRingFigures } from './homeArtwork';
import {
  buildHomeDiaryRows,
  buildHomeWellnessTiles,
  clampPercent,
  experienceBarWidth,
  filledGlasses,
  formatWeeklyDelta,
  homeDailyTargetsOf,
  homeRankName,
  shouldShowEveningTile,
  summarizeHomeFood,
  summarizeHomeWeight,
  unreadBadgeText,
} from './homeSummaries';
import { readUnreadCountReply } from './notifications';

/**
 * Months count from 0, so this is 15 June, 14:00 local time. The hour matters below: 26 hours
 * earlier is noon of the day before.
 */
const NOW = new Date(2026, 5, 15, 14, 0);
const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * toISOString gives the stamps one form, which the text comparison in summarizeHomeWeight relies
 * on.
 */
const weighing = (id: string, weightKg: number, msAgo: number): WeightEntry => ({
  id,
  weightKg,
  measuredAt: new Date(NOW.getTime() - msAgo).toISOString(),
});
/**
 * The protein is not a whole number on purpose of the sum: two meals must give 20.8, while
 * rounding each meal first would give 20.
 */
const meal = (id: string, mealType: string, caloriesKcal: number): FoodEntry => ({
  id,
  title: `Блюдо ${id}`,
  mealType,
  caloriesKcal,
  proteinG: 10.4,
  fatG: 5,
  carbsG: 20,
  portionGrams: 100,
});

describe('figures of the day', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
  ])('an unread count of %i shows %s', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });

  // Numeric text is taken as a number; a negative count, a word, a missing field and a null reply
  // all come out as 0.
  it.each([
    [{ count: '7' }, 7],
    [{ count: 3 }, 3],
    [{ count: -2 }, 0],
    [{ count: 'seven' }, 0],
    [{}, 0],
    [null, 0],
  ])('reads the unread count of %j as %i', (reply, count) => {
    expect(readUnreadCountReply(reply)).toBe(count);
  });

  it.each([
    [3, 'Новичок'],
    [4, 'Начинающий'],
    [7, 'Начинающий'],
    [15, 'Активный'],
    [16, 'Эксперт'],
  ])('level %i ranks as %s', (level, rank) => {
    expect(homeRankName(level)).toBe(rank);
  });

  it('floors the experience bar at 2 per cent, 0 of 0 included', () => {
    expect(experienceBarWidth(0, 0)).toBe(2);
    // 1 of 100 is 1 per cent and is lifted to the floor; 340 of 500 below is 68 and stays as it
    // is.
    expect(experienceBarWidth(1, 99)).toBe(2);
    expect(experienceBarWidth(340, 160)).toBe(68);
  });

  // 2100 / 2000 × 8 is 8.4, shown as eight. A missing target and a target of 0 both give no
  // glasses.
  it.each([
    [1000, 2000, 4],
    [2100, 2000, 8],
    [500, undefined, 0],
    [500, 0, 0],
  ])('%i ml against %s fills %i glasses', (total, target, glasses) => {
    expect(filledGlasses(total, target)).toBe(glasses);
  });

  it('fills the ring past the target and shows 0 left; without a target counts what was eaten', () => {
    // 500 over the target leaves the figure at 0 instead of −500 and the fraction at 1.
    expect(calorieRingFigures(2500, 2000)).toEqual({
      fraction: 1,
      figure: 0,
      caption: 'Осталось',
      line: 'ккал из 2000',
    });
    expect(calorieRingFigures(650, undefined)).toMatchObject({ fraction: 0, figure: 650, caption: 'Сегодня' });
    // A target of 0 reads as no target, down to the text of the line.
    expect(calorieRingFigures(650, 0)).toMatchObject({ fraction: 0, line: 'ккал · цель не задана' });
  });

  it('holds percentages between 0 and 100 and gives 0 without a total', () => {
    // In order: a plain 25, 150 cut to 100, a negative raised to 0, and a total of 0 that is never
    // divided by.
    expect([clampPercent(50, 200), clampPercent(300, 200), clampPercent(-5, 200), clampPercent(5, 0)]).toEqual([
      25, 100, 0, 0,
    ]);
  });

  it('rounds the targets, takes numeric texts and counts a missing goal as none', () => {
    // toEqual treats an undefined property like an absent one, so the last three lines hold
    // whether or not those keys exist.
    expect(homeDailyTargetsOf({ activeGoal: { targetCaloriesKcal: '1850.5', targetWaterMl: 2000.4 } })).toEqual({
      caloriesKcal: 1851,
      waterMl: 2000,
      proteinG: undefined,
      fatG: undefined,
      carbsG: undefined,
    });
    // A record without a goal and no record at all, as after a failed read, must give the same
    // answer.
    expect(homeDailyTargetsOf({ profile: {} })).toBeUndefined();
    expect(homeDailyTargetsOf(undefined)).toBeUndefined();
  });

  it('sums the food and names the meals', () => {
    expect(summarizeHomeFood([meal('a', 'lunch', 400), meal('b', 'x', 100)])).toMatchObject({
      caloriesKcal: 500,
      proteinG: 20.8,
    });
    // 'brunch' is not a known meal, so the second row shows the snack's icon and label.
    expect(buildHomeDiaryRows([meal('a', 'dinner', 400), meal('b', 'brunch', 100)], true)).toEqual([
      { caloriesKcal: 400, icon: '🍲', key: 'food-entry:a', status: 'ккал', summary: 'Блюдо a', title: 'Ужин' },
      { caloriesKcal: 100, icon: '🍎', key: 'food-entry:b', status: 'ккал', summary: 'Блюдо b', title: 'Перекус' },
    ]);
    expect(buildHomeDiaryRows([], false)[0]).toMatchObject({
      key: 'empty-diary',
      title: 'Пока пусто',
      summary: 'Подключите профиль для дневника.',
    });
  });
});

describe('the weekly change of weight', () => {
  // Each case runs through both the summary and its text. The last list is out of order on purpose
  // of the sort: 80 is the latest and 79 from five days ago the reference, giving +1.0, whereas
  // 79.5 would give +0.5.
  it.each([
    [
      '80.0 today against 81.2 ten days ago',
      [weighing('a', 80, 0), weighing('b', 81.2, 10 * DAY)],
      '-1.2 кг за неделю',
    ],
    ['one weighing', [weighing('a', 80, 0)], 'неделя: недостаточно данных'],
    ['equal weights', [weighing('a', 80, 0), weighing('b', 80, 3 * DAY)], '0.0 кг за неделю'],
    [
      'the oldest when none is a week old',
      [weighing('b', 79.5, 2 * DAY), weighing('a', 80, 0), weighing('c', 79, 5 * DAY)],
      '+1.0 кг за неделю',
    ],
  ])('%s', (_name, entries, text) => {
    expect(formatWeeklyDelta(summarizeHomeWeight(entries, NOW).weeklyDeltaKg)).toBe(text);
  });

  it('takes the newest as the latest', () => {
    // The older weighing comes first in the list, so taking the first entry unsorted would fail
    // here.
    expect(summarizeHomeWeight([weighing('old', 81, DAY), weighing('new', 80, 0)], NOW).latest?.id).toBe('new');
    expect(summarizeHomeWeight([], NOW)).toEqual({ latest: undefined, weeklyDeltaKg: undefined });
  });
});

describe('the wellness strip', () => {
  // The given fields are spread last and so replace the defaults of a fast running for nine and a
  // half hours.
  const fast = (fields: Partial<FastingSession>): FastingSession => ({
    id: 'f',
    status: 'active',
    startedAt: new Date(NOW.getTime() - 9.5 * HOUR).toISOString(),
    ...fields,
  });

  // The two completed fasts differ in the day they ended: yesterday's leaves the tile empty, while
  // the one from 20:00 on the 14th to 12:00 on the 15th shows its 16 hours.
  it.each([
    ['a fast started 9 h 30 min ago', [fast({})], '9,5 ч', 'идёт'],
    [
      'a fast of 16 h 10 min with its protocol',
      [
        fast({
          startedAt: new Date(NOW.getTime() - (16 * 60 + 10) * 60_000).toISOString(),
          protocol: { label: '16:8', targetFastHours: 16, targetEatingWindowHours: 8, type: 'time_restricted' },
        }),
      ],
      '16 ч',
      '16:8',
    ],
    [
      'a fast completed yesterday',
      [fast({ status: 'completed', endedAt: new Date(NOW.getTime() - 26 * HOUR).toISOString() })],
      '—',
      'не начато',
    ],
    [
      'a fast completed today',
      [
        fast({
          status: 'completed',
          startedAt: new Date(2026, 5, 14, 20).toISOString(),
          endedAt: new Date(2026, 5, 15, 12).toISOString(),
        }),
      ],
      '16 ч',
      'завершено',
    ],
  ])('%s', (_name, sessions, value, detail) => {
    const tiles = buildHomeWellnessTiles(undefined, undefined, { sessions }, NOW);
    expect([tiles.fastingValue, tiles.fastingDetail]).toEqual([value, detail]);
  });

  it('sums the steps, reads the latest sleep and empties what has no reply', () => {
    // Entry b has no steps and adds 0. From 22:00 to 05:30 is 450 minutes, and as both stamps are
    // in UTC the result is the same in every zone.
    const tiles = buildHomeWellnessTiles(
      {
        entries: [
          { id: 'a', activityType: 'walk', recordedAt: NOW.toISOString(), steps: 4200 },
          { id: 'b', activityType: 'gym', recordedAt: NOW.toISOString() },
        ],
      },
      { sessions: [{ id: 's', startAt: '2026-06-14T22:00:00Z', endAt: '2026-06-15T05:30:00Z' }] },
      undefined,
      NOW,
    );
    expect(tiles).toEqual({
      steps: 4200,
      sleepValue: '7 ч 30 мин',
      sleepDetail: 'без оценки',
      fastingValue: '—',
      fastingDetail: 'не начато',
    });
    // 'x' and 'y' cannot be read as dates, so the 450 minutes can only come from durationMinutes.
    expect(
      buildHomeWellnessTiles(
        undefined,
        { sessions: [{ id: 's', startAt: 'x', endAt: 'y', durationMinutes: 450, quality: 'good' }] },
        undefined,
        NOW,
      ),
    ).toMatchObject({ steps: undefined, sleepValue: '7 ч 30 мин', sleepDetail: 'последняя запись' });
  });
});

describe('the evening tile', () => {
  it.each([
    [20, 59, false],
    [21, 0, true],
    [3, 59, true],
    [4, 0, false],
  ])('at %i:%i shows %s', (hour, minute, shown) => {
    // Built from local parts and read back with getHours, so the hour is the same whatever the
    // machine's zone.
    expect(shouldShowEveningTile(new Date(2026, 5, 15, hour, minute))).toBe(shown);
  });
});
