// Every write the app sends without an idempotency key, against the stand-in, when the server
// stored it but the app never saw that answer: the reply was dropped, the server refused the
// app's copy as already done (409), or the request reached the server twice and the app saw
// only the second answer (as a browser's fetch that meets a dropped reply sends it again). The
// screen must end where a plain success ends, without the failure text, and the server must
// hold the write once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { callApi, postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { createApiClient, type ApiClient } from '../core/apiClient';
import { DietsScreen } from '../food/DietsScreen';
import { RecipesScreen } from '../food/RecipesScreen';
import { NotificationsScreen } from '../home/NotificationsScreen';
import { AllergiesScreen } from '../profile/AllergiesScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { WellnessScreen } from '../wellness/WellnessScreen';
import { request as httpRequest } from 'node:http';

import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/httpTypes';
import { httpRequestFailure } from '../platform/httpTypes';
import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { toLocalDateISO } from '../ui/localDate';

/**
 * Shared by every row. The helpers read its url, sessionId and session when they run and never
 * copy them while the module loads.
 */
const api = signedInStandIn();

/**
 * The test's own way to the server. It does not pass through the transport given to the app, so
 * preparing and checking a row can never use up an armed miss.
 */
const call = (path: string, method = 'GET', body?: unknown) =>
  callApi(api.url, path, { method, body, sessionId: api.sessionId });

/** How the app misses the answer of a write the server stored. */
const MISSES = ['reply dropped', 'refused as done (409)', 'sent twice'] as const;
/**
 * The added case stays out of MISSES because it is the one in which the server holds nothing: it
 * must end in the failure text, while each entry of MISSES must end in success.
 */
type Miss = (typeof MISSES)[number] | 'lost before the server';

/**
 * One request on a connection of its own: a connection the stand-in dropped is never reused,
 * so a drop is met by the request it was meant for and by no other.
 */
const httpTransport = (request: HttpRequest): Promise<HttpResponse> =>
  new Promise((resolve, reject) => {
    // The promise settles once, on the full body or on the first error. An error can come from the
    // request, when the connection closes before any answer, or from the response, when it breaks
    // off midway; both are turned into httpRequestFailure.
    const sent = httpRequest(request.url, { method: request.method, headers: request.headers, agent: false }, (res) => {
      // The chunks are joined before decoding, because a Cyrillic letter takes two bytes in UTF-8
      // and may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bodyText: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', (error) => reject(httpRequestFailure(error.message, error)));
    });
    sent.on('error', (error) => reject(httpRequestFailure(error.message, error)));
    sent.end(request.body);
  });

/**
 * The transport of the app: passes everything through, and makes the next request of the given
 * method and path meet `miss`.
 */
function missingTransport() {
  // Holds at most one pending miss: arm sets it, matches reads it and the transport clears it.
  let armed: { method: string; path: string; miss: Miss } | undefined;
  // Compares the method and the start of the path, without the query. A row with DELETE and
  // '/water-entries/' therefore matches the delete of whatever id the server gave, while the
  // screen's GET requests pass by.
  const matches = (request: HttpRequest) =>
    armed !== undefined &&
    request.method === armed.method &&
    new URL(request.url).pathname.startsWith(new URL(armed.path, api.url).pathname);
  const transport: HttpTransport = async (request) => {
    if (!matches(request)) return httpTransport(request);
    const { miss } = armed!;
    // Cleared before the first await, so a repeat sent by the app, or a second request running at
    // the same time, goes through normally.
    armed = undefined;
    if (miss === 'reply dropped' || miss === 'lost before the server') {
      await postApi(api.url, '/__dev/faults', {
        mode: miss === 'reply dropped' ? 'drop-after' : 'drop-before',
        method: request.method,
        path: new URL(request.url).pathname,
        count: 1,
      });
      return httpTransport(request);
    }
    const first = await httpTransport(request);
    // A write that was refused must stop the test here. Otherwise a first answer of 400 would be
    // hidden behind the 409 made below, and the row would claim to test a stored write.
    if (first.status >= 300) throw new Error(`the write itself was refused: ${first.status} ${first.bodyText}`);
    // The first answer is thrown away and the app sees only what the server says to the repeat.
    if (miss === 'sent twice') return httpTransport(request);
    // This refusal is made here and not by the server, which has just accepted the write.
    return { status: 409, bodyText: JSON.stringify({ ok: false, error: { message: 'Already done' } }) };
  };
  // Arming again replaces a miss that has not been met yet.
  return { transport, arm: (method: string, path: string, miss: Miss) => (armed = { method, path, miss }) };
}

