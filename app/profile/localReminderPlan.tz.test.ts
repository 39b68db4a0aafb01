/*
 * Pins the mapping from a local date to a weekday numbered Monday 1 to Sunday 7, and the schedule
 * check built on it. Two of the dates lie within 45 minutes of the same midnight, where a UTC
 * reading would name a different day in many zones.
 */
import { isMedicationScheduledOnDate, medicationIsoWeekday } from './localReminderPlan';

// Local calendar days, built in the zone the test runs in.
const localSundayLateEvening = new Date(2024, 5, 2, 23, 30);
/**
 * Months count from 0, so 5 is June.
 */
const localMondayJustAfterMidnight = new Date(2024, 5, 3, 0, 15);
const localSaturdayNoon = new Date(2024, 5, 8, 12, 0);

it.each([
  [localSundayLateEvening, 7],
  [localMondayJustAfterMidnight, 1],
  [localSaturdayNoon, 6],
])('the ISO weekday of local %s is %i', (date, expected) => {
  expect(medicationIsoWeekday(date)).toBe(expected);
});

it('defaults to the current local day', () => {
  jest.useFakeTimers({ now: localMondayJustAfterMidnight });
  try {
    expect(medicationIsoWeekday()).toBe(1);
    expect(isMedicationScheduledOnDate({ weekdays: [1] })).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

// Absent weekdays mean daily, while an empty list matches no day.
it.each([
  [{ weekdays: [6, 7] }, localSundayLateEvening, true],
  [{ weekdays: [6, 7] }, localMondayJustAfterMidnight, false],
  [{}, localMondayJustAfterMidnight, true],
  [{ weekdays: [] }, localSaturdayNoon, false],
])('a medication on %j is scheduled on %s: %s', (medication, date, expected) => {
  expect(isMedicationScheduledOnDate(medication, date)).toBe(expected);
});
