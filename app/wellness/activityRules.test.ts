/*
 * Checks the rules for the activity, own-activity and sleep forms through tables of typed texts
 * and expected outcomes, then the lookup of activity labels. Messages are compared word for word,
 * so rewording one in the rules means changing it here as well. Some cases compare the whole
 * result, others only the error, depending on whether the values beside it matter. The cases share
 * no changing state and can run in any order.
 */
import { activityLabelOf, activityLabels } from './activityLabels';
import {
  normalizeCustomActivityMetrics,
  toggleCustomActivityMetric,
  validateCustomActivityDefinition,
  validateManualSleepDetails,
  validateMobileActivityForm,
  type ActivityFormTexts,
} from './activityRules';
import type { ActivityMetricKey } from './wellnessData';

const EMPTY: ActivityFormTexts = { calories: '', distance: '', duration: '', load: '', reps: '', sets: '', steps: '' };
/**
 * Overlays the given fields on a fully empty form, so a case names only what the user typed.
 */
const texts = (fields: Partial<ActivityFormTexts>) => ({ ...EMPTY, ...fields });
/**
 * The metric lists stand for what an activity offers. Pairing this one with 'running' or 'walking'
 * shows that distance and steps are demanded only where the form has a field for them.
 */
const DURATION: ActivityMetricKey[] = ['duration_minutes'];
const RUN: ActivityMetricKey[] = ['duration_minutes', 'distance_meters'];
const WALK: ActivityMetricKey[] = ['duration_minutes', 'steps'];

describe('validateMobileActivityForm', () => {
  // A decimal comma is read as a point and outer blanks are trimmed, so '1,5' gives 1.5.
  it.each([
    ['1,5', 1.5],
    ['  30 ', 30],
    ['0.25', 0.25],
  ])('reads the duration %j as %s', (duration, value) => {
    expect(validateMobileActivityForm('yoga', DURATION, texts({ duration }))).toEqual({
      values: { durationMinutes: value },
    });
  });

  // In '1,5,2' only the first comma is turned into a point, and the remaining '1.5,2' fails the
  // pattern. The calories cases use an activity that does not offer calories, yet the text is
  // still checked because it is not blank.
  it.each([
    ['an inner blank', { duration: '1 000' }, 'Проверьте длительность: нужны положительные числа.'],
    ['zero duration', { duration: '0' }, 'Проверьте длительность: нужны положительные числа.'],
    ['negative calories', { duration: '30', calories: '-5' }, 'Проверьте калории: нужны положительные числа.'],
    ['a second comma', { duration: '1,5,2' }, 'Проверьте длительность: нужны положительные числа.'],
    ['an exponent', { duration: '1e3' }, 'Проверьте длительность: нужны положительные числа.'],
    [
      'letters in calories for an activity without them',
      { duration: '30', calories: 'abc' },
      'Проверьте калории: нужны положительные числа.',
    ],
  ])('refuses %s', (_name, fields, error) => {
    // The empty values matter: a single fault also discards good numbers, such as the duration of
    // 30 beside calories of '-5'.
    expect(validateMobileActivityForm('yoga', DURATION, texts(fields))).toEqual({ error, values: {} });
  });

  // Duration comes first in both the typed fields and RUN, yet distance is named first, since the
  // order comes from the rule table.
  it('names every faulty field in table order', () => {
    expect(validateMobileActivityForm('running', RUN, texts({ duration: 'x', distance: '-1' })).error).toBe(
      'Проверьте дистанцию, длительность: нужны положительные числа.',
    );
  });

  // Only the error is compared. The strength training row offers no duration, which is how it gets
  // past the earlier demands and reaches the last check for at least one value.
  it.each([
    [
      'running without distance',
      'running',
      RUN,
      { duration: '30' },
      'Для бега, велосипеда и плавания укажите дистанцию больше 0 метров.',
    ],
    ['running that offers no distance', 'running', DURATION, { duration: '30' }, undefined],
    ['walking without steps', 'walking', WALK, { duration: '30' }, 'Для ходьбы укажите количество шагов больше 0.'],
    ['walking that offers no steps', 'walking', DURATION, { duration: '30' }, undefined],
    ['an empty form that offers duration', 'running', RUN, {}, 'Укажите длительность активности больше 0 минут.'],
    [
      'empty sets and reps',
      'strength_training',
      ['sets', 'reps'] as ActivityMetricKey[],
      {},
      'Укажите хотя бы один фактический показатель активности.',
    ],
  ])('checks %s', (_name, type, metrics, fields, error) => {
    expect(validateMobileActivityForm(type, metrics, texts(fields)).error).toBe(error);
  });

  // Unlike a fault, a missing required metric leaves the values already read in the result.
  // Calories of 0 are accepted and kept.
  it('keeps the values read so far beside a later message, and counts calories 0 whatever is offered', () => {
    expect(validateMobileActivityForm('running', RUN, texts({ duration: '30', calories: '0' }))).toEqual({
      error: 'Для бега, велосипеда и плавания укажите дистанцию больше 0 метров.',
      values: { durationMinutes: 30, caloriesBurnedKcal: 0 },
    });
  });

  // 'lots' would be a fault if steps were offered. Here the field is skipped without being read,
  // an indulgence that calories do not get.
  it('ignores what is typed into a metric the activity does not offer', () => {
    expect(validateMobileActivityForm('yoga', DURATION, texts({ duration: '20', steps: 'lots', reps: '5' }))).toEqual({
      values: { durationMinutes: 20 },
    });
  });
});

