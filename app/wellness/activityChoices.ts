// The activity choices (catalogue items and own activities), their titles and the form's
// starting values, kept apart from the section's state so the view can use them too.
import { activityLabelOf } from './activityLabels';
import type { ActivityFormTexts } from './activityRules';
import {
  isManualActivityEntry,
  type ActivityCatalogItem,
  type ActivityEntry,
  type ActivityIntensity,
  type ActivityMetricKey,
  type CustomActivityDefinition,
} from './wellnessData';

export type ActivityChoice = ActivityCatalogItem | CustomActivityDefinition;
export type ActivityView = 'overview' | 'form' | 'custom';

/** An own activity always carries `isArchived`; a catalogue item never does. */
export function isCustomChoice(choice: ActivityChoice): choice is CustomActivityDefinition {
  // Looks for the key and not its value, so an own activity with isArchived set to false is still
  // recognised.
  return Object.prototype.hasOwnProperty.call(choice, 'isArchived');
}

/**
 * An own activity keeps the title it was given. A catalogue item prefers the label of its type and
 * falls back to its own title when the type has no label.
 */
export function activityTitle(choice: ActivityChoice): string {
  if (isCustomChoice(choice)) return choice.title;
  return activityLabelOf(choice.activityType) ?? choice.title;
}

/**
 * Here the stored title wins over the label, the reverse of a catalogue choice. The || lets an
 * empty title fall through to the label, and then to the bare type word.
 */
export function entryTitle(entry: Pick<ActivityEntry, 'title' | 'activityType'>): string {
  return entry.title || activityLabelOf(entry.activityType) || entry.activityType;
}

/**
 * Matches the shown title and the type word together, so ' ФУТ ' becomes 'фут' and finds 'футбол
 * soccer', and 'socc' finds it too. A blank search returns a copy, so the caller can reorder the
 * result without touching the source list.
 */
export function searchActivityChoices(choices: readonly ActivityChoice[], search: string): ActivityChoice[] {
  const query = search.trim().toLocaleLowerCase('ru-RU');
  if (query === '') return [...choices];
  return choices.filter((choice) =>
    `${activityTitle(choice)} ${choice.activityType}`.toLocaleLowerCase('ru-RU').includes(query),
  );
}

export const ACTIVITY_INTENSITY_CHIPS: readonly { value: ActivityIntensity; label: string }[] = [
  { value: 'very_light', label: 'очень лёгкая' },
  { value: 'light', label: 'лёгкая' },
  { value: 'moderate', label: 'средняя' },
  { value: 'vigorous', label: 'высокая' },
  { value: 'max', label: 'максимальная' },
];

export function entrySourceLabel(entry: Pick<ActivityEntry, 'entrySource' | 'source'>): string {
  return isManualActivityEntry(entry) ? 'вручную' : 'импортировано';
}

export const EMPTY_TEXTS: ActivityFormTexts = {
  calories: '',
  distance: '',
  duration: '',
  load: '',
  reps: '',
  sets: '',
  steps: '',
};
export const DEFAULT_CUSTOM_METRICS: ActivityMetricKey[] = ['duration_minutes', 'calories_burned_kcal'];
