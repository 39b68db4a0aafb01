import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { OUT_OF_SIGHT } from '../platform/outOfSight';
import { styles } from '../ui/theme';
import { whenIdle, type IdleWait } from './faceWarmup';
import { createHomeNavigationLocation } from '../core/navigation';
import type { KalvioRoot } from './useKalvioRoot';

// A few text looks a stage keeps each stage's layout short; the sample holds the kinds of letters
// home draws (Cyrillic, digits, an emoji).
const TEXT_LOOKS_PER_STAGE = 12;
const TEXT_SAMPLE = 'Привет! 0 ккал 👋';
// Home is drawn and taken away here; the root then draws it again, to keep under the gate. Code
// run once is still only interpreted; run twice, the engine has begun compiling it, as it has for
// a home drawn again from the bar.
const FRAME_STAGES = ['drawn', 'taken away'] as const;

/**
 * Home drawn once, out of sight and out of reach, while the gate waits for the user: first its
 * text looks a few at a time, then the screen itself with the bottom bar, twice. The first draw of a screen pays for laying
 * out its texts and for running its code for the first time; paid here, in idle moments, the
 * first press from the gate draws home as fast as home drawn again. Drawn without a session,
 * home asks the server for nothing, and its callbacks do nothing.
 */
export function FirstScreenRehearsal({
  root,
  drawFrame,
  textLooks,
  onDone,
  waitForIdle = whenIdle,
}: {
  root: KalvioRoot;
  /** Draws the frame as the first press will: home with the root given, and the bar below. */
  drawFrame: (root: KalvioRoot) => ReactNode;
  textLooks: readonly string[];
  onDone: () => void;
  waitForIdle?: IdleWait;
}) {
  const [stage, setStage] = useState(0);
  const lookStages = Math.ceil(textLooks.length / TEXT_LOOKS_PER_STAGE);
  const rehearsed = useMemo(() => rehearsalRootOf(root), [root]);

  useEffect(() => {
    let active = true;
    void waitForIdle().then(() => {
      if (!active) return;
      // The stage after the frame's last is drawn and laid out: the rehearsal is over.
      if (stage >= lookStages + FRAME_STAGES.length) onDone();
      else startTransition(() => setStage(stage + 1));
    });
    return () => {
      active = false;
    };
  }, [stage, lookStages, onDone, waitForIdle]);

  const looksShown = textLooks.slice(0, Math.min(stage + 1, lookStages) * TEXT_LOOKS_PER_STAGE);
  const sheet = styles as unknown as Record<string, StyleProp<TextStyle>>;
  return (
    <View style={[styles.rehearsalStage, OUT_OF_SIGHT]} aria-hidden pointerEvents="none">
      {looksShown.map((look) => (
        <Text key={look} style={sheet[look]}>
          {TEXT_SAMPLE}
        </Text>
      ))}
      {FRAME_STAGES[stage - lookStages] === 'drawn' ? drawFrame(rehearsed) : null}
    </View>
  );
}

/** The root as home in preview sees it: no session, and actions that change nothing. */
function rehearsalRootOf(root: KalvioRoot): KalvioRoot {
  const inert = Object.fromEntries(Object.keys(root.actions).map((name) => [name, () => undefined]));
  return {
    ...root,
    state: { ...root.state, location: createHomeNavigationLocation(), session: undefined, chatOpen: false },
    actions: inert as unknown as KalvioRoot['actions'],
  };
}
