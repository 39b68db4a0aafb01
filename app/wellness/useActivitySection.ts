import { useCallback, useMemo, useRef, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { fingerprintOf, keyForSubmit, type PendingWriteKey } from '../shell/retryKey';
import { formatRussianCount } from '../ui/russianPlural';
import { localDateTimePreset, parseLocalDateTimeInput } from '../ui/localDateTime';
import { activityLabelOf } from './activityLabels';
import {
  toggleCustomActivityMetric,
  validateCustomActivityDefinition,
  validateMobileActivityForm,
  type ActivityFormTexts,
} from './activityRules';
import { formatDateTime, type WellnessStatus } from './wellnessFormat';
import {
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
  return Object.prototype.hasOwnProperty.call(choice, 'isArchived');
}

export function activityTitle(choice: ActivityChoice): string {
  if (isCustomChoice(choice)) return choice.title;
  return activityLabelOf(choice.activityType) ?? choice.title;
}

export function entryTitle(entry: Pick<ActivityEntry, 'title' | 'activityType'>): string {
  return entry.title || activityLabelOf(entry.activityType) || entry.activityType;
}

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

const EMPTY_TEXTS: ActivityFormTexts = {
  calories: '',
  distance: '',
  duration: '',
  load: '',
  reps: '',
  sets: '',
  steps: '',
};
const DEFAULT_CUSTOM_METRICS: ActivityMetricKey[] = ['duration_minutes', 'calories_burned_kcal'];
const FUTURE_TOLERANCE_MS = 300000;

export const ACTIVITY_NEEDS_SESSION_TEXT = 'Подключите профиль, чтобы синхронизировать каталог и журнал активности.';

interface SectionOptions {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  /** The screen's guard: the check it hands out turns false once the session changed or the screen closed. */
  begin: () => () => boolean;
}

export function useActivitySection({ apiClient, session, begin }: SectionOptions) {
  const { dialog } = usePlatform();
  const [status, setStatus] = useState<WellnessStatus>(session ? 'idle' : 'needs-session');
  const [detail, setDetail] = useState(ACTIVITY_NEEDS_SESSION_TEXT);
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
  const [customMetrics, setCustomMetrics] = useState<ActivityMetricKey[]>(DEFAULT_CUSTOM_METRICS);
  const [customIntensity, setCustomIntensity] = useState<ActivityIntensity>('moderate');
  const [editing, setEditing] = useState<CustomActivityDefinition | undefined>(undefined);
  const pendingCustomKey = useRef<PendingWriteKey | undefined>(undefined);
  // Actions that run after a wait (a dialog's answer) read the status of that moment.
  const statusRef = useRef(status);
  // One action of the section at a time, even between a press and the redraw that disables it.
  const running = useRef(false);

  const report = useCallback((next: WellnessStatus, text: string) => {
    statusRef.current = next;
    setStatus(next);
    setDetail(text);
  }, []);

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

  // A load cut off by a change of session never answers: its strip must not stay at "loading".
  const clear = useCallback(() => {
    setChoices([]);
    setSelectedId('');
    setEntries([]);
    if (statusRef.current === 'loading') report('needs-session', ACTIVITY_NEEDS_SESSION_TEXT);
  }, [report]);

  const guarded = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);

  const refreshActivity = useCallback(async () => {
    if (!session) {
      report('needs-session', 'Нет активной сессии. Показываем только локальный каталог без вымышленной истории.');
      return;
    }
    const isCurrent = begin();
    report('loading', 'Загружаем каталог и журнал активности…');
    const client = apiClient.withSession(session);
    try {
      const [catalog, journal] = await Promise.all([
        readMobileActivityCatalog(client),
        readMobileActivityEntries(client),
      ]);
      if (!isCurrent()) return;
      const nextChoices: ActivityChoice[] = [
        ...catalog.items,
        ...(catalog.customDefinitions ?? []).filter((definition) => !definition.isArchived),
      ];
      setChoices(nextChoices);
      setSelectedId((current) =>
        nextChoices.some((choice) => choice.id === current) ? current : (nextChoices[0]?.id ?? ''),
      );
      setEntries(journal.entries);
      const calories = Math.round(
        summarizeActivityTotals(journal.entries, journal.totalCaloriesBurnedKcal).caloriesBurnedKcal,
      );
      report(
        'success',
        `Журнал за 14 дней обновлён: ${formatRussianCount(journal.entries.length, 'запись', 'записи', 'записей')}, ${calories} ккал.`,
      );
    } catch {
      if (isCurrent()) report('error', 'Не удалось загрузить активность. История не подменяется локальными данными.');
    }
  }, [apiClient, begin, report, session]);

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
        const isCurrent = begin();
        report('loading', `Сохраняем «${title}»…`);
        const custom = isCustomChoice(selected);
        const trimmedNote = note.trim();
        try {
          const { entry } = await createMobileActivityEntry(
            apiClient.withSession(session),
            {
              activityType: selected.activityType,
              title: selected.title,
              intensity,
              catalogItemId: custom ? selected.catalogItemId : selected.id,
              customActivityDefinitionId: custom ? selected.id : undefined,
              note: trimmedNote === '' ? undefined : trimmedNote,
              supportedMetrics: selected.supportedMetrics,
              ...check.values,
            },
            recordedAt,
          );
          if (!isCurrent()) return;
          setEntries((held) => [entry, ...held.filter((item) => item.id !== entry.id)]);
          report(
            'success',
            'Активность сохранена. Калории рассчитаны по данным профиля или взяты из указанного значения.',
          );
          setNote('');
          setDateTimeText(localDateTimePreset());
          setView('overview');
        } catch {
          if (isCurrent()) report('error', 'Не удалось сохранить активность. В журнал ничего не добавлено.');
        }
      }),
    [apiClient, begin, dateTimeText, guarded, intensity, note, report, selected, session, texts],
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
        const isCurrent = begin();
        report('loading', editing ? 'Обновляем свой вид активности…' : 'Сохраняем свой вид активности…');
        const input = { title: customTitle, supportedMetrics: customMetrics, defaultIntensity: customIntensity };
        // A create keeps its key while the form is unchanged, so a retry after a lost reply makes
        // no second activity; a change of an existing one needs none kept (it is a plain update).
        const pending = editing
          ? undefined
          : keyForSubmit(pendingCustomKey.current, fingerprintOf({ ...input, title: input.title.trim() }), () =>
              createWellnessIdempotencyKey('custom-create'),
            );
        pendingCustomKey.current = pending;
        try {
          const { definition } = await upsertMobileCustomActivityDefinition(
            apiClient.withSession(session),
            input,
            editing,
            pending ? { idempotencyKey: pending.key } : {},
          );
          if (!editing) pendingCustomKey.current = undefined;
          if (!isCurrent()) return;
          setChoices((held) => [definition, ...held.filter((choice) => choice.id !== definition.id)]);
          setSelectedId(definition.id);
          setIntensity(definition.defaultIntensity ?? 'moderate');
          report(
            'success',
            editing ? 'Свой вид активности обновлён.' : 'Свой вид активности создан. Теперь можно добавить запись.',
          );
          resetCustomActivityForm();
          setView('form');
        } catch {
          if (isCurrent()) report('error', 'Не удалось сохранить свой вид активности.');
        }
      }),
    [
      apiClient,
      begin,
      customIntensity,
      customMetrics,
      customTitle,
      editing,
      guarded,
      report,
      resetCustomActivityForm,
      session,
    ],
  );

  const archiveCustomActivity = useCallback(
    (definition: CustomActivityDefinition) =>
      guarded(async () => {
        if (!session) return;
        const isCurrent = begin();
        report('loading', `Архивируем «${definition.title}»…`);
        try {
          await archiveMobileCustomActivityDefinition(apiClient.withSession(session), definition);
          if (!isCurrent()) return;
          setChoices((held) => held.filter((choice) => choice.id !== definition.id));
          setSelectedId((current) => (current === definition.id ? '' : current));
          report('success', 'Свой вид активности отправлен в архив. Старые записи сохранены.');
        } catch {
          if (isCurrent()) report('error', 'Не удалось архивировать свой вид активности.');
        }
      }),
    [apiClient, begin, guarded, report, session],
  );

  const removeActivityEntry = useCallback(
    (entry: ActivityEntry) =>
      guarded(async () => {
        if (!session || !isManualActivityEntry(entry)) return;
        const isCurrent = begin();
        report('loading', 'Удаляем ручную запись активности…');
        try {
          await deleteMobileActivityEntry(apiClient.withSession(session), entry);
          if (!isCurrent()) return;
          setEntries((held) => held.filter((item) => item.id !== entry.id));
          report('success', 'Ручная запись активности удалена.');
        } catch {
          if (isCurrent()) report('error', 'Не удалось удалить запись активности.');
        }
      }),
    [apiClient, begin, guarded, report, session],
  );

  const confirmArchiveCustomActivity = useCallback(
    async (definition: CustomActivityDefinition) => {
      const confirmed = await dialog.confirm({
        title: 'Архивировать свой вид активности?',
        message: `«${definition.title}» исчезнет из выбора, но уже сохранённые записи останутся в журнале.`,
        cancelText: 'Отмена',
        confirmText: 'В архив',
        destructive: true,
      });
      if (confirmed && statusRef.current !== 'loading') await archiveCustomActivity(definition);
    },
    [archiveCustomActivity, dialog],
  );

  const confirmRemoveActivityEntry = useCallback(
    async (entry: ActivityEntry) => {
      const name = entry.title || activityLabelOf(entry.activityType) || 'Активность';
      const confirmed = await dialog.confirm({
        title: 'Удалить ручную запись?',
        message: `${name} · ${formatDateTime(entry.recordedAt)}`,
        cancelText: 'Отмена',
        confirmText: 'Удалить',
        destructive: true,
      });
      if (confirmed && statusRef.current !== 'loading') await removeActivityEntry(entry);
    },
    [dialog, removeActivityEntry],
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
