/*
 * Pins the time texts, the day buckets and the link table of the notification rules. Each time
 * case runs through both the formatter and the bucket function against one fixed moment, so the
 * two are checked to agree on the same input. The link cases compare whole intents, and a separate
 * table lists the inputs that must give undefined.
 */
import { formatNotificationTime, notificationBucket, notificationNavigationIntent } from './notificationRules';

// Local times: the file runs under several zones, so every instant is built from local parts.
const local = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);
/**
 * Months count from 0, so this is 15 June 2026, 14:00 local time. Passing it as the current moment
 * keeps the expected texts independent of the real clock.
 */
const NOW = local(15, 14, 0);
const HOUR = 3_600_000;
/**
 * Steps back by elapsed milliseconds, not by calendar days, which is how the rules measure age
 * too. The ISO text is in UTC, so the code under test has to convert it back to the local day.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('time texts and day buckets', () => {
  // The rows sit on the edges of the rules: 59 minutes 59 seconds must floor to 59, six days is
  // still in the week and seven is not. Future times are covered twice, since later today keeps
  // the clock while another day gets its date and the older bucket.
  it.each([
    ['an unparseable time', 'вчера-ish', 'дата не указана', 'older'],
    ['20 seconds ago', ago(20_000), 'только что', 'today'],
    ['5 minutes ago', ago(5 * 60_000), '5 мин назад', 'today'],
    ['59 minutes ago', ago(59 * 60_000 + 59_000), '59 мин назад', 'today'],
    ['earlier today', local(15, 9, 5).toISOString(), '09:05', 'today'],
    ['later today (the future)', local(15, 18, 30).toISOString(), '18:30', 'today'],
    ['30 hours ago', ago(30 * HOUR), 'вчера', 'week'],
    ['six days ago', ago(6 * 24 * HOUR), '9 июн.', 'week'],
    ['seven days ago', ago(7 * 24 * HOUR), '8 июн.', 'older'],
    ['a future day', local(17, 9).toISOString(), '17 июн.', 'older'],
  ])('%s', (_name, createdAt, text, bucket) => {
    expect(formatNotificationTime(createdAt, NOW)).toBe(text);
    expect(notificationBucket(createdAt, NOW)).toBe(bucket);
  });

  // From 14 June 11:00 to 15 June 10:00 is 23 hours: the calendar day differs, so it is not today,
  // yet no full 24 hours have passed, so the day count is 0 rather than 1.
  it('puts 23 hours ago on the previous calendar day in the week with its date, not "вчера"', () => {
    const morning = local(15, 10);
    const createdAt = local(14, 11).toISOString();
    expect(notificationBucket(createdAt, morning)).toBe('week');
    expect(formatNotificationTime(createdAt, morning)).toBe('14 июн.');
  });
});

describe('notification links', () => {
  // Among the rows, an encoded id is decoded ("a%20b" to "a b"), while a broken escape must come
  // through as written instead of throwing.
  it.each([
    ['/', 'home'],
    ['/water', { screen: 'tracking', section: 'water' }],
    ['/water/', { screen: 'tracking', section: 'water' }],
    ['/water?x=1#y', { screen: 'tracking', section: 'water' }],
    ['/log-food', { screen: 'tracking', section: 'food' }],
    ['/body-metrics', { screen: 'tracking', section: 'body-metrics' }],
    ['/activity', { screen: 'wellness', section: 'activity' }],
    ['/sleep', { screen: 'wellness', section: 'sleep' }],
    ['/wellness', { screen: 'wellness', section: 'activity' }],
    ['/wellness/stats/sleep', { screen: 'wellness', section: 'sleep' }],
    ['/wellness/fasting', { screen: 'wellness', section: 'fasting' }],
    ['/wellness/cycle', { screen: 'wellness', section: 'activity' }],
    ['/recipes/feed', 'recipes'],
    ['/recipes/system', { screen: 'recipes', recipeId: 'system', recipeSourceType: 'recipe', source: 'notification' }],
    [
      '/recipes/system/s-1',
      { screen: 'recipes', recipeId: 's-1', recipeSourceType: 'system_recipe', source: 'notification' },
    ],
    ['/recipes/a%20b', { screen: 'recipes', recipeId: 'a b', recipeSourceType: 'recipe', source: 'notification' }],
    [
      '/recipes/%E0%A4%A',
      { screen: 'recipes', recipeId: '%E0%A4%A', recipeSourceType: 'recipe', source: 'notification' },
    ],
    ['/allergies', { screen: 'profile', view: 'allergies' }],
    ['/zuk', 'zuk'],
    ['/leaves', 'leaves'],
    ['/notifications', 'notifications'],
    ['/audio-lectures/lec-1', { screen: 'lectures', focus: 'audio', view: 'lecture', lectureId: 'lec-1' }],
    [
      'https://kalvio.app/video-lectures/v-1',
      { screen: 'lectures', focus: 'video', view: 'lecture', lectureId: 'v-1' },
    ],
  ])('%s leads to its intent', (link, intent) => {
    expect(notificationNavigationIntent(link)).toEqual(intent);
  });

  // The empty string must stop at the first check; if it went on to the path steps it would turn
  // into "/" and open home. A full web address of a tracking page leads nowhere, unlike that of a
  // lecture, and a recipe path with two segments is not an id.
  it.each([[undefined], [null], [''], ['/cycle'], ['/recipes/a/b'], ['https://kalvio.app/water'], ['/constructor']])(
    '%s leads nowhere',
    (link) => {
      expect(notificationNavigationIntent(link)).toBeUndefined();
    },
  );
});
