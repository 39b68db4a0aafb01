import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { readReply, readWriteAcknowledgement } from '../shell/replyReader';
import { useBusyAction } from '../shell/screenHooks';
import {
  PillButton,
  ProfilePrimaryCta,
  ProgressLine,
  SectionTitle,
  StateStrip,
  styles,
  TextField,
  ZukMascot,
} from '../ui/kit';
import { catalogItem } from './allergies';
import { FormField, OptionCard } from './onboardingParts';
import {
  allergensOfRestrictions,
  buildExplicitInputs,
  buildOnboardingRequest,
  COOKING_OPTIONS,
  DIETARY_OPTIONS,
  INITIAL_ANSWERS,
  MOTIVATION_OPTIONS,
  ONBOARDING_ACTIVITY_OPTIONS,
  ONBOARDING_GOAL_OPTIONS,
  ONBOARDING_LAST_STEP,
  onboardingDraftKey,
  paceDetail,
  paceTitle,
  previewTargets,
  resolveDeviceTimezone,
  RESTRICTION_OPTIONS,
  restoreDraft,
  serializeDraft,
  targetWeightPlaceholder,
  validateBody,
  validateTarget,
  WEEKLY_PACES,
  type OnboardingAnswers,
} from './onboardingRules';

export interface OnboardingScreenProps {
  apiClient: ApiClient;
  session: AuthSession;
  onComplete: () => void;
}

const SUBMIT_FAILED = 'Не удалось сохранить план. Проверьте данные и соединение, затем повторите попытку.';

/** What of one submit the server already has, so that a retry sends only the rest. */
type SubmitProgress = { onboardingSaved: boolean; explicitSaved: boolean; savedAllergens: Set<string> };

function freshProgress(): SubmitProgress {
  return { onboardingSaved: false, explicitSaved: false, savedAllergens: new Set() };
}

