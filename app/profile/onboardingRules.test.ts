/*
 * Pins down the questionnaire's rules with tables of inputs and exact results: number and date
 * parsing, the Russian problem texts, the draft's round trip and the bodies built at the end.
 * Checks that depend on the date receive a fixed moment, so their results don't shift with the day
 * they run. Most cases start from INITIAL_ANSWERS and change only the fields under test.
 */
import {
  allergensOfRestrictions,
  buildExplicitInputs,
  buildOnboardingRequest,
  INITIAL_ANSWERS,
  isValidBirthDate,
  parseLocalizedNumber,
  restoreDraft,
  serializeDraft,
  targetWeightPlaceholder,
  validateBody,
  validateTarget,
  type OnboardingAnswers,
} from './onboardingRules';

/**
 * The defaults with a few fields replaced. The default goal is lose_weight, so a case that names
 * no goal is judged by the weight-loss rule.
 */
const answers = (change: Partial<OnboardingAnswers> = {}): OnboardingAnswers => ({ ...INITIAL_ANSWERS, ...change });

describe('parseLocalizedNumber', () => {
  it.each([
    [' 72,5 ', 72.5],
    ['70', 70],
    ['-1.5e2', -150],
    ['', undefined],
    ['   ', undefined],
    ['1,5,5', undefined],
    ['1.000,5', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('%j gives %j', (text, expected) => {
    // Only the first comma becomes a point, so '1,5,5' turns into '1.5,5' and '1.000,5' into
    // '1.000.5', and both are refused. 'Infinity' is refused too, although Number would accept it.
    expect(parseLocalizedNumber(text)).toBe(expected);
  });
});

describe('isValidBirthDate on 2024-05-09', () => {
  // On this day 2011-05-09 is exactly 13 years ago and passes, while one day later is still 12. At
  // the other end 1923-05-10 is still 100, and 1923-05-09 is already 101.
  const now = new Date('2024-05-09T12:00:00Z');
  it.each([
    ['2011-05-09', true],
    ['2011-05-10', false],
    ['1923-05-10', true],
    ['1923-05-09', false],
    ['2001-02-29', false],
    ['2001-2-9', false],
    [' 2001-02-03', false],
    ['2030-01-01', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidBirthDate(text, now)).toBe(valid);
  });
});

describe('targetWeightPlaceholder', () => {
  it.each([
    ['', 'lose_weight', 'Например, 65'],
    ['', 'maintain_weight', 'Например, 70'],
    ['', 'gain_weight', 'Например, 75'],
    ['80,4', 'lose_weight', 'Например, 75'],
    ['80,4', 'gain_weight', 'Например, 85'],
    ['80,4', 'maintain_weight', 'Например, 80'],
    ['32', 'lose_weight', 'Например, 30'],
  ])('weight %j, goal %s', (weight, goal, text) => {
    // 80.4 less 5 is 75.4, shown as 75. 32 less 5 would be 27, so the floor of 30 applies.
    expect(targetWeightPlaceholder(weight, goal)).toBe(text);
  });
});

describe('step checks', () => {
  it.each([
    [{ heightCm: '99', weightKg: '70' }, 'Укажите рост 100–230 см и вес 30–300 кг.'],
    [{ heightCm: '170', weightKg: '301' }, 'Укажите рост 100–230 см и вес 30–300 кг.'],
    [
      { heightCm: '170', weightKg: '70', birthDate: '2001-02-29' },
      'Укажите существующую дату рождения в формате ГГГГ-ММ-ДД.',
    ],
    [{ heightCm: '170,5', weightKg: '70', birthDate: '' }, undefined],
  ])('body %j', (change, problem) => {
    // An empty birth date passes because the date is optional; a filled one has to exist in the
    // calendar.
    expect(validateBody(answers(change), new Date('2024-05-09T00:00:00Z'))).toBe(problem);
  });

  it.each([
    [{ weightKg: '70', targetWeightKg: '29' }, 'Укажите целевой вес 30–300 кг.'],
    [{ weightKg: '70', targetWeightKg: '70' }, 'Для похудения целевой вес должен быть ниже текущего.'],
    [
      { goalType: 'gain_weight', weightKg: '70', targetWeightKg: '70' },
      'Для набора массы целевой вес должен быть выше текущего.',
    ],
    [
      { goalType: 'maintain_weight', weightKg: '70', targetWeightKg: '71' },
      'Для поддержания веса укажите текущий вес как целевой.',
    ],
    [{ goalType: 'maintain_weight', weightKg: '70', targetWeightKg: '70,005' }, undefined],
    [{ weightKg: '70', targetWeightKg: '65' }, undefined],
  ] as const)('target %j', (change, problem) => {
    // Equal weights fail for both losing and gaining. Keeping weight tolerates 0.005 kg of
    // difference but not 1 kg.
    expect(validateTarget(answers(change))).toBe(problem);
  });
});

describe('the draft', () => {
  it('round-trips every answer', () => {
    const filled = answers({
      step: 4,
      goalType: 'gain_weight',
      sex: 'male',
      heightCm: '180',
      weightKg: '70,5',
      weeklyDelta: 0.75,
      dietaryType: 'pescatarian',
      excludedIngredients: ['no_seafood', 'no_nuts'],
      motivationFocus: 'education',
      cookingSkill: 'advanced',
    });
    // Restoring over the defaults makes a lost field visible: it would come back as its default
    // instead of the value set above.
    expect(restoreDraft(INITIAL_ANSWERS, serializeDraft(filled))).toEqual(filled);
  });

  it.each([
    ['{"step": 9}', { step: 6 }],
    ['{"step": -3}', { step: 0 }],
    ['{"goalType": "fly", "sex": "other", "weeklyDelta": 0.6}', {}],
    ['{"weeklyDelta": "0.25"}', { weeklyDelta: 0.25 }],
    ['{"excludedIngredients": ["no_nuts", 3, null, "x"]}', { excludedIngredients: ['no_nuts', 'x'] }],
    ['{"dietaryType": "pescetarian"}', {}],
    ['not json', {}],
    ['[1, 2]', {}],
  ])('%s restores %j', (text, change) => {
    // Each field is judged alone, so a bad one falls back without spoiling the rest. Ingredients
    // are only tested for being strings, which is why 'x' stays while 3 and null go.
    expect(restoreDraft(INITIAL_ANSWERS, text)).toEqual(answers(change));
  });
});

describe('what the end sends', () => {
  it('sends no pace when keeping weight, and leaves an empty birth date and zone out', () => {
    // The pace in these answers is still the default 0.5; the request has to replace it with 0
    // because of the goal.
    const body = buildOnboardingRequest(
      answers({ goalType: 'maintain_weight', heightCm: '170', weightKg: '70,5', targetWeightKg: '70,5' }),
      '',
    );
    expect(body).toEqual(
      expect.objectContaining({ targetWeeklyDeltaKg: 0, currentWeightKg: 70.5, language: 'ru', birthDate: undefined }),
    );
    expect(body.timezone).toBeUndefined();
  });

  it.each([
    [[], []],
    [['gluten_free'], []],
    [
      ['no_seafood', 'no_nuts'],
      ['shellfish', 'fish', 'tree_nut', 'peanut'],
    ],
    [
      ['no_nuts', 'lactose_free', 'no_nuts'],
      ['tree_nut', 'peanut'],
    ],
  ])('restrictions %j post allergens %j', (restrictions, keys) => {
    // The order follows the restrictions, not a fixed list, and the repeated no_nuts adds nothing
    // the second time.
    expect(allergensOfRestrictions(restrictions)).toEqual(keys);
  });

  it('puts explicit inputs only when something was chosen', () => {
    expect(buildExplicitInputs(answers())).toBeUndefined();
    // toEqual ignores keys whose value is undefined, so the unanswered preferences need no mention
    // here.
    expect(buildExplicitInputs(answers({ excludedIngredients: ['gluten_free'] }))).toEqual({
      excludedIngredients: ['gluten_free'],
      source: 'questionnaire',
    });
  });
});
