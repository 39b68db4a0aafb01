/*
 * Draws the home page and owns its data: today's lists, the day plan, the plan's locks and
 * exclusions, and the error text shown when a request fails. A load fills everything when the
 * screen appears and again when the session or client changes; adding water, asking for a plan and
 * logging dishes each send their own request and replace only their part. Before awaiting, each of
 * them takes a check from the shared load guard, and asks it again before touching state. Lists
 * replaced by a user's action are marked, so that a slower full load keeps them. The handlers
 * reach the cards under fixed identities.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { MobileNavigationIntent } from '../shell/navigation';
import { useBusyAction, useLoadGuard, useWriteMarks, type LoadStatus } from '../shell/screenHooks';
import { useNamedWriteAttempts, useWriteAttempts } from '../shell/retryKey';
import { listFoodEntries } from '../tracking/foodEntries';
import { createMobileWaterEntry, createWaterIdempotencyKey, readTodayWaterEntries } from '../tracking/waterEntries';
import { PillButton, styles } from '../ui/kit';
import { toLocalDateISO } from '../ui/localDate';
import { currentTimeMs } from './clock';
import {
  buildDayPlanQuery,
  buildHomeDayPlanLogRequest,
  isLoggableCard,
  logMobileDayPlanCard,
  loggedIdsOf,
  readMobileDayPlan,
  regeneratedExclusions,
  toggleDayPlanLockIn,
  type DayPlan,
  type DayPlanLocks,
  type MealPlanCard,
} from './dayPlan';
import { HomeDayPlanCard } from './HomeDayPlanCard';
import { refreshHomeToday, type HomeToday } from './homeLoad';
// Each card of home is drawn again only when its own figures change: a press of "+" redraws the
// water figures, not the whole page.
import { DiaryCard, EveningAndLectures, WaterCard } from './homeDayCards';
import { ProgressCard } from './homeProgressCard';
import { CalorieStage, HomeHeader, WellnessStrip, ZukCard } from './homeTopCards';
import {
  EMPTY_WELLNESS_TILES,
  buildHomeDiaryRows,
  shouldShowEveningTile,
  summarizeHomeFood,
  summarizeHomeWater,
  summarizeHomeWeight,
} from './homeSummaries';

/**
 * An undefined `session` means signed out: the page is then drawn from empty data, and pressing
 * the water button or logging a dish calls `onOpenConnect` in place of sending.
 */
export interface HomeScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onNavigate: (intent: MobileNavigationIntent) => void;
  onOpenConnect: () => void;
}

export const HOME_TEXTS = {
  loadFailed: 'Не удалось обновить данные за сегодня.',
  waterFailed: 'Не удалось добавить воду.',
  planFailed: 'Не удалось обновить план питания.',
  logFailed: 'Не удалось добавить блюда из плана.',
} as const;

/**
 * The same amount goes into the attempt's body, its key and the entry sent, so the three must stay
 * equal.
 */
const QUICK_WATER_ML = 200;

/**
 * Both the first state and the state after signing out. As one module constant it keeps its lists'
 * identities, so the memoised summaries below are not computed again while it stays in place.
 */
const EMPTY_TODAY: HomeToday = {
  food: [],
  water: [],
  weight: [],
  gamification: undefined,
  leavesBalance: undefined,
  unreadCount: 0,
  targets: undefined,
  wellness: EMPTY_WELLNESS_TILES,
  dayPlan: undefined,
};

const nowDate = () => new Date(currentTimeMs());

