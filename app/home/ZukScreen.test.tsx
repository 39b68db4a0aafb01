/*
 * Renders Zuk's room against a client with a scripted answer for the summary request and checks
 * what the user reads and can press, next to direct checks of the rank words and the progress
 * arithmetic. Each screen test calls draw, awaits settle so the load has landed, and only then
 * queries the shared screen. The returned client and callbacks let a test change the answer, count
 * requests or see what was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { ZUK_ROOM_LOAD_FAILED, ZukScreen, type ZukScreenProps } from './ZukScreen';
import { levelName, levelProgress } from './zukRoomRules';
import { createRoutedClient, fail, sessionOf, type RouteAnswer } from './testSupport';

const summaryOf = (badges: string[], xp = { level: 4, currentXP: 340, xpToNextLevel: 160 }) => ({
  summary: { xp, streak: { currentStreak: 5, bestStreak: 12 }, badges: badges.map((code) => ({ code })) },
});

/**
 * Props are spread last, so a test replaces any default; session: undefined overrides the
 * signed-in one, because a present key wins even when its value is undefined.
 */
function draw(answer: RouteAnswer, props: Partial<ZukScreenProps> = {}) {
  const api = createRoutedClient({ 'GET /gamification/summary': answer });
  const onOpenChat = jest.fn();
  const onOpenConnect = jest.fn();
  renderWithPlatform(
    <ZukScreen
      apiClient={api.client}
      session={sessionOf('anna')}
      onOpenChat={onOpenChat}
      onOpenConnect={onOpenConnect}
      {...props}
    />,
  );
  return { api, onOpenChat, onOpenConnect };
}

/**
 * An empty async act lets pending promises resolve and their state updates render; without it the
 * queries would see the room before its summary.
 */
const settle = () => act(async () => {});

describe('rank words and the level bar', () => {
  it.each([
    [0, 'Новенький'],
    [1, 'Новенький'],
    [2, 'Старательный'],
    [3, 'Старательный'],
    [5, 'Уверенный'],
    [7, 'Эксперт'],
    [9, 'Чемпион'],
    [10, 'Легенда Калвио'],
  ])('level %i reads %s', (level, word) => {
    expect(levelName(level)).toBe(word);
  });

  it('reads 0 of 0 as 0 per cent and rounds the share', () => {
    // With 0 earned and 0 to go the share would be 0 divided by 0, so the rule has to give 0 and
    // not NaN.
    expect(levelProgress(summaryOf([], { level: 1, currentXP: 0, xpToNextLevel: 0 }))).toEqual({
      total: 0,
      percent: 0,
    });
    // The total is 1 + 2 = 3, and 1 / 3 is 33.3 per cent, rounded to 33.
    expect(levelProgress(summaryOf([], { level: 1, currentXP: 1, xpToNextLevel: 2 }))).toEqual({
      total: 3,
      percent: 33,
    });
  });
});

describe("Zuk's room", () => {
  it('counts distinct earned codes, unknown ones included, and draws only the named chips', async () => {
    draw(summaryOf(['first_step', 'first_step', 'streak_7', 'secret_code']));
    await settle();
    // Four badges hold three distinct codes: first_step repeats, and secret_code counts though it
    // has no chip.
    expect(screen.getByText('3 достижения · серия 5 дней')).toBeTruthy();
    expect(screen.getByText('Уровень 4 · Уверенный')).toBeTruthy();
    expect(screen.getByText('160 XP до следующего уровня')).toBeTruthy();
    expect(screen.getByText('340 / 500')).toBeTruthy();
    expect(screen.getByText('🥇 Первый шаг')).toBeTruthy();
    expect(screen.getByText('🔥 7 дней подряд')).toBeTruthy();
    expect(screen.getByText('🔒 Гидратация')).toBeTruthy();
    expect(screen.queryByText(/secret_code/)).toBeNull();
    expect(screen.getByText('Обустраивается вместе с прогрессом · сейчас уровень 4')).toBeTruthy();
  });

  it('shows 0 достижений and locks every chip without badges', async () => {
    draw(summaryOf([]));
    await settle();
    expect(screen.getByText('0 достижений · серия 5 дней')).toBeTruthy();
    expect(screen.getAllByText(/^🔒 /)).toHaveLength(6);
  });

  it('hides the cards on failure and loads again from the retry button', async () => {
    const { api } = draw(fail());
    await settle();
    expect(screen.getByText(ZUK_ROOM_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Достижения')).toBeNull();
    expect(screen.getByText('Загружаем реальный прогресс без демонстрационных значений.')).toBeTruthy();
    // The route's answer must change before the press, or the retry would meet the same failure.
    api.route('GET /gamification/summary', summaryOf(['first_step']));
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить загрузку данных'));
    });
    expect(screen.queryByText(ZUK_ROOM_LOAD_FAILED)).toBeNull();
    expect(screen.getByText('1 достижение · серия 5 дней')).toBeTruthy();
  });

  it('sends nothing without a session and offers to connect', async () => {
    const { api, onOpenConnect } = draw(summaryOf([]), { session: undefined });
    await settle();
    expect(api.http.requests).toHaveLength(0);
    fireEvent.press(screen.getByText('Подключить'));
    expect(onOpenConnect).toHaveBeenCalled();
  });

  it('opens the chat with a trimmed prompt at once, and without one from the talk card', async () => {
    const { onOpenChat } = draw(summaryOf([]), { initialPrompt: '  Как мой день?  ' });
    await settle();
    expect(onOpenChat).toHaveBeenCalledWith('Как мой день?');
    fireEvent.press(screen.getByLabelText('Поговорить с Зуком'));
    // The empty argument list also fails if the press event is passed on as the prompt.
    expect(onOpenChat).toHaveBeenLastCalledWith();
  });
});
