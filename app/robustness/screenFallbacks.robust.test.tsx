// Screens whose replies hold a word the app does not know, or lack one: each draws its own
// fallback for that value and the rest of the reply as usual, never its load failure.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DietQuickAddFood } from '../food/DietQuickAddFood';
import { createFoodApi } from '../food/testing/fakeFoodApi';
import { createRoutedClient, sessionOf } from '../home/testSupport';
import { LeavesScreen } from '../home/LeavesScreen';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { openTrackingScreen } from '../tracking/trackingTestScreen';
import { toLocalDateISO } from '../ui/localDate';
import { WellnessScreen } from '../wellness/WellnessScreen';
import type { WellnessSection } from '../shell/navigation';

/**
 * An empty async act lets promises that are already resolved run on and React apply their updates.
 * It waits for no timer, so it fits only replies that come without one.
 */
const settle = () => act(async () => {});
const SESSION = sessionOf('anna');
/**
 * Three hours before the module loads, so the records using it lie in the recent past.
 */
const AT = new Date(Date.now() - 3 * 3600_000).toISOString();

/**
 * Gives the other sections' requests empty but valid replies, so a test lists only the routes it
 * is about. The routes are spread last, and one with the same key replaces the default.
 */
function drawWellness(initialSection: WellnessSection, routes: Record<string, unknown>) {
  const api = createRoutedClient({
    'GET /activity/catalog': { items: [] },
    'GET /activity/entries': { entries: [] },
    'GET /sleep/manual-sessions': { sessions: [] },
    'GET /fasting/sessions': { sessions: [] },
    'GET /cycle': { settings: { avgCycleLength: 28, avgPeriodLength: 5 }, entries: [], currentCycleDay: null },
    ...routes,
  });
  renderWithPlatform(
    <WellnessScreen
      apiClient={api.client}
      session={SESSION}
      initialSection={initialSection}
      onOpenConnect={jest.fn()}
      onOpenTracking={jest.fn()}
    />,
  );
}

describe('the fasting history', () => {
  it('draws a status it does not know, or none, as planned, and a fast without a label as its own protocol', async () => {
    // One fast has a status outside the known words, the other has neither a status nor a protocol
    // label.
    drawWellness('fasting', {
      'GET /fasting/sessions': {
        sessions: [
          {
            id: 'f-1',
            status: 'paused',
            startedAt: AT,
            protocol: { label: '16:8', targetFastHours: 16, targetEatingWindowHours: 8, type: 'intermittent' },
          },
          { id: 'f-2', startedAt: AT, protocol: { targetFastHours: 20 } },
        ],
      },
    });
    // Waiting for the count first matters: before the replies arrive, the check for a missing
    // failure text would pass on its own. The 2 also shows that neither record was dropped.
    await screen.findByText('Загружено сессий голодания: 2.');
    expect(screen.queryByText('Не удалось загрузить голодание.')).toBeNull();
    // Two matches, one for 'paused' and one for the missing status.
    expect(screen.getAllByText('запланировано')).toHaveLength(2);
    expect(screen.getByText('Свой протокол')).toBeTruthy();
    // Neither word makes a fast that is running.
    expect(screen.getByText('Начать голодание')).toBeTruthy();
  });
});

describe('the activity section', () => {
  it('keeps the journal and shows a metric key without a label as itself', async () => {
    // The replies hold three words to stumble over: the intensity 'extreme', the metric
    // 'heart_rate_bpm' and the entry source 'fit'.
    drawWellness('activity', {
      'GET /activity/catalog': {
        items: [
          {
            id: 'walk',
            activityType: 'walking',
            title: 'Walk',
            supportedMetrics: ['steps'],
            defaultIntensity: 'extreme',
          },
        ],
        customDefinitions: [
          {
            id: 'c-1',
            title: 'Танцы',
            activityType: 'custom',
            supportedMetrics: ['duration_minutes', 'heart_rate_bpm'],
            isArchived: false,
          },
        ],
      },
      'GET /activity/entries': {
        entries: [
          { id: 'e-1', activityType: 'walking', title: 'Прогулка', recordedAt: AT, steps: 3000, source: 'fit' },
        ],
      },
    });
    // Once this entry is drawn the journal has loaded, so the synchronous checks after it look at
    // the final state.
    await screen.findByTestId('activity-entry-e-1');
    expect(within(screen.getByTestId('activity-journal')).getByText('Прогулка')).toBeTruthy();
    expect(screen.queryByText(/Не удалось загрузить активность/)).toBeNull();
    fireEvent.press(screen.getByTestId('activity-add'));
    // The known metric gets its Russian label, while the unknown key is printed as it came, in the
    // same joined line.
    expect(screen.getByText('Длительность · heart_rate_bpm')).toBeTruthy();
    // An intensity the app does not know reads as none: picking the activity sets the default.
    fireEvent.press(screen.getByTestId('activity-intensity-max'));
    // The intensity was moved to max just before, so 'moderate' afterwards shows that this press
    // reset it; without that step the form's starting value could pass for the default.
    fireEvent.press(screen.getByTestId('activity-choice-walk'));
    // Queries the tree on each call, so it reads the state after the presses.
    const chosen = (value: string) => screen.getByTestId(`activity-intensity-${value}`).props.accessibilityState;
    expect(chosen('moderate')).toMatchObject({ checked: true });
    expect(chosen('max')).toMatchObject({ checked: false });
  });
});

