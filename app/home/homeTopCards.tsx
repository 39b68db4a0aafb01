// The top of home: header, Zuk, the calorie ring and the wellness tiles.
import { roundHalfUp } from '@kalvio/shared-types';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableControl, ZukMascot, styles } from '../ui/kit';
import type { GamificationSummary } from './gamification';
import { CalendarIcon, CalorieRing, NotificationIcon } from './homeArtwork';
import {
  experienceBarWidth,
  formatHomeNumber,
  homeRankName,
  unreadBadgeText,
  type HomeDailyTargets,
  type HomeFoodSummary,
  type HomeWellnessTiles,
} from './homeSummaries';
import { type Navigate } from './homeCardText';

/**
 * Made once for the module, as building a formatter costs far more than using it. It groups
 * thousands the Russian way, with a space.
 */
const STEPS = new Intl.NumberFormat('ru-RU');

export const HomeHeader = memo(function HomeHeader({
  unreadCount,
  onNavigate,
}: {
  unreadCount: number;
  onNavigate: Navigate;
}) {
  // Undefined for a count of 0, which leaves the whole badge out instead of drawing an empty one.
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
  /**
   * Only undefined hides the pill; a balance of 0 is shown as a number.
   */
  leavesBalance: number | undefined;
  gamification: GamificationSummary | undefined;
  errorText: string | undefined;
  onNavigate: Navigate;
}) {
  // The level row needs both xp and streak and is left out as a whole without them, so a failed
  // gamification read only shortens the card.
  const xp = gamification?.summary.xp;
  const streak = gamification?.summary.streak;
  // The pill is a control of its own, so it is laid over the card rather than put inside it (a
  // control in a control is announced as one and is not a valid page); the card keeps the pill's
  // room free in its title row.
  const [pillSize, setPillSize] = useState({ width: 0, height: 0 });
  // Governs both the spacer in the title row and the pill, so the two come and go together. On the
  // first draw the spacer is 0 by 0; the pill's onLayout then stores its size and a second draw
  // reserves that room.
  const showsPill = leavesBalance !== undefined;
  return (
    <View>
      <PressableControl
        accessibilityRole="button"
        accessibilityHint="Открывает чат с Зуком"
        style={styles.zukWidgetCard}
        onPress={() => onNavigate('zuk')}
      >
        <View style={[styles.zukWidgetTopRow, overCard.topRow]}>
          <ZukMascot emotion="happy" size="small" />
          <View style={styles.recipeCopy}>
            <View style={styles.zukWidgetTitleRow}>
              <Text style={styles.tileTitle}>{signedIn ? 'Зук рядом' : 'Зук ждёт подключение'}</Text>
              {showsPill ? <View style={pillSize} /> : null}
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
      {showsPill ? (
        <PressableControl
          accessibilityRole="button"
          accessibilityLabel="Открыть баланс листочков"
          style={[styles.homeLeavesPill, overCard.pill]}
          onLayout={(event) => {
            // Taken out of the event first, because the updater below may run after this handler
            // has returned.
            const { width, height } = event.nativeEvent.layout;
            // Handing back the same object for an unchanged size lets React skip the redraw; a
            // fresh object on every layout report would draw the card again for nothing.
            setPillSize((size) => (size.width === width && size.height === height ? size : { width, height }));
          }}
          onPress={() => onNavigate('leaves')}
        >
          <Text style={styles.homeLeavesPillText}>{`${formatHomeNumber(leavesBalance)} 🍃`}</Text>
        </PressableControl>
      ) : null}
    </View>
  );
});

// The card's border and padding: where its title row starts and ends.
const CARD_INSET = 17;

/**
 * The pill is placed against the outer View, not inside the card, so the card's inset has to be
 * added by hand. A change to the border or padding of zukWidgetCard needs the same change in
 * CARD_INSET, or the pill drifts away from its spacer. ZukCard reads these styles only while
 * drawing, when the module has finished loading, so they may stand below it.
 */
const overCard = StyleSheet.create({
  // The title row starts at the card's top edge, so the pill laid over it meets its room.
  topRow: { alignItems: 'flex-start' },
  pill: { position: 'absolute', top: CARD_INSET, right: CARD_INSET },
});

/**
 * food is compared by identity, and summarizeHomeFood returns a new object on each call, so the
 * parent has to keep the summary between draws for memo to help.
 */
export const CalorieStage = memo(function CalorieStage({
  food,
  targets,
}: {
  food: HomeFoodSummary;
  /**
   * Without a goal each figure below receives undefined and falls back on its own; a goal lacking
   * only fat blanks only that figure.
   */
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

/**
 * Rounds the eaten grams at the last moment, after the day was summed exactly: two meals of 10.4 g
 * show 21, not 20. The target needs no rounding here, since homeDailyTargetsOf has done it.
 */
function MacroFigure({ label, grams, target }: { label: string; grams: number; target: number | undefined }) {
  return (
    <View style={styles.homeMacroItem}>
      <Text style={styles.homeMacroLabel}>{label}</Text>
      <Text style={styles.homeMacroValue}>
        {`${roundHalfUp(grams)} `}
        <Text style={styles.homeMacroGoal}>{target === undefined ? '—' : `/ ${formatHomeNumber(target)} г`}</Text>
      </Text>
    </View>
  );
}

/**
 * buildHomeWellnessTiles returns a new object each time, so the strip is drawn again after every
 * rebuild, even with equal texts.
 */
export const WellnessStrip = memo(function WellnessStrip({
  tiles,
  onNavigate,
}: {
  tiles: HomeWellnessTiles;
  onNavigate: Navigate;
}) {
  // Steps are the one figure formatted here: undefined becomes a dash, while 0 is a real count and
  // prints as 0.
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

/**
 * Left without memo: the strip passes a new onPress function on each draw, so a comparison of
 * props would never match. The memo on the strip itself is what saves the work.
 */
function WellnessSegment(props: {
  icon: string;
  label: string;
  value: string;
  detail: string;
  /**
   * Set for the second and third segments only. When it is absent the style list holds undefined,
   * which React Native ignores.
   */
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
