/*
 * Shows one of four wellness sections at a time under a row of tabs, with a banner for connecting
 * health data below. The state of the four sections comes from hooks called here on every render,
 * so leaving a tab unmounts its view but not the data its hook holds. A change of the session key
 * clears the four sections and then starts their loads; without a key only the clearing happens.
 * The chosen tab follows the initialSection prop whenever that prop changes, and the user's
 * presses in between. While an activity form is open, the tabs are hidden and the platform's back
 * button is handled here.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { WellnessSection } from '../core/navigation';
import { sessionKeyOf, useLoadGuard } from '../core/screenHooks';
import { PillButton, PressableControl, styles } from '../ui/kit';
import { ActivitySection } from './ActivitySection';
import { CycleSection } from './CycleSection';
import { FastingSection } from './FastingSection';
import { SleepSection } from './SleepSection';
import { useActivitySection } from './useActivitySection';
import { useCycleSection } from './useCycleSection';
import { useFastingSection } from './useFastingSection';
import { useSleepSection } from './useSleepSection';

export interface WellnessScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialSection: WellnessSection;
  onOpenConnect: () => void;
  onOpenTracking: () => void;
}

/**
 * The array order is the order of the tabs. Each section value also serves as the React key and as
 * the end of the testID, so it must stay unique.
 */
export const WELLNESS_SEGMENTS: readonly { section: WellnessSection; label: string; icon: string }[] = [
  { section: 'activity', label: 'Активность', icon: '↟' },
  { section: 'fasting', label: 'Голодание', icon: '◷' },
  { section: 'sleep', label: 'Сон', icon: '☾' },
  { section: 'cycle', label: 'Цикл', icon: '♡' },
];

// A space that never breaks: a segment's icon stays on the line of its label.
const ICON_SPACE = '\u00A0';

export function WellnessScreen({
  apiClient,
  session,
  initialSection,
  onOpenConnect,
  onOpenTracking,
}: WellnessScreenProps) {
  const { backButton } = usePlatform();
  // Declared before the loads below, so a session change ends the old generation first.
  const begin = useLoadGuard(session);
  // One guard is shared by the four hooks, so their loads all belong to the same session
  // generation.
  const sectionOptions = { apiClient, session, begin };
  const activity = useActivitySection(sectionOptions);
  const sleep = useSleepSection(sectionOptions);
  const fasting = useFastingSection(sectionOptions);
  const cycle = useCycleSection(sectionOptions);

  const [section, setSection] = useState<WellnessSection>(initialSection ?? 'fasting');
  // Remembers the last prop value acted upon. A tab press changes section but not this, so an
  // unchanged prop cannot undo the user's choice on the next render.
  const [followed, setFollowed] = useState(initialSection);
  // State is adjusted during render rather than in an effect, so React renders again before
  // showing the old section. Setting followed ends the repetition: if the prop goes from 'sleep'
  // to 'activity', the second pass finds both equal and skips this block.
  if (followed !== initialSection) {
    setFollowed(initialSection);
    setSection(initialSection ?? 'fasting');
    // Moving to 'activity' keeps the view it had; a move to another section resets it, so a form
    // does not reappear later.
    if (initialSection !== 'activity') activity.setView('overview');
  }

  const sessionKey = sessionKeyOf(session);
  useEffect(() => {
    // Whatever the last account loaded goes first, so another account never sees it.
    activity.clear();
    sleep.clear();
    fasting.clear();
    cycle.clear();
    // A signed-out user stops here with the sections already emptied.
    if (!sessionKey) return;
    // The four loads run side by side and none is awaited. A rejection would find no handler here,
    // so each refresh has to deal with its own failure.
    void activity.refreshActivity();
    void sleep.refreshSleep();
    void fasting.refreshFasting();
    void cycle.refreshCycle();
    // Only a change of the signed-in session starts the loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionKey]);

  // Both 'form' and 'custom' count as a form. The section is tested too, because the activity view
  // is state that exists whichever tab is shown.
  const inForm = section === 'activity' && activity.view !== 'overview';
  const handleBack = activity.handleBack;
  // The handler is registered only while a form is open, and what addBackHandler returns becomes
  // the effect's cleanup. With handleBack in the dependencies, a new callback replaces the
  // registered one instead of leaving a stale closure behind.
  useEffect(() => {
    if (!inForm) return undefined;
    return backButton.addBackHandler(handleBack);
  }, [backButton, handleBack, inForm]);

  const signedIn = session !== undefined;
  return (
    <View style={styles.section} testID="screen-wellness">
      {!inForm ? (
        <View style={styles.segmentedControl} accessibilityRole="tablist" testID="wellness-segments">
          {WELLNESS_SEGMENTS.map((segment) => {
            const active = segment.section === section;
            return (
              <PressableControl
                key={segment.section}
                testID={`wellness-segment-${segment.section}`}
                accessibilityRole="tab"
                accessibilityLabel={segment.label}
                accessibilityState={{ selected: active }}
                onPress={() => {
                  setSection(segment.section);
                  // Pressing any tab, even the active one, puts the activity section back on its
                  // overview.
                  activity.setView('overview');
                }}
                style={active ? styles.segmentActive : styles.segment}
              >
                <Text style={active ? styles.segmentActiveText : styles.segmentText}>
                  {`${segment.icon}${ICON_SPACE}${segment.label}`}
                </Text>
              </PressableControl>
            );
          })}
        </View>
      ) : null}

      {section === 'activity' ? (
        <ActivitySection model={activity} signedIn={signedIn} onOpenConnect={onOpenConnect} />
      ) : null}
      {section === 'sleep' ? <SleepSection model={sleep} signedIn={signedIn} /> : null}
      {section === 'fasting' ? <FastingSection model={fasting} /> : null}
      {section === 'cycle' ? <CycleSection model={cycle} signedIn={signedIn} /> : null}

      <PressableControl
        testID="wellness-connect-banner"
        accessibilityRole="button"
        accessibilityLabel="Часы и здоровье"
        onPress={() => onOpenConnect()}
        style={styles.connectBanner}
      >
        <Text style={styles.connectIcon}>⌁</Text>
        <View style={styles.connectCopy}>
          <Text style={styles.connectTitle}>Часы и здоровье</Text>
          <Text style={styles.connectText}>Настройте импорт сна, шагов и тренировок через Health Connect.</Text>
        </View>
        <Text style={styles.connectArrow}>›</Text>
      </PressableControl>

      {section === 'activity' && activity.view === 'overview' ? (
        <PillButton
          testID="wellness-open-tracking"
          label="Открыть дневник активности"
          variant="secondary"
          onPress={() => onOpenTracking()}
        />
      ) : null}
    </View>
  );
}