export function HomeScreen({ apiClient, session, onNavigate, onOpenConnect }: HomeScreenProps) {
  const [today, setToday] = useState<HomeToday>(EMPTY_TODAY);
  // Of the status words only "error" shows (its text in Zuk's card); the others are kept aside
  // so that a press of "+" does not redraw the page just to say it is loading.
  const status = useRef<LoadStatus>(session ? 'idle' : 'needs-session');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Leaves the old error text behind on each change of status. The type shuts out 'error', since
  // that word must come together with a text, which `fail` supplies.
  const setStatus = useCallback((next: Exclude<LoadStatus, 'error'>) => {
    status.current = next;
    setErrorText(undefined);
  }, []);
  // Fixed when the screen is made; it does not follow the clock while home stays open.
  const [evening] = useState(() => shouldShowEveningTile(nowDate()));
  // The card reads this state and not `today.dayPlan`. The two can differ: a full load puts its
  // plan into `today` in any case, but into this state only if no newer plan was marked meanwhile.
  const [plan, setPlan] = useState<DayPlan | undefined>(undefined);
  const [locks, setLocks] = useState<DayPlanLocks>({});
  const [exclusions, setExclusions] = useState<string[]>([]);
  // Ids of cards whose requests are under way. They are filtered out of a further press, while
  // `loggedIds` below holds those already in the diary.
  const [loggingIds, setLoggingIds] = useState<ReadonlySet<string>>(new Set());
  const [loggedIds, setLoggedIds] = useState<ReadonlySet<string>>(new Set());
  const planRequest = useBusyAction();
  // One guard serves the full load and the three kinds of user action. Take `isCurrent` before the
  // first await, and ask it after each await that is followed by a state change.
  const beginLoad = useLoadGuard(session);
  // Home's load reads every list at once; a list the user changed meanwhile keeps its change.
  const writes = useWriteMarks<'food' | 'water' | 'plan'>();
  // A quick water press whose outcome is unknown: the next press is its retry, under the same key.
  const waterWrites = useWriteAttempts();
  // Attempts are kept by name, one per dish request, so several cards can be sent together and
  // each retried under its own key.
  const dishWrites = useNamedWriteAttempts();

  // The page shows the failure and the retry button from the text, not from the status word, so
  // setting the ref alone would change nothing on screen.
  const fail = (text: string) => {
    status.current = 'error';
    setErrorText(text);
  };

  // Loads the whole page, or empties it when there is no session, so that nothing of the earlier
  // account stays visible. The catch sets the error by hand: `fail` is a new function on every
  // render, and as a dependency it would give `refresh` a new identity each time and make the
  // effect below load again.
  const refresh = useCallback(async () => {
    const isCurrent = beginLoad();
    if (!session) {
      setStatus('needs-session');
      setToday(EMPTY_TODAY);
      setPlan(undefined);
      setLocks({});
      setExclusions([]);
      setLoggingIds(new Set());
      setLoggedIds(new Set());
      return;
    }
    setStatus('loading');
    // One moment gives both the date and the time of the load, so they cannot fall on different
    // sides of midnight.
    const now = nowDate();
    // Taken before the request goes out; a mark made between here and the reply is what
    // `wroteSince` reports.
    const wroteSince = writes.beginRead();
    try {
      const loaded = await refreshHomeToday(apiClient.withSession(session), toLocalDateISO(now), now);
      if (!isCurrent()) return;
      const foodWritten = wroteSince('food');
      const waterWritten = wroteSince('water');
      // If water was added while this load was under way, `water` keeps the entries already on
      // screen and all other fields come from the reply.
      setToday((previous) => ({
        ...loaded,
        food: foodWritten ? previous.food : loaded.food,
        water: waterWritten ? previous.water : loaded.water,
      }));
      // The logged ids are derived from the food list, so they are replaced only when that list
      // is.
      if (!foodWritten) setLoggedIds(loggedIdsOf(loaded.food));
      if (!wroteSince('plan')) setPlan(loaded.dayPlan);
      setStatus('success');
    } catch {
      if (!isCurrent()) return;
      status.current = 'error';
      setErrorText(HOME_TEXTS.loadFailed);
    }
  }, [apiClient, session, beginLoad, setStatus, writes]);

  useEffect(() => {
    // The load starts here and says so in the status word; the replies arrive later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  // Sends the portion, then reads today's entries back. Nothing is added to the total in advance:
  // the figure changes only when the read succeeds, and a failure leaves it as it was.
  const quickAddWater = async () => {
    if (!session) {
      setStatus('needs-session');
      onOpenConnect();
      return;
    }
    const isCurrent = beginLoad();
    setStatus('loading');
    const client = apiClient.withSession(session);
    try {
      // `run` hands the sender both the moment and the key. Using these, and not a fresh time, is
      // what makes a repeated press the same write.
      await waterWrites.run(
        { ml: QUICK_WATER_ML },
        (at) => createWaterIdempotencyKey(at, QUICK_WATER_ML),
        ({ at, key }) => createMobileWaterEntry(client, QUICK_WATER_ML, at, key),
        nowDate,
      );
    } catch {
      if (isCurrent()) fail(HOME_TEXTS.waterFailed);
      return;
    }
    try {
      const { entries } = await readTodayWaterEntries(client);
      if (!isCurrent()) return;
      // Marked right before the state changes, so a full load begun earlier keeps these entries.
      writes.markWrite('water');
      setToday((previous) => ({ ...previous, water: entries }));
      setStatus('success');
    } catch {
      if (isCurrent()) fail(HOME_TEXTS.waterFailed);
    }
  };

  // Takes locks and exclusions as arguments because its callers have just set them: the state
  // values in this render's closure are still the old ones. A call during a running plan request
  // is ignored.
  const loadDayPlan = (meals: number | undefined, withLocks: DayPlanLocks, withExclusions: readonly string[]) => {
    if (!session || planRequest.busy) return;
    const isCurrent = beginLoad();
    const client = apiClient.withSession(session);
    void planRequest.run(async () => {
      try {
        const next = await readMobileDayPlan(client, buildDayPlanQuery(meals, withLocks, withExclusions));
        if (!isCurrent()) return;
        writes.markWrite('plan');
        setPlan(next);
      } catch {
        if (isCurrent()) fail(HOME_TEXTS.planFailed);
      }
    });
  };

  // Locks and exclusions belong to the plan being replaced, so a new meal count starts without
  // them. The empty values are passed on directly for the reason given at `loadDayPlan`.
  const chooseDayPlanMeals = (count: number) => {
    setLocks({});
    setExclusions([]);
    loadDayPlan(count, {}, []);
  };

  // The new exclusions are stored before the request is sent, so they stay even if it fails, and
  // the next press builds on them.
  const regenerateDayPlan = () => {
    if (!plan) return;
    const next = regeneratedExclusions(plan, locks, exclusions);
    setExclusions(next);
    loadDayPlan(plan.mealsPerDay, locks, next);
  };

  // Changes state only; the server learns of a lock with the next regeneration. The updater form
  // lets two quick presses both count.
  const toggleDayPlanLock = (index: number, cardId: string) =>
    setLocks((current) => toggleDayPlanLockIn(current, index, cardId));

  const logDayPlanRecipes = async (mealType: string, cards: MealPlanCard[]) => {
    if (!session) {
      onOpenConnect();
      return;
    }
    // With cards a, b and c, where b is still being sent and a and c are loggable, only a and c go
    // out. If none remain, no request is made.
    const loggable = cards.filter((card) => isLoggableCard(card, loggedIds) && !loggingIds.has(card.id));
    if (loggable.length === 0) return;
    const ids = loggable.map((card) => card.id);
    const isCurrent = beginLoad();
    setLoggingIds((current) => new Set([...current, ...ids]));
    // Read once for the whole press: every new card gets this moment, and the read-back below asks
    // for the same date the dishes were logged on.
    const now = nowDate();
    const planDate = toLocalDateISO(now);
    const client = apiClient.withSession(session);
    try {
      // Each card's body without a moment names it: a card whose outcome is unknown is sent again
      // with its first moment and key, a card logged again after a success is a new write.
      const posts = await Promise.allSettled(
        loggable.map((card) => {
          const unmarked = buildHomeDayPlanLogRequest(card, mealType, '', planDate);
          // Key and body are both built from the `at` that `run` supplies, so they agree whether
          // the moment is new or that of an earlier attempt.
          return dishWrites(unmarked.idempotencyKey).run(
            unmarked,
            (at) => buildHomeDayPlanLogRequest(card, mealType, at, planDate).idempotencyKey,
            ({ at }) => logMobileDayPlanCard(client, buildHomeDayPlanLogRequest(card, mealType, at, planDate)),
            () => now,
          );
        }),
      );
      if (posts.some((post) => post.status === 'rejected')) {
        if (isCurrent()) fail(HOME_TEXTS.logFailed);
        return;
      }
      // Done before the read-back, so the cards count as logged even when that read fails.
      if (isCurrent()) {
        writes.markWrite('food');
        setLoggedIds((current) => new Set([...current, ...ids]));
      }
      try {
        const [food, water] = await Promise.all([listFoodEntries(client, planDate), readTodayWaterEntries(client)]);
        if (!isCurrent()) return;
        // Marked again because a load may have begun after the first mark; it too must not
        // overwrite the lists that have just arrived.
        writes.markWrite('food');
        writes.markWrite('water');
        setToday((previous) => ({ ...previous, food: food.entries, water: water.entries }));
        setLoggedIds(loggedIdsOf(food.entries));
        setStatus('success');
      } catch {
        if (isCurrent()) fail(HOME_TEXTS.logFailed);
      }
    } finally {
      // Takes out only this call's ids: {a, b, c} with ids a and b leaves {c}, whose own request
      // may still be running.
      if (isCurrent()) setLoggingIds((current) => new Set([...current].filter((id) => !ids.includes(id))));
    }
  };

  // Each summary depends on its own list. A water press replaces `today.water` alone, so the food,
  // weight and diary results keep their identity and their cards' figures do not change.
  const food = useMemo(() => summarizeHomeFood(today.food), [today.food]);
  const waterMl = useMemo(() => summarizeHomeWater(today.water), [today.water]);
  const weight = useMemo(() => summarizeHomeWeight(today.weight, nowDate()), [today.weight]);
  const signedIn = session !== undefined;
  const diaryRows = useMemo(() => buildHomeDiaryRows(today.food, signedIn), [today.food, signedIn]);
  const targets = today.targets;
  // The handlers are made anew on every render; these wrappers keep one identity each, without
  // which the cards would receive changed props every time.
  const navigate = useLatestCallback(onNavigate);
  const addWater = useLatestCallback(() => void quickAddWater());
  const choosePlanMeals = useLatestCallback(chooseDayPlanMeals);
  const regeneratePlan = useLatestCallback(regenerateDayPlan);
  const togglePlanLock = useLatestCallback(toggleDayPlanLock);
  const logPlanCards = useLatestCallback(
    (mealType: string, cards: MealPlanCard[]) => void logDayPlanRecipes(mealType, cards),
  );
  const retry = useLatestCallback(() => void refresh());

  return (
    <View testID="screen-home" style={styles.homeSection}>
      <HomeHeader unreadCount={today.unreadCount} onNavigate={navigate} />
      <ZukCard
        signedIn={signedIn}
        leavesBalance={today.leavesBalance}
        gamification={today.gamification}
        errorText={errorText}
        onNavigate={navigate}
      />
      {errorText !== undefined ? (
        <PillButton variant="secondary" label="Повторить загрузку главной" onPress={retry} />
      ) : null}
      <CalorieStage food={food} targets={targets} />
      <WellnessStrip tiles={today.wellness} onNavigate={navigate} />
      <ProgressCard
        caloriesKcal={food.caloriesKcal}
        waterMl={waterMl}
        targets={targets}
        latestWeight={weight.latest}
        weeklyDeltaKg={weight.weeklyDeltaKg}
        onNavigate={navigate}
      />
      <WaterCard waterMl={waterMl} targetMl={targets?.waterMl} onAdd={addWater} onNavigate={navigate} />
      <EveningAndLectures evening={evening} onNavigate={navigate} />
      <HomeDayPlanCard
        plan={plan}
        busy={planRequest.busy}
        locks={locks}
        loggingIds={loggingIds}
        loggedIds={loggedIds}
        onChooseMeals={choosePlanMeals}
        onRegenerate={regeneratePlan}
        onToggleLock={togglePlanLock}
        onLog={logPlanCards}
        onNavigate={navigate}
      />
      <DiaryCard
        rows={diaryRows}
        caloriesKcal={food.caloriesKcal}
        targetKcal={targets?.caloriesKcal}
        onNavigate={navigate}
      />
    </View>
  );
}

/** A callback of one identity for the screen's life that always runs the latest `action`. */
function useLatestCallback<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
  const latest = useRef(action);
  // Has no dependency list, so it runs after every commit, before the user can press anything on
  // the new page. The ref is not written during render, so a call made while rendering would still
  // reach the previous action.
  useLayoutEffect(() => {
    latest.current = action;
  });
  // Reads the ref at the time of the call, which is why the empty dependency list does not freeze
  // an old action.
  return useCallback((...args: A) => latest.current(...args), []);
}
