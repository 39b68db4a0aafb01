import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { settleKeylessWrite, type KeylessWriteOutcome } from '../core/keylessWrite';
import { useNamedWriteAttempts } from '../core/retryKey';
import { sessionKeyOf, useBusyAction, useLoadGuard, useWriteMarks } from '../core/screenHooks';
import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import {
  completeMobileDietToday,
  enrollInMobileDietProgram,
  logMobileDietDish,
  pauseMobileDietProgram,
  readMobileDietPrograms,
  readMobileDietToday,
  resumeMobileDietProgram,
  saveMobileDietQuests,
  stopMobileDietProgram,
} from './dietClient';
import {
  buildDietDishLogRequest,
  type DietProgramCatalog,
  type DietToday,
  type MealPlanCard,
  type MealPlanSlot,
} from './dietPlan';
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
  type DietFinale,
  type DietState,
} from './dietReadBack';
import { DIET_BUSY, DietProgramDay } from './DietProgramDay';
import { DietQuizzesSection } from './DietQuizzesSection';
import { ManualAheadSection } from './ManualAheadSection';

export interface DietsScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onOpenConnect: () => void;
  onOpenLectures: () => void;
  onOpenRecipe: (title: string, id: string, sourceType: string) => void;
}

type DietsStatus = 'needs-session' | 'idle' | 'loading' | 'ready' | 'error';

const FINALE_GRADES: Readonly<Record<string, { emoji: string; title: string; text: string }>> = {
  alive: { emoji: '🌿', title: 'Живой день', text: 'Данные записаны, маршрут продолжается без давления.' },
  etalon: {
    emoji: '✨',
    title: 'День-эталон!',
    text: 'Коридор и задания совпали — отличный ориентир, а не обязанность.',
  },
  good: { emoji: '💚', title: 'Хороший день', text: 'Ты в своём коридоре — так и строится устойчивый результат.' },
};

const UPCOMING_DIET_THEMES = [
  '🌱 Лёгкий старт',
  '🍯 Без сахара',
  '🐟 Средиземноморская',
  '⚡ Быстрая кухня',
  '🌾 Щадящий ЖКТ',
  '⏰ Интервальная 16:8',
];

const NO_SESSION = 'Подключите профиль, чтобы получить программы и меню под вашу норму.';
const LOADING = 'Загружаем программы…';
const LOAD_FAILED = 'Не получилось загрузить программы. Проверьте соединение и повторите.';
const SAVE_FAILED = 'Не удалось сохранить изменение. Повторите ещё раз.';

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key) => b.includes(key));

// A part the closing's answer did not reach the screen with is left out, not guessed.
function finaleKcalLine(finale: DietFinale): string {
  const target = finale.targetKcal ? ` из ${finale.targetKcal}` : '';
  const protein = finale.consumedProteinG !== undefined ? ` · ${finale.consumedProteinG} г белка` : '';
  return `${finale.consumedKcal}${target} ккал${protein}`;
}

function finaleQuestLine(finale: DietFinale): string | undefined {
  const xp = finale.xpAwarded !== undefined ? `+${finale.xpAwarded} XP` : undefined;
  if (finale.questsTotal <= 0) return xp;
  const quests = `Задания: ${finale.questsDone}/${finale.questsTotal}`;
  return xp ? `${quests} · ${xp}` : quests;
}

