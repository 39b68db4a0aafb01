// The leaves ledger of the server: the balance, today's earnings and the latest entries.
import type { ApiClient } from '../shell/apiClient';
import {
  readList,
  readNumber,
  readObject,
  readReply,
  readString,
  withDefault,
  type Reader,
} from '../shell/replyReader';

export interface LeavesTransaction {
  created_at: string;
  type: string;
  amount: number;
}

export interface LeavesSummary {
  balance: number;
  today_earned: number;
  recent_transactions: LeavesTransaction[];
}

const readLeavesSummary: Reader<LeavesSummary> = readObject({
  balance: readNumber,
  today_earned: readNumber,
  // An entry without a time or a kind is still drawn: "время не указано" and the general label.
  recent_transactions: readList(
    readObject({ created_at: withDefault(readString, ''), type: withDefault(readString, ''), amount: readNumber }),
  ),
});

export async function readMobileLeaves(client: ApiClient): Promise<LeavesSummary> {
  return readReply(readLeavesSummary, await client.get('/leaves'));
}

/** The balance of "/leaves/limits"; undefined when the reply has none. */
export async function readMobileLeavesBalance(client: ApiClient): Promise<number | undefined> {
  const reply: unknown = await client.get('/leaves/limits');
  const balance =
    typeof reply === 'object' && reply !== null ? (reply as { leaves_balance?: unknown }).leaves_balance : undefined;
  return typeof balance === 'number' && Number.isFinite(balance) ? balance : undefined;
}

const TRANSACTION_LABELS: Readonly<Record<string, string>> = {
  earn_food_log: 'Записал еду',
  earn_habit: 'Привычка',
  earn_streak_7: 'Серия 7 дней',
  earn_streak_30: 'Серия 30 дней',
  earn_water_log: 'Записал воду',
  earn_weight_log: 'Записал вес',
  spend_ai_alice: 'Сообщение Зуку (Pro)',
  spend_ai_lite: 'Сообщение Зуку',
  spend_lecture: 'Лекция',
  spend_recipe: 'Рецепт',
};

export function leavesTransactionLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(TRANSACTION_LABELS, type)
    ? TRANSACTION_LABELS[type]
    : 'Операция с листочками';
}

export const WAYS_TO_EARN: readonly string[] = [
  '🍽 Записать еду · +1🍃',
  '💧 Записать воду · +1🍃',
  '⚖️ Записать вес · +1🍃',
  '🔥 Серия 7 дней · +5🍃',
];

const TRANSACTION_TIME = new Intl.DateTimeFormat('ru-RU', {
  day: '2-digit',
  month: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

export function formatTransactionTime(createdAt: string): string {
  const time = Date.parse(createdAt);
  return Number.isFinite(time) ? TRANSACTION_TIME.format(time) : 'время не указано';
}

const BALANCE = new Intl.NumberFormat('ru-RU');

export function formatLeavesBalance(summary: LeavesSummary | undefined): string {
  return `${summary ? BALANCE.format(summary.balance) : '—'} 🍃`;
}

/** "+" before a credit, the minus sign of a debit, 0 without a sign. */
export function formatLeavesAmount(amount: number): string {
  return amount > 0 ? `+${amount}` : String(amount);
}
