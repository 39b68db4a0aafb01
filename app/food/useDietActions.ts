// The diets screen's writes: each one saves, then draws what the programme holds after it.
import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import { settleKeylessWrite, type KeylessWriteOutcome } from '../core/keylessWrite';
import { useNamedWriteAttempts } from '../core/retryKey';
import { useBusyAction } from '../core/screenHooks';
import {
  completeMobileDietToday,
  enrollInMobileDietProgram,
  logMobileDietDish,
  pauseMobileDietProgram,
  readMobileDietToday,
  resumeMobileDietProgram,
  saveMobileDietQuests,
  stopMobileDietProgram,
} from './dietClient';
import { buildDietDishLogRequest, type DietProgram, type MealPlanCard, type MealPlanSlot } from './dietPlan';
import {
  dietFinaleOfCompletion,
  dietFinaleReadBack,
  holdsDayClosing,
  holdsEnrollment,
  holdsPause,
  holdsResume,
  holdsStop,
  readMobileDietState,
  todaysQuestKeys,
  type DietState,
} from './dietReadBack';
import { DIET_BUSY } from './DietProgramDay';
import type { DietProgramsModel } from './useDietPrograms';

const SAVE_FAILED = 'Не удалось сохранить изменение. Повторите ещё раз.';

/**
 * Order is ignored, so ['a', 'b'] matches ['b', 'a']; the length test keeps a mere subset from
 * passing.
 */
const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key) => b.includes(key));

/**
 * The writes share one pattern: refuse while busy, take `isCurrent` before sending, settle the
 * outcome, then draw only if the session is still the same. Loading and drawing belong to
 * `programs`, whose setters and write marks are used here.
 */