export function DietsScreen({ apiClient, session, onOpenConnect, onOpenLectures, onOpenRecipe }: DietsScreenProps) {
  const { dialog } = usePlatform();
  const sessionKey = sessionKeyOf(session);
  const bound = useMemo(
    () => (session ? apiClient.withSession(session) : undefined),
    // The session key names the session; a new object of the same session binds nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [apiClient, sessionKey],
  );
  const [status, setStatus] = useState<DietsStatus>(session ? 'loading' : 'needs-session');
  const [detail, setDetail] = useState(session ? LOADING : NO_SESSION);
  const [catalog, setCatalog] = useState<DietProgramCatalog | undefined>(undefined);
  const [today, setToday] = useState<DietToday | undefined>(undefined);
  const [doneQuests, setDoneQuests] = useState<string[]>([]);
  const [closingOpen, setClosingOpen] = useState(false);
  const [finale, setFinale] = useState<DietFinale | undefined>(undefined);
  const action = useBusyAction();
  // Answers that come back after the session changed belong to another account: dropped.
  const begin = useLoadGuard(session);
  // A load of the day that went out before a quest was ticked keeps the tick; one that went out
  // before an action was saved is dropped, as the action's own load follows.
  const writes = useWriteMarks<'quests' | 'day'>();
  // The moment of a dish log that failed, by its key: a repeat is the same request.
  const dishWrites = useNamedWriteAttempts();

  // Another session starts the screen afresh: nothing of the previous account stays drawn.
  const [drawnFor, setDrawnFor] = useState(sessionKey);
  if (drawnFor !== sessionKey) {
    setDrawnFor(sessionKey);
    setStatus(session ? 'loading' : 'needs-session');
    setDetail(session ? LOADING : NO_SESSION);
    setCatalog(undefined);
    setToday(undefined);
    setDoneQuests([]);
    setClosingOpen(false);
    setFinale(undefined);
  }

  const fetchPrograms = (client: ApiClient, keepClosingCard: boolean): Promise<void> => {
    const isCurrent = begin();
    const wroteSince = writes.beginRead();
    const failed = () => {
      if (!isCurrent()) return;
      setStatus('error');
      setDetail(LOAD_FAILED);
    };
    const settle = () => {
      if (!keepClosingCard) setClosingOpen(false);
      setStatus('ready');
    };
    return readMobileDietPrograms(client).then((programs) => {
      if (!isCurrent() || wroteSince('day')) return undefined;
      // What was read before a failure stays: the catalogue is held even when the day fails.
      setCatalog(programs);
      if (!programs.hasActiveEnrollment) {
        setToday(undefined);
        setDoneQuests([]);
        settle();
        return undefined;
      }
      return readMobileDietToday(client).then((day) => {
        if (!isCurrent() || wroteSince('day')) return;
        setToday(day);
        if (!wroteSince('quests')) setDoneQuests(todaysQuestKeys(day, day.completedQuestKeys));
        settle();
      }, failed);
    }, failed);
  };

  const load = async (keepClosingCard = false) => {
    if (!bound) {
      setStatus('needs-session');
      setDetail(NO_SESSION);
      return;
    }
    setStatus('loading');
    setDetail(LOADING);
    await fetchPrograms(bound, keepClosingCard);
  };

  useEffect(() => {
    if (bound) void fetchPrograms(bound, false);
    // One load per client; the functions read the state of the render they run in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bound]);

  /** Draws a state read back after a write whose own answer was lost: it is as fresh as a reload. */
  const drawReadBack = (state: DietState) => {
    setCatalog(state.catalog);
    setToday(state.today);
    setDoneQuests(state.today ? todaysQuestKeys(state.today, state.today.completedQuestKeys) : []);
    setClosingOpen(false);
    setStatus('ready');
  };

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
      writes.markWrite('day');
      if (outcome.status === 'found') drawReadBack(outcome.state);
      else await load(false);
    }, key);
  };

  const logDish = (card: MealPlanCard, slot: MealPlanSlot) => {
    if (!today || card.sourceType === 'food_entry') return;
    const input = { card, planDate: today.planDate, slot: slot.slot };
    // The card's body without a moment names it; a press whose outcome is unknown is repeated
    // with its moment and key, any other press logs the card anew.
    const unmarked = buildDietDishLogRequest(input, '');
    runAction(DIET_BUSY.dish(card.id), (client) =>
      dishWrites(unmarked.idempotencyKey).run(
        unmarked,
        (at) => buildDietDishLogRequest(input, at).idempotencyKey,
        ({ at }) => logMobileDietDish(client, input, at),
      ),
    );
  };

  const toggleQuest = (questKey: string) => {
    if (!bound || action.busy) return;
    const before = today ? todaysQuestKeys(today, doneQuests) : doneQuests;
    const next = before.includes(questKey) ? before.filter((held) => held !== questKey) : [...before, questKey];
    writes.markWrite('quests');
    setDoneQuests(next);
    void action.run(async () => {
      const isCurrent = begin();
      const outcome = await settleKeylessWrite(
        () => saveMobileDietQuests(bound, next),
        () => readMobileDietToday(bound),
        (day) => sameKeys(todaysQuestKeys(day, day.completedQuestKeys), next),
      );
      if (outcome.status === 'failed') {
        if (!isCurrent()) return;
        writes.markWrite('quests');
        setDoneQuests(before);
        setStatus('error');
        setDetail('Не удалось сохранить задание. Повторите ещё раз.');
      }
    }, DIET_BUSY.quest(questKey));
  };

  const closeDay = () => {
    if (!bound || action.busy || !today?.canCompleteToday) return;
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
        setFinale(dietFinaleReadBack(closing, sent, outcome.state));
        drawReadBack(outcome.state);
        return;
      }
      setFinale(dietFinaleOfCompletion(outcome.value));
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
    if (confirmed) runAction(DIET_BUSY.stop, stopMobileDietProgram, holdsStop);
  };

  const activeDay = today && catalog?.hasActiveEnrollment ? today : undefined;
  const grade = finale?.grade !== undefined ? FINALE_GRADES[finale.grade] : undefined;

  return (
    <View testID="screen-diets" style={styles.dietsScreen}>
      {finale ? (
        <View style={styles.dietActiveHero} testID="diet-finale">
          <Text style={styles.dietProgramEmoji}>{grade?.emoji ?? '🌿'}</Text>
          <Text style={styles.dietsTitle}>{grade?.title ?? 'День записан'}</Text>
          {grade ? <Text style={styles.dietBodyText}>{grade.text}</Text> : null}
          <Text style={styles.dietMeta}>{finaleKcalLine(finale)}</Text>
          {finaleQuestLine(finale) ? <Text style={styles.dietQuestXp}>{finaleQuestLine(finale)}</Text> : null}
          <PillButton
            testID="diet-finale-dismiss"
            label={finale.programCompleted ? 'Ура!' : 'Продолжить завтра'}
            onPress={() => setFinale(undefined)}
          />
        </View>
      ) : activeDay ? (
        <DietProgramDay
          today={activeDay}
          doneQuests={doneQuests}
          busyKey={action.busyKey}
          closingOpen={closingOpen}
          boundClient={bound}
          onToggleQuest={toggleQuest}
          onLogDish={logDish}
          onOpenRecipe={onOpenRecipe}
          onOpenClosing={setClosingOpen}
          onCloseDay={closeDay}
          onPause={() => runAction(DIET_BUSY.pause, pauseMobileDietProgram, holdsPause)}
          onResume={() => runAction(DIET_BUSY.resume, resumeMobileDietProgram, holdsResume)}
          onStop={() => void stopProgram()}
          onQuickFoodAdded={() => load(true)}
        />
      ) : (
        <>
          <Text style={styles.dietsTitle}>Диеты</Text>
          <Text style={styles.dietsDescription}>
            Каждый день — готовое меню под тебя, маленькая тема и пара заданий. Пропустил день — ничего не сгорело.
          </Text>
          {!session ? (
            <View style={styles.dietProgramCard}>
              <Text style={styles.dietKicker}>ПЕРСОНАЛЬНЫЕ ПРОГРАММЫ</Text>
              <Text style={styles.dietProgramTitle}>Подключите профиль</Text>
              <Text style={styles.dietProgramSubtitle}>{detail}</Text>
              <PillButton label="Подключить" onPress={onOpenConnect} />
            </View>
          ) : null}
          {(catalog?.programs ?? []).map((program) => (
            <View key={program.key} style={styles.dietProgramCard} testID={`diet-program-${program.key}`}>
              <View style={styles.dietProgramTitleRow}>
                <Text style={styles.dietProgramEmoji}>{program.coverEmoji ?? '🥗'}</Text>
                <Text style={styles.dietProgramTitle}>{program.title}</Text>
              </View>
              {program.subtitle ? <Text style={styles.dietProgramSubtitle}>{program.subtitle}</Text> : null}
              {program.description ? <Text style={styles.dietBodyText}>{program.description}</Text> : null}
              <View style={styles.dietProgramFooter}>
                <Text style={styles.dietMeta}>
                  {`${formatRussianCount(program.durationDays, 'день', 'дня', 'дней')} · меню под твою анкету`}
                </Text>
                <PillButton
                  testID={`diet-enroll-${program.key}`}
                  label={action.busyKey === DIET_BUSY.enroll(program.key) ? 'Запускаем…' : 'Начать путь'}
                  disabled={action.busy}
                  onPress={() =>
                    runAction(
                      DIET_BUSY.enroll(program.key),
                      (client) => enrollInMobileDietProgram(client, program.key),
                      holdsEnrollment(program.title),
                    )
                  }
                />
              </View>
            </View>
          ))}
          {bound ? <ManualAheadSection key={sessionKey} apiClient={bound} onOpenRecipe={onOpenRecipe} /> : null}
        </>
      )}
      {status === 'error' ? (
        <>
          <StateStrip tone="peach" title="Программы временно недоступны" detail={detail} />
          <PillButton variant="secondary" label="Повторить загрузку программ" onPress={() => void load(false)} />
        </>
      ) : null}
      {status === 'loading' ? (
        <StateStrip tone="mint" title="Загружаем программы" detail="Проверяем активный путь и меню на сегодня." />
      ) : null}
      {bound ? <DietQuizzesSection key={sessionKey} apiClient={bound} /> : null}
      <View style={styles.dietUpcomingCard}>
        <Text style={styles.dietKicker}>СКОРО</Text>
        <View style={styles.dietUpcomingWrap}>
          {UPCOMING_DIET_THEMES.map((theme) => (
            <Text key={theme} style={styles.dietUpcomingChip}>
              {theme}
            </Text>
          ))}
        </View>
      </View>
      <PressableControl accessibilityRole="button" onPress={onOpenLectures} style={styles.dietKnowledgeCard}>
        <View style={styles.recipeCopy}>
          <Text style={styles.dietKicker}>ЗНАНИЯ</Text>
          <Text style={styles.dietKnowledgeTitle}>Аудиокурсы и подкасты</Text>
          <Text style={styles.dietMeta}>Наука о теле и питании — без мифов, в наушниках</Text>
        </View>
        <View style={styles.dietKnowledgeIcon}>
          <Text style={styles.dietKnowledgeGlyph}>🎧</Text>
        </View>
      </PressableControl>
    </View>
  );
}
