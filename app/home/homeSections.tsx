// The cards of home, each drawn again only when its own figures change: a press of "+" redraws
// the water figures, not the whole page.
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { MobileNavigationIntent } from '../shell/navigation';
import type { WeightEntry } from '../tracking/weightEntries';
import { MealRow, PillButton, PressableControl, ZukMascot, styles } from '../ui/kit';
import type { GamificationSummary } from './gamification';
import { CalendarIcon, CalorieRing, NotificationIcon } from './homeArtwork';
import {
  HOME_GLASSES,
  clampPercent,
  experienceBarWidth,
  filledGlasses,
  formatHomeNumber,
  formatLitres,
  formatWeeklyDelta,
  homeRankName,
  unreadBadgeText,
  type HomeDailyTargets,
  type HomeDiaryRow,
  type HomeFoodSummary,
  type HomeWellnessTiles,
} from './homeSummaries';

type Navigate = (intent: MobileNavigationIntent) => void;

const targetText = (value: number | undefined) => (value === undefined ? '—' : formatHomeNumber(value));
const STEPS = new Intl.NumberFormat('ru-RU');

export const HomeHeader = memo(function HomeHeader({
  unreadCount,
  onNavigate,
}: {
  unreadCount: number;
  onNavigate: Navigate;
}) {
  const badge = unreadBadgeText(unreadCount);
  return (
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
  );
});

export const ZukCard = memo(function ZukCard({
  signedIn,
  leavesBalance,
  gamification,
  errorText,
  onNavigate,
}: {
  signedIn: boolean;
  leavesBalance: number | undefined;
  gamification: GamificationSummary | undefined;
  errorText: string | undefined;
  onNavigate: Navigate;
}) {
  const xp = gamification?.summary.xp;
  const streak = gamification?.summary.streak;
  return (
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
            <Text style={styles.tileTitle}>{signedIn ? 'Зук рядом' : 'Зук ждёт подключение'}</Text>
            {leavesBalance !== undefined ? (
              <PressableControl
                accessibilityRole="button"
                accessibilityLabel="Открыть баланс листочков"
                style={styles.homeLeavesPill}
                onPress={() => onNavigate('leaves')}
              >
                <Text style={styles.homeLeavesPillText}>{`${formatHomeNumber(leavesBalance)} 🍃`}</Text>
              </PressableControl>
            ) : null}
          </View>
          <Text style={styles.zukMoodText}>
            {signedIn ? 'Залогируй следующий приём пищи 🍽️' : 'Подключите профиль, чтобы Зук видел ваш прогресс.'}
          </Text>
          {errorText !== undefined ? (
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
  );
});

export const CalorieStage = memo(function CalorieStage({
  food,
  targets,
}: {
  food: HomeFoodSummary;
  targets: HomeDailyTargets | undefined;
}) {
  return (
    <View style={styles.homeCalorieStage}>
      <CalorieRing consumed={food.caloriesKcal} target={targets?.caloriesKcal} />
      <View style={styles.homeMacroRow}>
        <MacroFigure label="Белки" grams={food.proteinG} target={targets?.proteinG} />
        <MacroFigure label="Жиры" grams={food.fatG} target={targets?.fatG} />
        <MacroFigure label="Углеводы" grams={food.carbsG} target={targets?.carbsG} />
      </View>
    </View>
  );
});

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

export const WellnessStrip = memo(function WellnessStrip({
  tiles,
  onNavigate,
}: {
  tiles: HomeWellnessTiles;
  onNavigate: Navigate;
}) {
  return (
    <View style={styles.homeWellnessStrip}>
      <WellnessSegment
        icon="👟"
        label="Шаги"
        value={tiles.steps === undefined ? '—' : STEPS.format(tiles.steps)}
        detail="за сегодня"
        onPress={() => onNavigate({ screen: 'wellness', section: 'activity' })}
      />
      <WellnessSegment
        icon="🌙"
        label="Сон"
        value={tiles.sleepValue}
        detail={tiles.sleepDetail}
        bordered
        onPress={() => onNavigate({ screen: 'wellness', section: 'sleep' })}
      />
      <WellnessSegment
        icon="⏱️"
        label="Голодание"
        value={tiles.fastingValue}
        detail={tiles.fastingDetail}
        bordered
        onPress={() => onNavigate({ screen: 'wellness', section: 'fasting' })}
      />
    </View>
  );
});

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

export const ProgressCard = memo(function ProgressCard({
  caloriesKcal,
  waterMl,
  targets,
  latestWeight,
  weeklyDeltaKg,
  onNavigate,
}: {
  caloriesKcal: number;
  waterMl: number;
  targets: HomeDailyTargets | undefined;
  latestWeight: WeightEntry | undefined;
  weeklyDeltaKg: number | undefined;
  onNavigate: Navigate;
}) {
  // Only plain values go down, so a water press redraws the water row and nothing else here.
  const caloriesTarget = targets?.caloriesKcal;
  const waterTarget = targets?.waterMl;
  return (
    <View style={styles.homeProgressCard}>
      <ProgressTitle />
      <ProgressRow
        label="Калории"
        value={`${formatHomeNumber(caloriesKcal)} / ${targetText(caloriesTarget)}`}
        percent={caloriesTarget === undefined ? 0 : clampPercent(caloriesKcal, caloriesTarget)}
        tone="peach"
      />
      <ProgressRow
        label="Вода"
        value={`${formatHomeNumber(waterMl)} / ${targetText(waterTarget)} мл`}
        percent={waterTarget === undefined ? 0 : clampPercent(waterMl, waterTarget)}
        tone="mint"
      />
      <WeightRow latestWeight={latestWeight} weeklyDeltaKg={weeklyDeltaKg} onNavigate={onNavigate} />
      <ProgressActions onNavigate={onNavigate} />
    </View>
  );
});

const ProgressTitle = memo(function ProgressTitle() {
  return (
    <View style={styles.homeCardTitleRow}>
      <Text style={styles.tileTitle}>Прогресс</Text>
      <Text style={styles.small}>Сегодня</Text>
    </View>
  );
});

const WeightRow = memo(function WeightRow({
  latestWeight,
  weeklyDeltaKg,
  onNavigate,
}: {
  latestWeight: WeightEntry | undefined;
  weeklyDeltaKg: number | undefined;
  onNavigate: Navigate;
}) {
  return (
    <PressableControl
      accessibilityRole="button"
      style={styles.homeProgressWeightRow}
      onPress={() => onNavigate({ screen: 'tracking', section: 'weight', action: 'open-form' })}
    >
      <View>
        <Text style={styles.homeProgressLabel}>Вес</Text>
        <Text style={styles.homeWeightValue}>
          {latestWeight ? `${latestWeight.weightKg.toFixed(1)} кг` : 'Нет данных'}
        </Text>
      </View>
      <Text style={styles.homeTrendLine}>{`${formatWeeklyDelta(weeklyDeltaKg)} →`}</Text>
    </PressableControl>
  );
});

const ProgressActions = memo(function ProgressActions({ onNavigate }: { onNavigate: Navigate }) {
  return (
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
  );
});

const ProgressRow = memo(function ProgressRow(props: {
  label: string;
  value: string;
  percent: number;
  tone: 'mint' | 'peach';
}) {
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
});

export const WaterCard = memo(function WaterCard({
  waterMl,
  targetMl,
  onAdd,
  onNavigate,
}: {
  waterMl: number;
  targetMl: number | undefined;
  onAdd: () => void;
  onNavigate: Navigate;
}) {
  // The button, the glasses and the link are drawn apart from the figure: a press changes the
  // figure every time, the glasses only now and then, the button and the link never.
  return (
    <View style={styles.homeWaterCard} testID="home-water-card">
      <View style={styles.homeCardTitleRow}>
        <View style={styles.recipeCopy}>
          <Text style={styles.homeCardEyebrow}>💧 Вода</Text>
          <Text style={styles.homeWaterValue} testID="home-water-total">
            {`${formatLitres(waterMl)} `}
            <Text style={styles.homeWaterGoal}>{targetMl === undefined ? '/ —' : `/ ${formatLitres(targetMl)}л`}</Text>
          </Text>
        </View>
        <WaterAddButton onAdd={onAdd} />
      </View>
      <WaterGlasses filled={filledGlasses(waterMl, targetMl)} />
      <WaterTrackerLink onNavigate={onNavigate} />
    </View>
  );
});

const WaterAddButton = memo(function WaterAddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <PressableControl
      testID="home-water-add"
      accessibilityRole="button"
      accessibilityLabel="Добавить 200 мл воды"
      style={styles.homeAddButton}
      onPress={onAdd}
    >
      <Text style={styles.homeAddButtonText}>+</Text>
    </PressableControl>
  );
});

