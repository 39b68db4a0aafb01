// Every write the app sends without an idempotency key, against the stand-in, when the server
// stored it but the app never saw that answer: the reply was dropped, the server refused the
// app's copy as already done (409), or the request reached the server twice and the app saw
// only the second answer (as a browser's fetch that meets a dropped reply sends it again). The
// screen must end where a plain success ends, without the failure text, and the server must
// hold the write once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { callApi, postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { createApiClient } from '../core/apiClient';
import { DietsScreen } from '../food/DietsScreen';
import { httpTransport } from '../platform/http';
import type { HttpRequest, HttpTransport } from '../platform/httpTypes';
import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';

const api = signedInStandIn();

const call = (path: string, method = 'GET', body?: unknown) =>
  callApi(api.url, path, { method, body, sessionId: api.sessionId });

/** How the app misses the answer of a write the server stored. */
const MISSES = ['reply dropped', 'refused as done (409)', 'sent twice'] as const;
type Miss = (typeof MISSES)[number] | 'lost before the server';

/**
 * The transport of the app: passes everything through, and makes the next request of the given
 * method and path meet `miss`.
 */
function missingTransport() {
  let armed: { method: string; path: string; miss: Miss } | undefined;
  const matches = (request: HttpRequest) =>
    armed !== undefined &&
    request.method === armed.method &&
    new URL(request.url).pathname.startsWith(new URL(armed.path, api.url).pathname);
  const transport: HttpTransport = async (request, options) => {
    if (!matches(request)) return httpTransport(request, options);
    const { miss } = armed!;
    armed = undefined;
    if (miss === 'reply dropped' || miss === 'lost before the server') {
      await postApi(api.url, '/__dev/faults', {
        mode: miss === 'reply dropped' ? 'drop-after' : 'drop-before',
        method: request.method,
        path: new URL(request.url).pathname,
        count: 1,
      });
      return httpTransport(request, options);
    }
    const first = await httpTransport(request, options);
    if (first.status >= 300) throw new Error(`the write itself was refused: ${first.status} ${first.bodyText}`);
    if (miss === 'sent twice') return httpTransport(request, options);
    return { status: 409, bodyText: JSON.stringify({ ok: false, error: { message: 'Already done' } }) };
  };
  return { transport, arm: (method: string, path: string, miss: Miss) => (armed = { method, path, miss }) };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function enrolled(key = 'light-start') {
  expect((await call(`/diet-programs/${key}/enroll`, 'POST')).status).toBe(201);
}

const shoppingList = async () => (await call('/diet-programs/me/shopping-list?days=2')).body.data;
const firstShoppingItem = async (): Promise<string> => (await shoppingList()).items[0].itemKey;
const shoppingItemChecked = async (key: string): Promise<boolean> =>
  (await shoppingList()).items.find((item: any) => item.itemKey === key).isChecked;

const dietProgrammes = async () => (await call('/diet-programs')).body.data;
const dietDay = async () => (await call('/diet-programs/me/today')).body.data;

interface KeylessRow {
  name: string;
  method: string;
  path: string;
  /** What the server holds before the screen opens. */
  prepare?: () => Promise<void>;
  /** The screen drawn, up to the control that sends the write. */
  reach: () => Promise<void>;
  /** The press that sends it. */
  send: () => Promise<void>;
  /** The screen's success state, and that the server holds the write once. */
  succeeded: () => Promise<void>;
  /** The screen's failure text, for a write the server never got. */
  failure: string;
  /** The server holds no trace of it. */
  untouched: () => Promise<void>;
}

const LOAD_FAILED = 'Программы временно недоступны';
const SAVE_FAILED = 'Не удалось сохранить изменение. Повторите ещё раз.';
const QUEST_FAILED = 'Не удалось сохранить задание. Повторите ещё раз.';

const ROWS: KeylessRow[] = [
  {
    name: 'enrolling in a programme',
    method: 'POST',
    path: '/diet-programs/light-start/enroll',
    reach: async () => {
      await screen.findByTestId('diet-enroll-light-start', {}, { timeout: 5000 });
    },
    send: () => press('diet-enroll-light-start'),
    succeeded: async () => {
      await screen.findByText('ДЕНЬ 1 ИЗ 21', {}, { timeout: 5000 });
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect((await dietProgrammes()).activeEnrollment).toMatchObject({ programKey: 'light-start' });
      expect((await dietDay()).enrollment).toMatchObject({ completedDays: 0, currentDay: 1 });
    },
    failure: SAVE_FAILED,
    untouched: async () => expect((await dietProgrammes()).activeEnrollment).toBeNull(),
  },
  {
    name: 'pausing the programme',
    method: 'POST',
    path: '/diet-programs/me/pause',
    prepare: () => enrolled(),
    reach: async () => {
      await screen.findByTestId('diet-pause', {}, { timeout: 5000 });
    },
    send: () => press('diet-pause'),
    succeeded: async () => {
      await screen.findByText('Программа на паузе', {}, { timeout: 5000 });
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect((await dietDay()).enrollment.status).toBe('paused');
    },
    failure: SAVE_FAILED,
    untouched: async () => expect((await dietDay()).enrollment.status).toBe('active'),
  },
  {
    name: 'resuming the programme',
    method: 'POST',
    path: '/diet-programs/me/resume',
    prepare: async () => {
      await enrolled();
      expect((await call('/diet-programs/me/pause', 'POST')).status).toBe(200);
    },
    reach: async () => {
      await screen.findByTestId('diet-resume', {}, { timeout: 5000 });
    },
    send: () => press('diet-resume'),
    succeeded: async () => {
      await screen.findByTestId('diet-pause', {}, { timeout: 5000 });
      expect(screen.queryByText('Программа на паузе')).toBeNull();
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect((await dietDay()).enrollment.status).toBe('active');
    },
    failure: SAVE_FAILED,
    untouched: async () => expect((await dietDay()).enrollment.status).toBe('paused'),
  },
  {
    name: 'ending the programme early',
    method: 'POST',
    path: '/diet-programs/me/stop',
    prepare: () => enrolled(),
    reach: async () => {
      await screen.findByTestId('diet-stop', {}, { timeout: 5000 });
    },
    send: () => press('diet-stop'),
    succeeded: async () => {
      await screen.findByTestId('diet-enroll-light-start', {}, { timeout: 5000 });
      expect(screen.queryByTestId('diet-active')).toBeNull();
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect((await dietProgrammes()).activeEnrollment).toBeNull();
    },
    failure: SAVE_FAILED,
    untouched: async () => expect((await dietProgrammes()).activeEnrollment).not.toBeNull(),
  },
  {
    name: 'closing the day',
    method: 'POST',
    path: '/diet-programs/me/today/complete',
    prepare: async () => {
      await enrolled();
      expect((await call('/diet-programs/me/today/quests', 'POST', { completedQuestKeys: ['water'] })).status).toBe(
        200,
      );
    },
    reach: async () => {
      await screen.findByTestId('diet-open-closing', {}, { timeout: 5000 });
      await press('diet-open-closing');
      await screen.findByTestId('diet-close-day');
    },
    send: () => press('diet-close-day'),
    succeeded: async () => {
      const finale = await screen.findByTestId('diet-finale', {}, { timeout: 5000 });
      const drawn = JSON.stringify(screen.toJSON());
      expect(finale).toBeTruthy();
      expect(drawn).toContain('Задания: 1/3');
      expect(drawn).toContain('Продолжить завтра');
      expect(drawn).not.toMatch(/undefined|NaN/);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      const day = await dietDay();
      expect(day).toMatchObject({ dayStatus: 'completed', completedQuestKeys: ['water'] });
      expect(day.enrollment.completedDays).toBe(1);
      // Dismissed, the finale leaves the closed day the re-read brought.
      await press('diet-finale-dismiss');
      await screen.findByText('День завершён — продолжим завтра');
    },
    failure: 'Не удалось подвести итог дня. Данные не потеряны — повторите ещё раз.',
    untouched: async () => expect((await dietDay()).dayStatus).toBe('open'),
  },
  {
    name: 'ticking a quest',
    method: 'POST',
    path: '/diet-programs/me/today/quests',
    prepare: () => enrolled(),
    reach: async () => {
      await screen.findByTestId('diet-quest-water', {}, { timeout: 5000 });
    },
    send: () => press('diet-quest-water'),
    succeeded: async () => {
      await waitFor(() =>
        expect(screen.getByTestId('diet-quest-water').props.accessibilityState).toMatchObject({
          checked: true,
          disabled: false,
        }),
      );
      expect(screen.queryByText(QUEST_FAILED)).toBeNull();
      expect((await dietDay()).completedQuestKeys).toEqual(['water']);
    },
    failure: QUEST_FAILED,
    untouched: async () => expect((await dietDay()).completedQuestKeys).toEqual([]),
  },
  {
    name: 'ticking a bought product',
    method: 'POST',
    path: '/diet-programs/me/shopping-list/check',
    prepare: () => enrolled(),
    reach: async () => {
      await screen.findByTestId('shopping-program-header', {}, { timeout: 5000 });
      await press('shopping-program-header');
      await screen.findByTestId(`shopping-item-${await firstShoppingItem()}`, {}, { timeout: 5000 });
    },
    send: async () => press(`shopping-item-${await firstShoppingItem()}`),
    succeeded: async () => {
      const key = await firstShoppingItem();
      await waitFor(() =>
        expect(screen.getByTestId(`shopping-item-${key}`).props.accessibilityState).toMatchObject({
          checked: true,
          disabled: false,
        }),
      );
      expect(screen.queryByText('Список не обновился')).toBeNull();
      expect(await shoppingItemChecked(key)).toBe(true);
    },
    failure: 'Список не обновился',
    untouched: async () => expect(await shoppingItemChecked(await firstShoppingItem())).toBe(false),
  },
  {
    name: "building tomorrow's menu",
    method: 'POST',
    path: '/meal-planner/plans',
    reach: async () => {
      await screen.findByTestId('manual-build', {}, { timeout: 5000 });
    },
    send: () => press('manual-build'),
    succeeded: async () => {
      await screen.findByTestId('manual-slot-0', {}, { timeout: 5000 });
      expect(screen.queryByText('План не обновился')).toBeNull();
      expect((await call('/meal-planner/plans')).body.data.plan).not.toBeNull();
    },
    failure: 'Не удалось собрать план. Сохранённая версия не изменилась.',
    untouched: async () => expect((await call('/meal-planner/plans')).body.data.plan).toBeNull(),
  },
  {
    name: 'submitting a quiz',
    method: 'POST',
    path: '/quizzes/',
    reach: async () => {
      const [quiz] = (await call('/quizzes')).body.data;
      await screen.findByTestId(`quiz-row-${quiz.id}`, {}, { timeout: 5000 });
      await press(`quiz-row-${quiz.id}`);
      await screen.findByTestId('quiz-run', {}, { timeout: 5000 });
      for (let n = 0; n < quiz.questionCount; n += 1) {
        await press('quiz-option-0');
        if (n < quiz.questionCount - 1) await press('quiz-next');
      }
    },
    send: () => press('quiz-next'),
    succeeded: async () => {
      await screen.findByTestId('quiz-result', {}, { timeout: 5000 });
      const [quiz] = (await call('/quizzes')).body.data;
      expect(quiz.completed).toBe(true);
      // The first result never claims the points were given before.
      expect(screen.queryByText('XP за этот квиз уже был получен раньше.')).toBeNull();
      expect(screen.getByText(`${quiz.bestScore} из ${quiz.questionCount}`)).toBeTruthy();
      expect(screen.queryByText('Нужна ещё попытка')).toBeNull();
    },
    failure: 'Не удалось отправить ответы. Ваш выбор остался на экране — попробуйте ещё раз.',
    untouched: async () => expect((await call('/quizzes')).body.data[0].completed).toBe(false),
  },
];

function drawScreen(row: KeylessRow, miss: Miss) {
  const { transport, arm } = missingTransport();
  const platform = createFakePlatform();
  platform.dialog.answer = true;
  renderWithPlatform(
    <DietsScreen
      apiClient={createApiClient({ baseUrl: api.url, fetchImpl: transport })}
      session={api.session}
      onOpenConnect={jest.fn()}
      onOpenLectures={jest.fn()}
      onOpenRecipe={jest.fn()}
    />,
    platform,
  );
  return { arm: () => arm(row.method, row.path, miss) };
}

describe.each(ROWS)('$name', (row) => {
  it.each(MISSES)('ends in its success state once the server stored it: %s', async (miss) => {
    await row.prepare?.();
    const { arm } = drawScreen(row, miss);
    await row.reach();
    arm();
    await row.send();
    await row.succeeded();
    await waitFor(() => expect(screen.queryByText('Сохраняем…')).toBeNull());
  });

  it('shows its failure when the server never got it', async () => {
    await row.prepare?.();
    const { arm } = drawScreen(row, 'lost before the server');
    await row.reach();
    arm();
    await row.send();
    await screen.findByText(row.failure, {}, { timeout: 5000 });
    await row.untouched();
  });
});
