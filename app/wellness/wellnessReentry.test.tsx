// The wellness writes against the local stand-in: a record deleted by mistake and entered again
// the same is stored again, and a lost reply pressed again unchanged is stored once.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { callApi, postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createApiClient } from '../core/apiClient';
import type { WellnessSection } from '../core/navigation';
import { localDaysAgoDateISO } from '../ui/localDate';
import { WellnessScreen } from './WellnessScreen';

/**
 * The screen and the direct calls below use the same server and session, so what the screen saves
 * is what the list helpers read back.
 */
const api = signedInStandIn();

/**
 * Passed as the third argument of the `findBy…` queries, after empty query options, and as the
 * second of `waitFor`. It raises the library's one-second default, since a save or a reload goes
 * through real requests.
 */
const WAIT = { timeout: 5000 };

function openOn(section: WellnessSection) {
  renderWithPlatform(
    <WellnessScreen
      apiClient={createApiClient({ baseUrl: api.url })}
      session={api.session}
      initialSection={section}
      onOpenConnect={jest.fn()}
      onOpenTracking={jest.fn()}
    />,
  );
}

/**
 * Takes a test id, or an element already found when an id alone does not name the button. The
 * async `act` lets the promises the press starts and the renders they cause settle before the next
 * step.
 */
async function press(target: string | ReturnType<typeof screen.getByTestId>) {
  await act(async () => {
    fireEvent.press(typeof target === 'string' ? screen.getByTestId(target) : target);
  });
}

/**
 * Expects `at` as "YYYY-MM-DD HH:MM": the first ten characters fill the date field, and the text
 * from index 11, past the space, fills the time field.
 */
function fillDateTime(label: string, at: string) {
  fireEvent.changeText(screen.getByLabelText(`${label}: дата`), at.slice(0, 10));
  fireEvent.changeText(screen.getByLabelText(`${label}: время`), at.slice(11));
}

/**
 * Asks the server directly, past the screen, so the counts below are of stored records and not of
 * drawn rows.
 */
async function serverList(path: string, field: string): Promise<any[]> {
  const reply = await callApi(api.url, path, { sessionId: api.sessionId });
  return reply.body.data[field];
}

const sleepSessions = () =>
  serverList(`/sleep/manual-sessions?fromDate=${localDaysAgoDateISO(14)}&toDate=${localDaysAgoDateISO(0)}`, 'sessions');
const activityEntries = () =>
  serverList(`/activity/entries?fromDate=${localDaysAgoDateISO(14)}&toDate=${localDaysAgoDateISO(0)}`, 'entries');

