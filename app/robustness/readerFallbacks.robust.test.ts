// Every reader that meets a word the screens draw in a way of their own (an unknown status, a
// metric key without a label, a missing kind): the rest of the reply is kept and the word comes
// through for the screen's fallback; a reply that breaks the shape still fails.
import { addMobileDietQuickFood, readMobileDietToday } from '../food/dietClient';
import { readMobileMealSuggestion, readMobileRecipeCatalog } from '../food/recipeClient';
import { readMobileChatHistory } from '../home/companionChat';
import { readMobileDayPlan } from '../home/dayPlan';
import { readMobileLeaves, readMobileLeavesBalance } from '../home/leaves';
import { readMobileNotifications, readMobileUnreadCount } from '../home/notifications';
import { readMobileAudioCourse, readMobileVideoCatalog } from '../lectures/lectureData';
import { listMobileAllergies } from '../profile/allergies';
import { readMobileActiveGoal, readMobileProfile } from '../profile/profileData';
import { readHealthConnections } from '../profile/profileSettingsData';
import type { ApiClient } from '../shell/apiClient';
import { ReplyShapeError } from '../shell/replyReader';
import { listMobileBodyMeasurements } from '../tracking/bodyMeasurements';
import { listFoodEntries } from '../tracking/foodEntries';
import { lookupMobileNutrition } from '../tracking/nutritionSearch';
import { readMobileCalendarSummary } from '../tracking/progressData';
import { readMobileWaterTargetMl } from '../tracking/waterTarget';
import { readMobileCycleOverview } from '../wellness/cycleData';
import {
  readMobileActivityCatalog,
  readMobileActivityEntries,
  readMobileFastingSessions,
  readMobileManualSleepSessions,
} from '../wellness/wellnessData';

/** A client that answers every call with a copy of the reply. */
function answering(reply: unknown): ApiClient {
  // The clone is made anew on every call. A reader that changes its reply in place therefore
  // cannot alter the table's own object, which the plain "good" test passes in without copying.
  // Arguments are ignored, so these tests say nothing about which route a reader asks for or what
  // body it sends.
  const answer = async () => structuredClone(reply);
  // One function stands behind all the verbs, so a reader gets the same reply whichever it uses,
  // and again for each further call it makes.
  const client = {
    baseUrl: 'http://fallback.invalid',
    sessionId: 'fallback',
    get: answer,
    delete: answer,
    post: answer,
    patch: answer,
    put: answer,
    // Hands back this same client, so a reader that switches session still gets the canned reply.
    // The arrow looks up `client` only when called, by which time the constant is set.
    withSession: () => client,
  };
  // The double cast switches off the check against ApiClient. If a reader starts using a member
  // not listed above, the compiler stays silent and the test fails at run time on an undefined
  // member.
  return client as unknown as ApiClient;
}

/**
 * A symbol cannot collide with a value under test; null, for one, is a real case for
 * `days.0.status`. It must never be stored in a reply, because structuredClone throws on symbols;
 * withAt deletes the member instead.
 */
const MISSING = Symbol('missing');

/** The reply with the member at the dotted path set to the value, or removed for MISSING. */
function withAt(reply: unknown, path: string, value: unknown): unknown {
  // Each case starts from an untouched copy, so changes do not pile up from one case to the next
  // and test order does not matter.
  const copy = structuredClone(reply) as Record<string, unknown>;
  // List positions are written as plain names: 'sessions.0.status' becomes ['sessions', '0',
  // 'status'], and '0' indexes the array just as the number would. A member whose own name holds a
  // dot cannot be reached this way.
  const names = path.split('.');
  let node: Record<string, unknown> = copy;
  // Stops one name short, so `node` ends as the holder of the last member. A misspelt name along
  // the way makes a later step throw, but a misspelt last name goes unnoticed: setting adds a
  // stray member and deleting does nothing.
  for (const name of names.slice(0, -1)) node = node[name] as Record<string, unknown>;
  const last = names[names.length - 1];
  // The member is deleted, not set to undefined, since a JSON reply can lack a member but cannot
  // carry undefined. On a list position this would leave a hole and keep the length, so paths for
  // MISSING should end in an object's member.
  if (value === MISSING) delete node[last];
  else node[last] = value;
  return copy;
}

