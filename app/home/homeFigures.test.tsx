/*
 * Draws the whole home screen over canned server answers and reads the figures as text. Each case
 * replaces one route's answer, lets the replies arrive, then checks sums and rounding where they
 * are shown. This covers the path from entries and goal to the cards, which checks of the
 * formatters alone would miss.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithPlatform } from '../platform/renderWithPlatform';
import { HomeScreen } from './HomeScreen';
import { createRoutedClient, sessionOf, type RouteAnswer } from './testSupport';

/**
 * Months count from 0, so this is noon on 15 June, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0);

const food = (id: string, caloriesKcal: number, grams: { proteinG: number; fatG: number; carbsG: number }) => ({
  id,
  title: `Блюдо ${id}`,
  mealType: 'lunch',
  caloriesKcal,
  ...grams,
  portionGrams: 100,
  consumedAt: '2026-06-15T09:00:00.000Z',
});

/**
 * The goal here supplies the right-hand side of the figures expected below, such as 1800 kcal and
 * 2000 ml.
 */
const ROUTES: Record<string, RouteAnswer> = {
  'GET /water-entries/today': { entries: [] },
  'GET /food-entries': { entries: [] },
  'GET /weight-entries': { entries: [] },
  'GET /gamification/summary': { summary: null },
  'GET /leaves/limits': { leaves_balance: 0 },
  'GET /users/me': {
    activeGoal: {
      targetCaloriesKcal: 1800,
      targetProteinG: 90,
      targetFatG: 60,
      targetCarbsG: 220,
      targetWaterMl: 2000,
    },
  },
  'GET /activity/entries': { entries: [] },
  'GET /sleep/manual-sessions': { sessions: [] },
  'GET /fasting/sessions': { sessions: [] },
  'GET /meal-planner/day-plan': { mealsPerDay: 3, totalKcal: 0, targetKcal: 1800, slots: [] },
  'GET /notifications/unread-count': { count: 0 },
};

async function draw(routes: Record<string, RouteAnswer>) {
  // A case's route replaces the default answer whole; the two are not merged.
  const api = createRoutedClient({ ...ROUTES, ...routes });
  renderWithPlatform(
    <HomeScreen apiClient={api.client} session={sessionOf('anna')} onNavigate={jest.fn()} onOpenConnect={jest.fn()} />,
  );
  // The answers arrive through promises; the empty async act lets them settle and the state
  // updates draw before anything is read.
  await act(async () => {});
}

// The date is pinned, but the microtask and immediate queues stay real, since awaited replies
// could otherwise hang on a clock nobody advances.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe("home's figures", () => {
  it('draws a day of 320, 3.3 and 1.1 kcal as the exact 324.4 everywhere', async () => {
    await draw({
      'GET /food-entries': {
        entries: [
          food('f1', 320, { proteinG: 20.1, fatG: 10.2, carbsG: 40.7 }),
          food('f2', 3.3, { proteinG: 0.2, fatG: 0.1, carbsG: 0.7 }),
          food('f3', 1.1, { proteinG: 0.1, fatG: 0.2, carbsG: 0.1 }),
        ],
      },
    });
    expect(screen.getByTestId('home-diary-total')).toHaveTextContent('324.4 / 1800 ккал');
    expect(screen.getByText('324.4 / 1800')).toBeTruthy();
    // The ring shows what is left of the target, and that difference is exact too.
    expect(screen.getByText('1475.6')).toBeTruthy();
    // Protein sums to 20.4; fat to 10.5, which a binary sum leaves just below the half.
    expect(screen.getByText('20 / 90 г')).toBeTruthy();
    expect(screen.getByText('11 / 60 г')).toBeTruthy();
    // Carbohydrates sum to 41.5, a half that has to go up to 42.
    expect(screen.getByText('42 / 220 г')).toBeTruthy();
    // No text may show two or more decimals, the mark of a raw binary sum such as
    // 0.30000000000000004.
    expect(screen.queryByText(/\d\.\d{2,}/)).toBeNull();
  });

  // 950 and 1150 are the telling cases: 0.95 and 1.15 lie just below the half in binary, and plain
  // `toFixed(1)` would give 0.9 and 1.1. 1449 must stay 1.4, which rounding first to 1.45 would
  // break.
  it.each([
    [750, '0.8 / 2.0л'],
    [950, '1.0 / 2.0л'],
    [1150, '1.2 / 2.0л'],
    [1250, '1.3 / 2.0л'],
    [1449, '1.4 / 2.0л'],
  ])('writes %p ml on the water card as %p, halves up', async (volumeMl, text) => {
    await draw({
      'GET /water-entries/today': { entries: [{ id: 'w1', volumeMl, consumedAt: '2026-06-15T09:00:00.000Z' }] },
    });
    expect(screen.getByTestId('home-water-total')).toHaveTextContent(text);
  });
});