export function useDietActions(programs: DietProgramsModel) {
  const { dialog } = usePlatform();
  const {
    bound,
    begin,
    writes,
    today,
    doneQuests,
    setDoneQuests,
    setStatus,
    setDetail,
    setClosingOpen,
    setFinale,
    load,
    drawReadBack,
  } = programs;
  // One busy action serves the whole screen, so a running quest save also holds back a pause, a
  // dish log or the day's closing.
  const action = useBusyAction();
  // The moment of a dish log that failed, by its key: a repeat is the same request.
  const dishWrites = useNamedWriteAttempts();

  /**
   * Runs an action and loads again. A keyless one names what the programme read back holds once
   * it is done (`holdsWrite`), so a lost answer or a refusal as done ends as its success would.
   */
  const runAction = (
    key: string,
    operation: (client: ApiClient) => Promise<void>,
    holdsWrite?: (state: DietState) => boolean,
  ) => {
    if (!bound || action.busy) return;
    void action.run(async () => {
      const isCurrent = begin();
      setDetail('Сохраняем…');
      // With a check, the write can end as 'written', 'found' (the state read back already holds
      // it) or 'failed'. The plain branch folds its promise into the same shape, so the code below
      // handles one union and no rejection escapes.
      const outcome: KeylessWriteOutcome<void, DietState> = holdsWrite
        ? await settleKeylessWrite(
            () => operation(bound),
            () => readMobileDietState(bound),
            holdsWrite,
          )
        : await operation(bound).then(
            () => ({ status: 'written', value: undefined }),
            (failure: unknown) => ({ status: 'failed', failure }),
          );
      if (!isCurrent()) return;
      if (outcome.status === 'failed') {
        setStatus('error');
        setDetail(SAVE_FAILED);
        return;
      }
      // Marked before the reload starts: a load already under way sees a newer 'day' write and
      // drops its older answer. Marking after `load` had begun would make that load discard its
      // own result.
      writes.markWrite('day');
      // A read-back has already fetched the new state, so it is drawn directly; a plain success
      // brings no state and has to load.
      if (outcome.status === 'found') drawReadBack(outcome.state);
      else await load(false);
    }, key);
  };

  const logDish = (card: MealPlanCard, slot: MealPlanSlot) => {
    // Without a loaded day there is no `planDate` to log under, and cards that are already food
    // entries are not logged again.
    if (!today || card.sourceType === 'food_entry') return;
    const input = { card, planDate: today.planDate, slot: slot.slot };
    // The card's body without a moment names it; a press whose outcome is unknown is repeated
    // with its moment and key, any other press logs the card anew.
    const unmarked = buildDietDishLogRequest(input, '');
    // No read-back check is passed because this request carries its own key; a failure goes
    // straight to the error text and a repeat relies on `dishWrites`.
    runAction(DIET_BUSY.dish(card.id), (client) =>
      dishWrites(unmarked.idempotencyKey).run(
        unmarked,
        (at) => buildDietDishLogRequest(input, at).idempotencyKey,
        ({ at }) => logMobileDietDish(client, input, at),
      ),
    );
  };

  // Ticks at once and saves behind it. The whole list is sent, not the change: with ['a'] held,
  // pressing 'b' sends ['a', 'b'] and pressing 'a' sends an empty list.
  const toggleQuest = (questKey: string) => {
    if (!bound || action.busy) return;
    // The same `todaysQuestKeys` is applied to the day read back, so `sameKeys` compares two lists
    // made by one rule.
    const before = today ? todaysQuestKeys(today, doneQuests) : doneQuests;
    const next = before.includes(questKey) ? before.filter((held) => held !== questKey) : [...before, questKey];
    // Marked before the save goes out, so a day load in flight leaves the new tick alone when it
    // lands.
    writes.markWrite('quests');
    setDoneQuests(next);
    void action.run(async () => {
      const isCurrent = begin();
      const outcome = await settleKeylessWrite(
        () => saveMobileDietQuests(bound, next),
        () => readMobileDietToday(bound),
        (day) => sameKeys(todaysQuestKeys(day, day.completedQuestKeys), next),
      );
      // Success needs no redraw, as the screen already shows `next`; only a failure has something
      // to undo.
      if (outcome.status === 'failed') {
        // After a change of session the quests were cleared, and restoring `before` would draw the
        // previous account's ticks.
        if (!isCurrent()) return;
        // The rollback counts as a write too: a load begun since the tick must not overwrite the
        // restored list.
        writes.markWrite('quests');
        setDoneQuests(before);
        setStatus('error');
        setDetail('Не удалось сохранить задание. Повторите ещё раз.');
      }
    }, DIET_BUSY.quest(questKey));
  };

  const closeDay = () => {
    if (!bound || action.busy || !today?.canCompleteToday) return;
    // The day and its ticks are fixed at the press, since both the check and the read-back finale
    // measure the later state against the day being closed.
    const closing = today;
    const sent = todaysQuestKeys(closing, doneQuests);
    void action.run(async () => {
      const isCurrent = begin();
      setDetail('Подводим итог дня…');
      const outcome = await settleKeylessWrite(
        () => completeMobileDietToday(bound, sent),
        () => readMobileDietState(bound),
        holdsDayClosing(closing),
      );
      if (!isCurrent()) return;
      if (outcome.status === 'failed') {
        setStatus('error');
        setDetail('Не удалось подвести итог дня. Данные не потеряны — повторите ещё раз.');
        return;
      }
      writes.markWrite('day');
      if (outcome.status === 'found') {
        // The completion's own answer is lost here, so the finale is worked out from the closed
        // day, the sent keys and the state read back.
        setFinale(dietFinaleReadBack(closing, sent, outcome.state));
        drawReadBack(outcome.state);
        return;
      }
      setFinale(dietFinaleOfCompletion(outcome.value));
      // Closed before the reload, because a failed load leaves `closingOpen` as it was and the
      // card would stay over a day already completed.
      setClosingOpen(false);
      await load(false);
    }, DIET_BUSY.closing);
  };

  const stopProgram = async () => {
    if (!bound || action.busy) return;
    const confirmed = await dialog.confirm({
      title: 'Завершить программу?',
      message: 'Прогресс и полученный XP сохранятся.',
      cancelText: 'Отмена',
      confirmText: 'Завершить',
      destructive: true,
    });
    // The write starts only after a yes; a cancelled dialog sends nothing and changes no status.
    if (confirmed) runAction(DIET_BUSY.stop, stopMobileDietProgram, holdsStop);
  };

  // The write names the programme by key, while the check on the read-back state goes by title.
  const enroll = (program: DietProgram) =>
    runAction(
      DIET_BUSY.enroll(program.key),
      (client) => enrollInMobileDietProgram(client, program.key),
      holdsEnrollment(program.title),
    );

  return {
    busy: action.busy,
    busyKey: action.busyKey,
    logDish,
    toggleQuest,
    closeDay,
    stopProgram,
    enroll,
    pause: () => runAction(DIET_BUSY.pause, pauseMobileDietProgram, holdsPause),
    resume: () => runAction(DIET_BUSY.resume, resumeMobileDietProgram, holdsResume),
  };
}
