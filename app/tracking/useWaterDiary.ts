/*
 * Runs the water section: the volume field, today's entries and their total, the daily target, and
 * adding and deleting drinks. An add draws the list read back from the server, while a delete
 * takes the row out locally once it is confirmed. A drink can be tied to a food entry, so the hook
 * also holds the food setter and removes both sides together. Each write marks the lists it
 * changed, which makes an overlapping load read again.
 */
import { useMemo, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { DONE_STATUSES, keylessWriteDone } from '../core/keylessWrite';
import { useWriteAttempts } from '../core/retryKey';
import { usePanelStatus, type DiaryContext } from './diaryContext';
import type { FoodEntry } from './foodEntries';
import { countOfEntries } from './useFoodDiary';
import {
  createMobileWaterEntry,
  createWaterIdempotencyKey,
  deleteMobileWaterEntry,
  readTodayWaterEntries,
  sumWaterVolumeMl,
  type WaterEntry,
} from './waterEntries';
import { readMobileWaterTargetMl } from './waterTarget';
import { WATER_LIMIT_TEXT, readWaterAmount } from './waterRules';

/** The water section's state and operations, held by the tracking screen. */
export function useWaterDiary(
  context: DiaryContext,
  entries: readonly WaterEntry[],
  setEntries: Dispatch<SetStateAction<WaterEntry[]>>,
  setFoodEntries: Dispatch<SetStateAction<FoodEntry[]>>,
) {
  const [amountText, setAmountText] = useState('200');
  // Zero stands for no known target: it is the starting value and also what a missing session or a
  // failed read leaves.
  const [targetMl, setTargetMl] = useState(0);
  const panel = usePanelStatus('idle', 'Войдите в профиль, чтобы синхронизировать воду.');
  // Shared by adding and deleting, and visible at once, before the loading status has been
  // rendered.
  const writeRunning = useRef(false);
  // The key and moment of a failed add: pressing again with the same volume repeats that very
  // request, so a reply lost after the server stored the drink never logs it twice.
  const waterWrites = useWriteAttempts();

  const amount = readWaterAmount(amountText);
  // Recomputed only when the entries change, not on each keystroke in the volume field.
  const total = useMemo(() => sumWaterVolumeMl(entries), [entries]);

  // Has no status of its own: a failure falls back to zero without disturbing the message about
  // the entries.
  async function refreshWaterTarget() {
    const { client } = context;
    if (!client) {
      setTargetMl(0);
      return;
    }
    const isCurrent = context.begin();
    try {
      const target = await readMobileWaterTargetMl(client);
      if (isCurrent()) setTargetMl(target);
    } catch {
      if (isCurrent()) setTargetMl(0);
    }
  }

  async function refreshTodayWaterEntries() {
    const { client } = context;
    if (!client) {
      panel.set('needs-session', 'Подключите профиль, чтобы загрузить записи воды.');
      return;
    }
    const isCurrent = context.begin();
    // Taken before the read starts, so it covers a write that finishes at any point during it.
    const wroteSince = context.writes.beginRead();
    panel.set('loading', 'Обновляем воду за сегодня…');
    try {
      const { entries: list } = await readTodayWaterEntries(client);
      if (!isCurrent()) return;
      // The list in hand may lack a new drink or still hold a deleted one, so it is dropped and
      // read again.
      if (wroteSince('water')) {
        await refreshTodayWaterEntries();
        return;
      }
      setEntries(list);
      panel.set('success', `Сегодня: ${sumWaterVolumeMl(list)} мл · ${countOfEntries(list.length)}.`);
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось загрузить воду.');
    }
  }

  async function submitWaterEntry() {
    // The parsed amount is the one from this render, so the number sent is the one the section
    // shows. The undefined test also gives the code below a definite number.
    const { invalid, volume } = amount;
    if (invalid || volume === undefined) {
      panel.set('error', `Укажите объём воды ${WATER_LIMIT_TEXT}`);
      return;
    }
    const { client } = context;
    if (!client) {
      panel.set('needs-session', 'Войдите в профиль, чтобы сохранить воду. Без входа запись не отправлялась.');
      return;
    }
    if (writeRunning.current || panel.isLoading()) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    panel.set('loading', `Сохраняем ${volume} мл воды…`);
    try {
      // The glass is drunk at the moment of the press; a retry of it keeps that moment with its key.
      const [{ entry }, { entries: list }] = await waterWrites.runConfirmed(
        { volume },
        (at) => createWaterIdempotencyKey(at, volume),
        ({ at, key }) => createMobileWaterEntry(client, volume, at, key),
        () => readTodayWaterEntries(client),
      );
      if (!isCurrent()) return;
      context.writes.markWrite('water');
      // The whole list is replaced by the one read after the write, so the new drink needs no
      // local insert and the total in the message matches the rows.
      setEntries(list);
      panel.set('success', `Сохранено ${entry.volumeMl} мл. Сегодня: ${sumWaterVolumeMl(list)} мл.`);
      context.refreshSummaries();
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось сохранить воду. Проверьте соединение и повторите.');
    } finally {
      // Also reached when the session changed and the answer was ignored; without it the section
      // would refuse further writes.
      writeRunning.current = false;
    }
  }

  async function removeWaterEntry(entry: WaterEntry) {
    const { client } = context;
    if (!client || panel.isLoading() || writeRunning.current) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    panel.set('loading', `Удаляем запись ${entry.volumeMl} мл…`);
    try {
      // A delete carries no key: one whose answer was lost, or that meets a repeat's "not found",
      // is done when the entry is gone from the day read back; its drink went with it.
      const result = await keylessWriteDone(
        () => deleteMobileWaterEntry(client, entry.id),
        () => readTodayWaterEntries(client),
        ({ entries: list }) => !list.some((item) => item.id === entry.id),
        DONE_STATUSES.delete,
      );
      if (!isCurrent()) return;
      context.writes.markWrite('water');
      setEntries((list) => list.filter((item) => item.id !== entry.id));
      // An answer is believed even when it names no food entry, so undefined then means nothing
      // was linked. Without an answer, the link stored on the row is used: a row with
      // sourceFoodEntryId "f1" takes food entry f1 off the screen.
      const linked = result ? result.deletedFoodEntryId : entry.sourceFoodEntryId;
      if (linked !== undefined) {
        // The food list changed as well; without this mark, a food load already under way could
        // bring the removed drink back.
        context.writes.markWrite('food');
        setFoodEntries((list) => list.filter((item) => item.id !== linked));
      }
      panel.set(
        'success',
        linked !== undefined
          ? `Удалено ${entry.volumeMl} мл и связанный напиток из приёма пищи.`
          : `Запись ${entry.volumeMl} мл удалена.`,
      );
      context.refreshSummaries();
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось удалить запись воды. Данные не изменены.');
    } finally {
      writeRunning.current = false;
    }
  }

  async function confirmRemoveWaterEntry(entry: WaterEntry) {
    // The warning relies on the link held by the row, since the server's answer is not known until
    // after the delete.
    const message =
      entry.sourceFoodEntryId !== undefined
        ? `${entry.volumeMl} мл и связанный напиток исчезнут из приёма пищи.`
        : `${entry.volumeMl} мл исчезнут из дневника за сегодня.`;
    if (await context.confirmRemoval('Удалить запись воды?', message)) await removeWaterEntry(entry);
  }

  // Drops the account's entries and target but keeps the typed volume.
  function resetForNoSession() {
    setEntries([]);
    setTargetMl(0);
  }

  return {
    amountText,
    setAmountText,
    amount,
    entries,
    total,
    targetMl,
    status: panel.status,
    detail: panel.detail,
    refreshWaterTarget,
    refreshTodayWaterEntries,
    submitWaterEntry,
    confirmRemoveWaterEntry,
    removeWaterEntry,
    resetForNoSession,
  };
}

export type WaterDiary = ReturnType<typeof useWaterDiary>;
