import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { MobileNavigationIntent } from '../shell/navigation';
import { useBusyAction, useLoadGuard, type LoadStatus } from '../shell/screenHooks';
import { listFoodEntries } from '../tracking/foodEntries';
import { createMobileWaterEntry, createWaterIdempotencyKey, readTodayWaterEntries } from '../tracking/waterEntries';
import { MealRow, PillButton, PressableControl, ZukMascot, styles } from '../ui/kit';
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
import { CalendarIcon, CalorieRing, NotificationIcon } from './homeArtwork';
import { HomeDayPlanCard } from './HomeDayPlanCard';
import { refreshHomeToday, type HomeToday } from './homeLoad';
import {
  EMPTY_WELLNESS_TILES,
  HOME_GLASSES,
  buildHomeDiaryRows,
  clampPercent,
  experienceBarWidth,
  filledGlasses,
  formatHomeNumber,
  formatLitres,
  formatWeeklyDelta,
  homeRankName,
  shouldShowEveningTile,
  summarizeHomeFood,
  summarizeHomeWater,
  summarizeHomeWeight,
  unreadBadgeText,
} from './homeSummaries';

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

const QUICK_WATER_ML = 200;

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
  const [status, setStatus] = useState<LoadStatus>(session ? 'idle' : 'needs-session');
  const [errorText, setErrorText] = useState('');
  // Fixed when the screen is made; it does not follow the clock while home stays open.
  const [evening] = useState(() => shouldShowEveningTile(nowDate()));
  const [plan, setPlan] = useState<DayPlan | undefined>(undefined);
  const [locks, setLocks] = useState<DayPlanLocks>({});
  const [exclusions, setExclusions] = useState<string[]>([]);
  const [loggingIds, setLoggingIds] = useState<ReadonlySet<string>>(new Set());
  const [loggedIds, setLoggedIds] = useState<ReadonlySet<string>>(new Set());
  const planRequest = useBusyAction();
  const beginLoad = useLoadGuard(session);
  // A quick water press whose post failed: the next press is its retry, under the same key.
  const failedWaterPress = useRef<{ consumedAt: string; key: string } | undefined>(undefined);

  const fail = (text: string) => {
    setStatus('error');
    setErrorText(text);
  };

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
    const now = nowDate();
    try {
      const loaded = await refreshHomeToday(apiClient.withSession(session), toLocalDateISO(now), now);
      if (!isCurrent()) return;
      setToday(loaded);
      setLoggedIds(loggedIdsOf(loaded.food));
      setPlan(loaded.dayPlan);
      setStatus('success');
    } catch {
      if (!isCurrent()) return;
      setStatus('error');
      setErrorText(HOME_TEXTS.loadFailed);
    }
  }, [apiClient, session, beginLoad]);

  useEffect(() => {
    // The load starts here and says so in the status word; the replies arrive later.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
  }, [refresh]);

  const quickAddWater = async () => {
    if (!session) {
      setStatus('needs-session');
      onOpenConnect();
      return;
    }
    const isCurrent = beginLoad();
    const retried = failedWaterPress.current;
    failedWaterPress.current = undefined;
    const consumedAt = retried?.consumedAt ?? nowDate().toISOString();
    const press = retried ?? { consumedAt, key: createWaterIdempotencyKey(consumedAt, QUICK_WATER_ML) };
    setStatus('loading');
    const client = apiClient.withSession(session);
    try {
      await createMobileWaterEntry(client, QUICK_WATER_ML, press.consumedAt, press.key);
    } catch {
      failedWaterPress.current ??= press;
      if (isCurrent()) fail(HOME_TEXTS.waterFailed);
      return;
    }
    try {
      const { entries } = await readTodayWaterEntries(client);
      if (!isCurrent()) return;
      setToday((previous) => ({ ...previous, water: entries }));
      setStatus('success');
    } catch {
      if (isCurrent()) fail(HOME_TEXTS.waterFailed);
    }
  };

  const loadDayPlan = (meals: number | undefined, withLocks: DayPlanLocks, withExclusions: readonly string[]) => {
    if (!session || planRequest.busy) return;
    const isCurrent = beginLoad();
    const client = apiClient.withSession(session);
    void planRequest.run(async () => {
      try {
        const next = await readMobileDayPlan(client, buildDayPlanQuery(meals, withLocks, withExclusions));
        if (isCurrent()) setPlan(next);
      } catch {
        if (isCurrent()) fail(HOME_TEXTS.planFailed);
      }
    });
  };

  const chooseDayPlanMeals = (count: number) => {
    setLocks({});
    setExclusions([]);
    loadDayPlan(count, {}, []);
  };

  const regenerateDayPlan = () => {
    if (!plan) return;
    const next = regeneratedExclusions(plan, locks, exclusions);
    setExclusions(next);
    loadDayPlan(plan.mealsPerDay, locks, next);
  };

  const toggleDayPlanLock = (index: number, cardId: string) =>
    setLocks((current) => toggleDayPlanLockIn(current, index, cardId));

  const logDayPlanRecipes = async (mealType: string, cards: MealPlanCard[]) => {
    if (!session) {
      onOpenConnect();
      return;
    }
    const loggable = cards.filter((card) => isLoggableCard(card, loggedIds) && !loggingIds.has(card.id));
    if (loggable.length === 0) return;
    const ids = loggable.map((card) => card.id);
    const isCurrent = beginLoad();
    setLoggingIds((current) => new Set([...current, ...ids]));
    const now = nowDate();
    const consumedAt = now.toISOString();
    const planDate = toLocalDateISO(now);
    const client = apiClient.withSession(session);
    try {
      const posts = await Promise.allSettled(
        loggable.map((card) =>
          logMobileDayPlanCard(client, buildHomeDayPlanLogRequest(card, mealType, consumedAt, planDate)),
        ),
      );
      if (posts.some((post) => post.status === 'rejected')) {
        if (isCurrent()) fail(HOME_TEXTS.logFailed);
        return;
      }
      if (isCurrent()) setLoggedIds((current) => new Set([...current, ...ids]));
      try {
        const [food, water] = await Promise.all([listFoodEntries(client, planDate), readTodayWaterEntries(client)]);
        if (!isCurrent()) return;
        setToday((previous) => ({ ...previous, food: food.entries, water: water.entries }));
        setLoggedIds(loggedIdsOf(food.entries));
        setStatus('success');
      } catch {
        if (isCurrent()) fail(HOME_TEXTS.logFailed);
      }
    } finally {
      if (isCurrent()) setLoggingIds((current) => new Set([...current].filter((id) => !ids.includes(id))));
    }
  };

  const food = summarizeHomeFood(today.food);
  const waterMl = summarizeHomeWater(today.water);
  const weight = summarizeHomeWeight(today.weight, nowDate());
  const targets = today.targets;
  const glasses = filledGlasses(waterMl, targets?.waterMl);
  const diaryRows = buildHomeDiaryRows(today.food, session !== undefined);
  const badge = unreadBadgeText(today.unreadCount);
  const xp = today.gamification?.summary.xp;
  const streak = today.gamification?.summary.streak;
  const isError = status === 'error';
  const target = (value: number | undefined) => (value === undefined ? '—' : formatHomeNumber(value));

  return (
    <View testID="screen-home" style={styles.homeSection}>
      <View style={styles.homeHeader}>
        <Text style={styles.homeGreeting}>Привет! 👋</Text>
        <View style={styles.buttonRow}>
          <PressableControl
            accessibilityRole="button"
            accessibilityLabel="Выбрать дату"
            style={styles.homeIconButton}
            onPress={() => onNavigate({ screen: 'tracking', section: 'calendar' })}
          >
            <CalendarIcon />
          </PressableControl>
          <PressableControl
            accessibilityRole="button"
            accessibilityLabel="Уведомления"
            style={styles.homeIconButton}
            onPress={() => onNavigate('notifications')}
          >
            <NotificationIcon />
            {badge !== undefined ? (
              <View style={styles.homeNotificationBadge} testID="home-unread-badge">
                <Text style={styles.homeNotificationBadgeText}>{badge}</Text>
              </View>
            ) : null}
          </PressableControl>
        </View>
      </View>

      <PressableControl
        accessibilityRole="button"
        accessibilityHint="Открывает чат с Зуком"
        style={styles.zukWidgetCard}
        onPress={() => onNavigate('zuk')}
      >
        <View style={styles.zukWidgetTopRow}>
          <ZukMascot emotion="happy" size="small" />
          <View style={styles.recipeCopy}>
            <View style={styles.zukWidgetTitleRow}>
              <Text style={styles.tileTitle}>{session ? 'Зук рядом' : 'Зук ждёт подключение'}</Text>
              {today.leavesBalance !== undefined ? (
                <PressableControl
                  accessibilityRole="button"
                  accessibilityLabel="Открыть баланс листочков"
                  style={styles.homeLeavesPill}
                  onPress={() => onNavigate('leaves')}
                >
                  <Text style={styles.homeLeavesPillText}>{`${formatHomeNumber(today.leavesBalance)} 🍃`}</Text>
                </PressableControl>
              ) : null}
            </View>
            <Text style={styles.zukMoodText}>
              {session ? 'Залогируй следующий приём пищи 🍽️' : 'Подключите профиль, чтобы Зук видел ваш прогресс.'}
            </Text>
            {isError ? (
              <Text style={styles.homeInlineError} testID="home-error">
                {errorText}
              </Text>
            ) : null}
          </View>
        </View>
        {xp && streak ? (
          <View style={styles.homeProgressRow}>
            <View style={styles.homeProgressCopy}>
              <Text style={styles.zukLevelText}>{`ур. ${xp.level} · ${homeRankName(xp.level)}`}</Text>
              <Text style={styles.zukLevelText}>{`🔥 ${formatHomeNumber(streak.currentStreak)} дн.`}</Text>
            </View>
            <View style={styles.zukXpBlock}>
              <View
                style={[
                  styles.zukXpFill,
                  styles.progressFillPeach,
                  { width: `${experienceBarWidth(xp.currentXP, xp.xpToNextLevel)}%` },
                ]}
              />
            </View>
          </View>
        ) : null}
      </PressableControl>

      {isError ? (
        <PillButton variant="secondary" label="Повторить загрузку главной" onPress={() => void refresh()} />
      ) : null}

      <View style={styles.homeCalorieStage}>
        <CalorieRing consumed={food.caloriesKcal} target={targets?.caloriesKcal} />
        <View style={styles.homeMacroRow}>
          <MacroFigure label="Белки" grams={food.proteinG} target={targets?.proteinG} />
          <MacroFigure label="Жиры" grams={food.fatG} target={targets?.fatG} />
          <MacroFigure label="Углеводы" grams={food.carbsG} target={targets?.carbsG} />
        </View>
      </View>

      <View style={styles.homeWellnessStrip}>
        <WellnessSegment
          icon="👟"
          label="Шаги"
          value={today.wellness.steps === undefined ? '—' : new Intl.NumberFormat('ru-RU').format(today.wellness.steps)}
          detail="за сегодня"
          onPress={() => onNavigate({ screen: 'wellness', section: 'activity' })}
        />
        <WellnessSegment
          icon="🌙"
          label="Сон"
          value={today.wellness.sleepValue}
          detail={today.wellness.sleepDetail}
          bordered
          onPress={() => onNavigate({ screen: 'wellness', section: 'sleep' })}
        />
        <WellnessSegment
          icon="⏱️"
          label="Голодание"
          value={today.wellness.fastingValue}
          detail={today.wellness.fastingDetail}
          bordered
          onPress={() => onNavigate({ screen: 'wellness', section: 'fasting' })}
        />
      </View>

      <View style={styles.homeProgressCard}>
        <View style={styles.homeCardTitleRow}>
          <Text style={styles.tileTitle}>Прогресс</Text>
          <Text style={styles.small}>Сегодня</Text>
        </View>
        <ProgressRow
          label="Калории"
          value={`${formatHomeNumber(food.caloriesKcal)} / ${target(targets?.caloriesKcal)}`}
          percent={targets?.caloriesKcal === undefined ? 0 : clampPercent(food.caloriesKcal, targets.caloriesKcal)}
          tone="peach"
        />
        <ProgressRow
          label="Вода"
          value={`${formatHomeNumber(waterMl)} / ${target(targets?.waterMl)} мл`}
          percent={targets?.waterMl === undefined ? 0 : clampPercent(waterMl, targets.waterMl)}
          tone="mint"
        />
        <PressableControl
          accessibilityRole="button"
          style={styles.homeProgressWeightRow}
          onPress={() => onNavigate({ screen: 'tracking', section: 'weight', action: 'open-form' })}
        >
          <View>
            <Text style={styles.homeProgressLabel}>Вес</Text>
            <Text style={styles.homeWeightValue}>
              {weight.latest ? `${weight.latest.weightKg.toFixed(1)} кг` : 'Нет данных'}
            </Text>
          </View>
          <Text style={styles.homeTrendLine}>{`${formatWeeklyDelta(weight.weeklyDeltaKg)} →`}</Text>
        </PressableControl>
        <View style={styles.homeProgressActions}>
          <PressableControl
            accessibilityRole="button"
            style={styles.homeProgressAction}
            onPress={() => onNavigate({ screen: 'tracking', section: 'progress' })}
          >
            <Text style={styles.homeProgressActionText}>📈 Динамика</Text>
          </PressableControl>
          <PressableControl
            accessibilityRole="button"
            style={styles.homeProgressAction}
            onPress={() => onNavigate({ screen: 'tracking', section: 'body-metrics' })}
          >
            <Text style={styles.homeProgressActionText}>📏 Замеры тела</Text>
          </PressableControl>
        </View>
      </View>

      <View style={styles.homeWaterCard} testID="home-water-card">
        <View style={styles.homeCardTitleRow}>
          <View style={styles.recipeCopy}>
            <Text style={styles.homeCardEyebrow}>💧 Вода</Text>
            <Text style={styles.homeWaterValue} testID="home-water-total">
              {`${formatLitres(waterMl)} `}
              <Text style={styles.homeWaterGoal}>
                {targets?.waterMl === undefined ? '/ —' : `/ ${formatLitres(targets.waterMl)}л`}
              </Text>
            </Text>
          </View>
          <PressableControl
            testID="home-water-add"
            accessibilityRole="button"
            accessibilityLabel="Добавить 200 мл воды"
            style={styles.homeAddButton}
            onPress={() => void quickAddWater()}
          >
            <Text style={styles.homeAddButtonText}>+</Text>
          </PressableControl>
        </View>
        <View style={styles.waterGlassRow}>
          {Array.from({ length: HOME_GLASSES }, (_, index) => (
            <View key={index} style={[styles.waterGlass, index < glasses && styles.waterGlassFilled]}>
              {index < glasses ? <Text>💧</Text> : null}
            </View>
          ))}
        </View>
        <PressableControl
          accessibilityRole="button"
          style={styles.homeWaterTrackerLink}
          onPress={() => onNavigate({ screen: 'tracking', section: 'water', action: 'open-form' })}
        >
          <Text style={styles.homeWaterTrackerText}>Трекер воды</Text>
          <Text style={styles.homeWaterTrackerArrow}>→</Text>
        </PressableControl>
      </View>

      {evening ? (
        <PressableControl
          accessibilityRole="button"
          style={styles.homeEveningCard}
          onPress={() => onNavigate({ screen: 'wellness', section: 'sleep' })}
        >
          <Text style={styles.homeEveningIcon}>🌙</Text>
          <View style={styles.recipeCopy}>
            <Text style={styles.tileTitle}>Вечерний режим</Text>
            <Text style={styles.small}>Мягко завершаем день: сон, вода и спокойная лекция.</Text>
          </View>
          <Text style={styles.connectArrow}>→</Text>
        </PressableControl>
      ) : null}

      <PressableControl
        accessibilityRole="button"
        style={styles.homeCourseCard}
        onPress={() => onNavigate({ screen: 'lectures', focus: 'audio' })}
      >
        <Text style={styles.homeCourseIcon}>🎧</Text>
        <View style={styles.recipeCopy}>
          <Text style={styles.homeCardEyebrow}>Аудиолекции</Text>
          <Text style={styles.tileTitle}>Курсы от экспертов</Text>
          <Text style={styles.small}>Психология, питание, движение</Text>
        </View>
        <Text style={styles.connectArrow}>→</Text>
      </PressableControl>

      <HomeDayPlanCard
        plan={plan}
        busy={planRequest.busy}
        locks={locks}
        loggingIds={loggingIds}
        loggedIds={loggedIds}
        onChooseMeals={chooseDayPlanMeals}
        onRegenerate={regenerateDayPlan}
        onToggleLock={toggleDayPlanLock}
        onLog={(mealType, cards) => void logDayPlanRecipes(mealType, cards)}
        onNavigate={onNavigate}
      />

      <View style={styles.card}>
        <View style={styles.homeCardTitleRow}>
          <Text style={styles.tileTitle}>Сегодня</Text>
          <Text style={styles.small} testID="home-diary-total">
            {`${formatHomeNumber(food.caloriesKcal)} / ${target(targets?.caloriesKcal)} ккал`}
          </Text>
        </View>
        {diaryRows.map((row) => (
          <PressableControl
            key={row.key}
            accessibilityRole="button"
            onPress={() => onNavigate({ screen: 'tracking', section: 'food', action: 'open-form' })}
          >
            <MealRow
              icon={row.icon}
              title={row.title}
              summary={row.summary}
              caloriesKcal={row.caloriesKcal}
              status={row.status}
            />
          </PressableControl>
        ))}
        <PillButton
          variant="secondary"
          label="Открыть дневник питания"
          onPress={() => onNavigate({ screen: 'tracking', section: 'food' })}
        />
      </View>
    </View>
  );
}

