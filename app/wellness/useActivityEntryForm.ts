// The form of one activity entry: its fields, their check and the keyed save of the entry.
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { useWriteAttempts } from '../core/retryKey';
import { localDateTimePreset, parseLocalDateTimeInput } from '../ui/localDateTime';
import { EMPTY_TEXTS, activityTitle, isCustomChoice, type ActivityChoice, type ActivityView } from './activityChoices';
import { FUTURE_TOLERANCE_MS, validateMobileActivityForm, type ActivityFormTexts } from './activityRules';
import type { useSectionStatus, WellnessSectionOptions } from './useSectionStatus';
import {
  activityEntryIdempotencyKey,
  createMobileActivityEntry,
  type ActivityEntry,
  type ActivityIntensity,
} from './wellnessData';

/**
 * Derived from the status hook's return type, so a changed signature there shows up here at
 * compile time. The import is type-only and adds no runtime dependency.
 */
type SectionSteps = Pick<ReturnType<typeof useSectionStatus>, 'guarded' | 'report' | 'runStep'>;

export interface ActivityEntryFormOptions extends SectionSteps {
  apiClient: WellnessSectionOptions['apiClient'];
  session: WellnessSectionOptions['session'];
  selected: ActivityChoice | undefined;
  setSelectedId: Dispatch<SetStateAction<string>>;
  setEntries: Dispatch<SetStateAction<ActivityEntry[]>>;
  setView: Dispatch<SetStateAction<ActivityView>>;
}

/**
 * Holds the fields of the entry, while the journal, the selected kind and the open view belong to
 * the caller and are changed through the setters passed in.
 */
export function useActivityEntryForm({
  apiClient,
  session,
  selected,
  setSelectedId,
  setEntries,
  setView,
  guarded,
  report,
  runStep,
}: ActivityEntryFormOptions) {
  const [texts, setTexts] = useState<ActivityFormTexts>(EMPTY_TEXTS);
  // The initializer is a function, so the preset is taken once on mount and not on each render.
  const [dateTimeText, setDateTimeText] = useState(() => localDateTimePreset());
  const [note, setNote] = useState('');
  const [intensity, setIntensity] = useState<ActivityIntensity>('moderate');
  const entryWrites = useWriteAttempts();

  const parsedTime = parseLocalDateTimeInput(dateTimeText);
  // Worked out on every render so the screen can show the state of the fields before saving;
  // undefined while no kind of activity is selected.
  const entryCheck = selected
    ? validateMobileActivityForm(selected.activityType, selected.supportedMetrics, texts)
    : undefined;

  /** Leaves the form for the overview; the next entry starts with no note and at the present moment. */
  const leaveForm = useCallback(() => {
    // The metric texts and the intensity are not reset here.
    setNote('');
    setDateTimeText(localDateTimePreset());
    setView('overview');
  }, [setView]);

  // Each check reports its own problem and returns before runStep, so nothing is sent for a form
  // that fails one. The session is checked last: field errors show even when signed out, and the
  // sign-in message can name the activity.
  const submitActivity = useCallback(
    () =>
      guarded(async () => {
        if (!selected) {
          report('error', 'Каталог активности пуст. Обновите данные и выберите вид активности.');
          return;
        }
        // Repeated here rather than taken from entryCheck because its values go into the request
        // below.
        const check = validateMobileActivityForm(selected.activityType, selected.supportedMetrics, texts);
        if (check.error) {
          report('error', check.error);
          return;
        }
        const recordedAt = parseLocalDateTimeInput(dateTimeText);
        if (!recordedAt) {
          report('error', 'Укажите корректные дату и время активности.');
          return;
        }
        // The tolerance lets a time slightly ahead of the device clock through; a time exactly at
        // the limit still passes.
        if (Date.parse(recordedAt) > Date.now() + FUTURE_TOLERANCE_MS) {
          report('error', 'Дата активности не может быть в будущем.');
          return;
        }
        const title = activityTitle(selected);
        if (!session) {
          report('needs-session', `Войдите, чтобы сохранить «${title}». Без входа запись не отправлялась.`);
          return;
        }
        const custom = isCustomChoice(selected);
        const trimmedNote = note.trim();
        // An own kind of activity sends two ids: its own as customActivityDefinitionId and its
        // catalogItemId as the catalogue reference. A catalogue kind sends just its own id, as the
        // catalogue reference. A note of spaces alone becomes undefined. The checked metric values
        // are spread last, so they would win over a field of the same name.
        const input = {
          activityType: selected.activityType,
          title: selected.title,
          intensity,
          catalogItemId: custom ? selected.catalogItemId : selected.id,
          customActivityDefinitionId: custom ? selected.id : undefined,
          note: trimmedNote === '' ? undefined : trimmedNote,
          supportedMetrics: selected.supportedMetrics,
          ...check.values,
        };
        // The time is part of the payload given to entryWrites along with the input, so a retry
        // with another time is not an unchanged one. The key handed back by run is the one the
        // request must carry.
        await runStep(
          {
            loading: `Сохраняем «${title}»…`,
            failure: 'Не удалось сохранить активность. В журнал ничего не добавлено.',
          },
          () =>
            entryWrites.run({ input, recordedAt }, activityEntryIdempotencyKey, ({ key }) =>
              createMobileActivityEntry(apiClient.withSession(session), input, recordedAt, { idempotencyKey: key }),
            ),
          ({ entry }) => {
            // The saved entry goes first and any held copy with its id is dropped, so a repeated
            // save does not list it twice: [a, b] with b saved again becomes [b, a].
            setEntries((held) => [entry, ...held.filter((item) => item.id !== entry.id)]);
            report(
              'success',
              'Активность сохранена. Калории рассчитаны по данным профиля или взяты из указанного значения.',
            );
            leaveForm();
          },
        );
      }),
    [
      apiClient,
      dateTimeText,
      entryWrites,
      guarded,
      intensity,
      leaveForm,
      note,
      report,
      runStep,
      selected,
      session,
      setEntries,
      texts,
    ],
  );

  // Selecting a kind replaces the intensity picked so far with that kind's default, or with
  // moderate where it has none.
  const selectChoice = useCallback(
    (choice: ActivityChoice) => {
      setSelectedId(choice.id);
      setIntensity(choice.defaultIntensity ?? 'moderate');
    },
    [setSelectedId],
  );

  // The time is preset again because the held one dates from the mount or the last time the form
  // was left, and may be old by now.
  const openForm = useCallback(() => {
    setDateTimeText(localDateTimePreset());
    setView('form');
  }, [setView]);

  return {
    texts,
    setText: (name: keyof ActivityFormTexts, value: string) => setTexts((held) => ({ ...held, [name]: value })),
    dateTimeText,
    setDateTimeText,
    parsedTime,
    note,
    setNote,
    intensity,
    setIntensity,
    entryCheck,
    submitActivity,
    selectChoice,
    openForm,
    leaveForm,
  };
}
