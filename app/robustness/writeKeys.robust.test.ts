// Every idempotency key the app sends names one attempt: made from the moment of its submit (or
// at random), never from what the form holds alone. The same content submitted at two moments is
// two writes; the same moment of the same form is the one attempt a retry repeats.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as fc from 'fast-check';

import { buildDietDishLogRequest, buildDietQuickFoodEntry } from '../food/dietPlan';
import { createRecipeActionIdempotencyKey } from '../food/recipeData';
import { buildHomeDayPlanLogRequest, type MealPlanCard } from '../home/dayPlan';
import { createBodyMeasurementIdempotencyKey } from '../tracking/bodyMeasurements';
import { createFoodIdempotencyKey } from '../tracking/foodEntries';
import { createWaterIdempotencyKey } from '../tracking/waterEntries';
import { createWeightIdempotencyKey } from '../tracking/weightEntries';
import { healthSyncBatchId } from '../wellness/healthConnectImport';
import {
  activityEntryIdempotencyKey,
  createWellnessIdempotencyKey,
  sleepSessionIdempotencyKey,
} from '../wellness/wellnessData';

/**
 * The fields the key makers draw on, in one shape; a maker that needs only the moment ignores it.
 */
type Content = { text: string; amount: number; id: string; day: string };

/**
 * Carries the drawn content into a plan card, with the amount as its kcal, so that a change of
 * form reaches the card's id, title and energy.
 */
const card = (content: Content): MealPlanCard => ({
  id: content.id,
  title: content.text,
  sourceType: 'recipe',
  kcal: content.amount,
});

/** Each key the screens make, from the submit's moment and the form's content. */
const KEY_MAKERS: readonly [string, (at: string, content: Content) => string][] = [
  ['meal', (at, c) => createFoodIdempotencyKey(at, c.text)],
  ['water', (at, c) => createWaterIdempotencyKey(at, c.amount)],
  ['weighing', (at, c) => createWeightIdempotencyKey(at, c.amount)],
  ['activity', (at) => activityEntryIdempotencyKey(at)],
  ['night', (at) => sleepSessionIdempotencyKey(at)],
  ['own activity', (at) => createWellnessIdempotencyKey('custom-create', at)],
  ['fast start', (at) => createWellnessIdempotencyKey('fasting-start', at)],
  ['home day-plan card', (at, c) => buildHomeDayPlanLogRequest(card(c), 'lunch', at, c.day).idempotencyKey],
  [
    'diet menu dish',
    (at, c) => buildDietDishLogRequest({ card: card(c), planDate: c.day, slot: 'lunch' }, at).idempotencyKey,
  ],
  [
    'recipe logged',
    (at, c) =>
      createRecipeActionIdempotencyKey(
        'add-to-log',
        { id: c.id, title: c.text, sourceType: 'recipe', source: 'catalog', isFavorite: false } as never,
        at,
      ),
  ],
  [
    'quick food',
    (at, c) =>
      buildDietQuickFoodEntry(
        { id: c.id, title: c.text, caloriesKcalPer100g: 50, proteinGPer100g: 1, fatGPer100g: 1, carbsGPer100g: 1 },
        c.amount,
        at,
      ).idempotencyKey,
  ],
  ['Health Connect import', (at) => `health-imports:${healthSyncBatchId(new Date(at))}`],
];

/**
 * Whole milliseconds between the starts of 2020 and 2035, as ISO text. toISOString keeps the
 * milliseconds, so two different numbers always give two different strings.
 */
const moment = fc
  .integer({ min: Date.UTC(2020, 0, 1), max: Date.UTC(2035, 0, 1) })
  .map((ms) => new Date(ms).toISOString());
/**
 * Texts and ids have at least one character and amounts start at 1, so no maker is given empty or
 * zero content. The day is drawn apart from the moment and need not match it.
 */
const content = fc.record({
  text: fc.string({ minLength: 1, maxLength: 12 }),
  amount: fc.integer({ min: 1, max: 5000 }),
  id: fc.string({ minLength: 1, maxLength: 8 }),
  day: fc.constantFrom('2026-03-01', '2026-03-02'),
});

describe.each(KEY_MAKERS)('the %s key', (_name, make) => {
  it('differs for the same content submitted at two moments, and repeats for one attempt', () => {
    fc.assert(
      fc.property(content, moment, moment, (form, first, second) => {
        // Equal moments are one attempt by definition, so such a draw is discarded and not counted
        // as a failure.
        fc.pre(first !== second);
        expect(make(first, form)).not.toBe(make(second, form));
        // The form is copied so that the key must follow from its values: one that used object
        // identity, a counter or a random part would differ between these two calls.
        expect(make(first, { ...form })).toBe(make(first, form));
      }),
    );
  });
});

it('makes a body measurement key at random for each attempt', () => {
  let n = 0;
  const uuid = () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`;
  expect(createBodyMeasurementIdempotencyKey(uuid)).not.toBe(createBodyMeasurementIdempotencyKey(uuid));
});

// A module that starts sending keys joins the table above and the fault matrix: the list names
// every module of the app that puts an idempotency key on a request or makes one.
const KEYED_MODULES = [
  'food/dietPlan.ts',
  'food/recipeClient.ts',
  'food/useDietActions.ts',
  'home/HomeScreen.tsx',
  'home/companionChat.ts',
  'home/dayPlan.ts',
  'lectures/lectureRules.ts',
  'tracking/bodyMeasurements.ts',
  'tracking/foodEntries.ts',
  'tracking/useFoodDiary.ts',
  'tracking/waterEntries.ts',
  'tracking/weightEntries.ts',
  'wellness/activityData.ts',
  'wellness/fastingData.ts',
  'wellness/healthConnectImport.ts',
  'wellness/sleepData.ts',
  'wellness/useActivityEntryForm.ts',
  'wellness/useCustomActivityForm.ts',
  'wellness/useFastingSection.ts',
  'wellness/useSleepSection.ts',
  'wellness/wellnessRecords.ts',
];

/**
 * Walks the tree depth first and returns the paths of the source files as one flat list.
 */
function sourcesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Folders with these two names are skipped at any depth, so test helpers that mention keys do
    // not count as senders.
    if (statSync(path).isDirectory()) return name === 'robustness' || name === 'testing' ? [] : sourcesUnder(path);
    // Takes .ts and .tsx but drops tests: "dayPlan.ts" stays and "AuthScreen.test.tsx" goes.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it('knows every module that sends an idempotency key', () => {
  const root = join(__dirname, '..');
  const keyed = sourcesUnder(root)
    .filter((path) => readFileSync(path, 'utf8').includes('idempotencyKey'))
    .map((path) => relative(root, path).split('\\').join('/'))
    .filter((path) => path !== 'tracking/trackingTestServer.ts');
  // Equality works both ways: a new module missing from the list fails, and so does a listed one
  // that no longer holds the word. Sorting makes folder order irrelevant, and the list is copied
  // because sort changes its array in place.
  expect(keyed.sort()).toEqual([...KEYED_MODULES].sort());
});
