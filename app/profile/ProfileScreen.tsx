/*
 * Shows the profile hub and its sub-screens by switching on one piece of view state. ProfileScreen
 * owns that view and a single useProfileState result, ProfileContent picks the screen for the
 * view, and ProfileHub is the fallback when no other case matches. The goal and profile editors
 * read and write their values through the shared state, so those values are held above the screens
 * and outlive a switch of view. The outcome of a save comes back through state.status, which
 * appears as a strip in the editors that take saveStatus and on the hub.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { ProfileView as ProfileViewName } from '../core/navigation';
import {
  PillButton,
  PressableControl,
  ProfileListCard,
  ProfileListRow,
  ProfileToggleRow,
  SectionTitle,
  StateStrip,
  styles,
  ZukMascot,
} from '../ui/kit';
import type { UiTheme } from '../ui/theme';
import { AllergiesScreen } from './AllergiesScreen';
import {
  GoalCaloriesScreen,
  GoalFastingScreen,
  GoalMealsScreen,
  GoalSleepScreen,
  GoalWaterScreen,
} from './GoalEditors';
import {
  SettingsAboutScreen,
  SettingsConnectionsScreen,
  SettingsLanguageScreen,
  SettingsSupportScreen,
} from './InfoScreens';
import { MedicationsScreen } from './MedicationsScreen';
import { formatTargetWeight } from './profileData';
import {
  formatWeightProgress,
  formatWeightStat,
  getDaysSince,
  getProfileDisplayName,
  goalRowDetails,
} from './profileRules';
import { SettingsNotificationsScreen, SettingsProfileScreen } from './SettingsScreens';
import { useProfileState, type ProfileState, type ProfileStatus } from './useProfileState';

/**
 * An undefined session means nobody is signed in: the hub then offers the connect button instead
 * of sign-out. initialView may change after mounting, and ProfileScreen follows such a change.
 */
export interface ProfileScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialView: ProfileViewName;
  onOpenConnect: () => void;
  onRequestScrollTop: () => void;
  onSignOut: () => void;
  onThemeChange: (theme: UiTheme) => void;
  theme: UiTheme;
}

/**
 * Leaving 'idle' out of the key type makes the compiler demand a title for every other status. The
 * hub may index this table only after it has ruled out 'idle'.
 */
const HUB_TITLES: Record<Exclude<ProfileStatus, 'idle'>, string> = {
  loading: 'Обновляем профиль',
  success: 'Профиль обновлён',
  'needs-session': 'Подключите профиль',
  error: 'Не удалось обновить',
};

/**
 * Partial because editors show no strip for 'idle' or 'success'. A status added later would
 * compile without a title here and show an empty one through the ?? '' fallback, so add its text
 * by hand.
 */
const SAVE_TITLES: Partial<Record<ProfileStatus, string>> = {
  loading: 'Сохраняем…',
  'needs-session': 'Подключите профиль',
  error: 'Не сохранено',
};

/**
 * Holds the state that must survive moving between views, since the sub-screens are unmounted when
 * the view changes. Calling useProfileState here rather than in each screen gives the hub and the
 * editors the same profile, goal and status.
 */
