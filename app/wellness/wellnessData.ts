// The one client of the activity, sleep and fasting areas of the server, with the small
// summaries the wellness screen and home draw from its records. It keeps no state and catches
// nothing: every failure reaches the caller, who shows its own text.
// The code lives by area in activityData, sleepData and fastingData; this module gathers them
// so callers keep one import.
export * from './wellnessRecords';
export { activityEntryIdempotencyKey, createWellnessIdempotencyKey, sleepSessionIdempotencyKey } from './wellnessKeys';
export * from './activityData';
export * from './sleepData';
export * from './fastingData';
