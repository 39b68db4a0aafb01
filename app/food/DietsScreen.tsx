/*
 * Draws the diets screen around one main block: a finale card, the active program day, or the
 * intro with the list of programs. useDietPrograms supplies the state and the loader, and
 * useDietActions gets that same object, so the actions and the view work on one state. Below the
 * main block come the load strips, the quizzes, the coming themes and the card that opens the
 * lectures, whichever block was chosen. The screen keeps no state of its own and leaves navigation
 * to the callbacks in its props.
 */
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { PillButton, PressableControl, StateStrip, styles } from '../ui/kit';
import { DietFinaleCard } from './DietFinaleCard';
import { DietProgramDay } from './DietProgramDay';
import { DietProgramList } from './DietProgramList';
import { DietQuizzesSection } from './DietQuizzesSection';
import { ManualAheadSection } from './ManualAheadSection';
import { useDietActions } from './useDietActions';
import { useDietPrograms } from './useDietPrograms';

/**
 * session may be undefined: the intro then shows a connect card wired to onOpenConnect, with the
 * hook's detail text in it.
 */
export interface DietsScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onOpenConnect: () => void;
  onOpenLectures: () => void;
  /**
   * Handed on to both the program day and the manual plan, so a recipe opens the same way from
   * either.
   */
  onOpenRecipe: (title: string, id: string, sourceType: string) => void;
}

/**
 * Each string is also the React key of its chip, so no two entries may be equal.
 */
const UPCOMING_DIET_THEMES = [
  '🌱 Лёгкий старт',
  '🍯 Без сахара',
  '🐟 Средиземноморская',
  '⚡ Быстрая кухня',
  '🌾 Щадящий ЖКТ',
  '⏰ Интервальная 16:8',
];

export function DietsScreen({ apiClient, session, onOpenConnect, onOpenLectures, onOpenRecipe }: DietsScreenProps) {
  const programs = useDietPrograms(apiClient, session);
  const actions = useDietActions(programs);
  // bound gates the blocks that need a client of their own, the manual plan and the quizzes.
  // sessionKey is their React key, so a changed session key remounts them with fresh state instead
  // of carrying the previous plan over.
  const { sessionKey, bound, status, detail, catalog, today, doneQuests, closingOpen, finale, load } = programs;

  // Both conditions are needed: a loaded today without an active enrolment, or a catalog that has
  // not arrived, gives undefined and the intro is drawn. finale is tested first below, so it
  // covers an active day until it is dismissed.
  const activeDay = today && catalog?.hasActiveEnrollment ? today : undefined;

  return (
    <View testID="screen-diets" style={styles.dietsScreen}>
      {finale ? (
        <DietFinaleCard finale={finale} onDismiss={() => programs.setFinale(undefined)} />
      ) : activeDay ? (
        <DietProgramDay
          today={activeDay}
          doneQuests={doneQuests}
          busyKey={actions.busyKey}
          closingOpen={closingOpen}
          boundClient={bound}
          onToggleQuest={actions.toggleQuest}
          onLogDish={actions.logDish}
          onOpenRecipe={onOpenRecipe}
          onOpenClosing={programs.setClosingOpen}
          onCloseDay={actions.closeDay}
          onPause={actions.pause}
          onResume={actions.resume}
          onStop={() => void actions.stopProgram()}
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
          <DietProgramList
            programs={catalog?.programs ?? []}
            busy={actions.busy}
            busyKey={actions.busyKey}
            onEnroll={actions.enroll}
          />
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