function MacroFigure({ label, grams, target }: { label: string; grams: number; target: number | undefined }) {
  return (
    <View style={styles.homeMacroItem}>
      <Text style={styles.homeMacroLabel}>{label}</Text>
      <Text style={styles.homeMacroValue}>
        {`${Math.round(grams)} `}
        <Text style={styles.homeMacroGoal}>{target === undefined ? '—' : `/ ${formatHomeNumber(target)} г`}</Text>
      </Text>
    </View>
  );
}

function WellnessSegment(props: {
  icon: string;
  label: string;
  value: string;
  detail: string;
  bordered?: boolean;
  onPress: () => void;
}) {
  return (
    <PressableControl
      accessibilityRole="button"
      style={[styles.homeWellnessSegment, props.bordered && styles.homeWellnessSegmentBorder]}
      onPress={props.onPress}
    >
      <View style={styles.homeWellnessLabelRow}>
        <Text style={styles.homeWellnessIcon}>{props.icon}</Text>
        <Text style={styles.homeWellnessLabel}>{props.label}</Text>
      </View>
      <Text style={styles.homeWellnessValue}>{props.value}</Text>
      <Text style={styles.homeWellnessDetail}>{props.detail}</Text>
    </PressableControl>
  );
}

function ProgressRow(props: { label: string; value: string; percent: number; tone: 'mint' | 'peach' }) {
  return (
    <View style={styles.homeProgressRow}>
      <View style={styles.homeProgressCopy}>
        <Text style={styles.homeProgressLabel}>{props.label}</Text>
        <Text style={styles.homeProgressValue}>{props.value}</Text>
      </View>
      <View style={styles.homeProgressTrack}>
        <View
          style={[
            styles.homeProgressFill,
            props.tone === 'mint' ? styles.homeProgressFillMint : styles.homeProgressFillPeach,
            { width: `${props.percent}%` },
          ]}
        />
      </View>
    </View>
  );
}
