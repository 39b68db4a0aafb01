/*
 * Holds the state of the whole diary and draws one section of it, or the quick-add panel in its
 * place. The food, water and weight lists live here, because a change in one diary can alter
 * another's list and drafts have to outlast the section that shows them. Each diary hook works
 * through a shared context that carries the signed-in client, load guard, write marks, summary
 * refreshes and the removal dialog. A change of client starts all loads or resets all diaries,
 * while a change of location props moves the section, mode and kind together.
 */
import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { TrackingAction, TrackingSection } from '../shell/navigation';
import { useLoadGuard, useWriteMarks } from '../shell/screenHooks';
import { ScreenHeader, SectionTitle, StateStrip, styles } from '../ui/kit';
import { BodyMetricsSection } from './BodyMetricsSection';
import { CalendarSection } from './CalendarSection';
import type { DiaryContext, DiaryList } from './diaryContext';
import type { FoodEntry } from './foodEntries';
import { FoodSection } from './FoodSection';
import { ProgressSection } from './ProgressSection';
import { QuickAddPanel, type QuickAddKind } from './QuickAddPanel';
import { TRACKING_SECTIONS } from './trackingFormat';
import { InlineButton, SectionCard } from './trackingParts';
import { useBodyMeasurements } from './useBodyMeasurements';
import { useFoodDiary } from './useFoodDiary';
import { useProgressCalendar } from './useProgressCalendar';
import { useWaterDiary } from './useWaterDiary';
import { useWeightDiary } from './useWeightDiary';
import type { WaterEntry } from './waterEntries';
import { WaterSection } from './WaterSection';
import type { WeightEntry } from './weightEntries';
import { WeightSection } from './WeightSection';

export interface TrackingScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialSection: TrackingSection;
  /**
   * Only the value 'quick-add' has an effect in this component; with any other action the section
   * opens as usual.
   */
  initialAction?: TrackingAction;
  onOpenConnect: () => void;
  onOpenWellness: () => void;
}

/**
 * Must list the same sections for which kindOfSection returns a kind. If a section were here
 * without one, the panel would open showing whichever kind was chosen last.
 */
const QUICK_ADD_SECTIONS: readonly TrackingSection[] = ['water', 'food', 'weight'];

/**
 * Progress, calendar, body metrics and activity have no quick-add kind; callers take undefined to
 * mean that the last kind stays.
 */
function kindOfSection(section: TrackingSection): QuickAddKind | undefined {
  if (section === 'food') return 'meal';
  if (section === 'weight') return 'weight';
  if (section === 'water') return 'water';
  return undefined;
}

/**
 * Reverse of kindOfSection: only 'meal' has a different name, so the other kinds pass through
 * unchanged.
 */
function sectionOfKind(kind: QuickAddKind): TrackingSection {
  return kind === 'meal' ? 'food' : kind;
}