describe('own activities', () => {
  // ' а ' is three characters long but one after trimming, so it is too short. The 121 letters are
  // one over the limit, and 'foo' is dropped as unknown, leaving no metric.
  it.each([
    [' а ', ['duration_minutes'], 'Название должно содержать минимум 2 символа.'],
    ['я'.repeat(121), ['duration_minutes'], 'Название должно быть не длиннее 120 символов.'],
    ['Танцы', ['foo'], 'Выберите хотя бы один показатель.'],
    ['  Танцы  ', ['steps'], undefined],
  ])('checks the title %j with %j', (title, metrics, error) => {
    expect(validateCustomActivityDefinition(title, metrics)).toBe(error);
  });

  it('normalises and toggles metrics', () => {
    expect(normalizeCustomActivityMetrics(['reps', 'foo', 'steps', 'reps'])).toEqual(['reps', 'steps']);
    // The list is cleaned before the toggle: the repeated 'steps' and the unknown 'foo' go first,
    // then 'reps' is added at the end.
    expect(toggleCustomActivityMetric(['steps', 'steps', 'foo'], 'reps')).toEqual(['steps', 'reps']);
    // Toggling may empty the list; refusing an empty one is left to
    // validateCustomActivityDefinition.
    expect(toggleCustomActivityMetric(['steps'], 'steps')).toEqual([]);
  });
});

describe('validateManualSleepDetails over 480 minutes', () => {
  // Over 480 minutes, 420 and 90 each fit but add up to 510. '480.4' passes because it is rounded
  // to 480 before the comparison, and '7,5' rounds up to 8. A typed '0' yields a value, whereas a
  // blank yields no key.
  it.each([
    ['420', '90', { error: 'Сумма сна и бодрствования не может превышать весь интервал.' }],
    ['500', '', { error: 'Минуты сна не могут превышать весь интервал.' }],
    ['', '481', { error: 'Минуты бодрствования не могут превышать весь интервал.' }],
    ['7,5', '', { asleepMinutes: 8 }],
    ['480.4', '0', { asleepMinutes: 480, awakeMinutes: 0 }],
    ['-1', '', { error: 'Минуты сна и бодрствования должны быть неотрицательными числами.' }],
    ['', 'ночь', { error: 'Минуты сна и бодрствования должны быть неотрицательными числами.' }],
    ['', '', {}],
  ])('asleep %j and awake %j', (asleep, awake, result) => {
    expect(validateManualSleepDetails(480, asleep, awake)).toEqual(result);
  });
});

describe('activity labels', () => {
  it('has 205 rows with the two doubled labels and no label for unknown words', () => {
    // The count has to be raised or lowered with each row added to or taken from the label table.
    expect(Object.keys(activityLabels)).toHaveLength(205);
    expect([activityLabelOf('soccer'), activityLabelOf('football')]).toEqual(['Футбол', 'Футбол']);
    expect([activityLabelOf('skating'), activityLabelOf('ice_skating')]).toEqual(['Коньки', 'Коньки']);
    // 'toString' exists on every plain object by inheritance, so this case fails if the lookup
    // stops telling own rows from inherited names.
    expect(activityLabelOf('toString')).toBeUndefined();
    expect(activityLabelOf('parkour')).toBeUndefined();
  });
});
