// The writes of the fault matrix, each pressed the way its screen presses it: the screen's own
// data module, the key the screen makes, and the key the screen keeps for a press on an
// unchanged form after a failure.
import {
  addMobileRecipeToLog,
  readMobilePantry,
  readMobileRecipeFeed,
  toggleMobileRecipeFavorite,
  updateMobilePantry,
} from '../food/recipeClient';
import {
  createRecipeActionIdempotencyKey,
  mobileRecipeFromFeedCard,
  toMobileRecipeIdentity,
  type MobileRecipeIdentity,
} from '../food/recipeData';
import {
  addMobileDietQuickFood,
  enrollInMobileDietProgram,
  logMobileDietDish,
  readMobileDietPrograms,
  readMobileDietToday,
  saveMobileDietQuests,
} from '../food/dietClient';
import { buildMobileQuizAnswers, readMobileQuizDetail, readMobileQuizzes, submitMobileQuiz } from '../food/quizData';
import { sendMobileChatMessage } from '../home/companionChat';
import { buildHomeDayPlanLogRequest, logMobileDayPlanCard, readMobileDayPlan } from '../home/dayPlan';
import {
  ingestMobileAudioProgressEvent,
  ingestMobileVideoProgressEvent,
  patchMobileAudioBookmarks,
  readMobileAudioBookmarks,
  readMobileVideoProgressSnapshot,
} from '../lectures/lectureData';
import { buildGuardedAudioProgressEvent, buildGuardedVideoProgressEvent } from '../lectures/lectureRules';
import { createMobileAllergy, listMobileAllergies } from '../profile/allergies';
import { INITIAL_ANSWERS, buildOnboardingRequest } from '../profile/onboardingRules';
import { readMobileActiveGoal, readMobileProfile, updateMobileActiveGoal } from '../profile/profileData';
import { readNotificationPreferences, saveNotificationPreferencesBody } from '../profile/profileSettingsData';
import { act, renderHook } from '@testing-library/react-native';

import { createApiClient, type ApiClient } from '../shell/apiClient';
import { readReply, readWriteAcknowledgement } from '../shell/replyReader';
import { ROOT_TEXTS } from '../shell/rootTexts';
import { useHealthConnectActions } from '../shell/useHealthConnectActions';
import { createMockHealthConnectRecords, MockHealthConnectBridge } from '../wellness/healthConnectBridges';
import { fingerprintOf, keyForSubmit, type PendingWriteKey } from '../shell/retryKey';
import { createBodyMeasurementIdempotencyKey, upsertMobileBodyMeasurement } from '../tracking/bodyMeasurements';
import { createFoodIdempotencyKey, createMobileFoodEntry } from '../tracking/foodEntries';
import { createMobileWaterEntry, createWaterIdempotencyKey } from '../tracking/waterEntries';
import { createMobileWeightEntry, createWeightIdempotencyKey } from '../tracking/weightEntries';
import { localDaysAgoDateISO, toLocalDateISO } from '../ui/localDate';
import { addMobileCyclePeriodDay, readMobileCycleOverview } from '../wellness/cycleData';
import {
  createMobileActivityEntry,
  createMobileManualSleepSession,
  createWellnessIdempotencyKey,
  readMobileActivityCatalog,
  readMobileFastingSessions,
  startMobileFastingSession,
  stopMobileFastingSession,
  upsertMobileCustomActivityDefinition,
  type FastingProtocol,
} from '../wellness/wellnessData';

