import { roundHalfUp } from '@kalvio/shared-types';
import { useCallback, useMemo, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { DONE_STATUSES, keylessWriteDone } from '../core/keylessWrite';
import { useWriteAttempts } from '../core/retryKey';
import { formatRussianCount } from '../ui/russianPlural';
import { localDateTimePreset, parseLocalDateTimeInput } from '../ui/localDateTime';
import {
  DEFAULT_CUSTOM_METRICS,
  EMPTY_TEXTS,
  activityTitle,
  isCustomChoice,
  searchActivityChoices,
  type ActivityChoice,
  type ActivityView,
} from './activityChoices';
import { activityLabelOf } from './activityLabels';
import {
  FUTURE_TOLERANCE_MS,
  toggleCustomActivityMetric,
  validateCustomActivityDefinition,
  validateMobileActivityForm,
  type ActivityFormTexts,
} from './activityRules';
import { useSectionStatus, type WellnessSectionOptions } from './useSectionStatus';
import { formatDateTime } from './wellnessFormat';
import {
  activityEntryIdempotencyKey,
  archiveMobileCustomActivityDefinition,
  createMobileActivityEntry,
  createWellnessIdempotencyKey,
  deleteMobileActivityEntry,
  filterActivityEntriesByLocalDate,
  isManualActivityEntry,
  readMobileActivityCatalog,
  readMobileActivityEntries,
  summarizeActivityTotals,
  upsertMobileCustomActivityDefinition,
  type ActivityEntry,
  type ActivityIntensity,
  type ActivityMetricKey,
  type OfferedActivityMetric,
  type CustomActivityDefinition,
} from './wellnessData';

export const ACTIVITY_NEEDS_SESSION_TEXT = 'Подключите профиль, чтобы синхронизировать каталог и журнал активности.';

export function useActivitySection({ apiClient, session, begin }: WellnessSectionOptions) {
  const { dialog } = usePlatform();
  const { status, detail, report, guarded, runStep, confirmThen, releaseCutOffLoad } = useSectionStatus(
    { session, begin },
    ACTIVITY_NEEDS_SESSION_TEXT,
  );
  const [view, setView] = useState<ActivityView>('overview');
  const [choices, setChoices] = useState<ActivityChoice[]>([]);
  const [selectedId, setSelectedId] = useState('');
  const [entries, setEntries] = useState<ActivityEntry[]>([]);
  const [search, setSearch] = useState('');
  const [texts, setTexts] = useState<ActivityFormTexts>(EMPTY_TEXTS);
  const [dateTimeText, setDateTimeText] = useState(() => localDateTimePreset());
  const [note, setNote] = useState('');
  const [intensity, setIntensity] = useState<ActivityIntensity>('moderate');
  const [customTitle, setCustomTitle] = useState('');
  const [customMetrics, setCustomMetrics] = useState<OfferedActivityMetric[]>(DEFAULT_CUSTOM_METRICS);
  const [customIntensity, setCustomIntensity] = useState<ActivityIntensity>('moderate');
  const [editing, setEditing] = useState<CustomActivityDefinition | undefined>(undefined);
  const entryWrites = useWriteAttempts();
  const customWrites = useWriteAttempts();

  const selected = choices.find((choice) => choice.id === selectedId) ?? choices[0];
  const ownActivities = useMemo(
    () => choices.filter((c): c is CustomActivityDefinition => isCustomChoice(c) && !c.isArchived),
    [choices],
  );
  const parsedTime = parseLocalDateTimeInput(dateTimeText);
  const customError = validateCustomActivityDefinition(customTitle, customMetrics);
  const entryCheck = selected
    ? validateMobileActivityForm(selected.activityType, selected.supportedMetrics, texts)
    : undefined;
  const found = useMemo(() => searchActivityChoices(choices, search), [choices, search]);
  const todayTotals = useMemo(() => summarizeActivityTotals(filterActivityEntriesByLocalDate(entries)), [entries]);

  const clear = useCallback(() => {
    setChoices([]);
    setSelectedId('');
    setEntries([]);
    releaseCutOffLoad();
  }, [releaseCutOffLoad]);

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
        const nextChoices: ActivityChoice[] = [
          ...catalog.items,
          ...(catalog.customDefinitions ?? []).filter((definition) => !definition.isArchived),
        ];
        setChoices(nextChoices);
        setSelectedId((current) =>
          nextChoices.some((choice) => choice.id === current) ? current : (nextChoices[0]?.id ?? ''),
        );
        setEntries(journal.entries);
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

  const submitActivity = useCallback(
    () =>
      guarded(async () => {
        if (!selected) {
          report('error', 'Каталог активности пуст. Обновите данные и выберите вид активности.');
          return;
        }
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
            setEntries((held) => [entry, ...held.filter((item) => item.id !== entry.id)]);
            report(
              'success',
              'Активность сохранена. Калории рассчитаны по данным профиля или взяты из указанного значения.',
            );
            setNote('');
            setDateTimeText(localDateTimePreset());
            setView('overview');
          },
        );
      }),
    [apiClient, dateTimeText, entryWrites, guarded, intensity, note, report, runStep, selected, session, texts],
  );

  const resetCustomActivityForm = useCallback(() => {
    setCustomTitle('');
    setCustomMetrics(DEFAULT_CUSTOM_METRICS);
    setCustomIntensity('moderate');
    setEditing(undefined);
  }, []);

  const openCreateCustomActivity = useCallback(() => {
    resetCustomActivityForm();
    setView('custom');
  }, [resetCustomActivityForm]);

  const openEditCustomActivity = useCallback((definition: CustomActivityDefinition) => {
    setCustomTitle(definition.title);
    setCustomMetrics(definition.supportedMetrics);
    setCustomIntensity(definition.defaultIntensity ?? 'moderate');
    setEditing(definition);
    setView('custom');
  }, []);

  const submitCustomActivity = useCallback(
    () =>
      guarded(async () => {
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
            setChoices((held) => [definition, ...held.filter((choice) => choice.id !== definition.id)]);
            setSelectedId(definition.id);
            setIntensity(definition.defaultIntensity ?? 'moderate');
            report(
              'success',
              editing ? 'Свой вид активности обновлён.' : 'Свой вид активности создан. Теперь можно добавить запись.',
            );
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
    ],
  );

  const archiveCustomActivity = useCallback(
    (definition: CustomActivityDefinition) =>
      guarded(async () => {
        if (!session) return;
        await runStep(
          { loading: `Архивируем «${definition.title}»…`, failure: 'Не удалось архивировать свой вид активности.' },
          () => archiveMobileCustomActivityDefinition(apiClient.withSession(session), definition),
          () => {
            setChoices((held) => held.filter((choice) => choice.id !== definition.id));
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
            setEntries((held) => held.filter((item) => item.id !== entry.id));
            report('success', 'Ручная запись активности удалена.');
          },
        );
      }),
    [apiClient, guarded, report, runStep, session],
  );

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

  const selectChoice = useCallback((choice: ActivityChoice) => {
    setSelectedId(choice.id);
    setIntensity(choice.defaultIntensity ?? 'moderate');
  }, []);

  const openForm = useCallback(() => {
    setDateTimeText(localDateTimePreset());
    setView('form');
  }, []);

  /** The hardware back press in a form: true when it was consumed. */
  const handleBack = useCallback((): boolean => {
    if (view === 'custom') {
      resetCustomActivityForm();
      setView('form');
      return true;
    }
    if (view === 'form') {
      setNote('');
      setDateTimeText(localDateTimePreset());
      setView('overview');
      return true;
    }
    return false;
  }, [resetCustomActivityForm, view]);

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
    customTitle,
    setCustomTitle,
    customMetrics,
    toggleCustomMetric: (key: ActivityMetricKey) => setCustomMetrics((held) => toggleCustomActivityMetric(held, key)),
    customIntensity,
    setCustomIntensity,
    customError,
    editing,
    clear,
    refreshActivity,
    submitActivity,
    resetCustomActivityForm,
    openCreateCustomActivity,
    openEditCustomActivity,
    submitCustomActivity,
    confirmArchiveCustomActivity,
    confirmRemoveActivityEntry,
    selectChoice,
    openForm,
    handleBack,
  };
}

export type ActivitySectionModel = ReturnType<typeof useActivitySection>;
