/*
 * Shows the balance of leaves, the ways to earn them and the latest entries, all read-only. The
 * data comes from one load tied to the client and session; its status decides whether a loading
 * strip or a failure with a retry appears. Without a session a sign-in card is added and the rest
 * is drawn from an absent summary. The ways to earn are a fixed list and show in every state.
 */
import { Text, View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { useScreenLoad } from '../core/screenHooks';
import { PillButton, ProfileListCard, ProfileSubHeader, SectionTitle, StateStrip, ZukMascot, styles } from '../ui/kit';
import { WindowedList } from '../ui/WindowedList';
import {
  WAYS_TO_EARN,
  formatLeavesAmount,
  formatLeavesBalance,
  formatTransactionTime,
  leavesTransactionLabel,
  readMobileLeaves,
} from './leaves';

export interface LeavesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onBack: () => void;
  onOpenConnect: () => void;
}

/**
 * Exported so that the tests can look for the very text the screen shows.
 */
export const LEAVES_LOAD_FAILED = 'Не удалось загрузить баланс листочков. Проверьте соединение и повторите.';

export function LeavesScreen({ apiClient, session, onBack, onOpenConnect }: LeavesScreenProps) {
  // The hook owns the request, its status and the reload; this component keeps no state of its
  // own.
  const load = useScreenLoad({ apiClient, session, load: readMobileLeaves });
  // Undefined as long as there is nothing loaded. The balance formatter accepts that and gives a
  // dash, and today's line needs both a summary and earnings other than 0.
  const summary = load.data;
  const loading = load.status === 'loading';
  // An absent summary counts as no entries, so the "no operations" strip is also what a signed-out
  // user sees. Row keys join the time and the index, because two entries may carry the same time.
  const transactions = summary?.recent_transactions ?? [];

  return (
    <View testID="screen-leaves" style={styles.section}>
      <ProfileSubHeader title="Мои листочки" onBack={onBack} />
      <View style={styles.heroCard}>
        <ZukMascot emotion="happy" size="small" />
        <Text style={styles.eyebrow}>МОИ ЛИСТОЧКИ</Text>
        <Text style={styles.largeValue}>{formatLeavesBalance(summary)}</Text>
        {summary && summary.today_earned !== 0 ? (
          <Text style={styles.small}>{`Сегодня: +${summary.today_earned} 🍃`}</Text>
        ) : null}
      </View>
      {!session ? (
        <View style={styles.authGateCard}>
          <Text style={styles.tileTitle}>Подключите профиль</Text>
          <Text style={styles.small}>Баланс и операции хранятся в аккаунте.</Text>
          <PillButton label="Подключить" onPress={onOpenConnect} />
        </View>
      ) : null}
      {loading ? (
        <StateStrip tone="mint" title="Загружаем баланс" detail="Получаем актуальные операции с сервера." />
      ) : null}
      {load.status === 'error' ? (
        <>
          <StateStrip tone="peach" title="Баланс недоступен" detail={LEAVES_LOAD_FAILED} />
          <PillButton variant="secondary" label="Повторить загрузку" disabled={loading} onPress={load.reload} />
        </>
      ) : null}
      <SectionTitle title="Зарабатывайте бесплатно" subtitle="Покупка пакетов и тарифы пока не подключены" />
      <View style={styles.chipRow}>
        {WAYS_TO_EARN.map((way) => (
          <View key={way} style={styles.chip}>
            <Text style={styles.chipText}>{way}</Text>
          </View>
        ))}
      </View>
      <SectionTitle title="Последние операции" />
      {transactions.length > 0 ? (
        <ProfileListCard>
          <WindowedList
            data={transactions}
            keyOf={(transaction, index) => `${transaction.created_at}:${index}`}
            gap={0}
            renderRow={(transaction) => {
              // Zero is not a debit: -3 gets the outgoing icon and the sign-out colour, while 0
              // and 5 get the leaf and the ordinary value colour.
              const debit = transaction.amount < 0;
              return (
                <View style={styles.profileListRow}>
                  <Text style={styles.profileRowIcon}>{debit ? '📤' : '🍃'}</Text>
                  <View style={styles.profileRowCopy}>
                    <Text style={styles.profileRowTitle}>{leavesTransactionLabel(transaction.type)}</Text>
                    <Text style={styles.profileRowSubtitle}>{formatTransactionTime(transaction.created_at)}</Text>
                  </View>
                  <Text style={debit ? styles.profileSignOutText : styles.profileStatValue}>
                    {formatLeavesAmount(transaction.amount)}
                  </Text>
                </View>
              );
            }}
          />
        </ProfileListCard>
      ) : (
        <StateStrip
          tone="mint"
          title="Операций пока нет"
          detail="Запишите еду, воду или вес — новые начисления появятся здесь."
        />
      )}
    </View>
  );
}
