// The fault matrix's diary, body, day-plan, chat and Health Connect writes.
import { chatSendKey } from '../home/chatRules';
import { sendMobileChatMessage, type ChatMessage } from '../home/companionChat';
import { buildHomeDayPlanLogRequest, logMobileDayPlanCard, readMobileDayPlan } from '../home/dayPlan';
import { act, renderHook } from '@testing-library/react-native';

import { createApiClient, type ApiClient } from '../shell/apiClient';
import { ROOT_TEXTS } from '../shell/rootTexts';
import { useHealthConnectActions } from '../shell/useHealthConnectActions';
import { createMockHealthConnectRecords, MockHealthConnectBridge } from '../wellness/healthConnectBridges';
import { isOutcomeUnknown } from '../shell/retryKey';
import {
  createBodyMeasurementIdempotencyKey,
  deleteMobileBodyMeasurement,
  listMobileBodyMeasurements,
  upsertMobileBodyMeasurement,
} from '../tracking/bodyMeasurements';
import {
  createFoodIdempotencyKey,
  createMobileFoodEntry,
  deleteMobileFoodEntry,
  listFoodEntries,
  resolveMobileFoodLogDate,
} from '../tracking/foodEntries';
import {
  createMobileWaterEntry,
  createWaterIdempotencyKey,
  deleteMobileWaterEntry,
  readTodayWaterEntries,
} from '../tracking/waterEntries';
import {
  createMobileWeightEntry,
  createWeightIdempotencyKey,
  deleteMobileWeightEntry,
  listWeightEntries,
} from '../tracking/weightEntries';
import { toLocalDateISO } from '../ui/localDate';
import { attemptForm, foodEntryIds, keptKey, randomUUID, yesterdayAt, type WriteRow } from './faultMatrixRows.support';

/**
 * Each `open` fixes the form's values and creates the state kept between its presses, so a retry
 * works from the same values while a new `open` starts afresh. Most writes go through attempts,
 * which hand the send function a key and its moment. The chat row keeps its own messages and spent
 * keys, and the import row drives a rendered hook. Where a row has `stored` and `remove`, the ids
 * from the first are what the second deletes.
 */
