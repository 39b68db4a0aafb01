/*
 * Draws the editors for five daily goals: calories, water, fasting, sleep and meals. None of them
 * keeps state: the current value comes in as a prop, a press hands the next value to the setter,
 * and the new number appears once the parent renders again. Calories, water and sleep move through
 * step functions from the profile rules, while fasting and meals are picked from fixed rows.
 * Saving is left to the parent, which also supplies the status shown above the save button. Where
 * a goal may be unset, saving stays disabled until one is chosen.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  PillButton,
  PressableControl,
  ProfileListCard,
  ProfileListRow,
  ProfilePrimaryCta,
  ProfileSubHeader,
  SectionTitle,
  StateStrip,
  styles,
} from '../ui/kit';
import {
  bedtimeFor,
  formatOneDecimal,
  formatWaterLitres,
  groupRussian,
  mealsAdvice,
  stepCalories,
  stepSleep,
  stepWater,
  waterGlassesTitle,
} from './profileRules';

/**
 * The id is at once the large text on the row, the value handed to the setter and the value
 * compared to find the active row. Changing an id would leave a goal already held under the old
 * one with no row marked.
 */
export const FASTING_PROTOCOL_OPTIONS = [
  { id: '12:12', label: 'Лёгкий старт', description: '12 часов без еды, 12 часов окно. Привыкаем.' },
  { id: '16:8', label: 'Классика', description: 'Самый популярный. Завтрак пропускаем.' },
  { id: '18:6', label: 'Продвинутый', description: 'Окно 6 часов. Заметнее эффект.' },
  { id: '20:4', label: 'Воин', description: 'Один большой приём пищи + перекус.' },
  { id: 'OMAD', label: 'Один раз в день', description: 'OMAD — One Meal A Day. Только опытным.' },
] as const;

/**
 * The count is what gets compared and passed on; the title repeats it in words with the right
 * Russian plural, so the two must be changed together.
 */
export const MEALS_PER_DAY_OPTIONS = [
  { count: 3, title: '3 приёма', description: 'Завтрак, обед и ужин — меньше решений в течение дня.' },
  { count: 4, title: '4 приёма', description: 'Три основных приёма и один перекус.' },
  { count: 5, title: '5 приёмов', description: 'Два перекуса и более короткие интервалы между едой.' },
] as const;

/**
 * Starting points in hours, offered while no sleep goal exists. Pressing one sets the goal, after
 * which the stepper takes the place of these buttons.
 */
const SLEEP_PRESETS = [6.5, 7, 7.5, 8, 8.5, 9];

/**
 * Shared by the five editors. The save status is a ready-made node, so the parent decides how
 * progress or an error looks, and the editor just places it.
 */
type EditorBase = { onSave: () => void; saveStatus: ReactNode; go: () => void };

/**
 * A minus and a plus button with optional content between them. It knows nothing of the number
 * being changed and never disables a button, so any limit has to come from the step function
 * behind the handlers. The spoken labels are needed because the visible text is a bare sign.
 */
function Stepper({ onMinus, onPlus, middle }: { onMinus: () => void; onPlus: () => void; middle?: ReactNode }) {
  return (
    <View style={styles.profileStepperRow}>
      <PressableControl
        accessibilityRole="button"
        accessibilityLabel="Меньше"
        onPress={onMinus}
        style={styles.profileStepperButton}
      >
        <Text style={styles.profileStepperText}>−</Text>
      </PressableControl>
      {middle}
      <PressableControl
        accessibilityRole="button"
        accessibilityLabel="Больше"
        onPress={onPlus}
        style={styles.profileStepperButton}
      >
        <Text style={styles.profileStepperText}>+</Text>
      </PressableControl>
    </View>
  );
}

/**
 * Keeps the status directly above the save button on each editor.
 */
function SaveFooter({
  saveStatus,
  onSave,
  disabled,
}: {
  saveStatus: ReactNode;
  onSave: () => void;
  /**
   * Left out by the calorie and water editors, whose value is a number from the start; the other
   * three set it while nothing is chosen.
   */
  disabled?: boolean;
}) {
  return (
    <>
      {saveStatus}
      <ProfilePrimaryCta label="СОХРАНИТЬ" onPress={onSave} disabled={disabled} />
    </>
  );
}