/**
 * The path and value go to withAt; `expected` is compared with what the table's `pick` takes out
 * of the read value, not with the whole result. It may be a plain value, undefined included, or a
 * Jest matcher.
 */
type Case = [field: string, value: unknown, expected: unknown];
/**
 * One reader's contract. Every case changes a single member of `good`, so a failing test points at
 * that member alone.
 */
interface ReaderTable {
  /**
   * Takes only the client, so a reader that needs more arguments, such as a month or a course id,
   * has them fixed inside the arrow.
   */
  read: (client: ApiClient) => Promise<unknown>;
  /**
   * Must be readable as it stands. Otherwise a refused case could pass because of some other
   * broken member and not the one it names.
   */
  good: unknown;
  /** Where in the read value the field's outcome is. */
  pick: (value: any) => unknown;
  /** Each field whose screen has a fallback: a value it must keep reading, and what comes through. */
  tolerated: Case[];
  /** What still breaks the shape. */
  refused: [field: string, value: unknown][];
}

/**
 * A fixed moment instead of the current time, so each run feeds the readers the same replies.
 */
const AT = '2026-05-13T08:00:00.000Z';

/**
 * The keys serve as the describe titles. A new reader needs only an entry here; the loop at the
 * end builds its tests.
 */
const TABLES: Record<string, ReaderTable> = {
  readMobileFastingSessions: {
    // An unknown status such as 'paused' comes through unchanged and a missing one is accepted,
    // yet the number 5 is refused: the word is free, its type is not. The protocol's label and
    // target hours may each be absent without losing the other.
    read: (c) => readMobileFastingSessions(c),
    good: {
      sessions: [
        {
          id: 'f-1',
          status: 'active',
          startedAt: AT,
          protocol: { label: '16:8', targetFastHours: 16, targetEatingWindowHours: 8, type: 'intermittent' },
        },
      ],
    },
    // `expect.not.objectContaining({ status: expect.anything() })` passes when the status is
    // absent, undefined or null, because anything() matches neither null nor undefined. It does
    // not check the session's other members.
    pick: (value) => value.sessions[0],
    tolerated: [
      ['sessions.0.status', 'paused', expect.objectContaining({ id: 'f-1', status: 'paused' })],
      ['sessions.0.status', MISSING, expect.not.objectContaining({ status: expect.anything() })],
      [
        'sessions.0.protocol.label',
        MISSING,
        expect.objectContaining({ protocol: expect.objectContaining({ targetFastHours: 16 }) }),
      ],
      [
        'sessions.0.protocol.targetFastHours',
        MISSING,
        expect.objectContaining({ protocol: expect.objectContaining({ label: '16:8' }) }),
      ],
      [
        'sessions.0.protocol.type',
        'custom_window',
        expect.objectContaining({ protocol: expect.objectContaining({ type: 'custom_window' }) }),
      ],
    ],
    refused: [
      ['sessions.0.status', 5],
      ['sessions.0.startedAt', MISSING],
      ['sessions', { id: 'f-1' }],
    ],
  },
  readMobileActivityCatalog: {
    // Two different outcomes for unknown words: the metric 'heart_rate_bpm' stays in its list,
    // while the intensity 'extreme' is dropped and its item kept. A number in either place still
    // breaks the reply.
    read: (c) => readMobileActivityCatalog(c),
    good: {
      items: [
        { id: 'walk', activityType: 'walking', title: 'Walk', supportedMetrics: ['steps'], defaultIntensity: 'light' },
      ],
      customDefinitions: [
        {
          id: 'c-1',
          title: 'Танцы',
          activityType: 'custom',
          supportedMetrics: ['duration_minutes'],
          isArchived: false,
        },
      ],
    },
    // The whole value is picked because the cases touch both lists. The expected arrays hold one
    // matcher each, so a list that lost or gained an item would fail too.
    pick: (value) => value,
    tolerated: [
      [
        'customDefinitions.0.supportedMetrics',
        ['duration_minutes', 'heart_rate_bpm'],
        expect.objectContaining({
          customDefinitions: [expect.objectContaining({ supportedMetrics: ['duration_minutes', 'heart_rate_bpm'] })],
        }),
      ],
      [
        'items.0.defaultIntensity',
        'extreme',
        expect.objectContaining({ items: [expect.not.objectContaining({ defaultIntensity: expect.anything() })] }),
      ],
    ],
    refused: [
      ['items.0.supportedMetrics', ['steps', 7]],
      ['items.0.defaultIntensity', 3],
      ['customDefinitions.0.isArchived', MISSING],
    ],
  },
  readMobileActivityEntries: {
    // `recordedAt` has to be a readable date here: 'вчера' is refused. The leaves and profile
    // tables below let such text through for their own date members.
    read: (c) => readMobileActivityEntries(c),
    good: { entries: [{ id: 'e-1', activityType: 'walking', recordedAt: AT, steps: 10, entrySource: 'manual' }] },
    // The good entry has no title to begin with, so the title case feeds the reader the unchanged
    // reply and pins that an entry without one keeps its activity type.
    pick: (value) => value.entries[0],
    tolerated: [
      ['entries.0.entrySource', 'garmin_sync', expect.objectContaining({ entrySource: 'garmin_sync' })],
      ['entries.0.title', MISSING, expect.objectContaining({ activityType: 'walking' })],
    ],
    refused: [['entries.0.recordedAt', 'вчера']],
  },
  readMobileManualSleepSessions: {
    // Start and end are the same moment, so a session of zero length counts as a good reply.
    read: (c) => readMobileManualSleepSessions(c),
    good: { sessions: [{ id: 's-1', startAt: AT, endAt: AT, quality: 'good', source: 'manual' }] },
    pick: (value) => value.sessions[0],
    tolerated: [
      ['sessions.0.quality', 'dreamy', expect.objectContaining({ quality: 'dreamy' })],
      ['sessions.0.source', 'health_connect', expect.objectContaining({ source: 'health_connect' })],
    ],
    refused: [['sessions.0.endAt', MISSING]],
  },
  readMobileCalendarSummary: {
    read: (c) => readMobileCalendarSummary(c, '2026-05'),
    good: { days: [{ date: '2026-05-01', status: 'tracked', caloriesConsumedKcal: 1200, waterConsumedMl: 800 }] },
    // The reader returns the list of days itself, without the reply's `days` wrapper. A status may
    // be an unknown word, absent or null, but not a list, even one that holds a known word.
    pick: (value) => value[0],
    tolerated: [
      [
        'days.0.status',
        'holiday',
        expect.objectContaining({ date: '2026-05-01', status: 'holiday', caloriesConsumedKcal: 1200 }),
      ],
      ['days.0.status', MISSING, expect.not.objectContaining({ status: expect.anything() })],
      ['days.0.status', null, expect.objectContaining({ date: '2026-05-01', waterConsumedMl: 800 })],
    ],
    refused: [
      ['days.0.status', ['tracked']],
      ['days.0.date', MISSING],
    ],
  },
  listMobileBodyMeasurements: {
    // An unknown measurement type passes, a missing one does not: the screen can fall back on a
    // strange word but the entry must carry some word.
    read: (c) => listMobileBodyMeasurements(c),
    good: { entries: [{ id: 'm-1', measurementType: 'waist', value: 80, unit: 'cm', measuredAt: AT }] },
    pick: (value) => value.entries[0],
    tolerated: [
      ['entries.0.measurementType', 'neck', expect.objectContaining({ measurementType: 'neck', value: 80 })],
      ['entries.0.unit', 'inch', expect.objectContaining({ unit: 'inch' })],
    ],
    refused: [
      ['entries.0.measurementType', MISSING],
      ['entries.0.value', '-3'],
    ],
  },
  listFoodEntries: {
    read: (c) => listFoodEntries(c, '2026-05-13'),
    good: {
      entries: [
        {
          id: 1,
          title: 'Суп',
          mealType: 'lunch',
          caloriesKcal: 100,
          proteinG: 1,
          fatG: 1,
          carbsG: 1,
          portionGrams: 200,
        },
      ],
    },
    pick: (value) => value.entries[0],
    tolerated: [['entries.0.mealType', 'brunch', expect.objectContaining({ mealType: 'brunch' })]],
    refused: [['entries.0.caloriesKcal', 'много']],
  },
  lookupMobileNutrition: {
    // The expected value names only the query and the product, so this case leaves open what
    // becomes of the unknown source type itself.
    read: (c) => lookupMobileNutrition(c, 'гречка', ''),
    good: {
      result: {
        query: 'гречка',
        sourceType: 'search',
        product: {
          id: 'p-1',
          title: 'Гречка',
          caloriesKcalPer100g: 110,
          proteinGPer100g: 4,
          fatGPer100g: 1,
          carbsGPer100g: 21,
        },
      },
    },
    pick: (value) => value,
    tolerated: [
      [
        'result.sourceType',
        'ai_estimate',
        expect.objectContaining({ query: 'гречка', product: expect.objectContaining({ title: 'Гречка' }) }),
      ],
    ],
    refused: [['result.product.caloriesKcalPer100g', MISSING]],
  },
  addMobileDietQuickFood: {
    // The good reply carries no product. With the source type missing or unknown, the outcome must
    // be exactly the 'not-found' object; any further defined member would fail, since this is a
    // plain object and not a matcher.
    read: (c) => addMobileDietQuickFood(c, { consumedAt: AT, grams: '150', query: 'гречка' }),
    good: { result: { query: 'гречка', sourceType: 'search' } },
    pick: (value) => value,
    tolerated: [
      ['result.sourceType', MISSING, { status: 'not-found', query: 'гречка' }],
      ['result.sourceType', 'barcode', { status: 'not-found', query: 'гречка' }],
    ],
    refused: [['result.query', MISSING]],
  },
  readMobileDietToday: {
    // The two statuses fall back differently: an unknown enrollment status comes through as sent,
    // while a missing `dayStatus` is read as an empty text, not left out.
    read: (c) => readMobileDietToday(c),
    good: {
      planDate: '2026-05-13',
      consumedKcal: 0,
      canCompleteToday: false,
      dayStatus: 'open',
      enrollment: { programTitle: 'Лёгкий старт', currentDay: 1, durationDays: 7, completedDays: 0, status: 'active' },
    },
    pick: (value) => value,
    tolerated: [
      [
        'enrollment.status',
        'frozen',
        expect.objectContaining({ enrollment: expect.objectContaining({ status: 'frozen' }) }),
      ],
      ['dayStatus', MISSING, expect.objectContaining({ dayStatus: '' })],
    ],
    refused: [['enrollment.currentDay', 'первый']],
  },
  readMobileDayPlan: {
    // The slot's name is free, but its `index` must be a number: 'first' is refused.
    read: (c) => readMobileDayPlan(c),
    good: {
      mealsPerDay: 3,
      totalKcal: 300,
      targetKcal: 1800,
      slots: [{ index: 0, slot: 'breakfast', recipe: { id: 'r-1', title: 'Каша', sourceType: 'recipe', kcal: 300 } }],
    },
    pick: (value) => value.slots[0],
    tolerated: [['slots.0.slot', 'second_breakfast', expect.objectContaining({ slot: 'second_breakfast' })]],
    refused: [['slots.0.index', 'first']],
  },
  readMobileMealSuggestion: {
    // A null main ingredient and an empty tag list belong to the good reply, so neither may be
    // treated as a broken shape.
    read: (c) => readMobileMealSuggestion(c),
    good: {
      slot: 'dinner',
      suggestions: [
        {
          id: 'r-1',
          title: 'Рыба',
          sourceType: 'recipe',
          kcal: 400,
          cookTimeMin: 20,
          mainIngredient: null,
          mealQualityTags: [],
        },
      ],
    },
    pick: (value) => value,
    tolerated: [['slot', 'late_snack', expect.objectContaining({ slot: 'late_snack' })]],
    refused: [['suggestions.0.kcal', MISSING]],
  },
  readMobileChatHistory: {
    read: (c) => readMobileChatHistory(c),
    good: {
      current_session: {
        messages: [
          { id: 'm-1', role: 'assistant', text: 'Привет', links: [{ type: 'recipe', id: 'r-1', title: 'Каша' }] },
        ],
      },
    },
    // withAt removes the role before the read, so the 'assistant' expected for a missing role is
    // the reader's own default and not the value left from the good reply. An unknown role is
    // passed on, not replaced by that default.
    pick: (value) => value.current_session.messages[0],
    tolerated: [
      ['current_session.messages.0.role', 'system', expect.objectContaining({ role: 'system', text: 'Привет' })],
      ['current_session.messages.0.role', MISSING, expect.objectContaining({ role: 'assistant' })],
      [
        'current_session.messages.0.links.0.type',
        'podcast',
        expect.objectContaining({ links: [expect.objectContaining({ type: 'podcast' })] }),
      ],
    ],
    refused: [['current_session.messages.0.text', MISSING]],
  },
  readMobileNotifications: {
    read: (c) => readMobileNotifications(c),
    good: {
      notifications: [
        { id: 'n-1', type: 'streak', accent: 'peach', title: 'Серия', body: '5 дней', createdAt: AT, readAt: null },
      ],
      unreadCount: 1,
    },
    // For a missing `readAt` the matcher rejects null: the reader must not turn an absent member
    // into the explicit null that the good reply carries.
    pick: (value) => value.notifications[0],
    tolerated: [
      ['notifications.0.type', 'weekly-digest', expect.objectContaining({ type: 'weekly-digest' })],
      ['notifications.0.readAt', MISSING, expect.not.objectContaining({ readAt: null })],
    ],
    refused: [['unreadCount', MISSING]],
  },
  readMobileLeaves: {
    // Only the amount is strict. A missing type or date becomes an empty text, and a date that
    // cannot be parsed is kept as the text it was.
    read: (c) => readMobileLeaves(c),
    good: { balance: 10, today_earned: 1, recent_transactions: [{ created_at: AT, type: 'earn_food_log', amount: 1 }] },
    pick: (value) => value.recent_transactions[0],
    tolerated: [
      ['recent_transactions.0.type', 'earn_quiz', expect.objectContaining({ type: 'earn_quiz', amount: 1 })],
      ['recent_transactions.0.type', MISSING, expect.objectContaining({ type: '', amount: 1 })],
      ['recent_transactions.0.created_at', MISSING, expect.objectContaining({ created_at: '', amount: 1 })],
      ['recent_transactions.0.created_at', 'вчера', expect.objectContaining({ created_at: 'вчера' })],
    ],
    refused: [['recent_transactions.0.amount', MISSING]],
  },
  listMobileAllergies: {
    read: (c) => listMobileAllergies(c),
    good: { allergies: [{ id: 'a-1', allergenKey: 'milk', category: 'food', severity: 'mild' }] },
    pick: (value) => value[0],
    tolerated: [
      ['allergies.0.severity', 'anaphylactic', expect.objectContaining({ severity: 'anaphylactic' })],
      ['allergies.0.allergenKey', 'kiwi', expect.objectContaining({ allergenKey: 'kiwi' })],
    ],
    refused: [['allergies.0.id', MISSING]],
  },
  readHealthConnections: {
    read: (c) => readHealthConnections(c),
    good: { connections: [{ provider: 'health_connect', status: 'connected' }] },
    // Plain objects are expected here, so a connection has to come out with just these two
    // members. A missing status becomes an empty text; a missing provider refuses the reply.
    pick: (value) => value[0],
    tolerated: [
      ['connections.0.status', 'revoked', { provider: 'health_connect', status: 'revoked' }],
      ['connections.0.status', MISSING, { provider: 'health_connect', status: '' }],
    ],
    refused: [['connections.0.provider', MISSING]],
  },
  readMobileActiveGoal: {
    // The fasting protocol is free text, so '14:10 мягкий' survives whole, while a calorie target
    // that is not a number refuses the reply.
    read: (c) => readMobileActiveGoal(c),
    good: {
      goal: {
        goalType: 'lose_weight',
        activityLevel: 'moderate',
        targetWeightKg: 70,
        targetWeeklyDeltaKg: 0.5,
        targetCaloriesKcal: 1800,
        targetProteinG: 90,
        targetFatG: 60,
        targetCarbsG: 200,
        targetWaterMl: 2000,
        fastingProtocol: '16:8',
      },
    },
    pick: (value) => value.goal,
    tolerated: [
      ['goal.fastingProtocol', '14:10 мягкий', expect.objectContaining({ fastingProtocol: '14:10 мягкий' })],
      ['goal.goalType', 'recomposition', expect.objectContaining({ goalType: 'recomposition' })],
    ],
    refused: [['goal.targetCaloriesKcal', 'много']],
  },
  readMobileAudioCourse: {
    read: (c) => readMobileAudioCourse(c, 'course-sleep'),
    good: {
      course: { id: 'course-sleep', title: 'Сон' },
      items: [{ lecture: { id: 'audio-1', title: 'Лекция' }, progress: { status: 'Ready', listenedRatio: 0 } }],
    },
    pick: (value) => value.items[0],
    tolerated: [
      [
        'items.0.progress.status',
        'Paused',
        expect.objectContaining({ progress: expect.objectContaining({ status: 'Paused' }) }),
      ],
    ],
    refused: [['items.0.lecture.id', MISSING]],
  },
  readMobileRecipeCatalog: {
    // The unit shows the line between unknown and absent: 'cup' is kept for the screen, but an
    // ingredient without any unit breaks the shape.
    read: (c) => readMobileRecipeCatalog(c),
    good: {
      recipes: [
        {
          id: 'r-1',
          title: 'Каша',
          nutritionPerServing: { caloriesKcal: 300 },
          difficulty: 'easy',
          tags: [],
          ingredients: [{ name: 'Овсянка', unit: 'g', amountBase: 50 }],
          steps: [{ type: 'cook', text: 'Сварить' }],
        },
      ],
    },
    pick: (value) => value.recipes[0],
    tolerated: [
      ['recipes.0.difficulty', 'chef', expect.objectContaining({ difficulty: 'chef' })],
      [
        'recipes.0.steps.0.type',
        'rest',
        expect.objectContaining({ steps: [expect.objectContaining({ type: 'rest' })] }),
      ],
      [
        'recipes.0.ingredients.0.unit',
        'cup',
        expect.objectContaining({ ingredients: [expect.objectContaining({ unit: 'cup' })] }),
      ],
    ],
    refused: [
      ['recipes.0.nutritionPerServing', MISSING],
      ['recipes.0.ingredients.0.unit', MISSING],
    ],
  },
  readMobileVideoCatalog: {
    read: (c) => readMobileVideoCatalog(c),
    good: { items: [{ lecture: { id: 'v-1', title: 'Утро' }, access: { isPlayable: true, accessState: 'free' } }] },
    // In the missing case `access` is compared whole: the state may be absent or undefined, but a
    // null or an empty text put in its place would fail.
    pick: (value) => value.items[0],
    tolerated: [
      [
        'items.0.access.accessState',
        'trial',
        expect.objectContaining({ access: expect.objectContaining({ accessState: 'trial' }) }),
      ],
      ['items.0.access.accessState', MISSING, expect.objectContaining({ access: { isPlayable: true } })],
    ],
    refused: [['items.0.lecture.id', MISSING]],
  },
  readMobileCycleOverview: {
    read: (c) => readMobileCycleOverview(c),
    good: {
      settings: { avgCycleLength: 28, avgPeriodLength: 5 },
      entries: [{ date: '2026-05-01' }],
      currentCycleDay: 13,
      phase: 'follicular',
    },
    // The phase sits beside the cycle day, so both phase cases check that day 13 survives a phase
    // that is unknown or gone.
    pick: (value) => value,
    tolerated: [
      ['phase', 'late_luteal', expect.objectContaining({ phase: 'late_luteal', currentCycleDay: 13 })],
      ['phase', MISSING, expect.objectContaining({ currentCycleDay: 13 })],
    ],
    refused: [['settings', MISSING]],
  },
  readMobileProfile: {
    read: (c) => readMobileProfile(c),
    good: { profile: { email: 'anna@mail.test', createdAt: AT, sex: 'female' } },
    pick: (value) => value.profile,
    tolerated: [
      ['profile.sex', 'other', expect.objectContaining({ sex: 'other' })],
      ['profile.createdAt', 'давно', expect.objectContaining({ createdAt: 'давно' })],
    ],
    refused: [['profile', MISSING]],
  },
  readMobileUnreadCount: {
    // Nothing is refused: the text '7' is read as 7, and a count that is missing, negative or an
    // object becomes 0. In readMobileNotifications, by contrast, a missing `unreadCount` fails the
    // whole reply.
    read: (c) => readMobileUnreadCount(c),
    good: { count: 3 },
    pick: (value) => value,
    tolerated: [
      ['count', '7', 7],
      ['count', MISSING, 0],
      ['count', -2, 0],
      ['count', { value: 3 }, 0],
    ],
    refused: [],
  },
  readMobileLeavesBalance: {
    // An unreadable balance gives undefined and not 0, so a caller can tell "not known" from a
    // real balance of zero.
    read: (c) => readMobileLeavesBalance(c),
    good: { leaves_balance: 12 },
    pick: (value) => value,
    tolerated: [
      ['leaves_balance', MISSING, undefined],
      ['leaves_balance', 'много', undefined],
    ],
    refused: [],
  },
  readMobileWaterTargetMl: {
    // The good target is the text '2100', so numeric text must be accepted. A missing target or
    // goal reads as 0, but text that is no number is refused, unlike in the two tables above.
    read: (c) => readMobileWaterTargetMl(c),
    good: { profile: {}, activeGoal: { targetWaterMl: '2100' } },
    pick: (value) => value,
    tolerated: [
      ['activeGoal.targetWaterMl', MISSING, 0],
      ['activeGoal', MISSING, 0],
    ],
    refused: [['activeGoal.targetWaterMl', 'много']],
  },
};

