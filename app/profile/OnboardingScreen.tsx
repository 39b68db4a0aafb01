/*
 * Drives a questionnaire with steps 0 to 6 and sends the result to the server. The answers,
 * including the current step, live in one state object that the step content changes through
 * callbacks. The draft is read from secure storage per user, and saving starts once that read has
 * settled, so initial answers cannot overwrite a draft before it is read. Submitting posts the
 * plan first, then preferences and allergies together, and on success deletes the draft and calls
 * onComplete.
 */
import { percentHalfUp } from '@kalvio/shared-types';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { readReply, readWriteAcknowledgement } from '../shell/replyReader';
import { useBusyAction, useWriteMarks } from '../shell/screenHooks';
import { PillButton, ProgressLine, StateStrip, styles } from '../ui/kit';
import { catalogItem } from './allergies';
import {
  allergensOfRestrictions,
  buildExplicitInputs,
  buildOnboardingRequest,
  INITIAL_ANSWERS,
  ONBOARDING_LAST_STEP,
  onboardingDraftKey,
  previewTargets,
  resolveDeviceTimezone,
  restoreDraft,
  serializeDraft,
  type OnboardingAnswers,
} from './onboardingRules';

import { StepContent } from './OnboardingSteps';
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
  // Holds the key whose read has ended rather than a flag, so a change of account blocks saving at
  // once, until the new key has been read.
  const [settledKey, setSettledKey] = useState<string | undefined>(undefined);
  const { busy, run, isMounted } = useBusyAction();
  // A ref, because the record of what was sent must survive renders and need not cause one.
  const progress = useRef<SubmitProgress>(freshProgress());
  const draftKey = onboardingDraftKey(session.userId);
  const writes = useWriteMarks<'answers'>();

  useEffect(() => {
    let current = true;
    // Another account starts with nothing sent. A submit still running keeps its reference to the
    // old object, so it cannot mark the new one.
    progress.current = freshProgress();
    const wroteSince = writes.beginRead();
    secureStore
      .getItem(draftKey)
      .then(
        (text) => {
          // Answers given while the draft was being read are newer than it: they stay.
          if (current && text !== null && !wroteSince('answers'))
            setAnswers((previous) => restoreDraft(previous, text));
        },
        () => undefined,
      )
      .finally(() => {
        // A failed read settles too, otherwise no draft would be saved under this key.
        if (current) setSettledKey(draftKey);
      });
    return () => {
      current = false;
    };
  }, [draftKey, secureStore, writes]);

  useEffect(() => {
    // Answers given before the read ended are not lost: settledKey is a dependency, so the effect
    // runs again and saves them.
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

  const update = (change: Partial<OnboardingAnswers>) => {
    // Moves between steps are marked as well, because goTo passes through here. Without the mark,
    // a late draft would throw the user back to its stored step.
    writes.markWrite('answers');
    setAnswers((previous) => ({ ...previous, ...change }));
  };
  const goTo = (step: number) => {
    setProblem(undefined);
    // Clamps to the range 0 to 6: next on step 6 stays at 6, back on step 0 stays at 0.
    update({ step: Math.min(ONBOARDING_LAST_STEP, Math.max(0, step)) });
  };
  const next = () => goTo(answers.step + 1);
  const back = () => goTo(answers.step - 1);
  // The check returns the message to show, or undefined to let the step advance, and goTo then
  // clears an earlier message.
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
          // Sits inside the try, so a reply the reader throws on counts as a failure and the plan
          // is sent again on the next press.
          readReply(readWriteAcknowledgement, reply);
          done.onboardingSaved = true;
        } catch {
          if (isMounted()) setProblem(SUBMIT_FAILED);
          // Preferences and allergies wait for a saved plan. Stopping here also keeps the draft.
          return;
        }
      }
      const explicit = buildExplicitInputs(answers);
      // With no_nuts mapped to tree_nut and peanut, and tree_nut already saved, just peanut is
      // left.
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
      // allSettled waits for all the requests and does not reject, so one failure cannot cut the
      // others short. A failed preferences save is passed over here and completion goes ahead.
      await Promise.allSettled(followUps);
      // An allergy the server did not take would be left out of every recipe check without a
      // word: the user is told and the next press sends what is still missing.
      if (failedAllergens.length > 0) {
        // Filtering pending keeps the labels in the order sent, not the order in which failures
        // arrived. A key without a catalog entry is shown as it is.
        const labels = pending
          .filter((key) => failedAllergens.includes(key))
          .map((key) => catalogItem(key)?.label ?? key);
        if (isMounted()) {
          setProblem(`Не удалось сохранить аллергии: ${labels.join(', ')}. Нажмите «НАЧАТЬ», чтобы повторить.`);
        }
        return;
      }
      // A failed delete is ignored, since the server already has the plan and completion should
      // not depend on local storage.
      await secureStore.deleteItem(draftKey).catch(() => undefined);
      onComplete();
    });

  return (
    <View style={styles.section} testID="screen-onboarding">
      {answers.step > 0 ? (
        <ProgressLine
          label={`Шаг ${answers.step} из 6`}
          value={`${percentHalfUp(answers.step, 6)}%`}
          percent={percentHalfUp(answers.step, 6)}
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
