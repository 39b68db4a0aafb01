/*
 * Runs the whole WellnessScreen against a fake platform and a fake HTTP transport, with the real
 * API client in between, and checks both what is drawn and what is sent. A test calls setup with
 * the routes it wants to replace, waits for a section's "loaded" text, then presses and types as a
 * user would. The clock is fixed at NOW before each test, and many expected texts and dates are
 * derived from it. Waiting for the first load matters, because its status text would otherwise
 * arrive in the middle of the steps that follow.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { createFakeHttp, jsonReply, textReply } from '../platform/httpFake';
import type { HttpRequest, HttpResponse } from '../platform/httpTypes';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { WellnessSection } from '../core/navigation';
import { formatLocalDateTimeInput } from '../ui/localDateTime';
import { WellnessScreen } from './WellnessScreen';

/**
 * The expiry lies far beyond NOW, so the session does not run out under the fixed clock.
 */
const SESSION: AuthSession = {
  userId: 'u-1',
  sessionId: 's-1',
  role: 'user',
  expiresAt: '2099-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};
/**
 * Months count from 0, so this is 13 May 2026, noon in local time. Strings such as '2026-05-14'
 * and '14.05, 08:00' further down depend on it and must change with it.
 */
const NOW = new Date(2026, 4, 13, 12, 0);
/**
 * Wraps data in the success envelope with which the fake API answers.
 */
const ok = (data: unknown) => jsonReply(200, { ok: true, data });

/**
 * The entries differ on purpose: running needs a distance and brings a default intensity, yoga
 * takes a duration alone, and one of the two custom definitions is archived.
 */
const CATALOG = {
  items: [
    { id: 'walk', activityType: 'walking', title: 'Walk', supportedMetrics: ['duration_minutes', 'steps'] },
    {
      id: 'run',
      activityType: 'running',
      title: 'Run',
      supportedMetrics: ['duration_minutes', 'distance_meters'],
      defaultIntensity: 'vigorous',
    },
    { id: 'yoga', activityType: 'yoga', title: 'Yoga', supportedMetrics: ['duration_minutes'] },
  ],
  customDefinitions: [
    { id: 'c-1', title: 'Танцы', activityType: 'custom', supportedMetrics: ['duration_minutes'], isArchived: false },
    { id: 'c-2', title: 'Старое', activityType: 'custom', supportedMetrics: ['steps'], isArchived: true },
  ],
};
/**
 * Recorded at 08:30 on the day of NOW, so its 4200 steps count towards today.
 */
const TODAY_WALK = {
  id: 'e-1',
  activityType: 'walking',
  title: 'Ходьба',
  recordedAt: new Date(2026, 4, 13, 8, 30).toISOString(),
  durationMinutes: 30,
  steps: 4200,
  caloriesBurnedKcal: 110,
  entrySource: 'manual',
};
/**
 * Falls on the evening before NOW, so its 9000 steps must stay out of today's figure. It has no
 * title and no calories, which makes the journal fall back to the activity type and a dash.
 */
const IMPORTED = {
  id: 'e-2',
  activityType: 'steps',
  recordedAt: new Date(2026, 4, 12, 21).toISOString(),
  steps: 9000,
  source: 'health_connect',
};

/**
 * A handler may answer at once or with a promise; undefined ends as a 404, and a thrown error
 * rejects the request like a broken connection.
 */
type Handler = (request: HttpRequest, path: string, body: any) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * Renders the screen and returns the tools to inspect it. Parameter defaults replace undefined, so
 * a test that wants no session passes null, and one that wants no initial section passes 'none';
 * both are turned into undefined for the props below.
 */
function setup({
  session = SESSION,
  initialSection = 'activity' as WellnessSection,
  routes = {} as Record<string, Handler>,
} = {}) {
  const http = createFakeHttp();
  // Enough replies for the first load of all four sections. Keys are the method and the path
  // without its query.
  const defaults: Record<string, Handler> = {
    'GET /activity/catalog': () => ok(CATALOG),
    'GET /activity/entries': () => ok({ entries: [TODAY_WALK, IMPORTED], totalCaloriesBurnedKcal: 410 }),
    'GET /sleep/manual-sessions': () => ok({ sessions: [] }),
    'GET /fasting/sessions': () => ok({ sessions: [] }),
    'GET /cycle': () =>
      ok({ settings: { avgCycleLength: 30, avgPeriodLength: 4 }, entries: [], currentCycleDay: null }),
  };
  // Being async, this turns an exception from a handler into a rejected request instead of one
  // thrown at the caller.
  http.setHandler(async (request) => {
    const url = new URL(request.url);
    // The pathname keeps its percent-encoding, so a route for the id 'f/1' has to be written with
    // f%2F1.
    const key = `${request.method} ${url.pathname}`;
    // A route given by the test wins over the default with the same key; the other defaults stay
    // in force.
    const handler = routes[key] ?? defaults[key];
    const reply = handler?.(request, url.pathname + url.search, request.body ? JSON.parse(request.body) : undefined);
    // A request nobody handles gets a 404, so an unexpected call shows up as a failed load, not as
    // a hanging test.
    return (await reply) ?? textReply(404, '');
  });
  const apiClient = createApiClient({ baseUrl: 'https://api.test', fetchImpl: http.transport });
  const platform = createFakePlatform();
  const callbacks = { onOpenConnect: jest.fn(), onOpenTracking: jest.fn() };
  // Returned to the caller as well, so that a test can render again with one prop changed and the
  // same client and callbacks.
  const props = {
    apiClient,
    session: session ?? undefined,
    initialSection: (initialSection as string) === 'none' ? (undefined as never) : initialSection,
    ...callbacks,
  };
  const view = renderWithPlatform(<WellnessScreen {...props} />, platform);
  // Compares the path without its query and counts failed attempts too, which the retry tests rely
  // on.
  const sent = (method: string, path: string) =>
    http.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  // A request without a body comes out as null.
  const bodies = (method: string, path: string) => sent(method, path).map((r) => JSON.parse(r.body ?? 'null'));
  return { http, platform, callbacks, props, view, sent, bodies };
}

/**
 * Limits a query to one section, since texts such as "Нужен вход" are shared by several of them.
 */
function strip(section: string) {
  return within(screen.getByTestId(`wellness-${section}`));
}

beforeEach(() => {
  // Freezes Date and the timers at NOW. nextTick and setImmediate stay real, so that promise
  // chains can still settle while the clock is faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  // Puts the real clock back, so the fake one does not leak out of the test.
  jest.useRealTimers();
});

describe('opening', () => {
  it('without a session sends nothing, and every section asks to sign in with its own text', () => {
    // With no section given the screen opens on fasting, as the next line checks.
    const { http } = setup({ session: null as unknown as AuthSession, initialSection: 'none' as never });
    expect(screen.getByTestId('wellness-fasting')).toBeTruthy();
    const expected: [string, string][] = [
      ['fasting', 'Выберите протокол. Для запуска реального таймера нужен вход.'],
      ['activity', 'Подключите профиль, чтобы синхронизировать каталог и журнал активности.'],
      ['sleep', 'Подключите профиль, чтобы синхронизировать ручные записи сна.'],
      ['cycle', 'Подключите профиль, чтобы вести календарь цикла.'],
    ];
    for (const [section, text] of expected) {
      fireEvent.press(screen.getByTestId(`wellness-segment-${section}`));
      expect(strip(section).getByText('Нужен вход')).toBeTruthy();
      expect(strip(section).getByText(text)).toBeTruthy();
    }
    // Checked after visiting all four sections, so neither opening the screen nor switching
    // between them may send a request.
    expect(http.requests).toHaveLength(0);
  });

  it('loads the four sections once and draws today’s activity and the journal', async () => {
    const { sent } = setup();
    // The 410 kcal come from the server's total; the listed entries hold just 110, so a sum made
    // on the client would fail here.
    await screen.findByText('Журнал за 14 дней обновлён: 2 записи, 410 ккал.');
    // The exact count guards against an effect that loads again on each render.
    expect(sent('GET', '/activity/entries')).toHaveLength(1);
    expect(sent('GET', '/cycle')).toHaveLength(1);
    expect(screen.getByText('4 200')).toBeTruthy();
    // The \s accepts whichever space the number formatter puts between the thousands.
    expect(screen.getByText(/^За сегодня учтено 4\s200 шагов\.$/)).toBeTruthy();
    const journal = within(screen.getByTestId('activity-journal'));
    expect(journal.getByText('110 ккал · вручную')).toBeTruthy();
    expect(journal.getByText('— ккал · импортировано')).toBeTruthy();
    // Two entries but one delete button: the imported one cannot be removed by hand.
    expect(journal.getAllByLabelText('Удалить ручную запись активности')).toHaveLength(1);
  });

  // Russian agreement follows the last digits, not the size of the number: 21 takes the singular
  // like 1, while 12 takes the same form as 5 despite ending in 2. The verb changes along with the
  // noun.
  it.each([
    [1, 'За сегодня учтён 1 шаг.'],
    [3, 'За сегодня учтено 3 шага.'],
    [21, 'За сегодня учтён 21 шаг.'],
    [12, 'За сегодня учтено 12 шагов.'],
  ])('agrees the word for %i counted steps with their count', async (steps, text) => {
    // The imported entry is left out here, so the journal holds a single activity.
    setup({
      routes: {
        'GET /activity/entries': () => ok({ entries: [{ ...TODAY_WALK, steps }], totalCaloriesBurnedKcal: 110 }),
      },
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps what is drawn when a reload fails, and shows its own text', async () => {
    // Read by the route at the time of each request, so flipping it later makes the reload fail
    // after a good first load.
    let fail = false;
    setup({
      routes: {
        'GET /activity/entries': () =>
          fail ? textReply(200, '<html>') : ok({ entries: [TODAY_WALK], totalCaloriesBurnedKcal: null }),
      },
    });
    // The total is null in this reply and is drawn as 0 kcal.
    await screen.findByText('Журнал за 14 дней обновлён: 1 запись, 0 ккал.');
    // From here on the route answers 200 with a body that is not JSON, which has to count as a
    // failure in spite of its status.
    fail = true;
    fireEvent.press(screen.getByTestId('activity-refresh'));
    await screen.findByText('Не удалось загрузить активность. История не подменяется локальными данными.');
    expect(screen.getByText('Данные активности недоступны')).toBeTruthy();
    // The entry from the first load is still there: a failed reload adds a message but does not
    // clear the journal.
    expect(screen.getByTestId('activity-entry-e-1')).toBeTruthy();
  });
});

describe('logging an activity', () => {
  // Waits for the first load before opening the form, because the catalogue that fills its choices
  // arrives with it.
  async function openForm() {
    const setupResult = setup();
    await screen.findByText(/Журнал за 14 дней обновлён/);
    fireEvent.press(screen.getByTestId('activity-add'));
    return setupResult;
  }

  it('saves a catalogue activity with its duration and puts the entry first', async () => {
    let stored = 0;
    // The server echoes what was sent and adds its own id and calories, so the journal row below
    // is built from the reply.
    const { bodies } = setup({
      routes: {
        'POST /activity/entries': (_r, _p, body) => {
          stored += 1;
          return ok({
            entry: {
              id: `new-${stored}`,
              activityType: body.activityType,
              title: body.title,
              recordedAt: body.recordedAt,
              durationMinutes: body.durationMinutes,
              caloriesBurnedKcal: 180,
              entrySource: 'manual',
            },
          });
        },
      },
    });
    await screen.findByText(/Журнал за 14 дней обновлён/);
    fireEvent.press(screen.getByTestId('activity-add'));
    fireEvent.press(screen.getByTestId('activity-choice-run'));
    // The catalogue calls it "Run" and the form shows "Бег", yet the title sent further down is
    // still "Run".
    expect(screen.getAllByText('Бег')).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('activity-field-duration'), '30');
    // A duration alone is not enough for running, so the hint stays until a distance is typed.
    expect(screen.getByText('Для бега, велосипеда и плавания укажите дистанцию больше 0 метров.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('activity-field-distance'), '5000');
    fireEvent.changeText(screen.getByTestId('activity-note'), '  вечер  ');
    fireEvent.press(screen.getByTestId('activity-save'));
    await screen.findByText(
      'Активность сохранена. Калории рассчитаны по данным профиля или взяты из указанного значения.',
    );
    // The intensity was never picked; it comes from the catalogue item. The note is sent trimmed,
    // and the time defaults to the current minute.
    expect(bodies('POST', '/activity/entries')[0]).toMatchObject({
      activityType: 'running',
      title: 'Run',
      catalogItemId: 'run',
      intensity: 'vigorous',
      durationMinutes: 30,
      distanceMeters: 5000,
      note: 'вечер',
      caloriesProvenance: 'calculated',
      recordedAt: new Date(2026, 4, 13, 12, 0).toISOString(),
    });
    const journal = within(screen.getByTestId('activity-journal'));
    // Newest first: 12:00 today, 08:30 today, then yesterday evening. The word 'steps' is the
    // imported entry without a title.
    expect(journal.getAllByText(/^(Run|Ходьба|steps)$/).map((node) => node.props.children)).toEqual([
      'Run',
      'Ходьба',
      'steps',
    ]);
  });

  it('repeats the key of an unchanged form after a failure, and two activities in one minute get two keys', async () => {
    // The first attempt gets a 500; the undefined items fall through to the success reply in the
    // route.
    const replies = [textReply(500, ''), undefined, undefined];
    const { bodies } = setup({
      routes: {
        'POST /activity/entries': (_r, _p, body) =>
          replies.shift() ??
          ok({ entry: { id: body.idempotencyKey, activityType: body.activityType, recordedAt: body.recordedAt } }),
      },
    });
    await screen.findByText(/Журнал за 14 дней обновлён/);
    fireEvent.press(screen.getByTestId('activity-add'));
    fireEvent.press(screen.getByTestId('activity-choice-yoga'));
    fireEvent.changeText(screen.getByTestId('activity-field-duration'), '20');
    fireEvent.press(screen.getByTestId('activity-save'));
    await screen.findByText('Не удалось сохранить активность. В журнал ничего не добавлено.');
    // Nothing was edited since the failure, so this is the same activity again and must carry the
    // same key, which lets a server recognise a repeat.
    fireEvent.press(screen.getByTestId('activity-save'));
    await screen.findByText(/Активность сохранена/);
    fireEvent.press(screen.getByTestId('activity-add'));
    fireEvent.press(screen.getByTestId('activity-choice-c-1'));
    fireEvent.changeText(screen.getByTestId('activity-field-duration'), '20');
    fireEvent.press(screen.getByTestId('activity-save'));
    // Counts requests instead of waiting for the success text, which the previous save has already
    // drawn and which would prove nothing here.
    await waitFor(() => expect(bodies('POST', '/activity/entries')).toHaveLength(3));
    const keys = bodies('POST', '/activity/entries').map((body) => body.idempotencyKey);
    expect(keys[0]).toBe(keys[1]);
    // Time and duration match the previous entry, so a key built from those two alone would
    // collide.
    expect(keys[2]).not.toBe(keys[1]);
    // A custom activity is sent as 'manual' with its definition id, although the definition itself
    // has the type 'custom'.
    expect(bodies('POST', '/activity/entries')[2]).toMatchObject({
      customActivityDefinitionId: 'c-1',
      activityType: 'manual',
    });
  });

  // Small clock differences are tolerated: four minutes ahead is still saved, six is refused, so
  // the limit lies between the two.
  it.each([
    [6, 'Дата активности не может быть в будущем.'],
    [4, 'Активность сохранена. Калории рассчитаны по данным профиля или взяты из указанного значения.'],
  ])('with a time %i minutes ahead answers %s', async (minutes, text) => {
    setup({
      routes: {
        'POST /activity/entries': (_r, _p, body) =>
          ok({ entry: { id: 'n', activityType: 'yoga', recordedAt: body.recordedAt } }),
      },
    });
    await screen.findByText(/Журнал за 14 дней обновлён/);
    fireEvent.press(screen.getByTestId('activity-add'));
    fireEvent.press(screen.getByTestId('activity-choice-yoga'));
    fireEvent.changeText(screen.getByTestId('activity-field-duration'), '20');
    // The formatted text is 'YYYY-MM-DD HH:MM', so cutting at 11 leaves the time: six minutes
    // ahead gives 12:06.
    fireEvent.changeText(
      screen.getByLabelText('Дата и время: время'),
      formatLocalDateTimeInput(new Date(NOW.getTime() + minutes * 60000)).slice(11),
    );
    fireEvent.press(screen.getByTestId('activity-save'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Back undoes one level at a time: custom form, activity form, section. The return value tells
  // whether the screen used the press, and false leaves it to the shell.
  it('hands the hardware back press to the open form first, then to the shell', async () => {
    const { platform } = await openForm();
    fireEvent.changeText(screen.getByTestId('activity-note'), 'после обеда');
    fireEvent.press(screen.getByTestId('activity-create-custom'));
    expect(screen.getByTestId('wellness-activity-custom')).toBeTruthy();
    expect(screen.queryByTestId('wellness-segments')).toBeNull();
    expect(screen.getByTestId('wellness-connect-banner')).toBeTruthy();
    // The press changes state synchronously outside of fireEvent, hence the act around it.
    act(() => expect(platform.backButton.press()).toBe(true));
    expect(screen.getByTestId('wellness-activity-form')).toBeTruthy();
    // Going into the custom form and back must not lose what was typed in the activity form.
    expect(screen.getByTestId('activity-note').props.value).toBe('после обеда');
    act(() => expect(platform.backButton.press()).toBe(true));
    expect(screen.getByTestId('wellness-activity')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-add'));
    // Leaving the activity form itself does discard the draft, so it opens empty the next time.
    expect(screen.getByTestId('activity-note').props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Назад'));
    // With no form open there is nothing left to close, and the screen must not swallow the press.
    act(() => expect(platform.backButton.press()).toBe(false));
  });

  it('follows a new section from the shell and closes the open form', async () => {
    const { props, view } = await openForm();
    // The section changes through a prop on a mounted screen, so reading initialSection once at
    // mount would not be enough.
    view.rerenderWithPlatform(<WellnessScreen {...props} initialSection="sleep" />);
    expect(screen.getByTestId('wellness-sleep')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wellness-segment-activity'));
    // Coming back shows the section and not the form, which proves the form was closed and not
    // merely hidden.
    expect(screen.getByTestId('wellness-activity')).toBeTruthy();
  });
});

describe('own activities', () => {
  it('keeps the create key for a retry of the unchanged form and selects the new activity', async () => {
    // Thrown by the route on the first call, so the client sees a dropped connection instead of an
    // error status and cannot know whether the server stored anything.
    const replies = [new Error('connection dropped')];
    const { bodies } = setup({
      routes: {
        'POST /activity/custom-definitions': (_r, _p, body) => {
          const failure = replies.shift();
          if (failure) throw failure;
          return ok({
            definition: {
              id: 'c-9',
              title: body.title,
              activityType: 'custom',
              supportedMetrics: body.supportedMetrics,
              defaultIntensity: body.defaultIntensity,
              isArchived: false,
            },
          });
        },
      },
    });
    await screen.findByText(/Журнал за 14 дней обновлён/);
    fireEvent.press(screen.getByTestId('activity-add'));
    fireEvent.press(screen.getByTestId('activity-create-custom'));
    fireEvent.changeText(screen.getByTestId('custom-activity-title'), '  Скандинавская палка ');
    fireEvent.press(screen.getByTestId('custom-intensity-light'));
    fireEvent.press(screen.getByTestId('custom-activity-save'));
    await screen.findByText('Не удалось сохранить свой вид активности.');
    fireEvent.press(screen.getByTestId('custom-activity-save'));
    await screen.findByText('Свой вид активности создан. Теперь можно добавить запись.');
    const [first, second] = bodies('POST', '/activity/custom-definitions');
    // The retry repeats the key, so that a definition already stored by the first attempt need not
    // be created twice.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(second).toMatchObject({ title: 'Скандинавская палка', activityType: 'custom', defaultIntensity: 'light' });
    // The new definition is chosen for the user at once, with no extra press in the list.
    expect(screen.getByTestId('activity-choice-c-9').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('archives an own activity after the dialog agrees', async () => {
    const { platform, sent } = setup({ routes: { 'PATCH /activity/custom-definitions/c-1': () => ok({}) } });
    await screen.findByText(/Журнал за 14 дней обновлён/);
    fireEvent.press(screen.getByTestId('activity-add'));
    // The first pass declines the dialog, the second agrees.
    platform.dialog.answer = false;
    fireEvent.press(screen.getByLabelText('Архивировать Танцы'));
    // Lets the declined answer run its course; without this the check below would pass before the
    // screen had a chance to send anything.
    await act(async () => {});
    expect(sent('PATCH', '/activity/custom-definitions/c-1')).toHaveLength(0);
    platform.dialog.answer = true;
    fireEvent.press(screen.getByLabelText('Архивировать Танцы'));
    await screen.findByText('Свой вид активности отправлен в архив. Старые записи сохранены.');
    // Index 1 is the second dialog, since the declined one was recorded as well.
    expect(platform.dialog.requests[1].title).toBe('Архивировать свой вид активности?');
    // The reply is empty and the catalogue route still lists c-1 as not archived, so the screen
    // has to drop the choice by itself.
    expect(screen.queryByTestId('activity-choice-c-1')).toBeNull();
  });
});

describe('sleep', () => {
  // Takes 'YYYY-MM-DD HH:MM' and splits it over the date and time fields: the first ten
  // characters, then everything from position 11.
  function fillSleep(start: string, end: string) {
    fireEvent.changeText(screen.getByLabelText('Заснул: дата'), start.slice(0, 10));
    fireEvent.changeText(screen.getByLabelText('Заснул: время'), start.slice(11));
    fireEvent.changeText(screen.getByLabelText('Проснулся: дата'), end.slice(0, 10));
    fireEvent.changeText(screen.getByLabelText('Проснулся: время'), end.slice(11));
  }

  // One case for each rule: waking before falling asleep, waking six minutes after NOW, and an
  // hour written as 7:00 without its leading zero.
  it.each([
    ['2026-05-13 07:00', '2026-05-12 23:00', 'Время пробуждения должно быть позже времени засыпания.'],
    ['2026-05-13 09:00', '2026-05-13 12:06', 'Время пробуждения не может быть в будущем.'],
    ['2026-05-12 23:00', '2026-05-13 7:00', 'Укажите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ.'],
  ])('refuses a night from %s to %s', async (start, end, text) => {
    const { sent } = setup({ initialSection: 'sleep' });
    await screen.findByText('Загружено ручных записей сна: 0.');
    fillSleep(start, end);
    fireEvent.press(screen.getByTestId('sleep-save'));
    // Looked up without waiting, as the refusal has to appear within the press itself.
    expect(strip('sleep').getByText(text)).toBeTruthy();
    expect(sent('POST', '/sleep/manual-sessions')).toHaveLength(0);
  });

  it('saves a night across midnight and draws it as the latest', async () => {
    const { bodies } = setup({
      initialSection: 'sleep',
      routes: {
        'POST /sleep/manual-sessions': (_r, _p, body) =>
          ok({
            session: {
              id: 'sl-1',
              startAt: body.startAt,
              endAt: body.endAt,
              durationMinutes: body.durationMinutes,
              quality: body.quality,
              source: 'manual',
            },
          }),
      },
    });
    await screen.findByText('Загружено ручных записей сна: 0.');
    // 23:15 to 07:00 is 45 minutes plus 7 hours, so 465 minutes, across a change of date.
    fillSleep('2026-05-12 23:15', '2026-05-13 07:00');
    fireEvent.changeText(screen.getByTestId('sleep-asleep'), '440');
    fireEvent.press(screen.getByTestId('sleep-quality-excellent'));
    fireEvent.press(screen.getByTestId('sleep-save'));
    await screen.findByText('Сон сохранён: 7 ч 45 мин · отличное.');
    // The typed 440 minutes of sleep travel in a field of their own and leave the duration at 465.
    // The key is matched up to the minute, so the seconds may differ.
    expect(bodies('POST', '/sleep/manual-sessions')[0]).toMatchObject({
      durationMinutes: 465,
      asleepMinutes: 440,
      quality: 'excellent',
      idempotencyKey: expect.stringMatching(/^mobile-wellness-sleep-2026-05-13T12:00:/),
    });
    // The saved night becomes the latest one straight from the reply, with no reload requested by
    // the test.
    expect(screen.getByTestId('sleep-latest').props.children).toBe('7 ч 45 мин · отличное');
  });
});

describe('fasting', () => {
  // The slash in the id checks that it is encoded in the URL. The start lies 5 × 60 + 7 = 307
  // minutes before NOW, and 18:6 differs from the protocol selected by default.
  const RUNNING = {
    id: 'f/1',
    status: 'active',
    protocol: { label: '18:6', targetFastHours: 18, targetEatingWindowHours: 6, type: 'intermittent' },
    startedAt: new Date(NOW.getTime() - (5 * 60 + 7) * 60000).toISOString(),
  };

  it('draws a running fast with its own protocol and asks before cancelling it', async () => {
    // The finished session comes first in the list, so the running one has to be found by its
    // status and not by its position.
    const { platform, sent } = setup({
      initialSection: 'fasting',
      routes: {
        'GET /fasting/sessions': () =>
          ok({ sessions: [{ id: 'old', status: 'completed', startedAt: RUNNING.startedAt }, RUNNING] }),
        'DELETE /fasting/sessions/f%2F1': () =>
          ok({ session: { ...RUNNING, status: 'cancelled', endedAt: NOW.toISOString() } }),
      },
    });
    await screen.findByText('Загружено сессий голодания: 2.');
    // 307 minutes are drawn as 5 hours and 7 minutes.
    expect(screen.getByText('5ч 7м')).toBeTruthy();
    expect(screen.getByText('цель 18 ч')).toBeTruthy();
    // The chip still shows the user's own selection, 16:8, while the target above comes from the
    // running fast; it is locked until that fast ends.
    expect(screen.getByTestId('fasting-protocol-16:8').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: true,
    });
    platform.dialog.answer = false;
    fireEvent.press(screen.getByTestId('fasting-cancel'));
    // Gives the declined dialog time to settle, so that the zero below means something.
    await act(async () => {});
    expect(sent('DELETE', '/fasting/sessions/f%2F1')).toHaveLength(0);
    platform.dialog.answer = true;
    fireEvent.press(screen.getByTestId('fasting-cancel'));
    await screen.findByText('Голодание отменено.');
    // The cancelled session no longer counts as running, so the start button returns and the row
    // stays in the history.
    expect(screen.getByText('Начать голодание')).toBeTruthy();
    expect(screen.getByText('отменено')).toBeTruthy();
  });

  it('starts a fast with the chosen protocol and keeps its key and times for a retry after a lost reply', async () => {
    // A 502 leaves it open whether the server has started the fast, which is why the second
    // attempt must be an exact repeat.
    const replies = [textReply(502, '')];
    const { bodies } = setup({
      initialSection: 'fasting',
      routes: {
        'POST /fasting/sessions/start': (_r, _p, body) =>
          replies.shift() ??
          ok({
            session: {
              id: 'f-2',
              status: 'active',
              protocol: body.protocol,
              startedAt: body.startedAt,
              plannedEndAt: body.plannedEndAt,
            },
          }),
      },
    });
    await screen.findByText('Загружено сессий голодания: 0.');
    fireEvent.press(screen.getByTestId('fasting-protocol-20:4'));
    fireEvent.press(screen.getByTestId('fasting-start'));
    await screen.findByText('Не удалось начать голодание.');
    // Moves the clock on by a minute, so times worked out afresh for the retry would differ from
    // the first ones.
    act(() => jest.advanceTimersByTime(60000));
    fireEvent.press(screen.getByTestId('fasting-start'));
    // Noon plus 20 hours is 08:00 on the next day.
    await screen.findByText(/^Голодание 20:4 начато\. Плановое окончание: 14\.05, 08:00\.$/);
    const [first, second] = bodies('POST', '/fasting/sessions/start');
    // Compares the whole body: key, protocol, start and planned end.
    expect(second).toEqual(first);
    expect(first.protocol).toEqual({
      label: '20:4',
      targetFastHours: 20,
      targetEatingWindowHours: 4,
      type: 'extended',
    });
    expect(screen.getByText('цель 20 ч')).toBeTruthy();
  });

  // Pressing start signed out must not pretend that a timer runs; the answer names the default
  // protocol and asks to sign in.
  it('without a session starts nothing and names the protocol', () => {
    const { http } = setup({ session: null as unknown as AuthSession, initialSection: 'fasting' });
    fireEvent.press(screen.getByTestId('fasting-start'));
    expect(screen.getByText('Выбран протокол 16:8. Войдите, чтобы запустить реальный таймер.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });
});

describe('cycle', () => {
  it('marks a day, reloads without overwriting typed settings, and blocks future days', async () => {
    // Plays the server's memory: the POST adds a day, and the next GET reports it together with
    // the cycle day and phase.
    let marked: string[] = [];
    const { bodies } = setup({
      initialSection: 'cycle',
      routes: {
        'GET /cycle': () =>
          ok({
            settings: { avgCycleLength: 30, avgPeriodLength: 4 },
            entries: marked.map((date) => ({ date })),
            currentCycleDay: marked.length ? 1 : null,
            phase: marked.length ? 'menstrual' : undefined,
          }),
        'POST /cycle/period': (_r, _p, body) => {
          marked = [...marked, body.date];
          // The reply carries nothing, so the mark drawn afterwards has to come from loading the
          // cycle again.
          return ok({});
        },
      },
    });
    await screen.findByText('Отмеченных дней пока нет — календарь ждёт первую отметку.');
    expect(screen.getByTestId('cycle-length').props.value).toBe('30');
    fireEvent.changeText(screen.getByTestId('cycle-length'), '29');
    // Tomorrow as seen from NOW.
    expect(screen.getByTestId('cycle-day-2026-05-14').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('13 мая: нажмите, чтобы отметить менструацию'));
    await screen.findByText('Отмечено дней менструации: 1. Расчёты ориентировочные.');
    // The day is sent as a plain local date without a time, so no time zone can shift it.
    expect(bodies('POST', '/cycle/period')).toEqual([{ date: '2026-05-13' }]);
    // The reload brought 30 again, but the field keeps the 29 that was typed and not saved.
    expect(screen.getByTestId('cycle-length').props.value).toBe('29');
    expect(screen.getByText('День цикла 1')).toBeTruthy();
    expect(screen.getByText('Менструация')).toBeTruthy();
    expect(screen.getByLabelText('13 мая: отмечена менструация, нажмите, чтобы снять отметку')).toBeTruthy();
  });

  it('checks the settings before sending and names the limits', async () => {
    const { sent } = setup({ initialSection: 'cycle' });
    await screen.findByText(/календарь ждёт первую отметку/);
    // One above the upper limit of 10 days.
    fireEvent.changeText(screen.getByTestId('cycle-period-length'), '11');
    expect(screen.getByText('Длительность менструации — целое число от 2 до 10 дней.')).toBeTruthy();
    // The button itself is blocked, so an invalid value cannot reach the server through it.
    expect(screen.getByTestId('cycle-settings-save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(sent('PUT', '/cycle/settings')).toHaveLength(0);
  });
});

describe('session changes', () => {
  it('drops a reply that arrives after sign-out, so nothing of that account is drawn', async () => {
    // Filled in by the route with the promise's resolve, which lets the test decide when the reply
    // arrives.
    let release: (reply: HttpResponse) => void = () => {};
    const { props, view } = setup({
      routes: { 'GET /activity/entries': () => new Promise<HttpResponse>((resolve) => (release = resolve)) },
    });
    // Lets the request go out first. Otherwise release could still be the empty function and no
    // late reply would ever be delivered.
    await act(async () => {});
    // Signs out while the journal request is still open.
    view.rerenderWithPlatform(<WellnessScreen {...props} session={undefined} />);
    // The reply is valid and full, so the screen has to discard it because the session is gone,
    // not because of its content.
    await act(async () => release(ok({ entries: [TODAY_WALK] })));
    expect(screen.queryByTestId('activity-entry-e-1')).toBeNull();
    expect(strip('activity').getByText('Нужен вход')).toBeTruthy();
  });
});
