// The fault matrix's diary, body, day-plan, chat and Health Connect writes.
import { sendMobileChatMessage } from '../home/companionChat';
import { buildHomeDayPlanLogRequest, logMobileDayPlanCard, readMobileDayPlan } from '../home/dayPlan';
import { act, renderHook } from '@testing-library/react-native';

import { createApiClient, type ApiClient } from '../shell/apiClient';
import { ROOT_TEXTS } from '../shell/rootTexts';
import { useHealthConnectActions } from '../shell/useHealthConnectActions';
import { createMockHealthConnectRecords, MockHealthConnectBridge } from '../wellness/healthConnectBridges';
import { createBodyMeasurementIdempotencyKey, upsertMobileBodyMeasurement } from '../tracking/bodyMeasurements';
import { createFoodIdempotencyKey, createMobileFoodEntry } from '../tracking/foodEntries';
import { createMobileWaterEntry, createWaterIdempotencyKey } from '../tracking/waterEntries';
import { createMobileWeightEntry, createWeightIdempotencyKey } from '../tracking/weightEntries';
import { toLocalDateISO } from '../ui/localDate';
import { keptKey, randomUUID, yesterdayAt, type WriteRow } from './faultMatrixRows.support';

export const TRACKING_ROWS: WriteRow[] = [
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
];
