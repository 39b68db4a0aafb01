// The stand-in keeps what a server with idempotency keys keeps: a key names one request. The same
// key with the same body answers the first reply and stores nothing, even once the record it made
// was deleted; the same key with another body is refused; a new key is a new record.
import { callApi, postApi, signedInStandIn } from './testSupport';

const api = signedInStandIn();

/**
 * Gives an ISO instant 24 hours back, set to the given local wall-clock time: '13:00' splits into
 * 13 and 0 for setHours, which works in local time before toISOString turns the result into UTC.
 * Seconds and milliseconds are zeroed, so two calls on the same day give the same text and a
 * replayed body equals the first one.
 */
const yesterday = (time: string) => {
  const day = new Date(Date.now() - 86_400_000);
  const [hours, minutes] = time.split(':').map(Number);
  day.setHours(hours, minutes, 0, 0);
  return day.toISOString();
};

const CREATES = [
  {
    name: 'a meal',
    path: '/food-entries',
    // The second parameter lets a test keep the key and change one field, which makes a
    // conflicting body. The meal varies portionGrams, the night durationMinutes.
    body: (key: string, portionGrams = 300) => ({
      title: 'Суп дня',
      caloriesKcal: 180,
      proteinG: 10,
      fatG: 5,
      carbsG: 20,
      portionGrams,
      mealType: 'lunch',
      consumedAt: yesterday('13:00'),
      idempotencyKey: key,
    }),
    idOf: (data: any) => data.entry.id,
    list: '/food-entries',
    listed: (data: any) => data.entries,
    remove: (id: string) => `/food-entries/${id}`,
  },
  {
    name: 'a night',
    path: '/sleep/manual-sessions',
    // The default of 475 minutes is the span from 00:10 to 08:05.
    body: (key: string, durationMinutes = 475) => ({
      startAt: yesterday('00:10'),
      endAt: yesterday('08:05'),
      durationMinutes,
      quality: 'good',
      idempotencyKey: key,
    }),
    idOf: (data: any) => data.session.id,
    list: `/sleep/manual-sessions?fromDate=2000-01-01&toDate=2100-01-01`,
    listed: (data: any) => data.sessions,
    remove: (id: string) =>
      `/sleep/manual-sessions/${id}?idempotencyKey=${encodeURIComponent(`mobile-sleep-delete-${id}`)}`,
  },
];

describe.each(CREATES)('$name under an idempotency key', (create) => {
  const post = (body: unknown) => postApi(api.url, create.path, body, api.sessionId);
  // Counts through the public list, so the tests compare with a count taken beforehand and do not
  // depend on records that already exist.
  const count = async () =>
    create.listed((await callApi(api.url, create.list, { sessionId: api.sessionId })).body.data).length;

  it('is stored once, replayed as it was first answered, and refused with another body', async () => {
    const before = await count();
    const first = await post(create.body('k-1'));
    const again = await post(create.body('k-1'));
    expect(again.body.data).toEqual(first.body.data);
    expect(await count()).toBe(before + 1);
    // Here 200 replaces the row's default, 300 grams or 475 minutes, under the used key.
    expect((await post(create.body('k-1', 200))).status).toBe(409);
  });

  it('stays deleted when its key is replayed, and is stored again under a new key', async () => {
    const before = await count();
    const first = await post(create.body('k-2'));
    const removed = await callApi(api.url, create.remove(create.idOf(first.body.data)), {
      method: 'DELETE',
      sessionId: api.sessionId,
    });
    expect(removed.status).toBeLessThan(300);
    // The replay must return the deleted record's first reply while the count stays at its
    // starting value.
    expect((await post(create.body('k-2'))).body.data).toEqual(first.body.data);
    expect(await count()).toBe(before);
    expect((await post(create.body('k-3'))).status).toBeLessThan(300);
    expect(await count()).toBe(before + 1);
  });
});