const WaterGlasses = memo(function WaterGlasses({ filled }: { filled: number }) {
  return (
    <View style={styles.waterGlassRow}>
      {Array.from({ length: HOME_GLASSES }, (_, index) => (
        <View key={index} style={[styles.waterGlass, index < filled && styles.waterGlassFilled]}>
          {index < filled ? <Text>💧</Text> : null}
        </View>
      ))}
    </View>
  );
});

const WaterTrackerLink = memo(function WaterTrackerLink({ onNavigate }: { onNavigate: Navigate }) {
  return (
    <PressableControl
      accessibilityRole="button"
      style={styles.homeWaterTrackerLink}
      onPress={() => onNavigate({ screen: 'tracking', section: 'water', action: 'open-form' })}
    >
      <Text style={styles.homeWaterTrackerText}>Трекер воды</Text>
      <Text style={styles.homeWaterTrackerArrow}>→</Text>
    </PressableControl>
  );
});

export const EveningAndLectures = memo(function EveningAndLectures({
  evening,
  onNavigate,
}: {
  evening: boolean;
  onNavigate: Navigate;
}) {
  return (
    <>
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
    </>
  );
});

export const DiaryCard = memo(function DiaryCard({
  rows,
  caloriesKcal,
  targetKcal,
  onNavigate,
}: {
  rows: HomeDiaryRow[];
  caloriesKcal: number;
  targetKcal: number | undefined;
  onNavigate: Navigate;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.homeCardTitleRow}>
        <Text style={styles.tileTitle}>Сегодня</Text>
        <Text style={styles.small} testID="home-diary-total">
          {`${formatHomeNumber(caloriesKcal)} / ${targetText(targetKcal)} ккал`}
        </Text>
      </View>
      {rows.map((row) => (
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
  );
});