export const TRACKING_ROWS: WriteRow[] = [
  {
    name: 'food entry',
    method: 'POST',
    path: '/food-entries',
    open: () => {
      // Worked out once per form, outside `press`. Computed inside, it could differ between two
      // presses and the form would no longer be unchanged.
      const consumedAt = yesterdayAt('13:00');
      const amounts = {
        mealType: 'lunch',
        caloriesKcal: 180,
        proteinG: 10,
        fatG: 5,
        carbsG: 20,
        portionGrams: 300,
      } as const;
      const title = 'Суп дня';
      // The attempts get the form's values, a key maker, the send and a read of the entry's own
      // day. The day comes from `consumedAt`, because the meal is dated yesterday and today's list
      // would not show it.
      return attemptForm((attempts, client) =>
        attempts.runConfirmed(
          { ...amounts, consumedAt, title },
          (at) => createFoodIdempotencyKey(at, title),
          ({ key }) => createMobileFoodEntry(client, { ...amounts, consumedAt, title, idempotencyKey: key }),
          () => listFoodEntries(client, resolveMobileFoodLogDate(consumedAt)),
        ),
      );
    },
    stored: foodEntryIds,
    remove: (client, id) => deleteMobileFoodEntry(client, id).then(() => undefined),
    twice: true,
  },
  {
    name: 'water entry',
    method: 'POST',
    path: '/water-entries',
    // Only the volume is among the form's values. The moment comes from the attempt, and the same
    // `at` is used for the key and for the entry.
    open: () =>
      // The glass is drunk at the moment of the press; its retry keeps that moment with its key.
      attemptForm((attempts, client) =>
        attempts.runConfirmed(
          { volume: 250 },
          (at) => createWaterIdempotencyKey(at, 250),
          ({ at, key }) => createMobileWaterEntry(client, 250, at, key),
          () => readTodayWaterEntries(client),
        ),
      ),
    stored: async (client) => (await readTodayWaterEntries(client)).entries.map((entry) => entry.id),
    remove: (client, id) => deleteMobileWaterEntry(client, id).then(() => undefined),
    twice: true,
  },
  {
    name: 'weight entry',
    method: 'POST',
    path: '/weight-entries',
    open: () => {
      // Unlike the water row, the moment is a value of the form, so it goes into the entry
      // directly and the attempt's `at` serves the key alone.
      const measuredAt = yesterdayAt('07:30');
      const note = 'после сна';
      return attemptForm((attempts, client) =>
        attempts.runConfirmed(
          { weight: 71.8, measuredAt, note },
          (at) => createWeightIdempotencyKey(at, 71.8),
          ({ key }) => createMobileWeightEntry(client, 71.8, measuredAt, key, note),
          () => listWeightEntries(client),
        ),
      );
    },
    stored: async (client) => (await listWeightEntries(client)).entries.map((entry) => entry.id),
    remove: (client, id) => deleteMobileWeightEntry(client, id),
    twice: true,
  },
  {
    name: 'body measurement',
    method: 'POST',
    path: '/body-measurements',
    open: () => {
      const input = { measurementType: 'hips', value: 98.5, measuredAt: yesterdayAt('08:00') } as const;
      // The key maker ignores the moment and draws on the counting `randomUUID`, so two keys made
      // in the same millisecond still differ.
      const send = keptKey(input, () => createBodyMeasurementIdempotencyKey(randomUUID));
      return { press: (client) => send(({ key }) => upsertMobileBodyMeasurement(client, input, key)) };
    },
    stored: async (client) => (await listMobileBodyMeasurements(client)).entries.map((entry) => entry.id),
    remove: (client, id) => deleteMobileBodyMeasurement(client, id),
    twice: true,
  },
  {
    name: 'day-plan dish',
    method: 'POST',
    path: '/meal-planner/day-plan/log',
    prepare: async (client) => {
      const plan = await readMobileDayPlan(client);
      // A slot may hold one `recipe` or a list of `recipes`. A slot with neither, or with an empty
      // list, is passed over.
      const slot = plan.slots.find((item) => item.recipe ?? item.recipes?.[0]);
      if (!slot) throw new Error('the demo day plan has no dish');
      // The same choice as in the search above, which is why the `!` holds: a slot without
      // `recipe` was found by its first list item.
      return { slot: slot.slot, card: slot.recipe ?? slot.recipes![0] };
    },
    open: ({ slot, card }) => {
      const planDate = toLocalDateISO(new Date());
      // This request is built before any attempt and stands for the form's values. The one sent is
      // built again with the attempt's `at`, which also gives the key, so key and request agree.
      const unmarked = buildHomeDayPlanLogRequest(card, slot, '', planDate);
      return attemptForm((attempts, client) =>
        attempts.run(
          unmarked,
          (at) => buildHomeDayPlanLogRequest(card, slot, at, planDate).idempotencyKey,
          ({ at }) => logMobileDayPlanCard(client, buildHomeDayPlanLogRequest(card, slot, at, planDate)),
        ),
      );
    },
    // A logged card is marked as in the diary; its entry deleted, the card is offered again.
    stored: foodEntryIds,
    remove: (client, id) => deleteMobileFoodEntry(client, id).then(() => undefined),
  },
  {
    name: 'chat message',
    method: 'POST',
    path: '/ai/chat',
    open: () => {
      // The send button pressed again with the text the sheet put back: the message whose outcome
      // is unknown goes again under its key; after a reply the same text is a new message.
      const messages: ChatMessage[] = [];
      // Filled by successful presses and read by `chatSendKey` on the next one. Like `messages`,
      // it belongs to one opened form.
      const spent = new Set<string>();
      const text = 'выпил 150 мл воды';
      return {
        press: async (client) => {
          const sendKey = chatSendKey(messages, text, undefined, spent, () => `mobile-chat-${randomUUID()}`);
          try {
            const reply = await sendMobileChatMessage(client, text, sendKey);
            // Reached only after a reply, so a key whose send failed is never marked as spent.
            spent.add(sendKey);
            return reply;
          } catch (error) {
            // The key stays on the failed message only when the outcome is unknown. For another
            // failure the message is recorded without a key.
            const kept = isOutcomeUnknown(error) ? sendKey : undefined;
            messages.push({ id: `user-${messages.length}`, role: 'user', text, error: true, sendKey: kept });
            // The error is recorded and then thrown on, so the caller of `press` still sees the
            // failure.
            throw error;
          }
        },
      };
    },
    // The text reports 150 ml of water, so the records this write leaves are water entries and not
    // messages.
    stored: async (client) => (await readTodayWaterEntries(client)).entries.map((entry) => entry.id),
    // The reply's undo deletes the logged water.
    remove: (client, id) => deleteMobileWaterEntry(client, id).then(() => undefined),
    twice: true,
  },
  {
    name: 'Health Connect import',
    method: 'POST',
    path: '/health/imports',
    open: () => {
      // The Connections screen's own sync action, pressed again after a failure.
      const records = createMockHealthConnectRecords(new Date(Date.now() - 3 * 3600_000));
      const bridge = new MockHealthConnectBridge(records);
      // Empty until the first press, which fills it before the sync starts. The hook holds the ref
      // itself, so it can read the new session without another render.
      const sessionRef = { current: undefined as { sessionId: string } | undefined };
      let shown = '';
      let apiClient: ApiClient | undefined;
      const hook = renderHook(() =>
        useHealthConnectActions({
          bridge: bridge as never,
          apiClient: {
            // Looks up `apiClient` when called, not when the hook is rendered. One hook can
            // therefore use the client of whichever press is running.
            withSession: (session: { sessionId: string }) => apiClient!.withSession(session),
          } as ApiClient,
          auth: {
            sessionRef,
            sessionHydratedRef: { current: true },
            // The status text is how a failure gets out of the hook, so it is kept for `press` to
            // compare.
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
          // `act` applies the React updates the sync causes before the next line reads `shown`.
          await act(() => hook.result.current.syncNow());
          if (shown === ROOT_TEXTS.syncFailed) throw new Error(shown);
          // Two presses in one millisecond would share a batch; a user's presses never do.
          await new Promise((resolve) => setTimeout(resolve, 5));
        },
      };
    },
  },
];
