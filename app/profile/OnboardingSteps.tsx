// The content of each onboarding step; the screen owns the answers and the submit.
import { Text, View } from 'react-native';

import { PillButton, ProfilePrimaryCta, SectionTitle, StateStrip, styles, TextField, ZukMascot } from '../ui/kit';
import { FormField, OptionCard } from './onboardingParts';
import {
  COOKING_OPTIONS,
  DIETARY_OPTIONS,
  MOTIVATION_OPTIONS,
  ONBOARDING_ACTIVITY_OPTIONS,
  ONBOARDING_GOAL_OPTIONS,
  paceDetail,
  paceTitle,
  previewTargets,
  RESTRICTION_OPTIONS,
  targetWeightPlaceholder,
  validateBody,
  validateTarget,
  WEEKLY_PACES,
  type OnboardingAnswers,
} from './onboardingRules';

type StepProps = {
  answers: OnboardingAnswers;
  /**
   * Falsy while the answers give no estimate; steps 4 and 6 then leave out their result strips.
   */
  preview: ReturnType<typeof previewTargets>;
  busy: boolean;
  /**
   * Takes just the changed fields. The screen merges them over the latest answers, so a second
   * call in the same press keeps what the first one set.
   */
  update: (change: Partial<OnboardingAnswers>) => void;
  /**
   * Advances without a check, for the greeting and the preferences, where nothing is required.
   */
  next: () => void;
  /**
   * Takes an absolute step number, which the screen clamps to the range 0 to 6.
   */
  goTo: (step: number) => void;
  /**
   * The check runs at the press: a returned message is shown and the step stays, while undefined
   * moves on.
   */
  checkThenNext: (check: () => string | undefined) => void;
  submit: () => void;
};

function StepTitle({ title }: { title: string }) {
  return <Text style={styles.title}>{title}</Text>;
}

/**
 * Lets a second tap undo a choice: toggled('vegan', 'vegan') gives an empty string,
 * toggled('vegan', '') gives 'vegan'. Goal, sex, activity and pace are set directly instead, so
 * tapping them again does not clear them.
 */
function toggled(value: string, current: string): string {
  return value === current ? '' : value;
}

/**
 * Picks the content from answers.step and keeps no state here, so going back or restoring a draft
 * shows the earlier input again. Steps 0 to 5 have their own case and the default is the final
 * summary, so a new step needs a case here as well as a higher last step in the rules.
 */
export function StepContent({ answers, preview, busy, update, next, goTo, checkThenNext, submit }: StepProps) {
  switch (answers.step) {
    case 0:
      return (
        <View style={[styles.heroCard, styles.section]}>
          <ZukMascot emotion="happy" size="large" />
          <StepTitle title="Привет! Я Зук" />
          <Text style={styles.subtitle}>
            Помогу составить личный план питания без жёстких диет. Ответы можно изменить позже в профиле.
          </Text>
          <ProfilePrimaryCta label="НАЧАТЬ" onPress={next} />
        </View>
      );
    // A tap on a goal both stores it and moves on, so this step has no continue button and no
    // check.
    case 1:
      return (
        <>
          <StepTitle title="Чего хочешь достичь?" />
          {ONBOARDING_GOAL_OPTIONS.map((option) => (
            <OptionCard
              key={option.value}
              {...option}
              active={answers.goalType === option.value}
              onPress={() => {
                // Both calls end in functional state updates, so goTo adds the new step to answers
                // that already hold this goal. Spreading the answers of this render in either call
                // would lose the other change.
                update({ goalType: option.value });
                goTo(2);
              }}
            />
          ))}
        </>
      );
    // Height, weight and birth date are stored as typed text and checked when the button is
    // pressed. A half-typed value, such as 1 on the way to 170, therefore raises no message, and
    // the checks and the estimate have to cope with incomplete text.
    case 2:
      return (
        <>
          <StepTitle title="Расскажи о себе" />
          <SectionTitle title="Пол" />
          <View style={styles.buttonRow}>
            <PillButton
              label="Женский"
              variant={answers.sex === 'female' ? 'primary' : 'secondary'}
              onPress={() => update({ sex: 'female' })}
            />
            <PillButton
              label="Мужской"
              variant={answers.sex === 'male' ? 'primary' : 'secondary'}
              onPress={() => update({ sex: 'male' })}
            />
          </View>
          <FormField
            label="Рост (см)"
            placeholder="Например, 170"
            value={answers.heightCm}
            onChangeText={(heightCm) => update({ heightCm })}
          />
          <FormField
            label="Вес (кг)"
            placeholder="Например, 70"
            value={answers.weightKg}
            onChangeText={(weightKg) => update({ weightKg })}
          />
          <TextField
            label="Дата рождения, необязательно"
            accessibilityLabel="Дата рождения"
            placeholder="ГГГГ-ММ-ДД"
            keyboardType="numbers-and-punctuation"
            value={answers.birthDate}
            onChangeText={(birthDate) => update({ birthDate })}
          />
          <ProfilePrimaryCta label="ДАЛЕЕ" onPress={() => checkThenNext(() => validateBody(answers))} />
        </>
      );
    // Works like the goal step: the tap is the answer and leads straight to step 4. The stored
    // level is highlighted when the user comes back.
    case 3:
      return (
        <>
          <StepTitle title="Насколько активен твой образ жизни?" />
          {ONBOARDING_ACTIVITY_OPTIONS.map((option) => (
            <OptionCard
              key={option.value}
              {...option}
              active={answers.activityLevel === option.value}
              onPress={() => {
                update({ activityLevel: option.value });
                goTo(4);
              }}
            />
          ))}
        </>
      );
    // Hiding the pace for maintain_weight does not clear weeklyDelta, so an earlier choice is back
    // if the goal changes again. A new pace updates the estimate at once, whereas a target weight
    // does not enter it and is merely checked on the press: with the maintain goal, a current
    // weight of 70 and a target of 72, the step stays and a message appears.
    case 4:
      return (
        <>
          <StepTitle title="Параметры цели" />
          <FormField
            label="Целевой вес (кг)"
            placeholder={targetWeightPlaceholder(answers.weightKg, answers.goalType)}
            value={answers.targetWeightKg}
            onChangeText={(targetWeightKg) => update({ targetWeightKg })}
          />
          {answers.goalType !== 'maintain_weight' ? (
            <>
              <SectionTitle title="Темп изменения веса" />
              {WEEKLY_PACES.map((pace) => (
                <OptionCard
                  key={pace}
                  title={paceTitle(pace)}
                  detail={paceDetail(pace)}
                  active={answers.weeklyDelta === pace}
                  onPress={() => update({ weeklyDelta: pace })}
                />
              ))}
            </>
          ) : null}
          {preview ? (
            <StateStrip
              tone="mint"
              title="Предварительный расчёт"
              detail={`${preview.calories} ккал · ${preview.protein} г белка · ${preview.water} мл воды`}
            />
          ) : null}
          <ProfilePrimaryCta label="ДАЛЕЕ" onPress={() => checkThenNext(() => validateTarget(answers))} />
        </>
      );
    // These answers may all be left blank, so the step gets plain next instead of checkThenNext.
    case 5:
      return <PreferencesStep answers={answers} update={update} next={next} />;
    // Reached at step 6. Without an estimate the three figures are left out but the button
    // remains, so the plan can still be submitted. The button is disabled while a submit runs,
    // which keeps a second tap from sending the same requests again, and it becomes the retry
    // button after a failure.
    default:
      return (
        <>
          <View style={[styles.heroCard, styles.section]}>
            <ZukMascot emotion="cheering" size="large" />
            <StepTitle title="Твой план готов!" />
            <Text style={styles.subtitle}>После сохранения эти ориентиры станут активными во всех разделах.</Text>
          </View>
          {preview ? (
            <>
              <StateStrip tone="mint" title={`${preview.calories} ккал в день`} detail="Суточная норма" />
              <StateStrip tone="mint" title={`${preview.protein} г белка`} detail="Для сохранения мышц" />
              <StateStrip tone="mint" title={`${preview.water} мл воды`} detail="Ежедневный ориентир" />
            </>
          ) : null}
          <ProfilePrimaryCta label={busy ? 'СОХРАНЯЕМ…' : 'НАЧАТЬ'} disabled={busy} onPress={submit} />
        </>
      );
  }
}