describe.each(Object.entries(TABLES))('%s', (_name, table) => {
  it('reads the good reply', async () => {
    // This is the ground for the refusal tests: as the unchanged reply is read, a rejection below
    // can only come from the one changed member. Only undefined fails here, so the values
    // themselves are not checked.
    await expect(table.read(answering(table.good))).resolves.toBeDefined();
  });

  // Each row spreads into the three arguments; the title uses up the first two in order, and %p
  // prints the value readably, MISSING included.
  it.each(table.tolerated)('keeps the rest of the reply when %s is %p', async (field, value, expected) => {
    const read = await table.read(answering(withAt(table.good, field, value)));
    // toEqual applies the matchers nested inside `expected` and treats an undefined member as
    // absent. A plain object in a case is therefore strict about extra members only when they are
    // defined.
    expect(table.pick(read)).toEqual(expected);
  });

  // Home's badge and leaves pill read whatever comes, by their own rule: they refuse nothing.
  if (table.refused.length > 0) {
    // Jest's `each` throws when given an empty table, so a reader with `refused: []` must not get
    // this far.
    it.each(table.refused)('still refuses a reply whose %s is %p', async (field, value) => {
      // The error class matters: a TypeError from reaching into a broken reply would also reject,
      // but it fails this test. The reader has to notice the bad shape itself.
      await expect(table.read(answering(withAt(table.good, field, value)))).rejects.toBeInstanceOf(ReplyShapeError);
    });
  }
});