export function ProfileScreen(props: ProfileScreenProps) {
  const { apiClient, session, initialView, onRequestScrollTop } = props;
  const { backButton } = usePlatform();
  const [view, setView] = useState<ProfileViewName>(initialView ?? 'profile');
  // Remembers the last initialView that was applied, so a new value from the parent can be told
  // from an ordinary re-render. Without it, each render would throw the user back to initialView.
  const [shownInitialView, setShownInitialView] = useState(initialView);
  // Adjusting state during render makes React render again at once, before the children, so the
  // old view does not flash as it would with an effect. The first setter makes the condition false
  // on the next pass; dropping it would loop. Passing the same initialView again changes nothing:
  // if the user went from 'goal-water' to the hub, a repeated 'goal-water' leaves the hub open.
  if (shownInitialView !== initialView) {
    setShownInitialView(initialView);
    setView(initialView ?? 'profile');
  }
  // Memoised so that the hook and the screens receive the same function on every render. It leaves
  // state.status alone, so a message set while an editor was open can still be read on the hub.
  const backToHub = useCallback(() => setView('profile'), []);
  const state = useProfileState(apiClient, session, backToHub);

  // Runs on mount as well as on each change of view. Setting the view that is already open does
  // not scroll.
  useEffect(() => {
    onRequestScrollTop();
    // Every view opens at the top; the callback's identity is not a reason to scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view]);

  // The hub registers no handler, so a back press there is left to whatever else listens. In a
  // sub-view the value returned by addBackHandler becomes the effect's cleanup, which ties the
  // handler's life to that view: it goes when the view changes or the screen unmounts. Dropping
  // the return would leave old handlers registered.
  useEffect(() => {
    if (view === 'profile') return undefined;
    return backButton.addBackHandler(() => {
      setView('profile');
      return true;
    });
  }, [backButton, view]);

  // Clears a finished result before moving on, so that an error shown on the hub does not appear
  // as "Не сохранено" in an editor where nothing has been saved yet. 'loading' and 'needs-session'
  // are kept because they still hold in the next view. The updater form changes only the status of
  // the latest report and keeps its other fields.
  const open = (next: ProfileViewName) => {
    if (state.status === 'success' || state.status === 'error') {
      state.setReport((previous) => ({ ...previous, status: 'idle' }));
    }
    setView(next);
  };

  // Built once here and passed down as a ready node, so an editor only decides where to place it.
  // It is null for 'idle' and 'success'; 'loading' gets the mint tone, while 'needs-session' and
  // 'error' get peach.
  const saveStatus =
    state.status === 'idle' || state.status === 'success' ? null : (
      <StateStrip
        tone={state.status === 'loading' ? 'mint' : 'peach'}
        title={SAVE_TITLES[state.status] ?? ''}
        detail={state.detail}
      />
    );
  return (
    <View style={styles.section} testID="screen-profile">
      <ProfileContent view={view} {...props} state={state} open={open} saveStatus={saveStatus} go={backToHub} />
    </View>
  );
}

/**
 * go returns to the hub, while open leads from the hub into a sub-view and also clears a finished
 * status.
 */
type ProfileContentProps = ProfileScreenProps & {
  view: ProfileViewName;
  state: ProfileState;
  open: (view: ProfileViewName) => void;
  saveStatus: ReactNode;
  go: () => void;
};

/**
 * Maps a view to its screen and turns each onSave into the matching call on state. The save calls
 * are marked void because nothing here waits for them; progress and failure reach the user through
 * state instead. open stays in the rest props, since only the hub needs it.
 */
function ProfileContent({ view, state, saveStatus, go, ...props }: ProfileContentProps) {
  const { apiClient, session, onOpenConnect } = props;
  switch (view) {
    case 'allergies':
      return <AllergiesScreen apiClient={apiClient} session={session} onOpenConnect={onOpenConnect} go={go} />;
    case 'medications':
      return <MedicationsScreen go={go} />;
    // The lower bound of 1 applies to the value sent, not to the value on screen: 0 goes out as 1,
    // and 2100 goes out unchanged.
    case 'goal-calories':
      return (
        <GoalCaloriesScreen
          calories={state.calories}
          setCalories={state.setCalories}
          sex={state.profile?.sex}
          onSave={() =>
            void state.saveGoalPatch(
              { customTargetCaloriesKcal: Math.max(1, state.calories) },
              'Цель калорий сохранена.',
            )
          }
          saveStatus={saveStatus}
          go={go}
        />
      );
    // Same bound as for calories: a water value of 0 is sent as 1, while state.waterMl itself is
    // not altered.
    case 'goal-water':
      return (
        <GoalWaterScreen
          waterMl={state.waterMl}
          setWaterMl={state.setWaterMl}
          onSave={() =>
            void state.saveGoalPatch({ customTargetWaterMl: Math.max(1, state.waterMl) }, 'Цель воды сохранена.')
          }
          saveStatus={saveStatus}
          go={go}
        />
      );
    case 'goal-fasting':
      return (
        <GoalFastingScreen
          fasting={state.fastingProtocol}
          setFasting={state.setFastingProtocol}
          onSave={() => {
            // With no protocol chosen, pressing save sends nothing and leaves the status as it
            // was.
            if (state.fastingProtocol !== '') {
              void state.saveGoalPatch({ fastingProtocol: state.fastingProtocol }, 'Протокол голодания сохранён.');
            }
          }}
          saveStatus={saveStatus}
          go={go}
        />
      );
    case 'goal-sleep':
      return (
        <GoalSleepScreen
          sleepHours={state.sleepHours}
          setSleepHours={state.setSleepHours}
          onSave={() => {
            // An undefined value means no sleep goal has been set, and then nothing is sent. The
            // check must come before Math.max, which would turn undefined into NaN.
            if (state.sleepHours !== undefined) {
              void state.saveGoalPatch({ targetSleepHours: Math.max(1, state.sleepHours) }, 'Цель сна сохранена.');
            }
          }}
          saveStatus={saveStatus}
          go={go}
        />
      );
    case 'goal-meals':
      return (
        <GoalMealsScreen
          mealsPerDay={state.mealsPerDay}
          setMealsPerDay={state.setMealsPerDay}
          onSave={() => {
            // Skips the request until a number of meals exists. Unlike calories, water and sleep,
            // the number is sent exactly as held, so its range has to be kept by whatever sets it.
            if (state.mealsPerDay !== undefined) {
              void state.saveGoalPatch({ mealsPerDay: state.mealsPerDay }, 'Количество приёмов пищи сохранено.');
            }
          }}
          saveStatus={saveStatus}
          go={go}
        />
      );
    case 'settings-profile':
      return (
        <SettingsProfileScreen
          draft={state.profileDraft}
          onChange={state.setProfileDraft}
          onSave={() => void state.saveProfileBasics()}
          saveStatus={saveStatus}
          go={go}
        />
      );
    // Editing needs both a session and loaded preferences. With the session alone, the user could
    // save a draft that does not yet reflect the stored settings and overwrite them.
    case 'settings-notifications':
      return (
        <SettingsNotificationsScreen
          editable={session !== undefined && state.preferencesLoaded}
          notifications={state.notificationDraft}
          onChange={state.setNotificationDraft}
          onSave={() => void state.saveNotificationPreferences()}
          telegramCapability={state.telegramCapability}
          go={go}
        />
      );
    case 'settings-connections':
      return (
        <SettingsConnectionsScreen
          connections={state.connections}
          session={session}
          onOpenConnect={onOpenConnect}
          go={go}
        />
      );
    case 'settings-language':
      return (
        <SettingsLanguageScreen
          onSelect={() => undefined}
          onApply={() => void state.saveLanguagePreference('ru')}
          go={go}
        />
      );
    case 'settings-support':
      return <SettingsSupportScreen openFaq={state.openFaq} setOpenFaq={state.setOpenFaq} go={go} />;
    case 'settings-about':
      return <SettingsAboutScreen go={go} />;
    // Catches 'profile' and also any view name without a case above, so a name newly added to the
    // navigation type lands on the hub until it gets its own case.
    default:
      return <ProfileHub {...props} state={state} open={props.open} />;
  }
}

/**
 * Draws the summary, the goal rows and the settings from state, without keeping state of its own.
 * Values may be absent while the profile or goal is not loaded, so each part handles that itself.
 */
function ProfileHub({
  session,
  theme,
  onOpenConnect,
  onSignOut,
  onThemeChange,
  state,
  open,
}: ProfileScreenProps & { state: ProfileState; open: (view: ProfileViewName) => void }) {
  const { profile, goal, gamification } = state;
  // The optional chain yields undefined when any level is absent, and the kicker then leaves the
  // streak out. A streak of 0 is still a value and is shown: the check compares with undefined,
  // not with truthiness.
  const streak = gamification?.summary?.streak?.currentStreak;
  // If getDaysSince gives 12 and the streak is 3, this reads "День 12 · Серия 3🔥"; without a
  // streak it is just "День 12".
  const kicker = profile
    ? `День ${getDaysSince(profile.createdAt)}${streak !== undefined ? ` · Серия ${streak}🔥` : ''}`
    : 'Мой профиль';
  const details = goalRowDetails(goal);
  // Without a goal the row is both greyed out and left without a handler, so a goal editor cannot
  // be opened from here before there is a goal to edit. The allergy, medication and settings rows
  // below do not depend on the goal.
  const goalRow = (icon: string, title: string, detail: string, target: ProfileViewName) => (
    <ProfileListRow
      icon={icon}
      title={title}
      detail={detail}
      disabled={!goal}
      onPress={goal ? () => open(target) : undefined}
    />
  );
  // The closing part depends on status and session: a strip for any status but 'idle', a reload
  // button only for 'error', and sign-out only with a session. The reload button fetches profile
  // and goal again; it does not repeat a failed save.
  return (
    <View style={styles.section} testID="profile-hub">
      <View style={styles.profileHeroCard}>
        <View style={styles.profileHeroTopRow}>
          <View style={styles.profileRowCopy}>
            <Text style={styles.profileHeroKicker}>{kicker}</Text>
            <Text style={styles.profileHeroName}>{getProfileDisplayName(profile, session !== undefined)}</Text>
            <Text style={styles.profileCopy}>
              {`Цель: ${goal ? formatTargetWeight(goal.targetWeightKg) : 'Не задана'}`}
            </Text>
          </View>
          <ZukMascot emotion="cheering" size="small" />
        </View>
      </View>
      <View style={styles.profileStatsGrid}>
        {[
          { label: 'Прогресс', value: formatWeightProgress(profile?.currentWeightKg, goal?.targetWeightKg) },
          { label: 'Текущий', value: formatWeightStat(profile?.currentWeightKg) },
          { label: 'Цель', value: formatWeightStat(goal?.targetWeightKg) },
        ].map((stat) => (
          <View key={stat.label} style={styles.profileStatCard}>
            <Text style={styles.profileStatValue}>{stat.value}</Text>
            <Text style={styles.small}>{stat.label}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.card, styles.profileInlineTitleRow]}>
        <ZukMascot emotion="happy" size="small" />
        <View style={styles.profileRowCopy}>
          <Text style={styles.tileTitle}>Зук рядом</Text>
          <Text style={styles.small}>Здесь твои цели и настройки — всё можно менять постепенно.</Text>
        </View>
      </View>
      <SectionTitle title="Цели" />
      <ProfileListCard>
        {goalRow('🎯', 'Калории', details.calories, 'goal-calories')}
        {goalRow('💧', 'Вода', details.water, 'goal-water')}
        {goalRow('⏱', 'Голодание', details.fasting, 'goal-fasting')}
        {goalRow('😴', 'Сон', details.sleep, 'goal-sleep')}
        {goalRow('🍽️', 'Приёмов в день', details.meals, 'goal-meals')}
      </ProfileListCard>
      {!session ? <PillButton label="Подключить" onPress={onOpenConnect} /> : null}
      <SectionTitle title="Здоровье" />
      <ProfileListCard>
        <ProfileToggleRow
          icon="🍵"
          title="Щадящий ЖКТ"
          subtitle="Без жареного и острого в рекомендациях"
          value={state.giFriendlyMode}
          onValueChange={(value) => void state.saveGiFriendlyMode(value)}
        />
        <ProfileListRow icon="🌿" title="Аллергии" detail="Учитываются в рецептах" onPress={() => open('allergies')} />
        <ProfileListRow
          icon="💊"
          title="Таблетки и напоминания"
          detail="Локальное расписание"
          onPress={() => open('medications')}
        />
      </ProfileListCard>
      <SectionTitle title="Настройки" />
      <ProfileListCard>
        <ProfileToggleRow
          icon="🌙"
          title="Тёмная тема"
          subtitle="Сохраняется на этом устройстве"
          value={theme === 'dark'}
          onValueChange={(dark: boolean) => onThemeChange(dark ? 'dark' : 'light')}
        />
        <ProfileListRow icon="👤" title="Профиль" onPress={() => open('settings-profile')} />
        <ProfileListRow icon="🔔" title="Уведомления" onPress={() => open('settings-notifications')} />
        <ProfileListRow icon="🔗" title="Подключения" onPress={() => open('settings-connections')} />
        <ProfileListRow icon="🌐" title="Язык" detail="Русский" onPress={() => open('settings-language')} />
        <ProfileListRow icon="💬" title="Поддержка" onPress={() => open('settings-support')} />
        <ProfileListRow icon="📜" title="О приложении" onPress={() => open('settings-about')} />
      </ProfileListCard>
      {state.status !== 'idle' ? (
        <View testID="profile-status">
          <StateStrip
            tone={state.status === 'success' ? 'mint' : 'peach'}
            title={HUB_TITLES[state.status]}
            detail={state.detail}
          />
        </View>
      ) : null}
      {state.status === 'error' ? (
        <PillButton
          variant="secondary"
          label="Повторить загрузку профиля"
          onPress={() => void state.refreshProfileAndGoal()}
        />
      ) : null}
      {session ? (
        <PressableControl accessibilityRole="button" onPress={onSignOut} style={styles.profileSignOutButton}>
          <Text style={styles.profileSignOutText}>Выйти из аккаунта</Text>
        </PressableControl>
      ) : null}
    </View>
  );
}
