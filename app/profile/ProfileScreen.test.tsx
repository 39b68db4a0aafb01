/*
 * Renders the profile screen over a scripted API and fake notifications, and checks what the user
 * sees, what is sent and which local reminders end up scheduled. Tests that edit something first
 * wait for the status strip to report a finished load, so that the load cannot race with the edit.
 * Requests held with deferred answer at a chosen moment, which puts a load after a sign-out or a
 * save. Redrawing changes the session or the view of the mounted screen instead of mounting a new
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { createFakeNotifications } from '../platform/notificationsFake';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import type { AuthSession } from '../shell/authSession';
import type { ProfileView } from '../shell/navigation';
import { ProfileScreen } from './ProfileScreen';
import { createTestApi, deferred, fail, session, type RouteHandler } from './testApi';

/**
 * With the current weight of 72.5 from the profile route, the target of 65 gives the −7.5 shown on
 * the hub.
 */
const GOAL = {
  goalType: 'lose_weight',
  activityLevel: 'light',
  targetWeightKg: 65,
  targetWeeklyDeltaKg: 0.5,
  targetCaloriesKcal: 1800,
  targetProteinG: 110,
  targetFatG: 56,
  targetCarbsG: 200,
  targetWaterMl: 2000,
  fastingProtocol: null,
  mealsPerDay: 3,
};

/**
 * Morning is on at 8:30 and evening is off, so one reminder is expected. telegram_enabled is true
 * although the Telegram route answers unlinked, and the save test expects false to be sent.
 */
const PREFERENCES = {
  push_enabled: true,
  morning_enabled: true,
  morning_hour: 8,
  morning_minute: 30,
  evening_enabled: false,
  evening_hour: 21,
  evening_minute: 0,
  habit_enabled: false,
  weekly_report: false,
  tips_enabled: false,
  water_reminder: false,
  pills_enabled: false,
  in_app_enabled: true,
  telegram_enabled: true,
  browser_enabled: false,
};

/**
 * Builds a new table for each setup, so a route replaced in one test does not reach another. The
 * goal route answers with the water amount it was sent, which lets the hub show the saved value.
 */
function routes(): Record<string, RouteHandler> {
  return {
    'GET /users/me': () => ({
      profile: {
        email: 'anna@mail.test',
        createdAt: '2020-01-01T00:00:00Z',
        sex: 'female',
        heightCm: 168,
        currentWeightKg: 72.5,
      },
      activeGoal: GOAL,
    }),
    'GET /gamification/summary': () => ({ summary: { streak: { currentStreak: 4 } } }),
    'GET /notifications/preferences': () => PREFERENCES,
    'GET /health/connections': () => ({ connections: [] }),
    'GET /auth/telegram/status': () => ({ status: 'unlinked' }),
    'PUT /goals/active': (body) => ({
      goal: { ...GOAL, targetWaterMl: (body as { customTargetWaterMl: number }).customTargetWaterMl },
    }),
    'PUT /notifications/preferences': () => ({}),
  };
}

function setup(options: { initialView?: ProfileView; session?: AuthSession | undefined } = {}) {
  const api = createTestApi(routes());
  // Permission is granted up front, so the tests can look at schedules without going through a
  // prompt.
  const platform = createFakePlatform({
    notifications: createFakeNotifications({ permission: { granted: true, canAskAgain: true } }),
  });
  const callbacks = {
    onOpenConnect: jest.fn(),
    onRequestScrollTop: jest.fn(),
    onSignOut: jest.fn(),
    onThemeChange: jest.fn(),
  };
  const draw = (current: AuthSession | undefined, initialView: ProfileView = options.initialView ?? 'profile') => (
    <ProfileScreen apiClient={api.apiClient} session={current} initialView={initialView} theme="light" {...callbacks} />
  );
  // The in check tells an omitted session from an explicit undefined: setup() is signed in,
  // setup({ session: undefined }) is signed out. A default value would treat both alike.
  const view = renderWithPlatform(draw('session' in options ? options.session : session()), platform);
  return {
    api,
    platform,
    callbacks,
    // Redraws with the same API and callbacks, so their call counts keep adding up. Without v, the
    // view given to setup is used again.
    rerender: (s: AuthSession | undefined, v?: ProfileView) => view.rerenderWithPlatform(draw(s, v)),
  };
}