/**
 * Mixes two kinds of choice: restrictions can be combined, while diet, motivation and cooking
 * skill hold one value each and are cleared by a second tap.
 */
function PreferencesStep({ answers, update, next }: Pick<StepProps, 'answers' | 'update' | 'next'>) {
  const toggleRestriction = (value: string) => {
    const on = answers.excludedIngredients.includes(value);
    // The screen merges changes one level deep, so the complete new list has to be passed. It is a
    // new array, which leaves the previous answers intact. From no_seafood and no_nuts, a tap on
    // no_seafood leaves no_nuts, and another tap puts no_seafood back at the end.
    update({
      excludedIngredients: on
        ? answers.excludedIngredients.filter((item) => item !== value)
        : [...answers.excludedIngredients, value],
    });
  };
  return (
    <>
      <StepTitle title="Предпочтения" />
      <SectionTitle title="Тип питания" />
      <View style={styles.buttonRow}>
        {DIETARY_OPTIONS.map((option) => (
          <PillButton
            key={option.value}
            label={option.title}
            variant={answers.dietaryType === option.value ? 'primary' : 'secondary'}
            onPress={() => update({ dietaryType: toggled(option.value, answers.dietaryType) })}
          />
        ))}
      </View>
      <SectionTitle title="Ограничения" />
      <View style={styles.buttonRow}>
        {RESTRICTION_OPTIONS.map((option) => {
          // The tick becomes part of the label, so a chosen restriction differs in its text as
          // well as in its variant, and a lookup by the bare title no longer matches it.
          const on = answers.excludedIngredients.includes(option.value);
          return (
            <PillButton
              key={option.value}
              label={on ? `✓ ${option.title}` : option.title}
              variant={on ? 'primary' : 'secondary'}
              onPress={() => toggleRestriction(option.value)}
            />
          );
        })}
      </View>
      <SectionTitle title="Мотивация" />
      {MOTIVATION_OPTIONS.map((option) => (
        <OptionCard
          key={option.value}
          title={option.title}
          active={answers.motivationFocus === option.value}
          onPress={() => update({ motivationFocus: toggled(option.value, answers.motivationFocus) })}
        />
      ))}
      <SectionTitle title="Кулинарные навыки" />
      <View style={styles.buttonRow}>
        {COOKING_OPTIONS.map((option) => (
          <PillButton
            key={option.value}
            label={option.title}
            variant={answers.cookingSkill === option.value ? 'primary' : 'secondary'}
            onPress={() => update({ cookingSkill: toggled(option.value, answers.cookingSkill) })}
          />
        ))}
      </View>
      <ProfilePrimaryCta label="ДАЛЕЕ" onPress={next} />
    </>
  );
}