/**
 * One selectable row, pressable over its whole area. The active flag drives three things together:
 * the selected state for screen readers, the highlighted card and the tick. When it is false, the
 * style list holds a plain false, which React Native ignores.
 */
function ChoiceRow(props: { big: string; title: string; detail: string; active: boolean; onPress: () => void }) {
  return (
    <PressableControl
      accessibilityRole="button"
      accessibilityState={{ selected: props.active }}
      onPress={props.onPress}
      style={[styles.profileListRow, styles.card, props.active && styles.profileOptionActive]}
    >
      <Text style={styles.profileStatValue}>{props.big}</Text>
      <View style={styles.profileRowCopy}>
        <Text style={styles.profileRowTitle}>{props.title}</Text>
        <Text style={styles.small}>{props.detail}</Text>
      </View>
      {props.active ? <Text style={styles.profileOptionValue}>✓</Text> : null}
    </PressableControl>
  );
}

/**
 * Each press works out the next goal from the calories currently rendered, with -1 or 1 as the
 * direction. Sex is passed on to the step function and is not otherwise used or shown here; it may
 * be undefined, so that function has to cope without it.
 */
export function GoalCaloriesScreen({
  calories,
  setCalories,
  sex,
  onSave,
  saveStatus,
  go,
}: EditorBase & { calories: number; setCalories: (value: number) => void; sex?: string }) {
  return (
    <View style={styles.section} testID="profile-goal-calories">
      <ProfileSubHeader title="Калории" onBack={go} />
      <View style={styles.profileBigNumberCard}>
        <Text style={styles.label}>Дневная норма</Text>
        <Text style={styles.profileBigNumber}>{groupRussian(calories)}</Text>
        <Text style={styles.profileUnitText}>ккал в день</Text>
        <Stepper
          onMinus={() => setCalories(stepCalories(calories, -1, sex))}
          onPlus={() => setCalories(stepCalories(calories, 1, sex))}
        />
      </View>
      <StateStrip
        tone="peach"
        title="Важно"
        detail="Это пользовательская цель, а не медицинская рекомендация. При заболеваниях и особых состояниях согласуй рацион со специалистом."
      />
      <SaveFooter saveStatus={saveStatus} onSave={onSave} />
    </View>
  );
}

/**
 * The goal is held in millilitres and shown twice: as litres in the large text and as millilitres
 * between the buttons, so a goal of 2000 reaches both formatters unchanged. The strip's text names
 * a step of 250 ml, but the real step is set in the step function, so the two have to be kept in
 * agreement.
 */
export function GoalWaterScreen({
  waterMl,
  setWaterMl,
  onSave,
  saveStatus,
  go,
}: EditorBase & { waterMl: number; setWaterMl: (value: number) => void }) {
  return (
    <View style={styles.section} testID="profile-goal-water">
      <ProfileSubHeader title="Вода" onBack={go} />
      <View style={styles.profileBigNumberCard}>
        <Text style={styles.label}>Норма в день</Text>
        <Text style={styles.profileBigNumber}>{formatWaterLitres(waterMl)}</Text>
        <Text style={styles.profileUnitText}>л</Text>
        <Stepper
          onMinus={() => setWaterMl(stepWater(waterMl, -1))}
          onPlus={() => setWaterMl(stepWater(waterMl, 1))}
          middle={<Text style={styles.profileStatValue}>{`${groupRussian(waterMl)} мл`}</Text>}
        />
      </View>
      <StateStrip tone="mint" title={waterGlassesTitle(waterMl)} detail="Шаг 250 мл — примерно один стакан." />
      <SaveFooter saveStatus={saveStatus} onSave={onSave} />
    </View>
  );
}

/**
 * An empty string stands for no protocol: the large text becomes a dash, no row is active and
 * saving is disabled. A protocol outside the option list would still be shown in the large text
 * and could be saved, just without a marked row.
 */