/** Waits until the hub's strip reads `text`. */
async function hubSays(text: string) {
  // Limits the search to the strip, so the same words elsewhere on the screen do not count.
  await waitFor(() => expect(within(screen.getByTestId('profile-status')).getByText(text)).toBeTruthy());
  return true;
}

describe('ProfileScreen', () => {
  it('loads the profile, the goal and the streak, and follows the routine switches', async () => {
    const { platform } = setup();
    await hubSays('Профиль обновлён.');
    expect(screen.getByText('anna')).toBeTruthy();
    // The day count depends on the current date, so the pattern accepts any number there and fixes
    // just the streak.
    expect(screen.getByText(/^День \d+ · Серия 4🔥$/)).toBeTruthy();
    expect(screen.getByText('Цель: 65 кг')).toBeTruthy();
    expect(screen.getByText('−7.5кг')).toBeTruthy();
    expect(screen.getByText('2.0 л')).toBeTruthy();
    expect(screen.getByText('3 приёма')).toBeTruthy();
    // Reminders are scheduled asynchronously after the load, hence the wait. Comparing the
    // complete list also proves that the disabled evening time was not scheduled.
    await waitFor(() =>
      expect(platform.notifications.scheduled().map((entry) => entry.trigger)).toEqual([
        expect.objectContaining({ hour: 8, minute: 30 }),
      ]),
    );
  });

  it('without a session shows the local mode, sends nothing and cancels the routine reminders', async () => {
    const { api, platform } = setup({ session: undefined });
    expect(screen.getByText('Локальный режим')).toBeTruthy();
    expect(screen.getByText('Мой профиль')).toBeTruthy();
    expect(screen.getByText('Цель: Не задана')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(8);
    expect(screen.queryByText('Выйти из аккаунта')).toBeNull();
    // The channel shows that the routine sync has run, so the empty call list is checked after
    // that work and not before it.
    await waitFor(() => expect(platform.notifications.channels.has('kalvio-routine')).toBe(true));
    expect(api.calls).toEqual([]);
  });

  it('opens a view from the shell, and the back button or the header leads to the hub', async () => {
    const { platform, callbacks, rerender } = setup({ initialView: 'medications' });
    expect(await screen.findByText('Таблетки и напоминания')).toBeTruthy();
    // The handler returns true when the screen has taken the press instead of leaving it to the
    // system.
    await act(async () => expect(platform.backButton.press()).toBe(true));
    expect(await screen.findByTestId('profile-hub')).toBeTruthy();
    expect(callbacks.onRequestScrollTop).toHaveBeenCalledTimes(2);
    // A changed initialView moves the screen that is already mounted, here from the hub to the
    // allergies.
    rerender(session(), 'allergies');
    expect(await screen.findByTestId('profile-allergies')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(await screen.findByTestId('profile-hub')).toBeTruthy();
  });

  it('saves the water goal with a toast, back on the hub with the new value', async () => {
    const { api, platform } = setup();
    await hubSays('Профиль обновлён.');
    fireEvent.press(screen.getByText('Вода'));
    fireEvent.press(screen.getByLabelText('Больше'));
    // One press adds 250 ml to the 2000. The editor shows 2,25 exactly, while the hub later rounds
    // it to 2.3.
    expect(screen.getByText('2,25')).toBeTruthy();
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    await hubSays('Цель воды сохранена.');
    expect(platform.toast.shown).toEqual(['Сохранено']);
    expect(screen.getByText('2.3 л')).toBeTruthy();
    // The calories were not edited but go out with the water, at their current 1800.
    expect(api.callsTo('PUT', '/goals/active')[0].body).toMatchObject({
      customTargetWaterMl: 2250,
      customTargetCaloriesKcal: 1800,
    });
  });

  // A 400 points to the weights in the profile, a 500 to the connection. In both cases the editor
  // has to stay open for another try.
  it.each([
    [
      400,
      'Сервер отклонил цель: проверьте текущий и целевой вес в настройках профиля (30–300 кг). Пока там тестовые значения, цели не сохраняются.',
    ],
    [500, 'Не удалось сохранить цель. Проверьте соединение и попробуйте ещё раз.'],
  ])('keeps the editor open after a %i, with the save button still active', async (status, text) => {
    const { api } = setup();
    await hubSays('Профиль обновлён.');
    fireEvent.press(screen.getByText('Калории'));
    api.route('PUT /goals/active', () => fail(status));
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Не сохранено')).toBeTruthy();
    // A second PUT is the proof that the button still works after the failure.
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    await waitFor(() => expect(api.callsTo('PUT', '/goals/active')).toHaveLength(2));
  });

  it('drops a load that answers after sign-out and schedules no routine reminder for it', async () => {
    const late = deferred();
    // Starts signed out, so the held route is in place before the first load goes out.
    const { api, platform, rerender } = setup({ session: undefined });
    api.route('GET /notifications/preferences', () => late.promise);
    rerender(session());
    // The sign-out must come after the request has left, or there would be no late answer to drop.
    await waitFor(() => expect(api.callsTo('GET', '/notifications/preferences')).toHaveLength(1));
    rerender(undefined);
    await act(async () => late.resolve({ ok: true, data: PREFERENCES }));
    // A zero timeout lets pending promise callbacks run, so a reminder scheduled by the late
    // answer would show up in the checks below.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Локальный режим')).toBeTruthy();
    expect(platform.notifications.scheduled()).toEqual([]);
  });

  it('keeps saved notification settings and their reminders when a load that went out before the save arrives', async () => {
    const { api, platform } = setup();
    await hubSays('Профиль обновлён.');
    // A failed save offers the reload, which is then held.
    api.route('PATCH /users/me', () => fail(500));
    fireEvent(screen.getByLabelText('Щадящий ЖКТ'), 'valueChange', true);
    await hubSays('Не удалось сохранить режим рекомендаций.');
    const late = deferred();
    // The held reload will answer with the old 8:30 after the user has saved 7:05.
    api.route('GET /notifications/preferences', () => late.promise);
    fireEvent.press(screen.getByText('Повторить загрузку профиля'));
    fireEvent.press(screen.getByText('Уведомления'));
    fireEvent.changeText(screen.getByLabelText('Время утреннего уведомления'), '7:05');
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    await hubSays('Настройки уведомлений сохранены. Локальных напоминаний: 1.');
    await act(async () => late.resolve(PREFERENCES));
    // The load still finishes and reports the profile; just its older notification settings must
    // not replace the saved ones.
    await hubSays('Профиль обновлён.');
    expect(platform.notifications.scheduled().map((entry) => entry.trigger)).toEqual([
      expect.objectContaining({ hour: 7, minute: 5 }),
    ]);
    // Reopening the editor checks the kept settings too, as the schedule could be right while the
    // form went back to 8:30.
    fireEvent.press(screen.getByText('Уведомления'));
    expect(screen.getByLabelText('Время утреннего уведомления').props.value).toBe('7:05');
  });

  it('saves notification preferences, re-syncs the reminders and tells what was scheduled', async () => {
    const { api, platform } = setup();
    await hubSays('Профиль обновлён.');
    fireEvent.press(screen.getByText('Уведомления'));
    fireEvent.changeText(screen.getByLabelText('Время утреннего уведомления'), '7:05');
    fireEvent.press(screen.getByText('СОХРАНИТЬ'));
    await hubSays('Настройки уведомлений сохранены. Локальных напоминаний: 1.');
    const body = api.callsTo('PUT', '/notifications/preferences')[0].body as Record<string, unknown>;
    // The typed 7:05 is split into the numbers 7 and 5. Telegram goes out as false because no
    // account is linked.
    expect(body).toMatchObject({ morning_hour: 7, morning_minute: 5, telegram_enabled: false });
    expect(body).not.toHaveProperty('browser_enabled');
    expect(platform.notifications.scheduled().map((entry) => entry.trigger)).toEqual([
      expect.objectContaining({ hour: 7, minute: 5 }),
    ]);
  });

  it('switches the theme and signs out through the shell', async () => {
    const { callbacks } = setup();
    await hubSays('Профиль обновлён.');
    // The theme prop stays light in this test: the screen asks for the change through the callback
    // and leaves it to its owner.
    fireEvent(screen.getByLabelText('Тёмная тема'), 'valueChange', true);
    expect(callbacks.onThemeChange).toHaveBeenCalledWith('dark');
    fireEvent.press(screen.getByText('Выйти из аккаунта'));
    expect(callbacks.onSignOut).toHaveBeenCalledTimes(1);
  });
});