export function OnboardingScreen({ apiClient, session, onComplete }: OnboardingScreenProps) {
  const { secureStore } = usePlatform();
  const [answers, setAnswers] = useState<OnboardingAnswers>(INITIAL_ANSWERS);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [settledKey, setSettledKey] = useState<string | undefined>(undefined);
  const { busy, run, isMounted } = useBusyAction();
  const progress = useRef<SubmitProgress>(freshProgress());
  const draftKey = onboardingDraftKey(session.userId);

  useEffect(() => {
    let current = true;
    progress.current = freshProgress();
    secureStore
      .getItem(draftKey)
      .then(
        (text) => {
          if (current && text !== null) setAnswers((previous) => restoreDraft(previous, text));
        },
        () => undefined,
      )
      .finally(() => {
        if (current) setSettledKey(draftKey);
      });
    return () => {
      current = false;
    };
  }, [draftKey, secureStore]);

  useEffect(() => {
    if (settledKey !== draftKey) return;
    secureStore.setItem(draftKey, serializeDraft(answers)).catch(() => undefined);
  }, [answers, draftKey, settledKey, secureStore]);

  const preview = useMemo(
    () => previewTargets(answers),
    // Only the answers that enter the estimate recompute it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      answers.activityLevel,
      answers.birthDate,
      answers.goalType,
      answers.heightCm,
      answers.sex,
      answers.weeklyDelta,
      answers.weightKg,
    ],
  );

  const update = (change: Partial<OnboardingAnswers>) => setAnswers((previous) => ({ ...previous, ...change }));
  const goTo = (step: number) => {
    setProblem(undefined);
    update({ step: Math.min(ONBOARDING_LAST_STEP, Math.max(0, step)) });
  };
  const next = () => goTo(answers.step + 1);
  const back = () => goTo(answers.step - 1);
  const checkThenNext = (check: () => string | undefined) => {
    const found = check();
    if (found) setProblem(found);
    else next();
  };

  const submit = () =>
    run(async () => {
      setProblem(undefined);
      const client = apiClient.withSession(session);
      const done = progress.current;
      if (!done.onboardingSaved) {
        try {
          const reply = await client.post(
            '/users/onboarding',
            buildOnboardingRequest(answers, resolveDeviceTimezone()),
          );
          readReply(readWriteAcknowledgement, reply);
          done.onboardingSaved = true;
        } catch {
          if (isMounted()) setProblem(SUBMIT_FAILED);
          return;
        }
      }
      const explicit = buildExplicitInputs(answers);
      const pending = allergensOfRestrictions(answers.excludedIngredients).filter(
        (key) => !done.savedAllergens.has(key),
      );
      const followUps: Promise<unknown>[] = [];
      if (explicit && !done.explicitSaved) {
        followUps.push(
          client.put('/personalization/explicit-inputs', explicit).then((reply) => {
            readReply(readWriteAcknowledgement, reply);
            done.explicitSaved = true;
          }),
        );
      }
      const failedAllergens: string[] = [];
      for (const allergenKey of pending) {
        followUps.push(
          client
            .post('/user/allergies', { allergenKey, category: 'food', severity: 'moderate' })
            .then((reply) => readReply(readWriteAcknowledgement, reply))
            .then(
              () => done.savedAllergens.add(allergenKey),
              (failure: unknown) => {
                failedAllergens.push(allergenKey);
                throw failure;
              },
            ),
        );
      }
      await Promise.allSettled(followUps);
      // An allergy the server did not take would be left out of every recipe check without a
      // word: the user is told and the next press sends what is still missing.
      if (failedAllergens.length > 0) {
        const labels = pending
          .filter((key) => failedAllergens.includes(key))
          .map((key) => catalogItem(key)?.label ?? key);
        if (isMounted()) {
          setProblem(`Не удалось сохранить аллергии: ${labels.join(', ')}. Нажмите «НАЧАТЬ», чтобы повторить.`);
        }
        return;
      }
      await secureStore.deleteItem(draftKey).catch(() => undefined);
      onComplete();
    });

  return (
    <View style={styles.section} testID="screen-onboarding">
      {answers.step > 0 ? (
        <ProgressLine
          label={`Шаг ${answers.step} из 6`}
          value={`${Math.round((answers.step / 6) * 100)}%`}
          percent={Math.round((answers.step / 6) * 100)}
          tone="mint"
        />
      ) : null}
      <View testID={`onboarding-step-${answers.step}`} style={styles.section}>
        <StepContent
          answers={answers}
          preview={preview}
          busy={busy}
          update={update}
          next={next}
          goTo={goTo}
          checkThenNext={checkThenNext}
          submit={submit}
        />
      </View>
      {problem ? <StateStrip tone="peach" title="Проверьте данные" detail={problem} /> : null}
      {answers.step >= 1 && answers.step <= 5 ? (
        <PillButton testID="onboarding-back" variant="secondary" label="Назад" onPress={back} />
      ) : null}
    </View>
  );
}

type StepProps = {
  answers: OnboardingAnswers;
  preview: ReturnType<typeof previewTargets>;
  busy: boolean;
  update: (change: Partial<OnboardingAnswers>) => void;
  next: () => void;
  goTo: (step: number) => void;
  checkThenNext: (check: () => string | undefined) => void;
  submit: () => void;
};

function StepTitle({ title }: { title: string }) {
  return <Text style={styles.title}>{title}</Text>;
}

function toggled(value: string, current: string): string {
  return value === current ? '' : value;
}

function StepContent({ answers, preview, busy, update, next, goTo, checkThenNext, submit }: StepProps) {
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
                update({ goalType: option.value });
                goTo(2);
              }}
            />
          ))}
        </>
      );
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
    case 5:
      return <PreferencesStep answers={answers} update={update} next={next} />;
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

function PreferencesStep({ answers, update, next }: Pick<StepProps, 'answers' | 'update' | 'next'>) {
  const toggleRestriction = (value: string) => {
    const on = answers.excludedIngredients.includes(value);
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
