/*
 * Tests the leaves ledger in two parts: the label and amount formatters on plain values, then the
 * whole screen against a routed client whose answer to `GET /leaves` each test chooses. `draw`
 * renders, `settle` lets the reply reach the screen, and only then are texts, colours and requests
 * checked. A route can be replaced between presses to turn a failure into a success.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { styles } from '../ui/kit';
import { LEAVES_LOAD_FAILED, LeavesScreen } from './LeavesScreen';
import { formatLeavesAmount, leavesTransactionLabel } from './leaves';
import { createRoutedClient, fail, sessionOf, type RouteAnswer } from './testSupport';

/**
 * One ordinary credit, one entry with an unreadable time, an unknown type and a zero amount, and
 * one debit, so a single render covers each branch of a row.
 */
const SUMMARY = {
  balance: 12500,
  today_earned: 3,
  recent_transactions: [
    { created_at: '2026-06-15T09:05:00Z', type: 'earn_water_log', amount: 1 },
    { created_at: 'когда-то', type: 'bonus_from_friend', amount: 0 },
    { created_at: '2026-06-14T09:05:00Z', type: 'spend_lecture', amount: -3 },
  ],
};

/**
 * With `withSession` false the route stays in place, so an empty request list shows that the
 * screen did not ask, not that there was nothing to answer.
 */
function draw(answer: RouteAnswer, withSession = true) {
  const api = createRoutedClient({ 'GET /leaves': answer });
  const onOpenConnect = jest.fn();
  renderWithPlatform(
    <LeavesScreen
      apiClient={api.client}
      session={withSession ? sessionOf('anna') : undefined}
      onBack={jest.fn()}
      onOpenConnect={onOpenConnect}
    />,
  );
  return { api, onOpenConnect };
}

/**
 * An empty async `act` lets waiting promises and the state updates they cause finish before the
 * checks.
 */
const settle = () => act(async () => {});
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('labels and amounts', () => {
  // 'toString' is a name every plain object inherits: a bare lookup would find a function there
  // and miss the fallback label.
  it.each([
    ['earn_food_log', 'Записал еду'],
    ['earn_streak_30', 'Серия 30 дней'],
    ['spend_ai_alice', 'Сообщение Зуку (Pro)'],
    ['spend_recipe', 'Рецепт'],
    ['toString', 'Операция с листочками'],
    ['bonus', 'Операция с листочками'],
  ])('%s reads %s', (type, label) => {
    expect(leavesTransactionLabel(type)).toBe(label);
  });

  it.each([
    [5, '+5'],
    [0, '0'],
    [-3, '-3'],
  ])('%i shows as %s', (amount, text) => {
    expect(formatLeavesAmount(amount)).toBe(text);
  });
});

describe('the leaves screen', () => {
  it('shows the grouped balance, today’s earnings, the ways to earn and the entries', async () => {
    draw(SUMMARY);
    await settle();
    expect(screen.getByText('12 500 🍃')).toBeTruthy();
    expect(screen.getByText('Сегодня: +3 🍃')).toBeTruthy();
    expect(screen.getByText('🔥 Серия 7 дней · +5🍃')).toBeTruthy();
    expect(screen.getByText('Записал воду')).toBeTruthy();
    expect(screen.getByText('Операция с листочками')).toBeTruthy();
    expect(screen.getByText('время не указано')).toBeTruthy();
    expect(screen.getByText('📤')).toBeTruthy();
    // The debit takes the sign-out colour, while 0 is drawn like a credit: only amounts below zero
    // count as spending.
    expect(colourOf('-3')).toBe(StyleSheet.flatten(styles.profileSignOutText).color);
    expect(colourOf('0')).toBe(StyleSheet.flatten(styles.profileStatValue).color);
  });

  it('hides today’s line at 0 and says when there are no entries', async () => {
    draw({ balance: 0, today_earned: 0, recent_transactions: [] });
    await settle();
    expect(screen.getByText('0 🍃')).toBeTruthy();
    expect(screen.queryByText(/Сегодня:/)).toBeNull();
    expect(screen.getByText('Операций пока нет')).toBeTruthy();
  });

  it('sends nothing without a session: no balance, the sign-in card and no entries', async () => {
    const { api, onOpenConnect } = draw(SUMMARY, false);
    await settle();
    expect(api.http.requests).toHaveLength(0);
    expect(screen.getByText('— 🍃')).toBeTruthy();
    expect(screen.getByText('Операций пока нет')).toBeTruthy();
    fireEvent.press(screen.getByText('Подключить'));
    expect(onOpenConnect).toHaveBeenCalled();
  });

  it('shows the failure with a retry and loads again', async () => {
    const { api } = draw(fail());
    await settle();
    expect(screen.getByText(LEAVES_LOAD_FAILED)).toBeTruthy();
    // The route must be changed before the press, since the retry sends its request at once.
    api.route('GET /leaves', SUMMARY);
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить загрузку'));
    });
    expect(screen.queryByText(LEAVES_LOAD_FAILED)).toBeNull();
    expect(screen.getByText('12 500 🍃')).toBeTruthy();
  });

  it('draws a ledger of 20,000 entries as a window of rows', async () => {
    // Only the first entry is a lecture, so finding its label shows that the window begins at the
    // top. The other 19,999 all read "+1", and fewer than 50 of them may be drawn.
    const recent = Array.from({ length: 20_000 }, (_, index) => ({
      created_at: '2026-06-15T09:05:00Z',
      type: index === 0 ? 'spend_lecture' : 'earn_water_log',
      amount: 1,
    }));
    draw({ ...SUMMARY, recent_transactions: recent });
    await settle();
    expect(screen.getByText('Лекция')).toBeTruthy();
    expect(screen.queryAllByText('+1').length).toBeLessThan(50);
  });
});
