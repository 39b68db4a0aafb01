// Writes whose reply the app does not read (deletes, archives, marks, toggles): a 200 that is an
// HTML page or cut-off JSON says nothing about the write, so it must fail as a bad reply and the
// screen show its failure text, never its success.
import { createFakeHttp, jsonReply, textReply, type FakeHttpOutcome } from '../platform/httpFake';
import { createApiClient, type ApiClient } from '../core/apiClient';
import { ReplyShapeError } from '../core/replyReader';
import { deleteMobileAllergy } from '../profile/allergies';
import { buildNotificationBody, INITIAL_NOTIFICATION_DRAFT } from '../profile/profileRules';
import { saveNotificationPreferencesBody } from '../profile/profileSettingsData';
import { deleteMobileBodyMeasurement } from '../tracking/bodyMeasurements';
import { deleteMobileFoodEntry } from '../tracking/foodEntries';
import { deleteMobileWaterEntry } from '../tracking/waterEntries';
import { deleteMobileWeightEntry } from '../tracking/weightEntries';
import { addMobileCyclePeriodDay, removeMobileCyclePeriodDay } from '../wellness/cycleData';
import {
  archiveMobileCustomActivityDefinition,
  cancelMobileFastingSession,
  deleteMobileActivityEntry,
  deleteMobileManualSleepSession,
} from '../wellness/wellnessData';
import { markAllMobileNotificationsRead, markMobileNotificationRead } from '../home/notifications';
import { toggleMobileRecipeFavorite } from '../food/recipeClient';
import { pauseMobileDietProgram, saveMobileDietShoppingCheck, stopMobileDietProgram } from '../food/dietClient';

/**
 * Each row pairs a test name with a call that takes the client as its argument, so the same write
 * can be run against a different canned reply in each test. The results are typed unknown because
 * the tests look only at whether the promise resolves or rejects.
 */
const WRITES: readonly [string, (client: ApiClient) => Promise<unknown>][] = [
  ['food delete', (c) => deleteMobileFoodEntry(c, 'food-1')],
  ['water delete', (c) => deleteMobileWaterEntry(c, 'water-1')],
  ['weight delete', (c) => deleteMobileWeightEntry(c, 'weight-1')],
  ['body measurement delete', (c) => deleteMobileBodyMeasurement(c, 'body-1')],
  ['allergy delete', (c) => deleteMobileAllergy(c, 'allergy-1')],
  ['activity delete', (c) => deleteMobileActivityEntry(c, { id: 'activity-1' })],
  [
    'custom activity archive',
    (c) =>
      archiveMobileCustomActivityDefinition(c, {
        id: 'custom-1',
        title: 'Танцы',
        activityType: 'custom',
        supportedMetrics: ['duration_minutes'],
        isArchived: false,
      }),
  ],
  ['sleep delete', (c) => deleteMobileManualSleepSession(c, { id: 'sleep-1' })],
  ['cycle day mark', (c) => addMobileCyclePeriodDay(c, '2026-05-01')],
  ['cycle day unmark', (c) => removeMobileCyclePeriodDay(c, '2026-05-01')],
  ['notification read mark', (c) => markMobileNotificationRead(c, 'n-1')],
  ['notifications all read', (c) => markAllMobileNotificationsRead(c)],
  [
    'notification preferences save',
    (c) =>
      saveNotificationPreferencesBody(
        c,
        buildNotificationBody(INITIAL_NOTIFICATION_DRAFT, 'unknown', { hour: 8, minute: 0 }, { hour: 21, minute: 0 }),
      ),
  ],
  [
    'recipe favourite toggle',
    (c) =>
      toggleMobileRecipeFavorite(
        c,
        { id: 'r-1', sourceType: 'recipe', isFavorite: false, source: 'local', title: 'Омлет' },
        true,
        'k',
      ),
  ],
  ['diet pause', (c) => pauseMobileDietProgram(c)],
  ['diet stop', (c) => stopMobileDietProgram(c)],
  ['shopping tick', (c) => saveMobileDietShoppingCheck(c, { isChecked: true, itemKey: 'eggs', listKey: 'list-1' })],
];

// The fast's cancel reads the ended fast back, so only the bad replies apply to it.
const WRITES_READ_BACK: typeof WRITES = [['fast cancel', (c) => cancelMobileFastingSession(c, 'fast-1')]];

/**
 * Both replies carry status 200, so a check of the status alone would take them for success. The
 * second even begins with "ok":true and breaks off inside a later word, so it fails only when the
 * whole body is parsed.
 */
const BAD_SUCCESSES: readonly [string, FakeHttpOutcome][] = [
  ['an HTML page with 200', textReply(200, '<!doctype html><html><body>Bad gateway</body></html>')],
  ['cut-off JSON with 200', textReply(200, '{"ok":true,"data":{"deleted":tr')],
];

/**
 * Builds a new client for each call. The fake transport gives the same outcome to each request, so
 * a write gets it whatever path or method it uses, and the session is set so that writes go out as
 * a signed-in user.
 */
const clientAnswering = (outcome: FakeHttpOutcome) =>
  createApiClient({ baseUrl: 'https://api.test', transport: createFakeHttp(() => outcome).transport }).withSession({
    sessionId: 'session-1',
  });

// Every write meets both bad replies: 17 rows and the fast's cancel, times two, make 36 tests.
describe.each([...WRITES, ...WRITES_READ_BACK])('the %s', (_name, write) => {
  it.each(BAD_SUCCESSES)('fails on %s', async (_reply, outcome) => {
    // The class of the error matters as well as the rejection. A write that resolves fails here,
    // and so does one that lets a bare SyntaxError from parsing through.
    await expect(write(clientAnswering(outcome))).rejects.toBeInstanceOf(ReplyShapeError);
  });
});

// The fast's cancel is left out because it needs data in the reply, which neither of these replies
// has.
describe.each(WRITES)('the %s, on an empty reply', (_name, write) => {
  it('takes an empty reply or the envelope with no data as done', async () => {
    // There is no expect here: a rejected write throws at its await and fails the test. The 204
    // has no body at all, while the 200 has a valid envelope without the data field, and the
    // second is tried only once the first has passed.
    await write(clientAnswering(textReply(204, '')));
    await write(clientAnswering(jsonReply(200, { ok: true })));
  });
});
