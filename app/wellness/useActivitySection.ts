// The activity section: its catalogue and journal, what is removed from them, and the two forms it opens.
import { roundHalfUp } from '@kalvio/shared-types';
import { useCallback, useMemo, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { DONE_STATUSES, keylessWriteDone } from '../core/keylessWrite';
import { formatRussianCount } from '../ui/russianPlural';
import { isCustomChoice, searchActivityChoices, type ActivityChoice, type ActivityView } from './activityChoices';
import { activityLabelOf } from './activityLabels';
import { useActivityEntryForm } from './useActivityEntryForm';
import { useCustomActivityForm } from './useCustomActivityForm';
import { useSectionStatus, type WellnessSectionOptions } from './useSectionStatus';
import { formatDateTime } from './wellnessFormat';
import {
  archiveMobileCustomActivityDefinition,
  deleteMobileActivityEntry,
  filterActivityEntriesByLocalDate,
  isManualActivityEntry,
  readMobileActivityCatalog,
  readMobileActivityEntries,
  summarizeActivityTotals,
  type ActivityEntry,
  type CustomActivityDefinition,
} from './wellnessData';

export const ACTIVITY_NEEDS_SESSION_TEXT = 'Подключите профиль, чтобы синхронизировать каталог и журнал активности.';

/**
 * Owns the catalogue, the journal, the selection and the open view, and lends their setters to the
 * two form hooks. A save in either form therefore shows here without a reload.
 */
export function useActivitySection({ apiClient, session, begin }: WellnessSectionOptions) {
  const { dialog } = usePlatform();
  const { status, detail, report, guarded, runStep, confirmThen, releaseCutOffLoad } = useSectionStatus(
    { session, begin },
    ACTIVITY_NEEDS_SESSION_TEXT,
  );
  // One of "overview", "form" or "custom". The custom form leads back to the entry form, and that
  // one to the overview.
  const [view, setView] = useState<ActivityView>('overview');
  const [choices, setChoices] = useState<ActivityChoice[]>([]);
  const [selectedId, setSelectedId] = useState('');
  const [entries, setEntries] = useState<ActivityEntry[]>([]);
  const [search, setSearch] = useState('');

  // An empty or outdated id resolves to the first choice, so selected is undefined only when the
  // list itself is empty. Archiving relies on this when it sets the id to an empty string.
  const selected = choices.find((choice) => choice.id === selectedId) ?? choices[0];
  // The archived check matters here as well as on load, because a definition saved in the custom
  // form enters choices without passing the load's filter.
  const ownActivities = useMemo(
    () => choices.filter((c): c is CustomActivityDefinition => isCustomChoice(c) && !c.isArchived),
    [choices],
  );
  // Both forms get the same three functions, so their progress and errors appear in this section's
  // one status.
  const steps = { guarded, report, runStep };
  // leaveForm is taken out of the rest so that it stays off the returned model; handleBack is what
  // uses it here.
  const { leaveForm, ...entryForm } = useActivityEntryForm({
    apiClient,
    session,
    selected,
    setSelectedId,
    setEntries,
    setView,
    ...steps,
  });
  // Must follow the entry form hook, whose setIntensity it receives.
  const customForm = useCustomActivityForm({
    apiClient,
    session,
    setChoices,
    setSelectedId,
    setIntensity: entryForm.setIntensity,
    setView,
    ...steps,
  });
  const found = useMemo(() => searchActivityChoices(choices, search), [choices, search]);
  const todayTotals = useMemo(() => summarizeActivityTotals(filterActivityEntriesByLocalDate(entries)), [entries]);

  // Empties the catalogue, selection and journal, which leaves selected undefined. The open view,
  // the search text and the form fields stay as they are.
  const clear = useCallback(() => {
    setChoices([]);
    setSelectedId('');
    setEntries([]);
    releaseCutOffLoad();
  }, [releaseCutOffLoad]);

  // Loads the catalogue and the journal together. Promise.all rejects if either read fails, so one
  // fresh half is never combined with an old other half.
  const refreshActivity = useCallback(async () => {
    if (!session) {
      report('needs-session', 'Нет активной сессии. Показываем только локальный каталог без вымышленной истории.');
      return;
    }
    const client = apiClient.withSession(session);
    await runStep(
      {
        loading: 'Загружаем каталог и журнал активности…',
        failure: 'Не удалось загрузить активность. История не подменяется локальными данными.',
      },
      () => Promise.all([readMobileActivityCatalog(client), readMobileActivityEntries(client)]),
      ([catalog, journal]) => {
        // Catalogue items come first, which makes the first of them the fallback selection. A
        // reply without customDefinitions counts as having none.
        const nextChoices: ActivityChoice[] = [
          ...catalog.items,
          ...(catalog.customDefinitions ?? []).filter((definition) => !definition.isArchived),
        ];
        setChoices(nextChoices);
        // Keeps the user's selection across a refresh while it still exists. With "yoga" selected
        // and a new list of "run" and "walk", the selection becomes "run"; with an empty list it
        // becomes an empty string.
        setSelectedId((current) =>
          nextChoices.some((choice) => choice.id === current) ? current : (nextChoices[0]?.id ?? ''),
        );
        setEntries(journal.entries);
        // Sums the whole loaded journal, with the total from the reply passed along, unlike
        // todayTotals, which takes the entries of one local date.
        const calories = roundHalfUp(
          summarizeActivityTotals(journal.entries, journal.totalCaloriesBurnedKcal).caloriesBurnedKcal,
        );
        report(
          'success',
          `Журнал за 14 дней обновлён: ${formatRussianCount(journal.entries.length, 'запись', 'записи', 'записей')}, ${calories} ккал.`,
        );
      },
    );
  }, [apiClient, report, runStep, session]);

  // Sends the archive request and then drops the definition from the choices. The journal is not
  // touched, so its past entries remain listed.
  const archiveCustomActivity = useCallback(
    (definition: CustomActivityDefinition) =>
      guarded(async () => {
        if (!session) return;
        await runStep(
          { loading: `Архивируем «${definition.title}»…`, failure: 'Не удалось архивировать свой вид активности.' },
          () => archiveMobileCustomActivityDefinition(apiClient.withSession(session), definition),
          () => {
            setChoices((held) => held.filter((choice) => choice.id !== definition.id));
            // Another selection is kept; an emptied one falls back to the first choice through
            // selected above.
            setSelectedId((current) => (current === definition.id ? '' : current));
            report('success', 'Свой вид активности отправлен в архив. Старые записи сохранены.');
          },
        );
      }),
    [apiClient, guarded, report, runStep, session],
  );

  const removeActivityEntry = useCallback(
    (entry: ActivityEntry) =>
      guarded(async () => {
        // Returns without a message. An entry that is not manual is refused here whichever caller
        // passes it, before any request is made.
        if (!session || !isManualActivityEntry(entry)) return;
        await runStep(
          { loading: 'Удаляем ручную запись активности…', failure: 'Не удалось удалить запись активности.' },
          // A delete carries no key: it is done when the entry is gone from the journal read back.
          () =>
            keylessWriteDone(
              () => deleteMobileActivityEntry(apiClient.withSession(session), entry),
              () => readMobileActivityEntries(apiClient.withSession(session)),
              ({ entries }) => !entries.some((item) => item.id === entry.id),
              DONE_STATUSES.delete,
            ),
          () => {
            // Removes the entry locally, so the list and todayTotals update without another load.
            setEntries((held) => held.filter((item) => item.id !== entry.id));
            report('success', 'Ручная запись активности удалена.');
          },
        );
      }),
    [apiClient, guarded, report, runStep, session],
  );

  // The dialog opens at once, but the archiving is passed as a function, so that confirmThen
  // decides whether it runs.
  const confirmArchiveCustomActivity = useCallback(
    (definition: CustomActivityDefinition) =>
      confirmThen(
        dialog.confirm({
          title: 'Архивировать свой вид активности?',
          message: `«${definition.title}» исчезнет из выбора, но уже сохранённые записи останутся в журнале.`,
          cancelText: 'Отмена',
          confirmText: 'В архив',
          destructive: true,
        }),
        () => archiveCustomActivity(definition),
      ),
    [archiveCustomActivity, confirmThen, dialog],
  );

  const confirmRemoveActivityEntry = useCallback(
    (entry: ActivityEntry) => {
      // Uses || and not ??, so an empty title also moves on to the label of the activity type, and
      // an empty label to the general word.
      const name = entry.title || activityLabelOf(entry.activityType) || 'Активность';
      return confirmThen(
        dialog.confirm({
          title: 'Удалить ручную запись?',
          message: `${name} · ${formatDateTime(entry.recordedAt)}`,
          cancelText: 'Отмена',
          confirmText: 'Удалить',
          destructive: true,
        }),
        () => removeActivityEntry(entry),
      );
    },
    [confirmThen, dialog, removeActivityEntry],
  );

  // Taken out by name because customForm is a new object on each render, while this function keeps
  // its identity; handleBack would otherwise be rebuilt every time.
  const { resetCustomActivityForm } = customForm;
  /** The hardware back press in a form: true when it was consumed. */
  const handleBack = useCallback((): boolean => {
    // Goes back one step and discards the custom fields. What was typed in the entry form beneath
    // is kept, since it lives in the other hook.
    if (view === 'custom') {
      resetCustomActivityForm();
      setView('form');
      return true;
    }
    // No setView is needed here, as leaveForm switches to the overview itself.
    if (view === 'form') {
      leaveForm();
      return true;
    }
    // In the overview there is nothing to close, so the press is left to the caller.
    return false;
  }, [leaveForm, resetCustomActivityForm, view]);

  // Both forms are spread into one flat model, so their field names must stay distinct: a later
  // spread silently replaces an earlier field. The unconfirmed archive and remove functions are
  // left out, so the screen reaches them through their confirming versions.
  return {
    status,
    detail,
    view,
    setView,
    choices,
    selected,
    ownActivities,
    found,
    entries,
    todayTotals,
    search,
    setSearch,
    ...entryForm,
    ...customForm,
    clear,
    refreshActivity,
    confirmArchiveCustomActivity,
    confirmRemoveActivityEntry,
    handleBack,
  };
}

/**
 * Taken from the hook's return value, so the type follows any field added or removed there.
 */
export type ActivitySectionModel = ReturnType<typeof useActivitySection>;