/**
 * The async act lets promise work started by the press handler run before the caller goes on.
 * getByTestId throws when the control is not drawn.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/** A control by its accessibility label, or by its text where the label is the text. */
const control = (label: string) => screen.queryByLabelText(label) ?? screen.queryByText(label);

/**
 * The label must fit exactly one control: the queries behind control throw on several matches, and
 * with no match the press fails on null.
 */
async function pressLabel(label: string) {
  await act(async () => {
    fireEvent.press(control(label)!);
  });
}

/**
 * Taken at each call, so a record made in prepare falls on the current day and shows in lists that
 * cover only today.
 */
const NOW = () => new Date().toISOString();

// A screen opened for the first time is loaded then; in Jest that includes transforming its code.
const LOADED = { timeout: 5000 };

/** Reaches a write sent by a control that shows once the screen is drawn. */
const drawnWith = (testID: string) => async () => {
  // Runs when the test calls reach, not when ROWS is built, since no screen exists at that time.
  await screen.findByTestId(testID, {}, LOADED);
};

/** Lets the screen take the answers already on their way. */
const settled = () =>
  act(async () => {
    // The wait has a fixed length because callers go on to check that a failure text is absent,
    // and there is no event to wait for when nothing should appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });

/**
 * Lets the screen run (timers and replies inside `act`) until `gone` no longer shows: the wellness
 * sections' own timers keep a plain `waitFor` from seeing their answers in time.
 */
async function untilGone(gone: string) {
  // Gives up after five seconds, polling every 50 ms. If the text is not shown at the first look
  // it returns at once, so call it only after the press that makes the text appear.
  const end = Date.now() + 5000;
  while (screen.queryByText(gone)) {
    if (Date.now() > end) throw new Error(`still shown: ${gone}`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

/** A delete: the record is made before the screen opens, and the screen deletes it by its button. */
function deleteRow(
  name: string,
  fields: {
    screen: Screen;
    /**
     * Ends with a slash and carries no id: the id is known only after create has run, and the
     * transport matches by the start of the path.
     */
    path: string;
    create: () => Promise<string>;
    list: () => Promise<{ id: string }[]>;
    /**
     * Must belong to the created record alone, as the success check expects no control with this
     * label to remain.
     */
    button: string;
    done: string;
    failure: string;
  },
): KeylessRow {
  // Shared by the four tests of the row and overwritten by prepare in each. held compares by id,
  // so other records in the list do not matter.
  let id = '';
  const held = async () => (await fields.list()).some((item) => item.id === id);
  return {
    name,
    screen: fields.screen,
    method: 'DELETE',
    path: fields.path,
    prepare: async () => {
      id = await fields.create();
    },
    reach: () => waitFor(() => expect(control(fields.button)).toBeTruthy(), LOADED),
    send: () => pressLabel(fields.button),
    // The message on the screen comes first, then the vanished button, then the server's own list.
    // The message alone would not prove that the record is gone.
    succeeded: async () => {
      await screen.findByText(fields.done, {}, LOADED);
      expect(control(fields.button)).toBeNull();
      expect(screen.queryByText(fields.failure)).toBeNull();
      expect(await held()).toBe(false);
    },
    failure: fields.failure,
    untouched: async () => expect(await held()).toBe(true),
  };
}

/**
 * The pick argument is needed because replies nest the new record under different names, such as
 * entry or allergy. A refused creation throws, so a broken setup is not taken for a fault of the
 * screen.
 */
const created = async (path: string, body: unknown, pick: (data: any) => string) => {
  const reply = await call(path, 'POST', body);
  if (reply.status >= 300) throw new Error(`${path}: ${reply.status}`);
  return pick(reply.body.data);
};

/**
 * The 201 is asserted so that a failed setup stops the row here and not at a later, less telling
 * check.
 */
async function enrolled(key = 'light-start') {
  expect((await call(`/diet-programs/${key}/enroll`, 'POST')).status).toBe(201);
}

const shoppingList = async () => (await call('/diet-programs/me/shopping-list?days=2')).body.data;
/**
 * Asks the server anew at each call. The press, the success check and the untouched check
 * therefore speak of the same product only as long as ticking it does not move it from first
 * place.
 */
const firstShoppingItem = async (): Promise<string> => (await shoppingList()).items[0].itemKey;
const shoppingItemChecked = async (key: string): Promise<boolean> =>
  (await shoppingList()).items.find((item: any) => item.itemKey === key).isChecked;

const dietProgrammes = async () => (await call('/diet-programs')).body.data;
const dietDay = async () => (await call('/diet-programs/me/today')).body.data;

/**
 * The names also serve as section names: screenOf hands some of them unchanged to WellnessScreen
 * or TrackingScreen as initialSection.
 */
type Screen =
  | 'diets'
  | 'water'
  | 'food'
  | 'weight'
  | 'body-metrics'
  | 'activity'
  | 'cycle'
  | 'allergies'
  | 'recipes'
  | 'profile'
  | 'notifications';

/**
 * One write and how to test it. The calls run in this order: prepare, drawing the screen, reach,
 * arming the miss, send. Then comes either succeeded, or toFailure, the failure text and
 * untouched. Anything reach sends goes out before the miss is armed.
 */
interface KeylessRow {
  name: string;
  /** The screen that sends it; the diets screen unless named. */
  screen?: Screen;
  method: string;
  /**
   * Matched as a prefix by the transport, so a path ending in a slash stands for any id below it.
   */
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
  /** Where the failure is read, when not where the write was sent from. */
  toFailure?: () => Promise<void>;
  /** The server holds no trace of it. */
  untouched: () => Promise<void>;
}

/**
 * The text of a failed load, not of a failed save. No row has it as its failure; programme rows
 * check that it is absent after the write.
 */
const LOAD_FAILED = 'Программы временно недоступны';
const CYCLE_MARK_FAILED = 'Не удалось сохранить отметку. Календарь не изменён.';
const CYCLE_SETTINGS_FAILED = 'Не удалось сохранить настройки цикла. Прежние значения не изменены.';
const PANTRY_FAILED = 'Не удалось сохранить кладовку. Изменение отменено.';
/**
 * This and the two ids below carry a value from a row's prepare or reach to its later checks.
 * Tests in one file run one after another and each sets its value again, so they do not mix.
 */
let waterBefore = 0;
let editedId = '';
let unreadId = '';
const MARK_FAILED = 'Уведомление открыто, но статус прочтения не синхронизировался.';
const MARK_ALL_FAILED = 'Не удалось отметить уведомления прочитанными.';
/**
 * Throws when the entry is gone, so a lost record cannot pass for an unchanged weight.
 */
const weightOf = async (id: string) =>
  (await call('/weight-entries')).body.data.entries.find((entry: any) => entry.id === id).weightKg;
const inbox = async () => (await call('/notifications?limit=30')).body.data.notifications;
/**
 * Filters instead of finding one, so that the length shows whether a repeated save made a second
 * record.
 */
const glutenAllergies = async () =>
  (await call('/user/allergies')).body.data.allergies.filter((allergy: any) => allergy.allergenKey === 'gluten');
/**
 * Uses the local date, the same one the calendar cell's testID is built from. The UTC date can
 * differ: at 01:00 in a UTC+3 zone it is still the day before.
 */
const markedToday = async () =>
  (await call('/cycle')).body.data.entries.some((entry: any) => entry.date === toLocalDateISO(new Date()));
const pantryKeys = async (): Promise<string[]> => (await call('/me/pantry')).body.data.keys;
const SAVE_FAILED = 'Не удалось сохранить изменение. Повторите ещё раз.';
const QUEST_FAILED = 'Не удалось сохранить задание. Повторите ещё раз.';

/**
 * Each row gives four tests: one for each of the three entries of MISSES, and one in which the
 * write never arrives.
 */
const ROWS: KeylessRow[] = [
  {
    name: 'enrolling in a programme',
    method: 'POST',
    path: '/diet-programs/light-start/enroll',
    reach: drawnWith('diet-enroll-light-start'),
    send: () => press('diet-enroll-light-start'),
    succeeded: async () => {
      await screen.findByText('ДЕНЬ 1 ИЗ 21', {}, LOADED);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      expect((await dietProgrammes()).activeEnrollment).toMatchObject({ programKey: 'light-start' });
      // Enrolling, even when sent twice, must leave the programme at its start: day 1 with nothing
      // completed.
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
    reach: drawnWith('diet-pause'),
    send: () => press('diet-pause'),
    succeeded: async () => {
      await screen.findByText('Программа на паузе', {}, LOADED);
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
    // The resume control needs a paused programme, so the row enrols and pauses through the server
    // before the screen is drawn.
    prepare: async () => {
      await enrolled();
      expect((await call('/diet-programs/me/pause', 'POST')).status).toBe(200);
    },
    reach: drawnWith('diet-resume'),
    send: () => press('diet-resume'),
    succeeded: async () => {
      // The pause control takes the place of the resume control once the screen has taken in the
      // new state.
      await screen.findByTestId('diet-pause', {}, LOADED);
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
    reach: drawnWith('diet-stop'),
    send: () => press('diet-stop'),
    succeeded: async () => {
      await screen.findByTestId('diet-enroll-light-start', {}, LOADED);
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
    // One quest is completed beforehand so that the finale has something to count: it is the 1 in
    // 'Задания: 1/3' below.
    prepare: async () => {
      await enrolled();
      expect((await call('/diet-programs/me/today/quests', 'POST', { completedQuestKeys: ['water'] })).status).toBe(
        200,
      );
    },
    // The closing button shows only after the closing part is opened. That press comes before the
    // miss is armed, so the miss is kept for the request that closes the day.
    reach: async () => {
      await screen.findByTestId('diet-open-closing', {}, LOADED);
      await press('diet-open-closing');
      await screen.findByTestId('diet-close-day');
    },
    send: () => press('diet-close-day'),
    succeeded: async () => {
      const finale = await screen.findByTestId('diet-finale', {}, LOADED);
      // Searches the whole tree as one string. JSON leaves out undefined props and writes a NaN
      // number as null, so the pattern below finds those words only inside strings, such as drawn
      // text.
      const drawn = JSON.stringify(screen.toJSON());
      expect(finale).toBeTruthy();
      expect(drawn).toContain('Задания: 1/3');
      expect(drawn).toContain('Продолжить завтра');
      expect(drawn).not.toMatch(/undefined|NaN/);
      expect(screen.queryByText(LOAD_FAILED)).toBeNull();
      const day = await dietDay();
      expect(day).toMatchObject({ dayStatus: 'completed', completedQuestKeys: ['water'] });
      // Must be 1 and not 2 when the request reached the server twice.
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
    reach: drawnWith('diet-quest-water'),
    send: () => press('diet-quest-water'),
    succeeded: async () => {
      // Both states are awaited: a ticked box that is still disabled has not finished its write.
      await waitFor(() =>
        expect(screen.getByTestId('diet-quest-water').props.accessibilityState).toMatchObject({
          checked: true,
          disabled: false,
        }),
      );
      expect(screen.queryByText(QUEST_FAILED)).toBeNull();
      // An exact list, so a key stored twice, as ['water', 'water'], fails as well.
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
    // The products are drawn only after the programme's header is pressed, so the item is looked
    // for after that.
    reach: async () => {
      await screen.findByTestId('shopping-program-header', {}, LOADED);
      await press('shopping-program-header');
      await screen.findByTestId(`shopping-item-${await firstShoppingItem()}`, {}, LOADED);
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
    reach: drawnWith('manual-build'),
    send: () => press('manual-build'),
    succeeded: async () => {
      await screen.findByTestId('manual-slot-0', {}, LOADED);
      expect(screen.queryByText('План не обновился')).toBeNull();
      // The slot on the screen does not prove that the plan was stored, so the server is asked
      // too.
      expect((await call('/meal-planner/plans')).body.data.plan).not.toBeNull();
    },
    failure: 'Не удалось собрать план. Сохранённая версия не изменилась.',
    untouched: async () => expect((await call('/meal-planner/plans')).body.data.plan).toBeNull(),
  },
  deleteRow('deleting a drink of water', {
    screen: 'water',
    path: '/water-entries/',
    // The creation carries a key; the write under test is the delete, which has none. The volume
    // 330 is repeated in the button label and the success text below, so change them together.
    create: () =>
      created('/water-entries', { volumeMl: 330, consumedAt: NOW(), idempotencyKey: 'keyless-330' }, (d) => d.entry.id),
    list: async () => (await call('/water-entries/today')).body.data.entries,
    button: 'Удалить запись 330 миллилитров',
    done: 'Запись 330 мл удалена.',
    failure: 'Не удалось удалить запись воды. Данные не изменены.',
  }),
  deleteRow('deleting a meal', {
    screen: 'food',
    path: '/food-entries/',
    // The title is part of both the button label and the success text below.
    create: () =>
      created(
        '/food-entries',
        {
          title: 'Груша',
          mealType: 'snack',
          caloriesKcal: 60,
          proteinG: 0,
          fatG: 0,
          carbsG: 15,
          portionGrams: 120,
          consumedAt: NOW(),
          idempotencyKey: 'keyless-pear',
        },
        (d) => d.entry.id,
      ),
    list: async () => (await call('/food-entries')).body.data.entries,
    button: 'Удалить Груша',
    done: '«Груша» удалено из дневника.',
    failure: 'Не удалось удалить блюдо. Данные не изменены.',
  }),
  deleteRow('deleting a weighing', {
    screen: 'weight',
    path: '/weight-entries/',
    // The weight 70.4 is how the delete button is found, through its label.
    create: () =>
      created(
        '/weight-entries',
        { weightKg: 70.4, measuredAt: NOW(), idempotencyKey: 'keyless-70' },
        (d) => d.entry.id,
      ),
    list: async () => (await call('/weight-entries')).body.data.entries,
    button: 'Удалить замер 70.4 килограмма',
    done: 'Замер 70.4 кг удалён.',
    failure: 'Не удалось удалить замер веса. Данные не изменены.',
  }),
  deleteRow('deleting a body measurement', {
    screen: 'body-metrics',
    path: '/body-measurements/',
    create: async () => {
      const own = async () =>
        (await call('/body-measurements')).body.data.entries.filter((entry: any) => entry.measurementType !== 'weight');
      // The button's label is a bare 'Удалить' with no value in it. Other measurements would give
      // several matches and make the query throw, so they are deleted first; entries of type
      // weight are left alone.
      for (const entry of await own()) await call(`/body-measurements/${entry.id}`, 'DELETE');
      return created(
        '/body-measurements',
        { measurementType: 'hips', value: 96, measuredAt: NOW(), idempotencyKey: 'keyless-hips' },
        (d) => d.entry.id,
      );
    },
    list: async () => (await call('/body-measurements')).body.data.entries,
    button: 'Удалить',
    done: 'Замер удалён.',
    failure: 'Не удалось удалить замер. Данные не изменены.',
  }),
  deleteRow('deleting a manual activity', {
    screen: 'activity',
    path: '/activity/entries/',
    create: async () => {
      const list = async () => (await call('/activity/entries')).body.data.entries;
      // The button label does not name the activity, so only one manual entry may exist when the
      // screen opens. Entries from other sources stay.
      for (const entry of await list()) {
        if (entry.entrySource === 'manual') await call(`/activity/entries/${entry.id}`, 'DELETE');
      }
      return created(
        '/activity/entries',
        { activityType: 'walking', recordedAt: NOW(), durationMinutes: 20, idempotencyKey: 'keyless-walk' },
        (d) => d.entry.id,
      );
    },
    list: async () => (await call('/activity/entries')).body.data.entries,
    button: 'Удалить ручную запись активности',
    done: 'Ручная запись активности удалена.',
    failure: 'Не удалось удалить запись активности.',
  }),
  deleteRow('deleting an allergy', {
    screen: 'allergies',
    path: '/user/allergies/',
    create: () =>
      created('/user/allergies', { allergenKey: 'gluten', category: 'food', severity: 'mild' }, (d) => d.allergy.id),
    list: async () => (await call('/user/allergies')).body.data.allergies,
    button: 'Удалить Глютен',
    done: 'Аллергия удалена.',
    failure: 'Не удалось удалить аллергию.',
  }),
  {
    name: 'saving an allergy',
    screen: 'allergies',
    method: 'POST',
    path: '/user/allergies',
    // Choosing the allergen belongs to reaching the control; the request under test is sent by the
    // save button.
    reach: async () => {
      await screen.findByTestId('allergies-save', {}, LOADED);
      await pressLabel('Глютен');
    },
    send: () => press('allergies-save'),
    succeeded: async () => {
      await screen.findByText('Сохранено: 1 аллерген. Они учитываются в подборе рецептов.', {}, LOADED);
      // Exactly one record: a save that arrived twice must not leave two.
      expect(await glutenAllergies()).toHaveLength(1);
    },
    failure: 'Не удалось сохранить выбранные аллергены. Проверьте соединение и попробуйте ещё раз.',
    untouched: async () => expect(await glutenAllergies()).toHaveLength(0),
  },
  {
    name: 'marking a day of the cycle',
    screen: 'cycle',
    method: 'POST',
    path: '/cycle/period',
    // Today must start unmarked, or the untouched check would fail without any write. The reply is
    // not checked, so it does not matter whether a mark was there.
    prepare: async () => {
      await call(`/cycle/period/${toLocalDateISO(new Date())}`, 'DELETE');
    },
    reach: async () => {
      await screen.findByTestId(`cycle-day-${toLocalDateISO(new Date())}`, {}, LOADED);
      // Either summary will do, with some days marked or with none.
      await screen.findByText(/^Отмечено дней менструации|^Отмеченных дней пока нет/, {}, LOADED);
    },
    send: () => press(`cycle-day-${toLocalDateISO(new Date())}`),
    succeeded: async () => {
      await untilGone('Отмечаем день менструации…');
      expect(screen.queryByText(CYCLE_MARK_FAILED)).toBeNull();
      expect(await markedToday()).toBe(true);
    },
    failure: CYCLE_MARK_FAILED,
    untouched: async () => expect(await markedToday()).toBe(false),
  },
  {
    name: 'saving the cycle settings',
    screen: 'cycle',
    method: 'PUT',
    path: '/cycle/settings',
    reach: async () => {
      await screen.findByText(/^Отмечено дней менструации|^Отмеченных дней пока нет/, {}, LOADED);
      // Any length works that differs from the stored one: the untouched check tells the two apart
      // only by the value not being 33.
      fireEvent.changeText(screen.getByTestId('cycle-length'), '33');
    },
    send: () => press('cycle-settings-save'),
    succeeded: async () => {
      await untilGone('Сохраняем настройки цикла…');
      expect(screen.queryByText(CYCLE_SETTINGS_FAILED)).toBeNull();
      expect((await call('/cycle')).body.data.settings.avgCycleLength).toBe(33);
    },
    failure: CYCLE_SETTINGS_FAILED,
    untouched: async () => expect((await call('/cycle')).body.data.settings.avgCycleLength).not.toBe(33),
  },
  {
    name: 'ticking a pantry staple',
    screen: 'recipes',
    method: 'PUT',
    path: '/me/pantry',
    prepare: async () => {
      // Sets a known starting list. The success check then expects exactly eggs and milk, which
      // also shows that ticking one product keeps the other.
      expect((await call('/me/pantry', 'PUT', { keys: ['milk'] })).status).toBe(200);
    },
    reach: async () => {
      await screen.findByTestId('recipe-pantry-edit', {}, LOADED);
      await press('recipe-pantry-edit');
      await screen.findByTestId('pantry-staple-eggs', {}, LOADED);
    },
    send: () => press('pantry-staple-eggs'),
    succeeded: async () => {
      await waitFor(() =>
        expect(screen.getByTestId('pantry-staple-eggs').props.accessibilityState).toMatchObject({ checked: true }),
      );
      // Waited for apart from the box, because a ticked box does not prove that the server holds
      // the key. The keys are sorted since their order is not part of the check.
      await waitFor(async () => expect((await pantryKeys()).sort()).toEqual(['eggs', 'milk']));
      expect(screen.queryByText(PANTRY_FAILED)).toBeNull();
    },
    failure: PANTRY_FAILED,
    untouched: async () => expect(await pantryKeys()).toEqual(['milk']),
  },
  {
    name: 'saving the water goal',
    screen: 'profile',
    method: 'PUT',
    path: '/goals/active',
    reach: async () => {
      await screen.findByText('Профиль обновлён.', {}, LOADED);
      // Read before the goal is changed, so the checks need no fixed number. One press adds 250:
      // from 2000 the server must hold 2250, and a repeated request must not make it 2500.
      waterBefore = (await call('/goals/active')).body.data.goal.targetWaterMl;
      fireEvent.press(screen.getByText('Вода'));
      fireEvent.press(screen.getByLabelText('Больше'));
    },
    send: async () => {
      await act(async () => {
        fireEvent.press(screen.getByText('СОХРАНИТЬ'));
      });
    },
    succeeded: async () => {
      await screen.findByText('Цель воды сохранена.', {}, LOADED);
      expect((await call('/goals/active')).body.data.goal.targetWaterMl).toBe(waterBefore + 250);
    },
    failure: 'Не удалось сохранить цель. Проверьте соединение и попробуйте ещё раз.',
    untouched: async () => expect((await call('/goals/active')).body.data.goal.targetWaterMl).toBe(waterBefore),
  },
  {
    name: 'switching the gentle-digestion mode',
    screen: 'profile',
    method: 'PATCH',
    path: '/users/me',
    reach: async () => {
      await screen.findByText('Профиль обновлён.', {}, LOADED);
    },
    // The switch sends the write itself, with no save button, so the change event is fired inside
    // send, after the miss is armed.
    send: async () => {
      await act(async () => {
        fireEvent(screen.getByLabelText('Щадящий ЖКТ'), 'valueChange', true);
      });
    },
    succeeded: async () => {
      await screen.findByText('Режим рекомендаций сохранён.', {}, LOADED);
      expect((await call('/users/me')).body.data.profile.giFriendlyMode).toBe(true);
    },
    failure: 'Не удалось сохранить режим рекомендаций.',
    // A profile without the field counts as switched off.
    untouched: async () => expect((await call('/users/me')).body.data.profile.giFriendlyMode ?? false).toBe(false),
  },
  {
    name: 'saving the notification settings',
    screen: 'profile',
    method: 'PUT',
    path: '/notifications/preferences',
    reach: async () => {
      await screen.findByText('Профиль обновлён.', {}, LOADED);
      fireEvent.press(screen.getByText('Уведомления'));
      // The stored settings fill the form first; the change is made over them.
      await waitFor(() => expect(screen.getByLabelText('Время утреннего уведомления').props.value).toBe('09:00'));
      fireEvent(screen.getByLabelText('Утром'), 'valueChange', true);
      // Typed without the leading zero on purpose: '6:35' has to arrive as hour 6 and minute 35.
      fireEvent.changeText(screen.getByLabelText('Время утреннего уведомления'), '6:35');
    },
    send: async () => {
      await act(async () => {
        fireEvent.press(screen.getByText('СОХРАНИТЬ'));
      });
    },
    succeeded: async () => {
      // Accepts the message with or without the middle word.
      await screen.findByText(/^Настройки (уведомлений )?сохранены/, {}, LOADED);
      expect((await call('/notifications/preferences')).body.data).toMatchObject({
        morning_hour: 6,
        morning_minute: 35,
      });
    },
    failure: 'Не удалось сохранить уведомления.',
    // The settings view has no strip of its own: the hub tells how the save went.
    toFailure: async () => {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Назад'));
      });
    },
    untouched: async () =>
      expect((await call('/notifications/preferences')).body.data).not.toMatchObject({
        morning_hour: 6,
        morning_minute: 35,
      }),
  },
  {
    name: 'editing a weighing',
    screen: 'weight',
    method: 'PATCH',
    path: '/weight-entries/',
    prepare: async () => {
      editedId = await created(
        '/weight-entries',
        { weightKg: 70.4, measuredAt: NOW(), idempotencyKey: 'keyless-edit-70' },
        (d) => d.entry.id,
      );
    },
    reach: async () => {
      await screen.findByLabelText('Изменить замер 70.4 килограмма', {}, LOADED);
      await pressLabel('Изменить замер 70.4 килограмма');
      // Typed with a decimal comma; the server must hold the number 70.9. The entry starts at
      // 70.4, which is also how its edit button is found.
      fireEvent.changeText(screen.getByTestId('weight-value'), '70,9');
    },
    send: () => press('weight-save'),
    succeeded: async () => {
      await screen.findByText(/^Сохранено 70.9 кг\./, {}, LOADED);
      expect(await weightOf(editedId)).toBe(70.9);
    },
    failure: 'Не удалось сохранить вес. Проверьте соединение и повторите.',
    untouched: async () => expect(await weightOf(editedId)).toBe(70.4),
  },
  {
    name: 'marking a notification read',
    screen: 'notifications',
    method: 'PATCH',
    path: '/notifications/',
    reach: async () => {
      // Needs at least one unread notification among the first 30; with none, the lookup throws
      // here.
      unreadId = (await inbox()).find((item: any) => item.readAt === null).id;
      await screen.findByTestId(`notification-${unreadId}`, {}, LOADED);
    },
    send: () => press(`notification-${unreadId}`),
    succeeded: async () => {
      // This row has no success text to wait for, so it polls the server, then lets the screen
      // take its answers, and only then checks that no failure is shown.
      await waitFor(async () =>
        expect((await inbox()).find((item: any) => item.id === unreadId).readAt).not.toBeNull(),
      );
      await settled();
      expect(screen.queryByText(MARK_FAILED)).toBeNull();
    },
    failure: MARK_FAILED,
    untouched: async () => expect((await inbox()).find((item: any) => item.id === unreadId).readAt).toBeNull(),
  },
  {
    name: 'marking every notification read',
    screen: 'notifications',
    method: 'PATCH',
    path: '/notifications/read-all',
    reach: async () => {
      await screen.findByText('✓ Прочитать все', {}, LOADED);
    },
    send: async () => {
      await act(async () => {
        fireEvent.press(screen.getByText('✓ Прочитать все'));
      });
    },
    succeeded: async () => {
      await waitFor(async () => expect((await inbox()).filter((item: any) => item.readAt === null)).toEqual([]));
      await settled();
      expect(screen.queryByText(MARK_ALL_FAILED)).toBeNull();
    },
    failure: MARK_ALL_FAILED,
    // Compares with zero and not with a fixed count, so the row does not depend on how many unread
    // notifications there are at the start.
    untouched: async () =>
      expect((await inbox()).filter((item: any) => item.readAt === null).length).toBeGreaterThan(0),
  },
  {
    name: 'submitting a quiz',
    method: 'POST',
    path: '/quizzes/',
    reach: async () => {
      const [quiz] = (await call('/quizzes')).body.data;
      await screen.findByTestId(`quiz-row-${quiz.id}`, {}, LOADED);
      await press(`quiz-row-${quiz.id}`);
      await screen.findByTestId('quiz-run', {}, LOADED);
      // Stops just short of sending. With 5 questions it picks an option five times but presses
      // next only four times; the fifth press of the same button submits the answers and is left
      // to send.
      for (let n = 0; n < quiz.questionCount; n += 1) {
        await press('quiz-option-0');
        if (n < quiz.questionCount - 1) await press('quiz-next');
      }
    },
    send: () => press('quiz-next'),
    succeeded: async () => {
      await screen.findByTestId('quiz-result', {}, LOADED);
      const [quiz] = (await call('/quizzes')).body.data;
      expect(quiz.completed).toBe(true);
      // The first result never claims the points were given before.
      expect(screen.queryByText('XP за этот квиз уже был получен раньше.')).toBeNull();
      // After a first attempt the best score is the score of this run, so the server's number must
      // be the one on the screen.
      expect(screen.getByText(`${quiz.bestScore} из ${quiz.questionCount}`)).toBeTruthy();
      expect(screen.queryByText('Нужна ещё попытка')).toBeNull();
    },
    failure: 'Не удалось отправить ответы. Ваш выбор остался на экране — попробуйте ещё раз.',
    untouched: async () => expect((await call('/quizzes')).body.data[0].completed).toBe(false),
  },
];

/**
 * Draws the real screen for a row, with the client whose transport can be armed. Callbacks that
 * would leave the screen are mocks, so a press cannot move the test elsewhere.
 */
function screenOf(name: Screen, apiClient: ApiClient) {
  const common = { apiClient, session: api.session, onOpenConnect: jest.fn() };
  if (name === 'diets') return <DietsScreen {...common} onOpenLectures={jest.fn()} onOpenRecipe={jest.fn()} />;
  if (name === 'activity' || name === 'cycle') {
    return <WellnessScreen {...common} initialSection={name} onOpenTracking={jest.fn()} />;
  }
  if (name === 'recipes') {
    return (
      <RecipesScreen {...common} onConsumeIntent={jest.fn()} onOpenZuk={jest.fn()} onRequestScrollTop={jest.fn()} />
    );
  }
  if (name === 'notifications') {
    return <NotificationsScreen {...common} onBack={jest.fn()} onNavigate={jest.fn()} />;
  }
  if (name === 'profile') {
    return (
      <ProfileScreen
        {...common}
        initialView="profile"
        onRequestScrollTop={jest.fn()}
        onSignOut={jest.fn()}
        onThemeChange={jest.fn()}
        theme="light"
      />
    );
  }
  if (name === 'allergies') return <AllergiesScreen {...common} go={jest.fn()} />;
  // Reached by the names without a branch above: water, food, weight and body-metrics. A name
  // added to Screen also ends up here unless it gets its own branch.
  return <TrackingScreen {...common} initialSection={name} onOpenWellness={jest.fn()} />;
}

/**
 * Returns arm without calling it. The requests a screen sends while loading would otherwise be
 * able to meet the miss before the press under test.
 */
function drawScreen(row: KeylessRow, miss: Miss) {
  const { transport, arm } = missingTransport();
  const platform = createFakePlatform();
  platform.dialog.answer = true;
  renderWithPlatform(
    screenOf(row.screen ?? 'diets', createApiClient({ baseUrl: api.url, fetchImpl: transport })),
    platform,
  );
  return { arm: () => arm(row.method, row.path, miss) };
}

describe.each(ROWS)('$name', (row) => {
  it.each(MISSES)('ends in its success state once the server stored it: %s', async (miss) => {
    await row.prepare?.();
    const { arm } = drawScreen(row, miss);
    await row.reach();
    // Armed after reach and directly before the press, so the miss falls on the write that the
    // press sends.
    arm();
    await row.send();
    await row.succeeded();
    // The success state may show while a saving text is still up, so that text has to go too. Rows
    // that never show it pass at once.
    await waitFor(() => expect(screen.queryByText('Сохраняем…')).toBeNull());
  });

  it('shows its failure when the server never got it', async () => {
    await row.prepare?.();
    const { arm } = drawScreen(row, 'lost before the server');
    await row.reach();
    arm();
    await row.send();
    // Only a row whose failure is shown on another view has this step, and it must come before the
    // text is looked for.
    await row.toFailure?.();
    await screen.findByText(row.failure, {}, LOADED);
    // Asked after the failure text has appeared, when the app has finished with the request. It
    // shows that the failure is true and that no repeat stored the write unseen.
    await row.untouched();
  });
});