describe('the calendar', () => {
  it('draws a day without a status, or with one it does not know, as a day without records', async () => {
    // The first seven characters of the local date are year and month. The days 01 to 03 exist in
    // any month, so the fixture holds whenever the test runs.
    const month = toLocalDateISO(new Date()).slice(0, 7);
    openTrackingScreen({
      section: 'calendar',
      server: {
        calendarDays: [
          { date: `${month}-01`, caloriesConsumedKcal: 900, waterConsumedMl: 500 },
          { date: `${month}-02`, status: 'holiday', caloriesConsumedKcal: 1200, waterConsumedMl: 700 },
          { date: `${month}-03`, status: 'tracked', caloriesConsumedKcal: 1500, waterConsumedMl: 1000 },
        ],
      },
    });
    await screen.findByTestId('calendar-day-totals');
    expect(screen.queryByText('Не удалось загрузить календарь')).toBeNull();
    // Both days carry calories and water, so the label without records comes from the status and
    // not from empty amounts.
    for (const day of ['01', '02']) {
      expect(screen.getByTestId(`calendar-day-${month}-${day}`).props.accessibilityLabel).toMatch(/: нет записей$/);
    }
    // The control case: a known status in the same reply still gets its own label.
    expect(screen.getByTestId(`calendar-day-${month}-03`).props.accessibilityLabel).toMatch(/: заполнено$/);
  });
});

describe('the body measurements', () => {
  it('lists a record of a type it does not know under the body-fat label', async () => {
    // The second record pairs the unknown type 'neck' with the unit 'percent', beside an ordinary
    // waist record.
    openTrackingScreen({
      section: 'body-metrics',
      server: {
        measurements: [
          { id: 'm-1', measurementType: 'waist', value: 80, unit: 'cm', measuredAt: AT },
          { id: 'm-2', measurementType: 'neck', value: 38, unit: 'percent', measuredAt: AT },
        ],
      },
    });
    await screen.findByText('Талия: 80 см');
    // The value 38 is kept and only the label falls back.
    expect(screen.getByText('Процент жира: 38 %')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить замеры')).toBeNull();
  });
});

describe('the leaves ledger', () => {
  it('labels an entry without a kind or a time with the general texts', async () => {
    // The single transaction has an amount and nothing else, so both fallback texts must come from
    // this one row.
    const api = createRoutedClient({
      'GET /leaves': { balance: 7, today_earned: 0, recent_transactions: [{ amount: 2 }] },
    });
    renderWithPlatform(
      <LeavesScreen apiClient={api.client} session={SESSION} onBack={jest.fn()} onOpenConnect={jest.fn()} />,
    );
    // The getBy queries below do not wait, so the reply has to be drawn before them.
    await settle();
    expect(screen.getByText('Операция с листочками')).toBeTruthy();
    expect(screen.getByText('время не указано')).toBeTruthy();
    expect(screen.getByText('+2')).toBeTruthy();
  });
});

describe('the quick food of a diet', () => {
  it('reads a lookup without a source as a product not found, not as a failure', async () => {
    // The result repeats the query but names no source, which is the member under test.
    const api = createFoodApi({ 'GET /nutrition-search': () => ({ result: { query: 'гречка' } }) });
    renderWithPlatform(<DietQuickAddFood apiClient={api.apiClient} onAdded={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('diet-quick-food-name'), 'гречка');
    fireEvent.changeText(screen.getByTestId('diet-quick-food-grams'), '150');
    fireEvent.press(screen.getByTestId('diet-quick-food-add'));
    expect(await screen.findByText(/Точного продукта нет в каталоге/)).toBeTruthy();
    // With no product found, nothing may be written to the diary.
    expect(api.calls('POST')).toEqual([]);
  });
});