export function GoalFastingScreen({
  fasting,
  setFasting,
  onSave,
  saveStatus,
  go,
}: EditorBase & { fasting: string; setFasting: (value: string) => void }) {
  return (
    <View style={styles.section} testID="profile-goal-fasting">
      <ProfileSubHeader title="Голодание" onBack={go} />
      <View style={styles.profileBigNumberCard}>
        <Text style={styles.label}>Текущий протокол</Text>
        <Text style={styles.profileBigNumber}>{fasting === '' ? '—' : fasting}</Text>
      </View>
      <SectionTitle title="Выбери протокол" />
      {FASTING_PROTOCOL_OPTIONS.map((option) => (
        <ChoiceRow
          key={option.id}
          big={option.id}
          title={option.label}
          detail={option.description}
          active={fasting === option.id}
          onPress={() => setFasting(option.id)}
        />
      ))}
      <StateStrip
        tone="peach"
        title="Не медицинская рекомендация"
        detail="Длительные интервалы подходят не всем. При недомогании прекрати эксперимент и обратись к специалисту."
      />
      <SaveFooter saveStatus={saveStatus} onSave={onSave} disabled={fasting === ''} />
    </View>
  );
}

/**
 * Has two forms. Without a goal it shows a dash and the preset buttons; with one it shows the
 * hours, the stepper and a sample schedule. That schedule fixes waking at 07:00 as literal text,
 * while bedtime is worked out from the hours by the profile rules, so both must assume the same
 * waking time.
 */
export function GoalSleepScreen({
  sleepHours,
  setSleepHours,
  onSave,
  saveStatus,
  go,
}: EditorBase & { sleepHours: number | undefined; setSleepHours: (value: number) => void }) {
  // Comparing with undefined rather than testing truthiness means that zero would still count as a
  // chosen value. The constant also lets TypeScript treat the hours as a number inside the
  // branches that depend on it.
  const chosen = sleepHours !== undefined;
  return (
    <View style={styles.section} testID="profile-goal-sleep">
      <ProfileSubHeader title="Сон" onBack={go} />
      <View style={styles.profileBigNumberCard}>
        <Text style={styles.label}>Цель сна</Text>
        <Text style={styles.profileBigNumber}>{chosen ? formatOneDecimal(sleepHours) : '—'}</Text>
        {chosen ? <Text style={styles.profileUnitText}>ч</Text> : null}
        {chosen ? (
          <Stepper
            onMinus={() => setSleepHours(stepSleep(sleepHours, -1))}
            onPlus={() => setSleepHours(stepSleep(sleepHours, 1))}
          />
        ) : (
          <View style={styles.buttonRow}>
            {SLEEP_PRESETS.map((hours) => (
              <PillButton
                key={hours}
                variant="secondary"
                label={`${formatOneDecimal(hours)} ч`}
                onPress={() => setSleepHours(hours)}
              />
            ))}
          </View>
        )}
      </View>
      {chosen ? (
        <>
          <SectionTitle title="Примерный режим" />
          <ProfileListCard>
            <ProfileListRow icon="🌙" title="Засыпание" detail={bedtimeFor(sleepHours)} />
            <ProfileListRow icon="☀️" title="Подъём" detail="07:00" />
          </ProfileListCard>
        </>
      ) : null}
      <StateStrip
        tone="mint"
        title="Совет Зука"
        detail={
          chosen
            ? 'Это ориентир для дневника, а не оценка качества сна. Потребность во сне индивидуальна.'
            : 'Выбери комфортную продолжительность сна — значение не будет назначено автоматически.'
        }
      />
      <SaveFooter saveStatus={saveStatus} onSave={onSave} disabled={!chosen} />
    </View>
  );
}

/**
 * With no count set, no row is marked and saving is disabled. The advice function is called in
 * that state too, so it has to accept undefined. Pressing a row replaces the previous choice,
 * because the active row is found by comparing counts with the single value from the parent.
 */
export function GoalMealsScreen({
  mealsPerDay,
  setMealsPerDay,
  onSave,
  saveStatus,
  go,
}: EditorBase & { mealsPerDay: number | undefined; setMealsPerDay: (value: number) => void }) {
  return (
    <View style={styles.section} testID="profile-goal-meals">
      <ProfileSubHeader title="Приёмы пищи" onBack={go} />
      <SectionTitle title="Сколько приёмов в день" />
      {MEALS_PER_DAY_OPTIONS.map((option) => (
        <ChoiceRow
          key={option.count}
          big={String(option.count)}
          title={option.title}
          detail={option.description}
          active={mealsPerDay === option.count}
          onPress={() => setMealsPerDay(option.count)}
        />
      ))}
      <StateStrip tone="mint" title="Совет Зука" detail={mealsAdvice(mealsPerDay)} />
      <SaveFooter saveStatus={saveStatus} onSave={onSave} disabled={mealsPerDay === undefined} />
    </View>
  );
}
