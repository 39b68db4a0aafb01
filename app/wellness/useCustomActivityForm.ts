// The form of the user's own kind of activity: create or change it, with its metrics and intensity.
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { useWriteAttempts } from '../core/retryKey';
import { DEFAULT_CUSTOM_METRICS, type ActivityChoice, type ActivityView } from './activityChoices';
import { toggleCustomActivityMetric, validateCustomActivityDefinition } from './activityRules';
import type { useSectionStatus, WellnessSectionOptions } from './useSectionStatus';
import {
  createWellnessIdempotencyKey,
  upsertMobileCustomActivityDefinition,
  type ActivityIntensity,
  type ActivityMetricKey,
  type CustomActivityDefinition,
  type OfferedActivityMetric,
} from './wellnessData';

type SectionSteps = Pick<ReturnType<typeof useSectionStatus>, 'guarded' | 'report' | 'runStep'>;

export interface CustomActivityFormOptions extends SectionSteps {
  apiClient: WellnessSectionOptions['apiClient'];
  session: WellnessSectionOptions['session'];
  setChoices: Dispatch<SetStateAction<ActivityChoice[]>>;
  setSelectedId: Dispatch<SetStateAction<string>>;
  /** The entry form's intensity: a saved kind of activity is selected with its own default. */
  setIntensity: Dispatch<SetStateAction<ActivityIntensity>>;
  setView: Dispatch<SetStateAction<ActivityView>>;
}

/**
 * One form serves both creating and changing a kind of activity; whether editing holds a
 * definition decides which request is sent and which texts are shown.
 */
export function useCustomActivityForm({
  apiClient,
  session,
  setChoices,
  setSelectedId,
  setIntensity,
  setView,
  guarded,
  report,
  runStep,
}: CustomActivityFormOptions) {
  const [customTitle, setCustomTitle] = useState('');
  const [customMetrics, setCustomMetrics] = useState<OfferedActivityMetric[]>(DEFAULT_CUSTOM_METRICS);
  const [customIntensity, setCustomIntensity] = useState<ActivityIntensity>('moderate');
  // The definition being changed, or undefined while a new one is created.
  const [editing, setEditing] = useState<CustomActivityDefinition | undefined>(undefined);
  const customWrites = useWriteAttempts();

  // Worked out on each render for display; submitting runs the same check again before anything is
  // sent.
  const customError = validateCustomActivityDefinition(customTitle, customMetrics);

  // Uses state setters alone, so it needs no dependencies and keeps one identity for the callbacks
  // that list it.
  const resetCustomActivityForm = useCallback(() => {
    setCustomTitle('');
    setCustomMetrics(DEFAULT_CUSTOM_METRICS);
    setCustomIntensity('moderate');
    setEditing(undefined);
  }, []);

  // The reset comes first because an edit may have left its values behind. A leftover editing
  // definition would turn the new activity into an update of the old one.
  const openCreateCustomActivity = useCallback(() => {
    resetCustomActivityForm();
    setView('custom');
  }, [resetCustomActivityForm, setView]);

  // Sets all four pieces of form state, so nothing from an earlier visit survives and no reset is
  // needed first. A definition without a default intensity opens as moderate.
  const openEditCustomActivity = useCallback(
    (definition: CustomActivityDefinition) => {
      setCustomTitle(definition.title);
      setCustomMetrics(definition.supportedMetrics);
      setCustomIntensity(definition.defaultIntensity ?? 'moderate');
      setEditing(definition);
      setView('custom');
    },
    [setView],
  );

  const submitCustomActivity = useCallback(
    () =>
      guarded(async () => {
        // The fields are checked before the session, so a signed-out user learns of a bad title or
        // metric choice first.
        const error = validateCustomActivityDefinition(customTitle, customMetrics);
        if (error) {
          report('error', error);
          return;
        }
        if (!session) {
          report('needs-session', 'Войдите, чтобы сохранить свой вид активности.');
          return;
        }
        const input = { title: customTitle, supportedMetrics: customMetrics, defaultIntensity: customIntensity };
        // A create keeps its key for an unchanged retry of an attempt whose outcome is unknown;
        // a change of an existing one is a plain update and makes its key as it is sent.
        const client = apiClient.withSession(session);
        // For a create, the title is trimmed in the payload that customWrites receives, so a
        // trailing space added between two tries does not make it a different attempt. The request
        // itself is given the input as typed.
        await runStep(
          {
            loading: editing ? 'Обновляем свой вид активности…' : 'Сохраняем свой вид активности…',
            failure: 'Не удалось сохранить свой вид активности.',
          },
          () =>
            editing
              ? upsertMobileCustomActivityDefinition(client, input, editing)
              : customWrites.run(
                  { ...input, title: input.title.trim() },
                  (at) => createWellnessIdempotencyKey('custom-create', at),
                  ({ key }) => upsertMobileCustomActivityDefinition(client, input, undefined, { idempotencyKey: key }),
                ),
          ({ definition }) => {
            // Serves both cases: a new definition is added and a changed one replaces its old
            // copy, in front either way. With [run, mine] held, saving mine gives [mine, run]; the
            // next refresh puts catalogue items first again.
            setChoices((held) => [definition, ...held.filter((choice) => choice.id !== definition.id)]);
            // The id is selected together with the list change above; without that change it would
            // match nothing and the first choice would show as selected.
            setSelectedId(definition.id);
            // Setting the id alone does not touch the intensity, so it is set here the way
            // selectChoice does for a pick by hand.
            setIntensity(definition.defaultIntensity ?? 'moderate');
            // editing is the value captured when this submit was created, so the text matches the
            // request that was sent.
            report(
              'success',
              editing ? 'Свой вид активности обновлён.' : 'Свой вид активности создан. Теперь можно добавить запись.',
            );
            // Clears the fields and editing after success; the error returns above leave what was
            // typed in place. The user then lands in the entry form with the saved kind selected.
            resetCustomActivityForm();
            setView('form');
          },
        );
      }),
    [
      apiClient,
      customIntensity,
      customMetrics,
      customTitle,
      customWrites,
      editing,
      guarded,
      report,
      resetCustomActivityForm,
      runStep,
      session,
      setChoices,
      setIntensity,
      setSelectedId,
      setView,
    ],
  );

  return {
    customTitle,
    setCustomTitle,
    customMetrics,
    // Works from the held list through the updater, so two quick toggles build on each other
    // instead of the second undoing the first.
    toggleCustomMetric: (key: ActivityMetricKey) => setCustomMetrics((held) => toggleCustomActivityMetric(held, key)),
    customIntensity,
    setCustomIntensity,
    customError,
    editing,
    resetCustomActivityForm,
    openCreateCustomActivity,
    openEditCustomActivity,
    submitCustomActivity,
  };
}
