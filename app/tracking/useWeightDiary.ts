/*
 * Keeps the weight form, the edit in progress and the status line, and runs the loading, saving
 * and deleting of weighings against the server. The list itself belongs to the caller: it arrives
 * as `entries` and is replaced through `setEntries`. An operation that reaches the server first
 * takes a check from `context.begin()`, and after its awaits touches the list, form or status only
 * if that check still holds. Saves and deletes also share one running flag, so two writes started
 * here never overlap. A successful write ends by asking the context to refresh its summaries.
 */
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { HEALTH_GOAL_LIMITS } from '@kalvio/shared-types';
import type { ApiClient } from '../core/apiClient';
import { DONE_STATUSES, keylessWriteDone, settleKeylessWrite } from '../core/keylessWrite';
import { useWriteAttempts } from '../core/retryKey';
import { formatLocalDateTimeInput, parseLocalDateTimeInput } from '../ui/localDateTime';
import { usePanelStatus, type DiaryContext } from './diaryContext';
import { formatDiaryDateTime, formatPlainNumber, parsePositiveInput } from './trackingFormat';
import { countOfEntries } from './useFoodDiary';
import {
  createMobileWeightEntry,
  createWeightIdempotencyKey,
  deleteMobileWeightEntry,
  getLatestWeightEntry,
  listWeightEntries,
  updateMobileWeightEntry,
  type WeightEntry,
} from './weightEntries';

export const WEIGHT_LIMITS = HEALTH_GOAL_LIMITS.weightKg;
export const WEIGHT_LIMIT_TEXT = `${WEIGHT_LIMITS.min}–${WEIGHT_LIMITS.max} кг.`;
/**
 * Five minutes in milliseconds (300,000): a new weighing set four minutes ahead of the device
 * clock passes, one set six minutes ahead is refused.
 */
const FUTURE_TOLERANCE_MS = 5 * 60 * 1000;

/**
 * An edit carries no key: one whose answer was lost, or that is refused as done, is saved when
 * the history read back holds the entry as edited. Either way the history comes back with it.
 */
async function savedWeightEdit(
  client: ApiClient,
  id: string,
  weightKg: number,
  note: string,
): Promise<[{ entry: WeightEntry }, { entries: WeightEntry[] }]> {
  // The note is compared trimmed, with a missing one equal to "", because
  // `updateMobileWeightEntry` trims it before sending. Comparing the raw text would miss a stored
  // edit whose typed note ended in a space.
  const edited = (entry: WeightEntry) =>
    entry.id === id && entry.weightKg === weightKg && (entry.note ?? '').trim() === note.trim();
  const outcome = await settleKeylessWrite(
    () => updateMobileWeightEntry(client, id, { note, weightKg }),
    () => listWeightEntries(client),
    ({ entries }) => entries.some(edited),
  );
  if (outcome.status === 'failed') throw outcome.failure;
  // The reply to an edit holds only the entry, so the history is read separately here to give the
  // caller the same pair as the other path.
  if (outcome.status === 'written') return [outcome.value, await listWeightEntries(client)];
  // The history read back has already satisfied `edited` on this path, which is what the `!`
  // relies on; the list is reused without another request.
  return [{ entry: outcome.state.entries.find(edited)! }, outcome.state];
}

