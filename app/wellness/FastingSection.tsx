/*
 * Draws the fasting section: protocol chips, a ring with the running fast or the chosen protocol,
 * start and stop controls, a list of phases and past sessions. Whether the model holds a running
 * fast is the main switch: it locks the protocol choice, fills the ring with elapsed time, and
 * brings up the times and the finish and cancel buttons. Starting, finishing and cancelling are
 * requests to the model, and the screen changes once the model reports a new state.
 */
import { ScrollView, Text, View } from 'react-native';

import { HistoryRow, PillButton, PressableControl, SectionTitle, styles } from '../ui/kit';
import { ProgressRing } from './ProgressRing';
import { SectionRefreshFooter } from './sectionParts';
import { FASTING_PHASES, FASTING_PROTOCOLS, fastingStateLabel, type FastingSectionModel } from './useFastingSection';
import { formatDateTime, runningFastFigures } from './wellnessFormat';

/**
 * Limits the history to the front of the model's list, whose order is kept. Of 9 sessions the
 * first 6 are drawn.
 */
const HISTORY_ROWS = 6;

export function FastingSection({ model }: { model: FastingSectionModel }) {
  // Blocks start, finish and cancel while a request runs. The protocol chips do not look at it;
  // they are locked by a running fast alone.
  const loading = model.status === 'loading';
  // Undefined when no fast is running. The conditions below test for exactly that, so the model
  // must clear it after a fast ends for the chips and the start button to become usable again.
  const fast = model.runningFast;
  // Worked out anew on each render from the current time. This component sets no timer, so the
  // elapsed time moves on only when something makes it render again. Without a fast there are no
  // figures, and the ring shows the selected protocol at progress 0.
  const figures = fast ? runningFastFigures(fast, model.selected, new Date()) : undefined;
  // The start button stays in place during a fast, disabled and relabelled, while finish and
  // cancel appear beneath it. Hours and minutes are joined without padding, so 13 and 5 read "13ч
  // 5м". In the history a session without an end time shows its planned end instead, and a missing
  // or empty protocol label becomes "Свой протокол", since that fallback also catches an empty
  // string.
  return (
    <View style={styles.section} testID="wellness-fasting">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.wellnessProtocolRail}>
        {FASTING_PROTOCOLS.map((protocol) => {
          // Protocols are compared by label, not by object identity, so an equal copy in the model
          // still matches. The label also serves as React key, test id and argument to
          // selectProtocol, which means labels have to be unique: two alike would both light up.
          const active = protocol.label === model.selected.label;
          // The lock is given twice: disabled stops the press, and accessibilityState tells screen
          // readers about it. The two need to stay in step when the condition changes.
          return (
            <PressableControl
              key={protocol.label}
              testID={`fasting-protocol-${protocol.label}`}
              accessibilityRole="button"
              accessibilityLabel={`${protocol.label} ${protocol.sub}`}
              accessibilityState={{ selected: active, disabled: fast !== undefined }}
              disabled={fast !== undefined}
              onPress={() => model.selectProtocol(protocol.label)}
              style={active ? styles.wellnessProtocolActive : styles.wellnessProtocolChip}
            >
              <Text style={active ? styles.wellnessProtocolActiveLabel : styles.wellnessProtocolLabel}>
                {protocol.label}
              </Text>
              <Text style={active ? styles.wellnessProtocolActiveSub : styles.wellnessProtocolSub}>{protocol.sub}</Text>
            </PressableControl>
          );
        })}
      </ScrollView>

      <View style={styles.fastingHeroCard}>
        <View style={styles.fastingHeroOrb} />
        <View style={styles.wellnessMetricHero}>
          {figures ? (
            <ProgressRing
              testID="fasting-ring"
              caption="Голодание идёт"
              value={`${figures.elapsedHours}ч ${figures.elapsedMinutes}м`}
              detail={`цель ${figures.targetFastHours} ч`}
              progress={figures.progress}
            />
          ) : (
            <ProgressRing
              testID="fasting-ring"
              caption="Протокол"
              value={model.selected.label}
              detail={model.selected.sub}
              progress={0}
            />
          )}
        </View>
        {fast ? (
          <View style={styles.fastingTimeRow}>
            <View>
              <Text style={styles.small}>Старт</Text>
              <Text style={styles.label}>{formatDateTime(fast.startedAt)}</Text>
            </View>
            <View style={styles.fastingTimeRight}>
              <Text style={styles.small}>Окончание</Text>
              <Text style={[styles.label, styles.metricPeach]}>{formatDateTime(fast.plannedEndAt)}</Text>
            </View>
          </View>
        ) : null}
        <PillButton
          testID="fasting-start"
          label={fast ? 'Голодание уже идёт' : 'Начать голодание'}
          disabled={loading || fast !== undefined}
          onPress={() => void model.startFasting()}
        />
        {fast ? (
          <View style={styles.buttonRow}>
            <PillButton
              testID="fasting-stop"
              label="Завершить"
              disabled={loading}
              onPress={() => void model.stopFasting()}
            />
            <PillButton
              testID="fasting-cancel"
              label="Отменить"
              variant="secondary"
              disabled={loading}
              onPress={() => void model.cancelFasting()}
            />
          </View>
        ) : null}
      </View>

      <View style={styles.card}>
        <SectionTitle
          title="Фазы голодания"
          subtitle="Справочная информация; активное состояние синхронизируется с профилем"
        />
        {FASTING_PHASES.map((phase, index) => (
          <View key={phase.name} style={styles.stepRow}>
            <View style={styles.stepBadge}>
              <Text style={styles.label}>{index + 1}</Text>
            </View>
            <View style={styles.recipeCopy}>
              <Text style={styles.label}>{phase.name}</Text>
              <Text style={styles.small}>{phase.detail}</Text>
            </View>
            <Text style={styles.metricValue}>{phase.range}</Text>
          </View>
        ))}
      </View>

      <View style={styles.card} testID="fasting-history">
        <SectionTitle title="История голодания" />
        {model.sessions.length === 0 ? (
          <Text style={styles.small}>Сессий голодания пока нет.</Text>
        ) : (
          model.sessions
            .slice(0, HISTORY_ROWS)
            .map((session) => (
              <HistoryRow
                key={session.id}
                day={session.protocol?.label || 'Свой протокол'}
                duration={`${formatDateTime(session.startedAt)} → ${formatDateTime(session.endedAt ?? session.plannedEndAt)}`}
                state={fastingStateLabel(session.status)}
              />
            ))
        )}
      </View>

      <SectionRefreshFooter
        model={model}
        testID="fasting-refresh"
        label="Обновить голодание"
        onRefresh={model.refreshFasting}
      />
    </View>
  );
}
