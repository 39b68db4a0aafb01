// Everything the profile holds, its load and its saves. There is no busy flag: each press sends
// its own requests and the last reply to arrive wins, but only while the session that sent them
// is still the current one.
import { roundHalfUp } from '@kalvio/shared-types';
import { useCallback, useEffect, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { ApiClientError, type ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { holdsFields, keylessWriteAnswer, keylessWriteDone } from '../core/keylessWrite';
import { useLoadGuard, useWriteMarks } from '../core/screenHooks';
import { ROUTINE_REMINDERS_SWITCHED_OFF, syncRoutineNotifications } from './localReminders';
import {
  readMobileActiveGoal,
  readMobileProfile,
  updateMobileActiveGoal,
  updateMobileProfileBasics,
  updateMobileProfileLanguage,
  type ActiveGoal,
  type ActiveGoalPatch,
  type CurrentUser,
  type ProfileBasicsBody,
  type UserProfile,
} from './profileData';
import {
  buildNotificationBody,
  INITIAL_NOTIFICATION_DRAFT,
  INITIAL_PROFILE_DRAFT,
  notificationDraftFrom,
  parseNotificationTime,
  planProfileSave,
  profileDraftFrom,
  type NotificationSettingsDraft,
  type ProfileDraft,
} from './profileRules';
import {
  readGamificationSummary,
  readHealthConnections,
  readNotificationPreferences,
  readTelegramStatus,
  saveNotificationPreferencesBody,
  type GamificationSummary,
  type HealthConnection,
} from './profileSettingsData';
import { resolveMobileTelegramCapability, type TelegramCapability } from './telegramChannel';

export type ProfileStatus = 'idle' | 'loading' | 'success' | 'error' | 'needs-session';

const GOAL_REFUSED =
  'Сервер отклонил цель: проверьте текущий и целевой вес в настройках профиля (30–300 кг). Пока там тестовые значения, цели не сохраняются.';

// The goal's custom targets come back under the names of the targets they set.
const GOAL_PATCH_FIELDS = { customTargetCaloriesKcal: 'targetCaloriesKcal', customTargetWaterMl: 'targetWaterMl' };

/**
 * A profile write carries no key: one whose answer was lost, or that is refused as done, is
 * taken as saved when the profile read back holds every field it set; the user read back is
 * then the answer.
 */
async function savedProfile(
  client: ApiClient,
  body: ProfileBasicsBody,
  write: (client: ApiClient, body: ProfileBasicsBody) => Promise<CurrentUser>,
): Promise<CurrentUser> {
  // The read-back compares only the fields present in `body`, so a small body such as `{ language
  // }` is not failed by differences elsewhere in the profile.
  return keylessWriteAnswer(
    () => write(client, body),
    () => readMobileProfile(client),
    (user) => holdsFields(body, user.profile),
    (user) => user,
  );
}

/**
 * Holds the profile screens' state and hands out one load and five saves. Each of them takes
 * `isCurrent` from `begin` before sending and checks it before touching state, so a late reply for
 * an ended session is dropped. Saves also mark what they wrote, which an older load still in
 * flight consults. `backToHub` is a dependency of `saveGoalPatch`, so an unstable function makes
 * that callback change on each render.
 */
export function useProfileState(apiClient: ApiClient, session: AuthSession | undefined, backToHub: () => void) {
  const { notifications, toast } = usePlatform();
  const begin = useLoadGuard(session);
  // A load that went out before a save of the goal, the profile or the notification settings
  // keeps what that save drew, and does not schedule the reminders it read.
  const writes = useWriteMarks<'goal' | 'profile' | 'preferences'>();
  const [profile, setProfile] = useState<UserProfile | undefined>(undefined);
  const [goal, setGoal] = useState<ActiveGoal | undefined>(undefined);
  const [gamification, setGamification] = useState<GamificationSummary | undefined>(undefined);
  const [connections, setConnections] = useState<HealthConnection[]>([]);
  const [telegramCapability, setTelegramCapability] = useState<TelegramCapability>('unknown');
  // Guards the notification save: until it is true the draft may hold only the built-in defaults.
  const [preferencesLoaded, setPreferencesLoaded] = useState(false);
  const [notificationDraft, setNotificationDraft] = useState<NotificationSettingsDraft>(INITIAL_NOTIFICATION_DRAFT);
  const [profileDraft, setProfileDraft] = useState<ProfileDraft>(INITIAL_PROFILE_DRAFT);
  // Shown only until a goal loads; the load replaces both this and the water amount with the
  // goal's own targets.
  const [calories, setCalories] = useState(2000);
  const [waterMl, setWaterMl] = useState(2500);
  const [fastingProtocol, setFastingProtocol] = useState('');
  const [sleepHours, setSleepHours] = useState<number | undefined>(undefined);
  const [mealsPerDay, setMealsPerDay] = useState<number | undefined>(undefined);
  const [giFriendlyMode, setGiFriendlyMode] = useState(false);
  // −1 stands for no open question, since 0 is a valid index.
  const [openFaq, setOpenFaq] = useState(-1);
  // Status and text live in one object so that they change together and one is not drawn with the
  // other's old value.
  const [{ status, detail }, setReport] = useState<{ status: ProfileStatus; detail: string }>({
    status: 'idle',
    detail: 'Подключите профиль, чтобы обновить цели и достижения.',
  });
  const report = useCallback((next: ProfileStatus, text: string) => setReport({ status: next, detail: text }), []);

  // The effect below runs whenever this callback changes, so each dependency must keep its
  // identity between renders; one rebuilt on each render would start load after load.
  const refreshProfileAndGoal = useCallback(async () => {
    if (!session) return;
    const isCurrent = begin();
    // Taken before the requests go out, so that a save finishing at any point during the load is
    // noticed when its answers are applied.
    const wroteSince = writes.beginRead();
    report('loading', 'Обновляем профиль...');
    const client = apiClient.withSession(session);
    try {
      // Only the profile is essential. The other four reads swallow their own failure and yield
      // `undefined` or an empty list, so that a broken side service does not reject the whole
      // `Promise.all`.
      const [user, summary, preferences, connectionList, telegramStatus] = await Promise.all([
        readMobileProfile(client),
        readGamificationSummary(client).catch(() => undefined),
        readNotificationPreferences(client).catch(() => undefined),
        readHealthConnections(client).catch(() => [] as HealthConnection[]),
        readTelegramStatus(client).catch(() => undefined),
      ]);
      // The goal is asked for separately only when the profile reply lacks it. This second request
      // is not caught on its own, so its failure fails the load. It is also a further wait in
      // which the session can end, hence the check after it.
      const loadedGoal = user.activeGoal ?? (await readMobileActiveGoal(client)).goal;
      // An answer for a session that has ended changes nothing, and above all starts no
      // reminders for an account that has signed out.
      if (!isCurrent()) return;
      const capability = resolveMobileTelegramCapability(telegramStatus);
      const goalWritten = wroteSince('goal');
      const profileWritten = wroteSince('profile');
      if (!profileWritten) setProfile(user.profile);
      if (!goalWritten) setGoal(loadedGoal);
      // The hook has no save for these three, so the new answers are always applied, and a failed
      // side read replaces an older value with its fallback.
      setGamification(summary);
      setConnections(connectionList);
      setTelegramCapability(capability);
      if (wroteSince('preferences')) {
        // The settings saved since stand; their save has already scheduled the reminders.
      } else if (preferences) {
        // Replaces the whole draft, including edits not yet saved.
        setNotificationDraft(notificationDraftFrom(preferences, capability));
        // Uses the server's values, with push as the master switch: morning on but push off
        // schedules no morning reminder. Permission is not asked for, because a load is not a
        // user's press, and the outcome is not waited for or reported.
        void syncRoutineNotifications(
          {
            morning: {
              enabled: preferences.push_enabled && preferences.morning_enabled,
              hour: preferences.morning_hour,
              minute: preferences.morning_minute,
            },
            evening: {
              enabled: preferences.push_enabled && preferences.evening_enabled,
              hour: preferences.evening_hour,
              minute: preferences.evening_minute,
            },
            requestPermission: false,
          },
          notifications,
        );
        setPreferencesLoaded(true);
      } else {
        // Blocks the notification save until a later load succeeds, because the draft can no
        // longer be taken as the server's state.
        setPreferencesLoaded(false);
      }
      if (!goalWritten) {
        // Rounded to whole numbers for the editors; the goal itself keeps the exact targets.
        setCalories(roundHalfUp(loadedGoal.targetCaloriesKcal));
        setWaterMl(roundHalfUp(loadedGoal.targetWaterMl));
        setSleepHours(loadedGoal.targetSleepHours);
        setFastingProtocol(loadedGoal.fastingProtocol ?? '');
        setMealsPerDay(loadedGoal.mealsPerDay);
      }
      if (!profileWritten) setGiFriendlyMode(user.profile.giFriendlyMode ?? false);
      // This draft mixes profile and goal fields. If either was saved during the load, rebuilding
      // it would put the older values back into the form, so it is left alone.
      if (!goalWritten && !profileWritten) setProfileDraft(profileDraftFrom(user.profile, loadedGoal));
      report('success', 'Профиль обновлён.');
    } catch {
      // Failures are reported only for a session that is still current, so an old load cannot put
      // an error over the state of a new one.
      if (isCurrent()) report('error', 'Не удалось обновить профиль.');
    }
  }, [apiClient, begin, notifications, report, session, writes]);

  useEffect(() => {
    if (session) {
      // The load starts as soon as a session is there; its answers set the state later.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void refreshProfileAndGoal();
      return;
    }
    // Without a session, the loaded account data is dropped so that the previous user's profile is
    // not shown.
    setPreferencesLoaded(false);
    setTelegramCapability('unknown');
    setProfile(undefined);
    setGoal(undefined);
    setGamification(undefined);
    setConnections([]);
    // Reminders are scheduled on the device and would go on firing after sign-out, so they are
    // switched off here as well.
    void syncRoutineNotifications(ROUTINE_REMINDERS_SWITCHED_OFF, notifications);
  }, [session, refreshProfileAndGoal, notifications]);

  // The goal is a parameter so that `saveProfileBasics` can pass the one its form was checked
  // against. Other callers may leave it out and get the goal on screen. It returns without a
  // result: success and failure are both reported here.
  const saveGoalPatch = useCallback(
    async (patch: ActiveGoalPatch, successText: string, goalAtPress: ActiveGoal | undefined = goal) => {
      if (!session || !goalAtPress) {
        report('needs-session', 'Подключите аккаунт, чтобы сохранить цель.');
        return;
      }
      const isCurrent = begin();
      report('loading', 'Сохраняем цель...');
      try {
        const client = apiClient.withSession(session);
        // If the write gives no usable answer, the goal is read back and accepted when it holds
        // the patch. The field map is needed for that: a patch with `customTargetWaterMl: 2500` is
        // compared with `targetWaterMl` in the goal.
        const reply = await keylessWriteAnswer(
          () => updateMobileActiveGoal(client, goalAtPress, patch),
          () => readMobileActiveGoal(client),
          (read) => holdsFields(patch, read.goal, GOAL_PATCH_FIELDS),
          (read) => read,
        );
        if (!isCurrent()) return;
        // Marked only after the write is confirmed, so a failed save does not make an older load
        // discard its goal. A load that started earlier will now leave this goal alone.
        writes.markWrite('goal');
        setGoal(reply.goal);
        report('success', successText);
        toast.showToast('Сохранено');
        backToHub();
      } catch (failure) {
        if (!isCurrent()) return;
        // A 400 gets its own text because the server refused the values, and repeating the same
        // request would not help. Other failures suggest checking the connection.
        report(
          'error',
          failure instanceof ApiClientError && failure.status === 400
            ? GOAL_REFUSED
            : 'Не удалось сохранить цель. Проверьте соединение и попробуйте ещё раз.',
        );
      }
    },
    [apiClient, backToHub, begin, goal, report, session, toast, writes],
  );

  // The switch moves only after the server has confirmed, so a failure needs no rollback. The user
  // stays on the screen: unlike the other saves, this one does not return to the hub.
  const saveGiFriendlyMode = async (value: boolean) => {
    if (!session) {
      report('needs-session', 'Подключите профиль, чтобы сохранить режим «Щадящий ЖКТ».');
      return;
    }
    const isCurrent = begin();
    report('loading', 'Сохраняем режим рекомендаций…');
    try {
      const user = await savedProfile(apiClient.withSession(session), { giFriendlyMode: value }, (client, body) =>
        updateMobileProfileBasics(client, body),
      );
      if (!isCurrent()) return;
      writes.markWrite('profile');
      setGiFriendlyMode(value);
      setProfile(user.profile);
      report('success', 'Режим рекомендаций сохранён.');
    } catch {
      if (isCurrent()) report('error', 'Не удалось сохранить режим рекомендаций.');
    }
  };

  const saveProfileBasics = async () => {
    if (!session) {
      report('needs-session', 'Подключите аккаунт, чтобы сохранить профиль.');
      return;
    }
    // The same goal is used for the checks and for the later goal save, so the patch goes out
    // against the goal it was validated with.
    const goalAtPress = goal;
    const plan = planProfileSave(profileDraft, goalAtPress);
    // A refused form stops before `begin` and before the first request. The comparison also
    // narrows the plan, giving access to `body` and `goalPatch` below.
    if (plan.problem !== undefined) {
      report('error', plan.problem);
      return;
    }
    const isCurrent = begin();
    report('loading', 'Сохраняем профиль...');
    try {
      const user = await savedProfile(apiClient.withSession(session), plan.body, (client, body) =>
        updateMobileProfileBasics(client, body),
      );
      if (!isCurrent()) return;
      writes.markWrite('profile');
      setProfile(user.profile);
      // The reply may carry a goal too. It is marked as a goal write, so that an older load does
      // not replace it with an earlier one.
      if (user.activeGoal) {
        writes.markWrite('goal');
        setGoal(user.activeGoal);
      }
      // The goal goes out as a second request, after the profile is stored, so the two are not
      // atomic: if this one fails, the profile stays saved and the goal error is shown.
      // `saveGoalPatch` reports its own outcome, shows the toast and returns to the hub, so the
      // lines below must not run as well.
      if (goalAtPress && plan.goalPatch) {
        await saveGoalPatch(plan.goalPatch, 'Профиль сохранён.', goalAtPress);
        return;
      }
      report('success', 'Профиль сохранён.');
      toast.showToast('Сохранено');
      backToHub();
    } catch {
      if (isCurrent()) report('error', 'Не удалось сохранить профиль.');
    }
  };

  const saveNotificationPreferences = async () => {
    if (!session) {
      report('needs-session', 'Подключите аккаунт, чтобы сохранить уведомления.');
      return;
    }
    // Saving an unloaded form would send the built-in defaults, with reminders and channels off,
    // over the user's stored settings.
    if (!preferencesLoaded) {
      report('error', 'Настройки уведомлений не загружены. Обновите профиль и повторите попытку.');
      return;
    }
    const draft = notificationDraft;
    const morning = parseNotificationTime(draft.morningTime);
    const evening = parseNotificationTime(draft.eveningTime);
    // Both times must parse even when their reminders are off, because the body always carries
    // both hours and minutes.
    if (!morning || !evening) {
      report('error', 'Укажите время уведомлений в формате ЧЧ:ММ.');
      return;
    }
    const isCurrent = begin();
    report('loading', 'Сохраняем уведомления...');
    try {
      const client = apiClient.withSession(session);
      const body = buildNotificationBody(draft, telegramCapability, morning, evening);
      // The check on a lost answer covers only the keys in the body, so `browser_enabled`, and the
      // Telegram key when the link state is unknown, take no part in it.
      await keylessWriteDone(
        () => saveNotificationPreferencesBody(client, body),
        () => readNotificationPreferences(client),
        (read) => holdsFields(body, read),
      );
    } catch {
      // The `try` ends with the server save, so trouble with the device schedule below is not
      // reported as settings that were not saved.
      if (isCurrent()) report('error', 'Не удалось сохранить уведомления.');
      return;
    }
    if (!isCurrent()) return;
    // Marked before the wait for the scheduler. Otherwise a load finishing during that wait could
    // schedule the older times it had read.
    writes.markWrite('preferences');
    // Permission is requested only if a reminder would actually run. With push and evening on and
    // morning off, one reminder is enabled and the user may be asked; with push off both are
    // disabled and no prompt is requested.
    const result = await syncRoutineNotifications(
      {
        morning: { enabled: draft.push && draft.morning, ...morning },
        evening: { enabled: draft.push && draft.evening, ...evening },
        requestPermission: draft.push && (draft.morning || draft.evening),
      },
      notifications,
    );
    // Checked again because scheduling, and a permission prompt in particular, can take long
    // enough for the session to end.
    if (!isCurrent()) return;
    // The server has accepted the settings by now, so refused permission or a failed schedule
    // still counts as success and only changes the text.
    report(
      'success',
      result.status === 'denied'
        ? 'Настройки сохранены. Разрешите уведомления Android для утренних и вечерних напоминаний.'
        : result.status === 'error'
          ? 'Настройки сохранены, но локальное расписание Android не обновилось.'
          : `Настройки уведомлений сохранены. Локальных напоминаний: ${result.scheduled}.`,
    );
    backToHub();
  };

  const saveLanguagePreference = async (language: string) => {
    // Without a session nothing is stored; the chosen language is only repeated in the message.
    if (!session) {
      report('needs-session', `Язык выбран: ${language}. Подключите аккаунт для сохранения.`);
      return;
    }
    const isCurrent = begin();
    report('loading', 'Сохраняем язык...');
    try {
      // The `{ language }` body serves the read-back comparison. The write itself ignores it and
      // uses the dedicated language call.
      const user = await savedProfile(apiClient.withSession(session), { language }, (client) =>
        updateMobileProfileLanguage(client, language),
      );
      if (!isCurrent()) return;
      writes.markWrite('profile');
      setProfile(user.profile);
      // As with the profile save, a goal in the reply is taken over and marked, so the screen and
      // older loads agree on it.
      if (user.activeGoal) {
        writes.markWrite('goal');
        setGoal(user.activeGoal);
      }
      report('success', 'Язык сохранён.');
      backToHub();
    } catch {
      if (isCurrent()) report('error', 'Не удалось сохранить язык.');
    }
  };

  // The editors' values come with setters because they change locally before a save. `profile`,
  // `goal` and `giFriendlyMode` have none: they change through a load or a save, so they reflect
  // what the server returned or confirmed.
  return {
    profile,
    goal,
    gamification,
    connections,
    telegramCapability,
    preferencesLoaded,
    notificationDraft,
    setNotificationDraft,
    profileDraft,
    setProfileDraft,
    calories,
    setCalories,
    waterMl,
    setWaterMl,
    fastingProtocol,
    setFastingProtocol,
    sleepHours,
    setSleepHours,
    mealsPerDay,
    setMealsPerDay,
    giFriendlyMode,
    openFaq,
    setOpenFaq,
    status,
    detail,
    setReport,
    refreshProfileAndGoal,
    saveGoalPatch,
    saveGiFriendlyMode,
    saveProfileBasics,
    saveNotificationPreferences,
    saveLanguagePreference,
  };
}

export type ProfileState = ReturnType<typeof useProfileState>;