/** The weight section's state and operations, held by the tracking screen. */
export function useWeightDiary(
  context: DiaryContext,
  entries: readonly WeightEntry[],
  setEntries: Dispatch<SetStateAction<WeightEntry[]>>,
) {
  const [weightText, setWeightText] = useState('');
  const [dateTimeText, setDateTimeText] = useState(() => formatLocalDateTimeInput(new Date()));
  const [noteText, setNoteText] = useState('');
  const [editing, setEditing] = useState<WeightEntry | undefined>(undefined);
  const panel = usePanelStatus('idle', 'Войдите в профиль, чтобы синхронизировать вес.');
  // A ref changes at once, without waiting for a render, so a second tap handled by the same
  // render already sees the running write.
  const writeRunning = useRef(false);
  // Mirrors `editing` for code that resumes after an await, where the state captured by the
  // closure may be old. The two must change together, as in `clearForm` and `beginEditWeight`.
  const editingRef = useRef<WeightEntry | undefined>(undefined);
  const weightWrites = useWriteAttempts();

  const weight = parsePositiveInput(weightText);
  // Both limits are inclusive. Text that gives no number counts as invalid too, so an empty form
  // starts out invalid.
  const weightInvalid = weight === undefined || weight < WEIGHT_LIMITS.min || weight > WEIGHT_LIMITS.max;
  const weightTime = parseLocalDateTimeInput(dateTimeText) ?? undefined;
  const latest = getLatestWeightEntry(entries);

  function clearForm() {
    setEditing(undefined);
    editingRef.current = undefined;
    setWeightText('');
    setNoteText('');
    setDateTimeText(formatLocalDateTimeInput(new Date()));
  }

  /** The location's or the quick-add chip's fresh time, kept while an edit runs. */
  function resetTimeUnlessEditing() {
    if (!editingRef.current) setDateTimeText(formatLocalDateTimeInput(new Date()));
  }

  async function refreshWeightEntries() {
    const { client } = context;
    if (!client) {
      panel.set('needs-session', 'Подключите профиль, чтобы загрузить историю веса.');
      return;
    }
    // Taken before the request, so that the answer can be matched with the moment it was asked
    // for. If the check fails afterwards, the late list and even a late error are dropped.
    const isCurrent = context.begin();
    panel.set('loading', 'Обновляем историю веса…');
    try {
      const { entries: list } = await listWeightEntries(client);
      if (!isCurrent()) return;
      setEntries(list);
      const newest = getLatestWeightEntry(list);
      panel.set(
        'success',
        newest
          ? `Последний вес: ${formatPlainNumber(newest.weightKg)} кг · ${countOfEntries(list.length)}.`
          : 'История обновлена. Записей пока нет.',
      );
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось загрузить историю веса.');
    }
  }

  async function submitWeightEntry() {
    if (weightInvalid || weight === undefined) {
      panel.set('error', `Укажите вес ${WEIGHT_LIMIT_TEXT}`);
      return;
    }
    const edited = editing;
    // An edit keeps the stored time and ignores the date field; only a new weighing takes its time
    // from the form.
    const measuredAt = edited ? edited.measuredAt : weightTime;
    if (measuredAt === undefined) {
      panel.set('error', 'Укажите корректные дату и время измерения.');
      return;
    }
    if (!edited && Date.parse(measuredAt) - Date.now() > FUTURE_TOLERANCE_MS) {
      panel.set('error', 'Дата измерения не может быть в будущем.');
      return;
    }
    // The session is checked after the input, so a wrong weight or date is reported even when
    // nobody is signed in.
    const { client } = context;
    if (!client) {
      panel.set('needs-session', 'Войдите в профиль, чтобы сохранить вес. Без входа замер не отправлялся.');
      return;
    }
    // Returns without a message: the status already shows the work in progress, which may also be
    // a history load.
    if (writeRunning.current || panel.isLoading()) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    const note = noteText;
    const shown = formatPlainNumber(weight);
    panel.set('loading', edited ? `Обновляем ${shown} кг…` : `Сохраняем ${shown} кг…`);
    try {
      // Both branches give the stored entry first and the full history second. A new weighing is
      // described by weight, time and trimmed note, the form in which the note is sent, and goes
      // out with a key; an edit has none and is confirmed by reading back.
      const [{ entry }, { entries: list }] = edited
        ? await savedWeightEdit(client, edited.id, weight, note)
        : await weightWrites.runConfirmed(
            { weight, measuredAt, note: note.trim() },
            (at) => createWeightIdempotencyKey(at, weight),
            ({ key }) => createMobileWeightEntry(client, weight, measuredAt, key, note),
            () => listWeightEntries(client),
          );
      if (!isCurrent()) return;
      setEntries(list);
      // The newest weighing need not be the one just saved: adding 70 kg for last week when
      // yesterday's was 72 kg reports both figures. The saved entry stands in only if the list
      // comes back empty.
      const newest = getLatestWeightEntry(list) ?? entry;
      // Runs only after success, so a failed save leaves the typed values and the edit in place
      // for another try.
      clearForm();
      panel.set(
        'success',
        `Сохранено ${formatPlainNumber(entry.weightKg)} кг. Последний вес: ${formatPlainNumber(newest.weightKg)} кг.`,
      );
      context.refreshSummaries();
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось сохранить вес. Проверьте соединение и повторите.');
    } finally {
      // Also reached through the early return for an outdated answer; otherwise the flag would
      // stay set and block later saves and deletes.
      writeRunning.current = false;
    }
  }

  function beginEditWeight(entry: WeightEntry) {
    setEditing(entry);
    editingRef.current = entry;
    // The field shows a decimal comma, so "72.5" is filled in as "72,5", which
    // `parsePositiveInput` reads back.
    setWeightText(formatPlainNumber(entry.weightKg).replace('.', ','));
    setDateTimeText(formatLocalDateTimeInput(new Date(entry.measuredAt)));
    setNoteText(entry.note ?? '');
    panel.set('idle', 'Можно изменить вес и заметку. Дата измерения останется прежней.');
  }

  async function removeWeightEntry(entry: WeightEntry) {
    const { client } = context;
    if (!client || panel.isLoading() || writeRunning.current) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    const shown = formatPlainNumber(entry.weightKg);
    panel.set('loading', `Удаляем замер ${shown} кг…`);
    try {
      // A delete carries no key: one whose answer was lost, or that meets a repeat's "not found",
      // is done when the entry is gone from the list read back.
      await keylessWriteDone(
        () => deleteMobileWeightEntry(client, entry.id),
        () => listWeightEntries(client),
        ({ entries: list }) => !list.some((item) => item.id === entry.id),
        DONE_STATUSES.delete,
      );
      if (!isCurrent()) return;
      // Filters the list as it stands now instead of the `entries` captured when the delete began,
      // so changes made meanwhile survive.
      setEntries((list) => list.filter((item) => item.id !== entry.id));
      // Asks the ref, since an edit of this entry may have begun during the await. Without this
      // the form would go on editing a deleted weighing.
      if (editingRef.current?.id === entry.id) clearForm();
      panel.set('success', `Замер ${shown} кг удалён.`);
      context.refreshSummaries();
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось удалить замер веса. Данные не изменены.');
    } finally {
      writeRunning.current = false;
    }
  }

  // Asks first, naming the weight and time of the weighing, and deletes only on a yes.
  // `removeWeightEntry` is also returned by the hook and deletes without asking.
  async function confirmRemoveWeightEntry(entry: WeightEntry) {
    const message = `${formatPlainNumber(entry.weightKg)} кг · ${formatDiaryDateTime(entry.measuredAt)}`;
    if (await context.confirmRemoval('Удалить замер веса?', message)) await removeWeightEntry(entry);
  }

  return {
    weightText,
    setWeightText,
    dateTimeText,
    setDateTimeText,
    noteText,
    setNoteText,
    editing,
    entries,
    latest,
    weight,
    weightInvalid,
    weightTime,
    status: panel.status,
    detail: panel.detail,
    refreshWeightEntries,
    submitWeightEntry,
    beginEditWeight,
    cancelEdit: clearForm,
    resetTimeUnlessEditing,
    confirmRemoveWeightEntry,
    removeWeightEntry,
    // Empties the list only; the form, a running edit and the status keep their values.
    resetForNoSession: () => setEntries([]),
  };
}

export type WeightDiary = ReturnType<typeof useWeightDiary>;