/** The stand-in's fault modes (devtools/fake-api/faults.mjs), in its order. */
export const FAULT_MODES = ['500', '500-bare', 'html', 'truncated', 'drop-before', 'drop-after', 'expired'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** A kept form: `press` is one press of its button, with whatever the screen keeps between presses. */
export interface KeptForm {
  press(client: ApiClient): Promise<unknown>;
}

export interface WriteRow {
  name: string;
  /** The request the fault is put on. */
  method: string;
  path: string;
  /** "new" for a write only an account in onboarding makes. */
  account?: 'demo' | 'new';
  prepare?(client: ApiClient): Promise<any>;
  open(context: any): KeptForm;
  /** For a write that changes a record rather than adding one: whether the change is there. */
  applied?(client: ApiClient, context: any): Promise<boolean>;
}

let uuidCount = 0;
const randomUUID = () => {
  uuidCount += 1;
  return `00000000-0000-4000-8000-${String(uuidCount).padStart(12, '0')}`;
};

/** A screen's kept key: made once per form, reused on an unchanged retry, dropped after success. */
function keptKey(fingerprint: unknown, makeKey: () => string) {
  let pending: PendingWriteKey | undefined;
  return async <T>(send: (key: string) => Promise<T>): Promise<T> => {
    pending = keyForSubmit(pending, fingerprintOf(fingerprint), makeKey);
    const result = await send(pending.key);
    pending = undefined;
    return result;
  };
}

const yesterdayAt = (time: string) => new Date(`${localDaysAgoDateISO(1, new Date())}T${time}`).toISOString();

const FAST_PROTOCOL: FastingProtocol = {
  label: '16:8',
  targetFastHours: 16,
  targetEatingWindowHours: 8,
  type: 'time_restricted',
} as FastingProtocol;

async function endRunningFasts(client: ApiClient) {
  const { sessions } = await readMobileFastingSessions(client);
  for (const running of sessions.filter((fast) => fast.status === 'active')) {
    await stopMobileFastingSession(client, running.id);
  }
}

async function enrolledToday(client: ApiClient) {
  const catalog = await readMobileDietPrograms(client);
  if (!catalog.hasActiveEnrollment) await enrollInMobileDietProgram(client, catalog.programs[0].key);
  return readMobileDietToday(client);
}

async function firstFeedRecipe(client: ApiClient): Promise<MobileRecipeIdentity> {
  const feed = await readMobileRecipeFeed(client);
  if (feed.items.length === 0) throw new Error('the recipe feed is empty');
  return toMobileRecipeIdentity(mobileRecipeFromFeedCard(feed.items[0]));
}

export const WRITE_ROWS: WriteRow[] = [
  {
    name: 'food entry',
    method: 'POST',
    path: '/food-entries',
    open: () => {
      const consumedAt = yesterdayAt('13:00');
      const amounts = {
        mealType: 'lunch',
        caloriesKcal: 180,
        proteinG: 10,
        fatG: 5,
        carbsG: 20,
        portionGrams: 300,
      } as const;
      return {
        press: (client) =>
          createMobileFoodEntry(client, {
            ...amounts,
            consumedAt,
            title: 'Суп дня',
            idempotencyKey: createFoodIdempotencyKey(consumedAt, 'Суп дня', amounts),
          }),
      };
    },
  },
  {
    name: 'water entry',
    method: 'POST',
    path: '/water-entries',
    open: () => {
      // The water press keeps its time with its key, so the retried press sends the same glass.
      const pressedAt = new Date().toISOString();
      const send = keptKey({ volume: 250 }, () => createWaterIdempotencyKey(pressedAt, 250));
      return { press: (client) => send((key) => createMobileWaterEntry(client, 250, pressedAt, key)) };
    },
  },
  {
    name: 'weight entry',
    method: 'POST',
    path: '/weight-entries',
    open: () => {
      const measuredAt = yesterdayAt('07:30');
      return {
        press: (client) =>
          createMobileWeightEntry(
            client,
            71.8,
            measuredAt,
            createWeightIdempotencyKey(measuredAt, 71.8, 'после сна'),
            'после сна',
          ),
      };
    },
  },
  {
    name: 'body measurement',
    method: 'POST',
    path: '/body-measurements',
    open: () => {
      const input = { measurementType: 'hips', value: 98.5, measuredAt: yesterdayAt('08:00') } as const;
      const send = keptKey(input, () => createBodyMeasurementIdempotencyKey(randomUUID));
      return { press: (client) => send((key) => upsertMobileBodyMeasurement(client, input, key)) };
    },
  },
  {
    name: 'day-plan dish',
    method: 'POST',
    path: '/meal-planner/day-plan/log',
    prepare: async (client) => {
      const plan = await readMobileDayPlan(client);
      const slot = plan.slots.find((item) => item.recipe ?? item.recipes?.[0]);
      if (!slot) throw new Error('the demo day plan has no dish');
      return { slot: slot.slot, card: slot.recipe ?? slot.recipes![0] };
    },
    open: ({ slot, card }) => ({
      press: (client) =>
        logMobileDayPlanCard(
          client,
          buildHomeDayPlanLogRequest(card, slot, new Date().toISOString(), toLocalDateISO(new Date())),
        ),
    }),
  },
  {
    name: 'chat message',
    method: 'POST',
    path: '/ai/chat',
    open: () => {
      // The chat resends a failed message under the key it was first sent with.
      const sendKey = `mobile-chat-${randomUUID()}`;
      return { press: (client) => sendMobileChatMessage(client, 'Съела яблоко', sendKey) };
    },
  },
  {
    name: 'Health Connect import',
    method: 'POST',
    path: '/health/imports',
    open: () => {
      // The Connections screen's own sync action, pressed again after a failure.
      const records = createMockHealthConnectRecords(new Date(Date.now() - 3 * 3600_000));
      const bridge = new MockHealthConnectBridge(records);
      const sessionRef = { current: undefined as { sessionId: string } | undefined };
      let shown = '';
      let apiClient: ApiClient | undefined;
      const hook = renderHook(() =>
        useHealthConnectActions({
          bridge: bridge as never,
          apiClient: {
            withSession: (session: { sessionId: string }) => apiClient!.withSession(session),
          } as ApiClient,
          auth: {
            sessionRef,
            sessionHydratedRef: { current: true },
            setStatus: (text: string) => {
              shown = text;
            },
          } as never,
          now: () => new Date(),
        }),
      );
      return {
        press: async (client) => {
          apiClient = createApiClient({ baseUrl: client.baseUrl });
          sessionRef.current = { sessionId: client.sessionId! };
          await act(() => hook.result.current.syncNow());
          if (shown === ROOT_TEXTS.syncFailed) throw new Error(shown);
          // Two presses in one millisecond would share a batch; a user's presses never do.
          await new Promise((resolve) => setTimeout(resolve, 5));
        },
      };
    },
  },
  {
    name: 'activity entry',
    method: 'POST',
    path: '/activity/entries',
    prepare: async (client) => {
      const catalog = await readMobileActivityCatalog(client);
      const item = catalog.items[0];
      if (!item) throw new Error('the activity catalogue is empty');
      return item;
    },
    open: (item) => {
      const recordedAt = yesterdayAt('18:00');
      return {
        press: (client) =>
          createMobileActivityEntry(
            client,
            {
              activityType: item.activityType,
              title: item.title,
              intensity: 'moderate',
              catalogItemId: item.id,
              durationMinutes: 30,
            },
            recordedAt,
          ),
      };
    },
  },
  {
    name: 'custom activity',
    method: 'POST',
    path: '/activity/custom-definitions',
    open: () => {
      const input = {
        title: 'Скандинавская ходьба',
        supportedMetrics: ['duration_minutes'],
        defaultIntensity: 'light',
      };
      const send = keptKey(input, () => createWellnessIdempotencyKey('custom-create'));
      return {
        press: (client) =>
          send((key) =>
            upsertMobileCustomActivityDefinition(client, input as never, undefined, { idempotencyKey: key }),
          ),
      };
    },
  },
  {
    name: 'sleep session',
    method: 'POST',
    path: '/sleep/manual-sessions',
    open: () => {
      const input = {
        startAt: new Date(`${localDaysAgoDateISO(3, new Date())}T23:10`).toISOString(),
        endAt: new Date(`${localDaysAgoDateISO(2, new Date())}T07:05`).toISOString(),
        quality: 'good',
      } as const;
      return { press: (client) => createMobileManualSleepSession(client, input as never) };
    },
  },
  {
    name: 'fast start',
    method: 'POST',
    path: '/fasting/sessions/start',
    prepare: endRunningFasts,
    open: () => {
      const startedAt = new Date().toISOString();
      const plannedEndAt = new Date(Date.parse(startedAt) + 16 * 3600_000).toISOString();
      const key = createWellnessIdempotencyKey('fasting-start', startedAt);
      return {
        press: (client) =>
          startMobileFastingSession(client, FAST_PROTOCOL, startedAt, plannedEndAt, { idempotencyKey: key }),
      };
    },
  },
  {
    name: 'fast stop',
    method: 'POST',
    path: '/fasting/sessions/',
    prepare: async (client) => {
      await endRunningFasts(client);
      const startedAt = new Date(Date.now() - 3600_000).toISOString();
      const { session } = await startMobileFastingSession(
        client,
        FAST_PROTOCOL,
        startedAt,
        new Date(Date.now() + 15 * 3600_000).toISOString(),
      );
      return session.id;
    },
    // Stopping sends the moment of each press; the server ends a running fast once.
    open: (sessionId: string) => ({ press: (client) => stopMobileFastingSession(client, sessionId) }),
    applied: async (client, sessionId: string) => {
      const { sessions } = await readMobileFastingSessions(client);
      return sessions.some((fast) => fast.id === sessionId && fast.status === 'completed');
    },
  },
  {
    name: 'cycle mark',
    method: 'POST',
    path: '/cycle/period',
    open: () => ({ press: (client) => addMobileCyclePeriodDay(client, localDaysAgoDateISO(100, new Date())) }),
    applied: async (client) => {
      const overview = await readMobileCycleOverview(client);
      return overview.entries.some((entry) => entry.date === localDaysAgoDateISO(100, new Date()));
    },
  },
  {
    name: 'recipe logged',
    method: 'POST',
    path: '/recipes/',
    prepare: firstFeedRecipe,
    open: (recipe: MobileRecipeIdentity) => {
      const pressedAt = new Date();
      const send = keptKey({ recipe: recipe.id, servings: 2 }, () =>
        createRecipeActionIdempotencyKey('add-to-log', recipe, pressedAt.toISOString()),
      );
      return {
        press: (client) =>
          send((key) => addMobileRecipeToLog(client, recipe, pressedAt.toISOString(), key, 2, 'lunch')),
      };
    },
  },
  {
    name: 'recipe favourite',
    method: 'POST',
    path: '/favorites',
    prepare: firstFeedRecipe,
    open: (recipe: MobileRecipeIdentity) => {
      const key = createRecipeActionIdempotencyKey('favorite', recipe, new Date().toISOString());
      return { press: (client) => toggleMobileRecipeFavorite(client, recipe, true, key) };
    },
  },
  {
    name: 'pantry',
    method: 'PUT',
    path: '/me/pantry',
    open: () => ({ press: (client) => updateMobilePantry(client, ['eggs', 'milk', 'buckwheat']) }),
    applied: async (client) => {
      const pantry = await readMobilePantry(client);
      return JSON.stringify(pantry).includes('buckwheat');
    },
  },
  {
    name: 'quick food',
    method: 'POST',
    path: '/food-entries',
    open: () => {
      const consumedAt = yesterdayAt('16:00');
      return { press: (client) => addMobileDietQuickFood(client, { consumedAt, grams: '150', query: 'Кефир' }) };
    },
  },
  {
    name: 'diet menu dish',
    method: 'POST',
    path: '/meal-planner/day-plan/log',
    prepare: async (client) => {
      const today = await enrolledToday(client);
      const slot = today.menu?.slots.find((item) => item.recipe ?? item.recipes?.[0]);
      if (!slot) throw new Error('the diet menu has no dish');
      return { card: slot.recipe ?? slot.recipes![0], planDate: today.planDate, slot: slot.slot };
    },
    open: (input) => {
      // The diets screen keeps the moment of a failed press for the next one.
      const consumedAt = new Date().toISOString();
      return { press: (client) => logMobileDietDish(client, input, consumedAt) };
    },
  },
  {
    name: 'diet quest',
    method: 'POST',
    path: '/diet-programs/me/today/quests',
    prepare: async (client) => (await enrolledToday(client)).day?.quests[0]?.key,
    open: (questKey: string) => ({ press: (client) => saveMobileDietQuests(client, [questKey]) }),
    applied: async (client, questKey: string) =>
      (await readMobileDietToday(client)).completedQuestKeys.includes(questKey),
  },
  {
    name: 'quiz answer',
    method: 'POST',
    path: '/quizzes/',
    prepare: async (client) => {
      const [summary] = await readMobileQuizzes(client);
      const quiz = await readMobileQuizDetail(client, summary.id);
      const checked = buildMobileQuizAnswers(
        quiz.questions,
        Object.fromEntries(quiz.questions.map((question) => [question.id, 0])),
      );
      if ('error' in checked) throw new Error(checked.error);
      return { quizId: summary.id, answers: checked.answers };
    },
    open: ({ quizId, answers }) => ({ press: (client) => submitMobileQuiz(client, quizId, answers) }),
  },
  {
    name: 'questionnaire end',
    method: 'POST',
    path: '/users/onboarding',
    account: 'new',
    open: () => {
      const answers = {
        ...INITIAL_ANSWERS,
        birthDate: '1990-04-12',
        heightCm: '168',
        weightKg: '74,5',
        targetWeightKg: '68',
      };
      // As the questionnaire's last step sends it, with the reply checked to be JSON.
      return {
        press: async (client) =>
          readReply(
            readWriteAcknowledgement,
            await client.post('/users/onboarding', buildOnboardingRequest(answers, 'Europe/Moscow')),
          ),
      };
    },
    applied: async (client) => {
      const user = await readMobileProfile(client);
      return JSON.stringify(user).includes('74.5');
    },
  },
  {
    name: 'allergy',
    method: 'POST',
    path: '/user/allergies',
    open: () => ({
      press: (client) => createMobileAllergy(client, { allergenKey: 'peanut', category: 'food', severity: 'moderate' }),
    }),
    applied: async (client) => (await listMobileAllergies(client)).some((item) => item.allergenKey === 'peanut'),
  },
  {
    name: 'goal change',
    method: 'PUT',
    path: '/goals/active',
    prepare: async (client) => (await readMobileActiveGoal(client)).goal,
    open: (goal) => ({ press: (client) => updateMobileActiveGoal(client, goal, { customTargetWaterMl: 2300 }) }),
    applied: async (client) => (await readMobileActiveGoal(client)).goal.targetWaterMl === 2300,
  },
  {
    name: 'notification preferences',
    method: 'PUT',
    path: '/notifications/preferences',
    prepare: (client) => readNotificationPreferences(client),
    open: (preferences) => {
      const { browser_enabled: _browser, telegram_enabled: _telegram, ...body } = preferences;
      return {
        press: (client) => saveNotificationPreferencesBody(client, { ...body, morning_hour: 6, morning_minute: 45 }),
      };
    },
    applied: async (client) => {
      const preferences = await readNotificationPreferences(client);
      return preferences.morning_hour === 6 && preferences.morning_minute === 45;
    },
  },
  {
    name: 'bookmark',
    method: 'PATCH',
    path: '/audio-lectures/v2/bookmarks',
    open: () => ({
      press: (client) =>
        patchMobileAudioBookmarks(client, { action: 'add', itemType: 'course', courseId: 'course-food' }),
    }),
    applied: async (client) => JSON.stringify(await readMobileAudioBookmarks(client)).includes('"course-food"'),
  },
  {
    name: 'audio progress event',
    method: 'POST',
    path: '/audio-lectures/',
    open: () => {
      const event = buildGuardedAudioProgressEvent('audio-sleep-1', {
        eventType: 'pause',
        positionSeconds: 61,
        durationSeconds: 600,
        occurredAt: new Date().toISOString(),
      })!;
      return { press: (client) => ingestMobileAudioProgressEvent(client, event) };
    },
  },
  {
    name: 'video progress event',
    method: 'POST',
    path: '/video-lectures/',
    open: () => {
      const event = buildGuardedVideoProgressEvent('video-morning', {
        eventType: 'pause',
        positionSeconds: 42,
        durationSeconds: 300,
        occurredAt: new Date().toISOString(),
      })!;
      return { press: (client) => ingestMobileVideoProgressEvent(client, event) };
    },
    applied: async (client) =>
      JSON.stringify(await readMobileVideoProgressSnapshot(client, 'video-morning')).includes('42'),
  },
];
