/*
 * Lets a user browse quizzes, open one, answer it question by question and see the score. Three
 * views come from one component and are chosen by state: the result when both `quiz` and `result`
 * are set, the running quiz when `quiz` alone is set, and the list otherwise. Opening a row loads
 * its questions, submitting turns the picks into a result, and closing clears the run and reads
 * the list again. `pointsGiven` and the write marks carry what is known of earlier submissions
 * between these steps, which decides how a lost answer or a slow list read is treated.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import { settleKeylessWrite } from '../core/keylessWrite';
import { useBusyAction, useWriteMarks } from '../core/screenHooks';
import { PillButton, PressableControl, ProfileSubHeader, StateStrip, styles } from '../ui/kit';
import {
  buildMobileQuizAnswers,
  formatMobileQuizListDetail,
  quizResultReadBack,
  readMobileQuizDetail,
  readMobileQuizzes,
  shownQuizResult,
  submitMobileQuiz,
  type MobileQuizDetail,
  type MobileQuizSummary,
  type ShownQuizResult,
} from './quizData';

export interface DietQuizzesSectionProps {
  apiClient: ApiClient;
}

/**
 * The error state serves two cases, a quiz that would not open and answers that were not accepted;
 * `detail` holds the text that tells them apart.
 */
type RunStatus = 'idle' | 'submitting' | 'error';