describe('a night deleted by mistake', () => {
  // The night crosses midnight and lies two to three days back, inside the 14-day window that
  // `sleepSessions` asks for.
  const start = `${localDaysAgoDateISO(3)} 23:10`;
  const end = `${localDaysAgoDateISO(2)} 07:05`;
  // Finds the night by its end. With "T" in place of the space the text parses as local time, and
  // comparing instants keeps the match free of how the reply writes its timestamps.
  const night = async () =>
    (await sleepSessions()).filter(
      (item) => Date.parse(item.endAt) === Date.parse(new Date(end.replace(' ', 'T')).toISOString()),
    );

  // Leaves the screen open after the delete. The callers press save again without filling the
  // dates, so they also rely on the form still holding them.
  async function saveDeleteAndOpen() {
    openOn('sleep');
    await screen.findByText(/^Загружено ручных записей сна:/, {}, WAIT);
    fillDateTime('Заснул', start);
    fillDateTime('Проснулся', end);
    await press('sleep-save');
    await screen.findByText(/^Сон сохранён:/, {}, WAIT);
    const [saved] = await night();
    // The search stays inside the row of the saved id, so the delete hits this night even when
    // other rows carry the same label.
    await press(within(screen.getByTestId(`sleep-session-${saved.id}`)).getByLabelText('Удалить ручную запись сна'));
    await screen.findByText('Ручная запись сна удалена.', {}, WAIT);
    // Without this check the single record counted later could be the first save, never deleted.
    expect(await night()).toEqual([]);
  }

  // The unchanged case is the strict one: a key built from the record's fields would be equal for
  // both saves, and the second could be taken for a repeat of the first.
  it.each([
    ['with another quality', true],
    ['unchanged', false],
  ])('is stored again when entered again %s, and shown after a reload', async (_name, changeQuality) => {
    await saveDeleteAndOpen();
    if (changeQuality) fireEvent.press(screen.getByTestId('sleep-quality-excellent'));
    await press('sleep-save');
    await screen.findByText(/^Сон сохранён:/, {}, WAIT);
    expect(await night()).toHaveLength(1);
    await press('sleep-refresh');
    await screen.findByText(/^Загружено ручных записей сна:/, {}, WAIT);
    // Read afresh, because the night stored again need not have the id of the deleted one.
    const [stored] = await night();
    expect(screen.getByTestId(`sleep-session-${stored.id}`)).toBeTruthy();
  });

  it('is stored once when its reply was lost and the same night is saved again', async () => {
    openOn('sleep');
    await screen.findByText(/^Загружено ручных записей сна:/, {}, WAIT);
    fillDateTime('Заснул', start);
    fillDateTime('Проснулся', end);
    // The fault is spent on one POST: the first save loses its reply, the second goes through. One
    // stored night then means the retry was recognised as the same write.
    await postApi(api.url, '/__dev/faults', {
      mode: 'drop-after',
      method: 'POST',
      path: '/sleep/manual-sessions',
      count: 1,
    });
    await press('sleep-save');
    // The failure has to be on screen before the second press, so that press is a retry and not a
    // double tap during the first try.
    await screen.findByText('Не удалось сохранить сон.', {}, WAIT);
    await press('sleep-save');
    await screen.findByText(/^Сон сохранён:/, {}, WAIT);
    expect(await night()).toHaveLength(1);
  });
});

describe('an activity deleted by mistake', () => {
  it('is stored again when entered again the same, at the same morning time', async () => {
    const catalog = await serverList('/activity/catalog?includeCustom=true', 'items');
    const item = catalog.find((choice: any) => choice.supportedMetrics.includes('duration_minutes'));
    const at = `${localDaysAgoDateISO(1)} 08:00`;
    // The activity and the instant must both match, so other entries in the 14-day window do not
    // disturb the count.
    const ours = async () =>
      (await activityEntries()).filter(
        (entry) =>
          entry.catalogItemId === item.id &&
          Date.parse(entry.recordedAt) === Date.parse(new Date(at.replace(' ', 'T')).toISOString()),
      );
    openOn('activity');
    await screen.findByText(/^Журнал за 14 дней обновлён:/, {}, WAIT);
    // Run twice with the same values, so the two submits differ only in their moment.
    const enter = async () => {
      await press('activity-add');
      await press(`activity-choice-${item.id}`);
      for (const [field, text] of [
        ['duration', '30'],
        ['distance', '2000'],
        ['steps', '3000'],
      ]) {
        // `queryByTestId` gives null where `getByTestId` would throw, so a metric the chosen
        // activity does not offer is skipped.
        const input = screen.queryByTestId(`activity-field-${field}`);
        if (input) fireEvent.changeText(input, text);
      }
      fillDateTime('Дата и время', at);
      await press('activity-save');
      await screen.findByText(/^Активность сохранена\./, {}, WAIT);
    };
    await enter();
    const [saved] = await ours();
    await press(
      within(screen.getByTestId(`activity-entry-${saved.id}`)).getByLabelText('Удалить ручную запись активности'),
    );
    // The delete is confirmed by polling the server: `waitFor` repeats the read while the
    // expectation throws, and entering again starts only once the entry is gone.
    await waitFor(async () => expect(await ours()).toEqual([]), WAIT);
    await enter();
    expect(await ours()).toHaveLength(1);
    await press('activity-refresh');
    await screen.findByText(/^Журнал за 14 дней обновлён:/, {}, WAIT);
    const [stored] = await ours();
    expect(screen.getByTestId(`activity-entry-${stored.id}`)).toBeTruthy();
  });
});
