// The wellness area's seed data: the activity catalogue and the demo account's walks and
// workouts, nights, fasts and periods.
import { nextId } from './userData.mjs';

const MINUTE_MS = 60 * 1000;

export const ACTIVITY_CATALOG = [
  {
    id: 'walking',
    activityType: 'walking',
    title: 'Ходьба',
    supportedMetrics: ['duration_minutes', 'distance_meters', 'steps'],
    defaultIntensity: 'light',
  },
  {
    id: 'running',
    activityType: 'running',
    title: 'Бег',
    supportedMetrics: ['duration_minutes', 'distance_meters'],
    defaultIntensity: 'vigorous',
  },
  {
    id: 'cycling',
    activityType: 'cycling',
    title: 'Велосипед',
    supportedMetrics: ['duration_minutes', 'distance_meters'],
    defaultIntensity: 'moderate',
  },
  {
    id: 'swimming',
    activityType: 'swimming',
    title: 'Плавание',
    supportedMetrics: ['duration_minutes', 'distance_meters'],
    defaultIntensity: 'moderate',
  },
  {
    id: 'strength',
    activityType: 'strength_training',
    title: 'Силовая тренировка',
    supportedMetrics: ['duration_minutes', 'sets', 'reps', 'load_kg'],
    defaultIntensity: 'vigorous',
  },
  {
    id: 'yoga',
    activityType: 'yoga',
    title: 'Йога',
    supportedMetrics: ['duration_minutes'],
    defaultIntensity: 'light',
  },
  {
    id: 'hiit',
    activityType: 'hiit',
    title: 'Интервальная тренировка',
    supportedMetrics: ['duration_minutes'],
    defaultIntensity: 'max',
  },
];

/**
 * A local time `daysAgo` days before now at hour:minute, as ISO text.
 * @param {number} now
 * @param {number} daysAgo
 * @param {number} hour
 * @param {number} [minute]
 */
function localTime(now, daysAgo, hour, minute = 0) {
  const date = new Date(now);
  date.setDate(date.getDate() - daysAgo);
  date.setHours(hour, minute, 0, 0);
  return date.toISOString();
}

/**
 * Seeds the demo account's records of this area: two weeks of walks and workouts, the last
 * nights' sleep and a few finished fasts, so each section has a history to show.
 * @param {import('./state.mjs').FakeApiState} state
 * @param {string} userId
 * @param {Record<string, Function>} store the handlers' own writers and readers of the area's records
 */
export function seedWellnessDemo(state, userId, { addActivityEntry, addSleepSession, wellnessOf, cycleOf, localDate }) {
  const now = state.now();
  const todayWalkAt = Math.min(Date.parse(localTime(now, 0, 8, 30)), now - 5 * MINUTE_MS);
  addActivityEntry(state, userId, {
    activityType: 'walking',
    title: 'Ходьба',
    recordedAt: new Date(todayWalkAt).toISOString(),
    intensity: 'light',
    durationMinutes: 35,
    distanceMeters: 2800,
    steps: 4200,
    catalogItemId: 'walking',
    entrySource: 'manual',
    source: 'manual',
  });
  addActivityEntry(state, userId, {
    activityType: 'steps',
    title: 'Шаги за день',
    recordedAt: localTime(now, 1, 21),
    steps: 8600,
    entrySource: 'health_connect',
    source: 'health_connect',
  });
  addActivityEntry(state, userId, {
    activityType: 'running',
    title: 'Бег',
    recordedAt: localTime(now, 2, 19),
    intensity: 'vigorous',
    durationMinutes: 30,
    distanceMeters: 5000,
    catalogItemId: 'running',
    entrySource: 'manual',
    source: 'manual',
  });
  addActivityEntry(state, userId, {
    activityType: 'strength_training',
    title: 'Силовая тренировка',
    recordedAt: localTime(now, 4, 18),
    intensity: 'vigorous',
    durationMinutes: 45,
    sets: 4,
    reps: 12,
    loadKg: 20,
    catalogItemId: 'strength',
    entrySource: 'manual',
    source: 'manual',
  });
  addActivityEntry(state, userId, {
    activityType: 'yoga',
    title: 'Йога',
    recordedAt: localTime(now, 6, 7, 30),
    intensity: 'light',
    durationMinutes: 40,
    caloriesBurnedKcal: 120,
    catalogItemId: 'yoga',
    entrySource: 'manual',
    source: 'manual',
  });

  const wellness = wellnessOf(state, userId);
  wellness.definitions.push({
    id: nextId('custom-activity'),
    title: 'Танцы',
    activityType: 'custom',
    supportedMetrics: ['duration_minutes'],
    defaultIntensity: 'moderate',
    isArchived: false,
  });

  const nights = [
    { daysAgo: 2, bed: [23, 15], wake: [7, 0], quality: 'good' },
    { daysAgo: 3, bed: [0, 10], wake: [6, 40], quality: 'fair', sameDay: true },
    { daysAgo: 4, bed: [22, 45], wake: [6, 50], quality: 'excellent' },
  ];
  for (const night of nights) {
    const startAt = localTime(now, night.sameDay ? night.daysAgo - 1 : night.daysAgo, night.bed[0], night.bed[1]);
    const endAt = localTime(now, night.daysAgo - 1, night.wake[0], night.wake[1]);
    addSleepSession(state, userId, {
      startAt,
      endAt,
      quality: night.quality,
      durationMinutes: Math.round((Date.parse(endAt) - Date.parse(startAt)) / MINUTE_MS),
    });
  }

  const protocol = { label: '16:8', targetFastHours: 16, targetEatingWindowHours: 8, type: 'time_restricted' };
  for (const daysAgo of [3, 2]) {
    const startedAt = localTime(now, daysAgo, 20);
    wellness.fasting.push({
      id: nextId('fast'),
      status: 'completed',
      protocol,
      startedAt,
      plannedEndAt: new Date(Date.parse(startedAt) + 16 * 60 * MINUTE_MS).toISOString(),
      endedAt: new Date(Date.parse(startedAt) + (daysAgo === 3 ? 16.5 : 15) * 60 * MINUTE_MS).toISOString(),
    });
  }

  // Two past periods: the latest began 12 days ago, the one before 40 days ago.
  const cycle = cycleOf(state, userId);
  for (const startDaysAgo of [40, 12]) {
    for (let offset = 0; offset < 5; offset += 1) cycle.days.push(localDate(localTime(now, startDaysAgo - offset, 12)));
  }
}