export function DietQuizzesSection({ apiClient }: DietQuizzesSectionProps) {
  const { backButton } = usePlatform();
  const [quizzes, setQuizzes] = useState<MobileQuizSummary[]>([]);
  // Kept apart from `quizzes`, so a reload shows its strip while the rows of the previous read
  // stay listed.
  const [listStatus, setListStatus] = useState<'loading' | 'ready' | 'error'>('loading');
  const [quiz, setQuiz] = useState<MobileQuizDetail | undefined>(undefined);
  const [openingId, setOpeningId] = useState<string | undefined>(undefined);
  const [questionIndex, setQuestionIndex] = useState(0);
  // Maps a question id to the position of the picked option. Position 0 is a real answer, so a
  // missing pick has to be tested against undefined and not by truthiness.
  const [chosen, setChosen] = useState<Record<string, number>>({});
  const [result, setResult] = useState<ShownQuizResult | undefined>(undefined);
  // Whether the open quiz's points may have been given already: it was finished before it was
  // opened, or it showed a result since.
  const pointsGiven = useRef(false);
  const [runStatus, setRunStatus] = useState<RunStatus>('idle');
  const [detail, setDetail] = useState('');
  const opening = useBusyAction();
  const submitting = useBusyAction();
  const alive = useRef(true);
  const writes = useWriteMarks<'results'>();
  useEffect(() => {
    // Set again on every run of the effect, because React can run the cleanup and then the effect
    // again on one instance, as Strict Mode does in development; the ref would otherwise stay
    // false and every list answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const readList = useCallback(() => {
    // Taken before the request goes out, so that a submission settled while the list is on its way
    // can be noticed when it arrives.
    const wroteSince = writes.beginRead();
    readMobileQuizzes(apiClient).then(
      (list) => {
        // A list read before a submission shows that quiz as before it; closing it reads again.
        if (!alive.current || wroteSince('results')) return;
        setQuizzes(list);
        setListStatus('ready');
      },
      () => {
        // A failed read changes the status alone; rows from an earlier read remain under the error
        // strip.
        if (alive.current) setListStatus('error');
      },
    );
  }, [apiClient, writes]);

  // Reads on mount and again when `apiClient` is replaced, since that gives `readList` a new
  // identity.
  useEffect(() => {
    readList();
  }, [readList]);

  const reloadList = useCallback(() => {
    setListStatus('loading');
    readList();
  }, [readList]);

  // Loads the questions first and switches the view after that, so the list stays on screen while
  // waiting and also when loading fails. The run state is reset together with `setQuiz`, which
  // keeps picks of a previous quiz out of the new one.
  const openQuiz = (summary: MobileQuizSummary) =>
    opening.run(async () => {
      setOpeningId(summary.id);
      setRunStatus('idle');
      setDetail('');
      try {
        const loaded = await readMobileQuizDetail(apiClient, summary.id);
        if (!opening.isMounted()) return;
        // Comes from the list row, not from the loaded questions: a quiz already finished there
        // starts with true, an unfinished one with false.
        pointsGiven.current = summary.completed;
        setQuiz(loaded);
        setQuestionIndex(0);
        setChosen({});
        setResult(undefined);
      } catch {
        if (!opening.isMounted()) return;
        setRunStatus('error');
        setDetail(`Не удалось открыть «${summary.title}». Попробуйте ещё раз.`);
      } finally {
        // Runs after success and failure alike; without it the rows would stay disabled, as they
        // are while any id is being opened.
        if (opening.isMounted()) setOpeningId(undefined);
      }
    });

  // Drops the run and reads the list again, so a quiz finished a moment ago shows its new state
  // and a list answer discarded by `readList` gets replaced.
  const closeQuiz = useCallback(() => {
    setQuiz(undefined);
    setResult(undefined);
    setChosen({});
    setQuestionIndex(0);
    setRunStatus('idle');
    setDetail('');
    reloadList();
  }, [reloadList]);

  // An open quiz answers the hardware back press before the shell does.
  useEffect(() => {
    // With no quiz open nothing is registered and the press is left to the shell. Returning the
    // value of `addBackHandler` makes it the cleanup of this effect.
    if (!quiz) return undefined;
    return backButton.addBackHandler(() => {
      closeQuiz();
      return true;
    });
  }, [backButton, closeQuiz, quiz]);

  const submitQuiz = () =>
    submitting.run(async () => {
      if (!quiz) return;
      // Gives either the answers or an error text. On an error nothing is sent and the picks stay
      // as they are.
      const checked = buildMobileQuizAnswers(quiz.questions, chosen);
      if ('error' in checked) {
        setRunStatus('error');
        setDetail(checked.error);
        return;
      }
      setRunStatus('submitting');
      // Copied before the write because the ref turns true further down, while the result has to
      // be worded by the state before this attempt: false on a first submission, true on a retake
      // after a result.
      const givenBefore = pointsGiven.current;
      // The list read back shows a first submission (the quiz turns finished); a later one
      // leaves it as it was, so it cannot be told from a lost one and fails as such.
      const outcome = await settleKeylessWrite(
        () => submitMobileQuiz(apiClient, quiz.id, checked.answers),
        () => readMobileQuizzes(apiClient),
        (list) => !givenBefore && list.some((summary) => summary.id === quiz.id && summary.completed),
      );
      if (!submitting.isMounted()) return;
      if (outcome.status === 'failed') {
        setRunStatus('error');
        setDetail('Не удалось отправить ответы. Ваш выбор остался на экране — попробуйте ещё раз.');
        return;
      }
      // List reads begun before this point are now out of date, and `readList` drops them, so they
      // cannot show the quiz as unfinished again.
      writes.markWrite('results');
      pointsGiven.current = true;
      if (outcome.status === 'found') {
        setQuizzes(outcome.state);
        // The non-null mark rests on the test given above, which accepts a list just when it holds
        // this quiz's id as completed. The score then comes from the list row, because the
        // submission's own answer was lost.
        setResult(quizResultReadBack(outcome.state.find((summary) => summary.id === quiz.id)!));
      } else {
        setResult(shownQuizResult(outcome.value, givenBefore));
      }
      setRunStatus('idle');
      setDetail('');
    });

  // Keeps `quiz` and `pointsGiven`: the questions are not loaded again, and the next submission
  // counts as a later one.
  const retakeQuiz = () => {
    setResult(undefined);
    setChosen({});
    setQuestionIndex(0);
    setRunStatus('idle');
    setDetail('');
  };

  // Built once for both the list and the running quiz, since a failed opening is reported in the
  // first and a failed submission in the second.
  const attemptStrip =
    runStatus === 'error' && detail !== '' ? (
      <StateStrip tone="peach" title="Нужна ещё попытка" detail={detail} />
    ) : null;

  // Needs both values, so clearing `result` alone, as a retake does, leads back to the first
  // question.
  if (quiz && result) {
    return (
      <View style={styles.dietProgramCard} testID="quiz-result">
        <Text style={styles.dietKicker}>🧠 РЕЗУЛЬТАТ</Text>
        <Text style={styles.dietProgramTitle}>{quiz.title}</Text>
        <Text style={styles.dietsTitle}>{`${result.correctCount} из ${result.totalCount}`}</Text>
        <Text style={styles.dietBodyText}>
          {result.correctCount === result.totalCount
            ? 'Отлично — тема усвоена полностью.'
            : 'Хороший повод вернуться к теме, когда будет настроение.'}
        </Text>
        {result.xpAwarded !== undefined ? (
          <Text style={styles.dietBodyText}>
            {result.xpAwarded > 0
              ? `+${result.xpAwarded} XP уже в вашей копилке.`
              : 'XP за этот квиз уже был получен раньше.'}
          </Text>
        ) : null}
        <View style={styles.buttonRow}>
          <PillButton variant="secondary" label="Пройти ещё раз" onPress={retakeQuiz} />
          <PillButton testID="quiz-to-list" label="К списку квизов" onPress={closeQuiz} />
        </View>
      </View>
    );
  }

  if (quiz) {
    // Undefined when the quiz has no questions. The view then shows a text in place of the options
    // and buttons, so an empty quiz cannot be submitted.
    const question = quiz.questions[questionIndex];
    // With 5 questions, index 4 is the last one and the button submits instead of stepping on.
    const isLast = questionIndex >= quiz.questions.length - 1;
    const busy = runStatus === 'submitting';
    // The forward button waits for this, so reaching question 3 means 1 and 2 have picks; stepping
    // back keeps them.
    const answered = question !== undefined && chosen[question.id] !== undefined;
    return (
      <View style={styles.dietProgramCard} testID="quiz-run">
        <ProfileSubHeader title={quiz.title} onBack={closeQuiz} />
        {question ? (
          <>
            <Text style={styles.dietMeta}>
              {`Вопрос ${questionIndex + 1} из ${quiz.questions.length} · без таймера`}
            </Text>
            <Text style={styles.dietProgramTitle}>{question.text}</Text>
            {question.options.map((option, index) => {
              // Compared by position, and the key joins position and text, so two options with the
              // same wording remain separate.
              const selected = chosen[question.id] === index;
              return (
                <PressableControl
                  key={`${index}:${option}`}
                  testID={`quiz-option-${index}`}
                  accessibilityRole="radio"
                  accessibilityLabel={option}
                  accessibilityState={{ checked: selected, selected }}
                  onPress={() => setChosen((current) => ({ ...current, [question.id]: index }))}
                  style={[
                    styles.dietQuizOption,
                    selected && styles.cardSelected,
                    selected && styles.dietQuizOptionChosen,
                  ]}
                >
                  <Text style={[styles.dietQuizOptionText, selected && styles.dietQuizOptionChosenText]}>{option}</Text>
                </PressableControl>
              );
            })}
            <View style={styles.buttonRow}>
              {questionIndex > 0 ? (
                <PillButton
                  variant="secondary"
                  label="Назад"
                  disabled={busy}
                  onPress={() => setQuestionIndex((index) => Math.max(0, index - 1))}
                />
              ) : null}
              <PillButton
                testID="quiz-next"
                label={busy ? 'Проверяем…' : isLast ? 'Показать результат' : 'Дальше'}
                disabled={!answered || busy}
                onPress={() => (isLast ? void submitQuiz() : setQuestionIndex((index) => index + 1))}
              />
            </View>
          </>
        ) : (
          <Text style={styles.dietBodyText}>В этом квизе пока нет вопросов.</Text>
        )}
        {attemptStrip}
      </View>
    );
  }

  // The strips do not hide the rows, and the empty text waits for a finished read so it does not
  // flash during loading. While one quiz opens, all rows are disabled and that row alone changes
  // its detail line.
  return (
    <View style={styles.dietProgramCard} testID="quiz-list">
      <Text style={styles.dietKicker}>🧠 ПРОВЕРЬ СЕБЯ</Text>
      <Text style={styles.dietProgramTitle}>Короткие квизы по темам программ</Text>
      <Text style={styles.dietProgramSubtitle}>Без таймера и оценок — спокойный способ закрепить знание.</Text>
      {listStatus === 'loading' ? (
        <StateStrip tone="mint" title="Загружаем квизы" detail="Проверяем список доступных квизов." />
      ) : null}
      {listStatus === 'error' ? (
        <>
          <StateStrip
            tone="peach"
            title="Квизы не загрузились"
            detail="Проверьте соединение и повторите. Ничего не потеряно."
          />
          <PillButton variant="secondary" label="Повторить загрузку квизов" onPress={reloadList} />
        </>
      ) : null}
      {listStatus === 'ready' && quizzes.length === 0 ? (
        <Text style={styles.dietBodyText}>Квизов пока нет — они появятся вместе с новыми темами программ.</Text>
      ) : null}
      {quizzes.map((summary) => (
        <PressableControl
          key={summary.id}
          testID={`quiz-row-${summary.id}`}
          accessibilityRole="button"
          accessibilityLabel={summary.title}
          accessibilityState={{ disabled: openingId !== undefined }}
          disabled={openingId !== undefined}
          onPress={() => void openQuiz(summary)}
          style={styles.dietProgramTitleRow}
        >
          <View style={styles.recipeCopy}>
            <Text style={styles.label}>{summary.title}</Text>
            <Text style={styles.dietMeta}>
              {openingId === summary.id ? 'Открываем…' : formatMobileQuizListDetail(summary)}
            </Text>
          </View>
          <Text style={styles.connectArrow}>›</Text>
        </PressableControl>
      ))}
      {attemptStrip}
    </View>
  );
}