/** The diary screen: one of seven sections over state the screen holds for all of them. */
export function TrackingScreen({
  apiClient,
  session,
  initialSection = 'activity',
  initialAction,
  onOpenConnect,
  onOpenWellness,
}: TrackingScreenProps) {
  const { dialog, backButton } = usePlatform();
  const [activeSection, setActiveSection] = useState<TrackingSection>(initialSection);
  const [quickAddMode, setQuickAddMode] = useState(initialAction === 'quick-add');
  const [quickAddKind, setQuickAddKind] = useState<QuickAddKind>(kindOfSection(initialSection) ?? 'water');
  const [foodEntries, setFoodEntries] = useState<FoodEntry[]>([]);
  const [waterEntries, setWaterEntries] = useState<WaterEntry[]>([]);
  const [weightEntries, setWeightEntries] = useState<WeightEntry[]>([]);

  // The client is the dependency of the effect that loads everything, so it must keep its identity
  // between renders. It changes only with the session or the API client; no session means no
  // client.
  const client = useMemo(() => (session ? apiClient.withSession(session) : undefined), [apiClient, session]);
  const begin = useLoadGuard(session);
  const writes = useWriteMarks<DiaryList>();
  // Starts with empty functions so the context can be built before the progress hook has run.
  // Going through the ref also lets a callback kept from an earlier render reach the newest
  // refresh functions.
  const summaries = useRef({ progress: () => {}, calendar: () => {} });
  const context: DiaryContext = {
    client,
    begin,
    writes,
    refreshSummaries: () => {
      summaries.current.progress();
      summaries.current.calendar();
    },
    refreshCalendar: () => summaries.current.calendar(),
    confirmRemoval: (title, message) =>
      dialog.confirm({ title, message, cancelText: 'Отмена', confirmText: 'Удалить', destructive: true }),
  };

  const progress = useProgressCalendar(client, begin);
  // Has no dependency list on purpose: it runs after every commit, and before ordinary effects, so
  // the ref holds the refreshes of the latest render by the time those effects run.
  useLayoutEffect(() => {
    summaries.current = {
      progress: () => void progress.refreshProgressSummary(),
      calendar: () => void progress.refreshCalendarSummary(),
    };
  });
  // Water also receives the setter of the food list, and food that of the water list, since
  // entries can be linked: deleting a drink removes its water rows without a reload.
  const water = useWaterDiary(context, waterEntries, setWaterEntries, setFoodEntries);
  const weight = useWeightDiary(context, weightEntries, setWeightEntries);
  const food = useFoodDiary(context, foodEntries, setFoodEntries, setWaterEntries);
  const body = useBodyMeasurements(context);

  /** The kind follows the section; a weighing being edited keeps its time. */
  function followSection(section: TrackingSection) {
    const kind = kindOfSection(section);
    if (!kind) return;
    setQuickAddKind(kind);
    if (kind === 'weight') weight.resetTimeUnlessEditing();
  }

  // An effect event reads the current props and weight diary without making them dependencies, so
  // a render caused by typing does not apply the location again.
  const applyLocation = useEffectEvent(() => {
    setActiveSection(initialSection);
    setQuickAddMode(initialAction === 'quick-add');
    followSection(initialSection);
  });
  const firstLocation = useRef(true);
  // Runs again only when the section or action prop changes. A section the user opened inside the
  // screen therefore stays until the location itself moves.
  useEffect(() => {
    // The opening state already follows the location; the weight time is already fresh.
    if (firstLocation.current) {
      firstLocation.current = false;
      return;
    }
    applyLocation();
  }, [initialSection, initialAction]);

  function openSection(section: TrackingSection) {
    setActiveSection(section);
    setQuickAddMode(false);
    followSection(section);
  }

  // Unlike openSection, this leaves quick-add mode on and only moves the section beneath it, so
  // the header matches the form.
  function chooseQuickAddKind(kind: QuickAddKind) {
    setQuickAddKind(kind);
    setActiveSection(sectionOfKind(kind));
    if (kind === 'weight') weight.resetTimeUnlessEditing();
  }

  // The handler exists only while the mode is on. Returning true marks the press as handled, and
  // the value from addBackHandler is the cleanup that removes it when the mode ends or the screen
  // unmounts.
  useEffect(() => {
    if (!quickAddMode) return undefined;
    return backButton.addBackHandler(() => {
      setQuickAddMode(false);
      return true;
    });
  }, [quickAddMode, backButton]);

  // Nothing is awaited, so one slow or failing load does not hold back the others. The body diary
  // is told about the session before its measurements are requested.
  const applySession = useEffectEvent(() => {
    if (client) {
      body.applySession(true);
      void water.refreshTodayWaterEntries();
      void water.refreshWaterTarget();
      void weight.refreshWeightEntries();
      void food.refreshTodayFoodEntries();
      void progress.refreshProgressSummary();
      void progress.refreshCalendarSummary();
      void body.refreshBodyMeasurements();
      return;
    }
    // Signing out clears the diaries, so one person's entries do not stay on screen after the
    // session ends. This branch also runs at mount when there is no session yet.
    water.resetForNoSession();
    weight.resetForNoSession();
    food.resetForNoSession();
    progress.resetForNoSession();
    body.applySession(false);
  });
  useEffect(() => {
    applySession();
  }, [client]);

  const section = TRACKING_SECTIONS[activeSection] ?? TRACKING_SECTIONS.activity;
  // The food section uses this flag as well, so the kind must be 'meal' whenever that section is
  // active. The initial state, followSection and chooseQuickAddKind all keep that rule; a new way
  // to change the section must do so too, or an incomplete form would count as complete.
  const isFoodFormIncomplete = quickAddKind === 'meal' && !food.values.complete;
  // The mode can be on in a section without a panel, such as progress. The section is then drawn
  // normally, while the back handler stays registered.
  const showsQuickAdd = quickAddMode && QUICK_ADD_SECTIONS.includes(activeSection);

  // Quick-add is tested first because it replaces the section it belongs to. The last branch takes
  // activity and any unknown section, in step with the header's fallback.
  let block: React.ReactNode;
  if (showsQuickAdd) {
    block = (
      <QuickAddPanel
        kind={quickAddKind}
        onChooseKind={chooseQuickAddKind}
        water={water}
        weight={weight}
        food={food}
        isFoodFormIncomplete={isFoodFormIncomplete}
        signedIn={client !== undefined}
      />
    );
  } else if (activeSection === 'water') block = <WaterSection water={water} />;
  else if (activeSection === 'food') block = <FoodSection food={food} isFormIncomplete={isFoodFormIncomplete} />;
  else if (activeSection === 'weight') block = <WeightSection weight={weight} />;
  else if (activeSection === 'progress') block = <ProgressSection progress={progress} />;
  else if (activeSection === 'calendar') block = <CalendarSection progress={progress} />;
  else if (activeSection === 'body-metrics') {
    block = (
      <BodyMetricsSection
        body={body}
        latestWeight={weight.latest}
        signedIn={client !== undefined}
        onOpenWeight={() => openSection('weight')}
      />
    );
  } else block = <ActivityCard onOpenWellness={onOpenWellness} onOpenConnect={onOpenConnect} />;

  return (
    <View style={styles.section} testID="screen-tracking">
      <View testID={`tracking-section-${activeSection}`}>
        <ScreenHeader eyebrow="Дневник" title={section.label} description={section.summary} />
      </View>
      {block}
    </View>
  );
}

/**
 * Holds no data and sends no requests; its two buttons only call the navigation callbacks given to
 * the screen.
 */
function ActivityCard({ onOpenWellness, onOpenConnect }: { onOpenWellness: () => void; onOpenConnect: () => void }) {
  return (
    <SectionCard testID="tracking-activity">
      <SectionTitle title="Активность" subtitle="Реальный журнал движения и тренировок" />
      <StateStrip
        tone="mint"
        title="Журнал находится в разделе «Здоровье»"
        detail="Там доступны реальные записи, шаги, минуты, дистанция и расход энергии без демонстрационных значений."
      />
      <View style={styles.buttonRow}>
        <InlineButton label="Открыть журнал активности" onPress={onOpenWellness} />
        <InlineButton label="Настроить Health Connect" onPress={onOpenConnect} />
      </View>
    </SectionCard>
  );
}
