/*
 * Draws Zuk's room: a greeting card, a card that opens the chat, and the level, streak and badge
 * cards built from one gamification summary. The load hook yields a status, data and a reload;
 * from these the screen derives a single summary value, and the figures show only when it is
 * present. Without a session it offers to connect, and after a failed load it offers a retry in
 * place of the figures. Separately from the load, a non-blank initial prompt is handed to the chat
 * once the screen mounts.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { useScreenLoad } from '../core/screenHooks';
import { PillButton, PressableControl, ProgressLine, SectionTitle, StateStrip, ZukMascot, styles } from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import { earnedBadgeCodes, readMobileGamificationSummary } from './gamification';
import { ZUK_ACHIEVEMENTS, levelName, levelProgress } from './zukRoomRules';

export interface ZukScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialPrompt?: string;
  onOpenChat: (prompt?: string) => void;
  onOpenConnect: () => void;
}

export const ZUK_ROOM_LOAD_FAILED = 'Не удалось загрузить XP, серии и достижения.';

export function ZukScreen({ apiClient, session, initialPrompt, onOpenChat, onOpenConnect }: ZukScreenProps) {
  const load = useScreenLoad({ apiClient, session, load: readMobileGamificationSummary });
  // A failed load shows no figures at all, not the last ones.
  const summary = load.status === 'error' || !session ? undefined : load.data;
  // Kept apart from the missing summary, which also covers loading and no session; only a failure
  // shows the retry button.
  const failed = load.status === 'error';

  useEffect(() => {
    // Runs on mount and whenever the prompt's value changes: '  Как мой день?  ' opens the chat
    // with 'Как мой день?', while blank text opens nothing.
    if (initialPrompt !== undefined && initialPrompt.trim() !== '') onOpenChat(initialPrompt.trim());
    // Only a new prompt opens the chat; the callback may change identity on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initialPrompt]);

  // A set counts a repeated badge code once, and the empty one lets the code below read it before
  // a summary arrives.
  const earned = summary ? earnedBadgeCodes(summary) : new Set<string>();
  // Called with an undefined summary too, so levelProgress has to accept one. For 340 XP with 160
  // to go the total is 500 and the bar stands at 68 per cent.
  const { total, percent } = levelProgress(summary);
  const xp = summary?.summary.xp;

  return (
    <View testID="screen-zuk" style={styles.zukChatScreen}>
      <View style={styles.heroCard}>
        <ZukMascot emotion="happy" size="large" />
        <Text style={styles.title}>Зук рядом</Text>
        <Text style={styles.subtitle}>
          {summary
            ? `${formatRussianCount(earned.size, 'достижение', 'достижения', 'достижений')} · серия ${formatRussianCount(
                summary.summary.streak.currentStreak,
                'день',
                'дня',
                'дней',
              )}`
            : 'Загружаем реальный прогресс без демонстрационных значений.'}
        </Text>
      </View>

      <PressableControl
        accessibilityRole="button"
        accessibilityLabel="Поговорить с Зуком"
        accessibilityHint="Открывает чат с Зуком"
        onPress={() => onOpenChat()}
        style={styles.zukTalkCard}
      >
        <ZukMascot emotion="happy" size="small" />
        <Text style={styles.zukTalkTitle}>Поговорить с Зуком</Text>
        <Text style={styles.small}>Задай вопрос, запиши еду, воду или вес обычными словами</Text>
        <Text style={styles.connectArrow}>→</Text>
      </PressableControl>

      {!session ? (
        <View style={styles.authGateCard}>
          <Text style={styles.tileTitle}>Подключите профиль</Text>
          <Text style={styles.small}>История и действия Зука сохраняются только в вашем аккаунте.</Text>
          <PillButton label="Подключить" onPress={onOpenConnect} />
        </View>
      ) : null}

      {summary && xp ? (
        <View style={styles.card}>
          <SectionTitle
            title={`Уровень ${xp.level} · ${levelName(xp.level)}`}
            subtitle={`${xp.xpToNextLevel} XP до следующего уровня`}
          />
          <ProgressLine label="XP" value={`${xp.currentXP} / ${total}`} percent={percent} tone="peach" />
          <View style={styles.zukRoomFigures} testID="zuk-room-figures">
            <RoomFigure value={xp.currentXP} label="Всего XP" />
            <RoomFigure value={summary.summary.streak.bestStreak} label="Лучшая серия" />
            <RoomFigure value={earned.size} label="Достижения" />
          </View>
        </View>
      ) : null}

      {failed ? (
        <>
          <StateStrip tone="peach" title="Прогресс Зука недоступен" detail={ZUK_ROOM_LOAD_FAILED} />
          <PillButton variant="secondary" label="Повторить загрузку данных" onPress={load.reload} />
        </>
      ) : null}

      {summary && xp ? (
        <View style={styles.card}>
          <SectionTitle title="Достижения" subtitle="Синхронизировано с профилем" />
          <View style={styles.chipRow}>
            {ZUK_ACHIEVEMENTS.map((achievement) => {
              // The chips follow the fixed list, not the earned codes, so a code missing from the
              // list adds to the count above but draws no chip.
              const isEarned = earned.has(achievement.code);
              return (
                <View key={achievement.code} style={[styles.chip, isEarned && styles.chipActive]}>
                  <Text style={[styles.chipText, isEarned && styles.chipActiveText]}>
                    {`${isEarned ? achievement.emoji : '🔒'} ${achievement.label}`}
                  </Text>
                </View>
              );
            })}
          </View>
          <StateStrip
            tone="mint"
            title="Комната Зука"
            detail={`Обустраивается вместе с прогрессом · сейчас уровень ${xp.level}`}
          />
        </View>
      ) : null}
    </View>
  );
}

/** A figure's share of the row: the width its longest word needs, plus its padding. */
function figureShare(value: number, label: string): number {
  // Text can wrap between words, so the longest word sets the width a label needs: 'Лучшая серия'
  // counts as 6 letters, not 12.
  const longest = Math.max(...label.split(' ').map((word) => word.length));
  // The wider of number and label wins: 340 over 'Всего XP' gives max(33, 37.5) + 20 = 57.5, while
  // 'Достижения' with a short count gives 75 + 20 = 95.
  return Math.max(String(value).length * 11, longest * 7.5) + 20;
}

function RoomFigure({ value, label }: { value: number; label: string }) {
  // The share goes in as flexGrow, so spare room in the row is divided in proportion to it and the
  // longer words get more.
  return (
    <View style={[styles.zukRoomFigure, { flexGrow: figureShare(value, label) }]}>
      <Text style={styles.zukRoomFigureValue}>{value}</Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}
