/*
 * Runs the food section: a draft typed by hand or filled from a catalogue lookup, the entries of
 * one day, and the saving and deleting of entries. The draft is read into numbers on each render,
 * and a save sends those numbers, then draws the day's list read back from the server. The entry
 * lists belong to the caller, which also passes the water setter, since deleting a food entry can
 * take linked water with it. Entries and logDate change together, because a delete checks its
 * result against the day on screen. Lookups and writes have separate running flags, so one does
 * not block the other.
 */
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { DONE_STATUSES, keylessWriteDone } from '../core/keylessWrite';
import { useWriteAttempts } from '../core/retryKey';
import { formatRussianCount } from '../ui/russianPlural';
import { toLocalDateISO, type LocalDateISO } from '../ui/localDate';
import { formatLocalDateTimeInput } from '../ui/localDateTime';
import { usePanelStatus, type DiaryContext } from './diaryContext';
import {
  createFoodIdempotencyKey,
  createMobileFoodEntry,
  deleteMobileFoodEntry,
  listFoodEntries,
  resolveMobileFoodLogDate,
  sumFoodCalories,
  type FoodEntry,
} from './foodEntries';
import { draftFromProduct, readFoodDraft, rescaleProduct, type FoodDraft } from './foodForm';
import { lookupMobileNutrition, type NutritionProduct, type NutritionSearchResult } from './nutritionSearch';
import { formatPlainNumber, formatShortDate } from './trackingFormat';
import type { WaterEntry } from './waterEntries';

export type LookupStatus = 'idle' | 'loading' | 'success' | 'error';

export type FoodTextField = 'title' | 'caloriesText' | 'proteinText' | 'fatText' | 'carbsText' | 'portionText';

const ENTRY_FORMS = ['запись', 'записи', 'записей'] as const;

/**
 * A function and not a constant, because the time has to be read when the form opens. It is passed
 * to useState uncalled, so it runs only for the first render.
 */
function freshDraft(): FoodDraft {
  return {
    title: '',
    mealType: 'breakfast',
    consumedAtText: formatLocalDateTimeInput(new Date()),
    portionText: '',
    caloriesText: '',
    proteinText: '',
    fatText: '',
    carbsText: '',
  };
}

export function countOfEntries(count: number): string {
  return formatRussianCount(count, ...ENTRY_FORMS);
}

export function hasRecommendationSource(entry: FoodEntry): boolean {
  return entry.productId !== undefined || entry.sourceRecipeId !== undefined;
}

/** The food section's state and operations, held by the tracking screen. */
export function useFoodDiary(
  context: DiaryContext,
  entries: readonly FoodEntry[],
  setEntries: Dispatch<SetStateAction<FoodEntry[]>>,
  setWaterEntries: Dispatch<SetStateAction<WaterEntry[]>>,
) {
  const [draft, setDraft] = useState<FoodDraft>(freshDraft);
  // Set while the amounts in the form come from a catalogue product; undefined means they were
  // typed, and a new portion then leaves them as they are.
  const [appliedProduct, setAppliedProduct] = useState<NutritionProduct | undefined>(undefined);
  const [lookupName, setLookupName] = useState('');
  const [lookupBarcode, setLookupBarcode] = useState('');
  const [lookupResult, setLookupResult] = useState<NutritionSearchResult | undefined>(undefined);
  const [lookupStatus, setLookupStatus] = useState<LookupStatus>('idle');
  const [lookupDetail, setLookupDetail] = useState('Поиск заполнит КБЖУ только из реального результата каталога.');
  // The day whose entries are drawn, which is not always today: saving a meal dated yesterday
  // moves it to yesterday.
  const [logDate, setLogDate] = useState<LocalDateISO>(() => toLocalDateISO(new Date()));
  const panel = usePanelStatus('idle', 'Войдите в профиль, чтобы синхронизировать питание.');
  const lookupRunning = useRef(false);
  const writeRunning = useRef(false);
  const foodWrites = useWriteAttempts();

  const values = readFoodDraft(draft);

  /** Typing in the section: title and amounts drop the applied product, so the portion stops rescaling. */
  function typeField(field: FoodTextField, text: string, options: { dropsProduct: boolean }) {
    setDraft((previous) => ({ ...previous, [field]: text }));
    if (options.dropsProduct) setAppliedProduct(undefined);
  }

  function updateDraftMealPortion(text: string) {
    // With no applied product this is undefined, and spreading undefined adds nothing, so only the
    // portion text changes.
    const rescaled = appliedProduct ? rescaleProduct(appliedProduct, text) : undefined;
    setDraft((previous) => ({ ...previous, portionText: text, ...rescaled }));
  }

  function setMealType(mealType: FoodDraft['mealType']) {
    setDraft((previous) => ({ ...previous, mealType }));
  }

  function setConsumedAtText(text: string) {
    setDraft((previous) => ({ ...previous, consumedAtText: text }));
  }

  async function lookupNutrition() {
    const name = lookupName.trim();
    const barcode = lookupBarcode.trim();
    // The name wins when both fields are filled. A name of spaces trims to nothing, so with
    // barcode "123" the query becomes "123". The barcode is also passed separately to the lookup
    // in either case.
    const query = name !== '' ? name : barcode;
    if (query === '') {
      setLookupStatus('error');
      setLookupDetail('Введите название продукта или штрихкод.');
      return;
    }
    const { client } = context;
    if (!client) {
      setLookupStatus('error');
      setLookupDetail('Войдите в профиль, чтобы искать продукты.');
      return;
    }
    if (lookupRunning.current) return;
    lookupRunning.current = true;
    const isCurrent = context.begin();
    setLookupStatus('loading');
    setLookupDetail('Ищем продукт…');
    try {
      const result = await lookupMobileNutrition(client, query, barcode);
      // The session may have changed during the search; an outdated answer leaves the result and
      // status alone, though the flag is still released in finally.
      if (!isCurrent()) return;
      setLookupResult(result);
      setLookupStatus('success');
      setLookupDetail(
        result.product
          ? 'Продукт найден. Можно перенести реальные КБЖУ в форму.'
          : 'Точного продукта нет. Название можно перенести, КБЖУ нужно заполнить вручную.',
      );
    } catch {
      if (!isCurrent()) return;
      // Clears the earlier result too, so that applyNutritionResult has nothing to copy after a
      // failed search.
      setLookupResult(undefined);
      setLookupStatus('error');
      setLookupDetail('Поиск недоступен. Проверьте соединение и повторите.');
    } finally {
      lookupRunning.current = false;
    }
  }

  // With a product, its draft fields overwrite the matching ones and it is remembered for
  // rescaling. Without one, only the query goes in as the title, and any earlier product is
  // forgotten so that its amounts do not follow the next portion typed.
  function applyNutritionResult() {
    if (!lookupResult) return;
    const { product } = lookupResult;
    if (product) {
      setDraft((previous) => ({ ...previous, ...draftFromProduct(product) }));
      setAppliedProduct(product);
      setLookupDetail('Данные продукта перенесены в форму на порцию 100 г.');
    } else {
      setDraft((previous) => ({ ...previous, title: lookupResult.query }));
      setAppliedProduct(undefined);
      setLookupDetail('Название перенесено. Заполните порцию и КБЖУ вручную.');
    }
  }

  // Loads today whatever day was drawn before, so it also brings the section back from another
  // date. On failure the entries and their day stay as they were.
  async function refreshTodayFoodEntries() {
    const { client } = context;
    if (!client) {
      panel.set('needs-session', 'Подключите профиль, чтобы загрузить дневник питания.');
      return;
    }
    const isCurrent = context.begin();
    // Opened before the request, so that a food write finishing in between can be detected when
    // the reply arrives.
    const wroteSince = context.writes.beginRead();
    const today = toLocalDateISO(new Date());
    panel.set('loading', 'Обновляем питание за сегодня…');
    try {
      const { entries: list } = await listFoodEntries(client, today);
      if (!isCurrent()) return;
      if (wroteSince('food')) {
        // The reply may predate the write, so it is dropped and the whole load starts over,
        // working out today again as well.
        await refreshTodayFoodEntries();
        return;
      }
      setEntries(list);
      setLogDate(today);
      panel.set(
        'success',
        `Сегодня: ${formatPlainNumber(sumFoodCalories(list))} ккал · ${countOfEntries(list.length)}.`,
      );
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось загрузить дневник питания.');
    }
  }

  // The default comes from the current draft, but a caller may pass its own verdict. The undefined
  // checks still run after it, and they give the code below definite numbers. They compare with
  // undefined and not for truthiness, so 0 g of fat is not taken for a missing amount.
  async function quickAddFood(isFormIncomplete: boolean = !values.complete) {
    if (
      isFormIncomplete ||
      values.calories === undefined ||
      values.protein === undefined ||
      values.fat === undefined ||
      values.carbs === undefined ||
      values.portion === undefined ||
      values.consumedAt === undefined
    ) {
      panel.set('error', 'Заполните название, дату, время, калории, порцию и КБЖУ.');
      return;
    }
    const { client } = context;
    if (!client) {
      panel.set('needs-session', 'Войдите в профиль, чтобы сохранить приём пищи. Без входа запись не отправлялась.');
      return;
    }
    if (writeRunning.current || panel.isLoading()) return;
    // Set before the first await, so a second press or a delete started meanwhile finds it and
    // returns.
    writeRunning.current = true;
    const isCurrent = context.begin();
    // Trimmed once, so the key, the request and the message all use the same title.
    const title = draft.title.trim();
    const consumedAt = values.consumedAt;
    const amounts = {
      mealType: draft.mealType,
      caloriesKcal: values.calories,
      proteinG: values.protein,
      fatG: values.fat,
      carbsG: values.carbs,
      portionGrams: values.portion,
    };
    panel.set('loading', `Сохраняем «${title}»…`);
    // The day follows the time eaten, not the time of saving: a dinner dated yesterday is
    // confirmed against yesterday's list and drawn there.
    const day = resolveMobileFoodLogDate(consumedAt);
    try {
      // Pairs the write with a read of the day and returns both answers. The key factory makes the
      // key from the attempt's moment and the title, and the same values go into the object that
      // describes the attempt.
      const [{ entry }, { entries: list }] = await foodWrites.runConfirmed(
        { ...amounts, consumedAt, title },
        (at) => createFoodIdempotencyKey(at, title),
        ({ key }) => createMobileFoodEntry(client, { ...amounts, consumedAt, idempotencyKey: key, title }),
        () => listFoodEntries(client, day),
      );
      if (!isCurrent()) return;
      const today = toLocalDateISO(new Date());
      // Makes a load of today that is still running read again, so its older reply does not wipe
      // out the new entry.
      context.writes.markWrite('food');
      setEntries(list);
      setLogDate(day);
      panel.set(
        'success',
        `«${entry.title}» сохранено ${day === today ? 'сегодня' : `на ${formatShortDate(day)}`}. За день: ${formatPlainNumber(sumFoodCalories(list))} ккал.`,
      );
      // The meal type is kept for the next dish of the same meal; the other fields are emptied and
      // the time moves to now.
      setDraft((previous) => ({
        ...previous,
        title: '',
        caloriesText: '',
        proteinText: '',
        fatText: '',
        carbsText: '',
        portionText: '',
        consumedAtText: formatLocalDateTimeInput(new Date()),
      }));
      // Without this, typing a portion for the next dish would write the previous product's
      // amounts into the emptied form.
      setAppliedProduct(undefined);
      context.refreshSummaries();
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось сохранить приём пищи. Проверьте соединение и повторите.');
    } finally {
      writeRunning.current = false;
    }
  }

  async function removeFoodEntry(entry: FoodEntry) {
    const { client } = context;
    // Returns without a message when signed out or busy, unlike saving, which asks the user to
    // sign in.
    if (!client || panel.isLoading() || writeRunning.current) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    panel.set('loading', `Удаляем «${entry.title}»…`);
    try {
      // A delete carries no key: one whose answer was lost, or that meets a repeat's "not found",
      // is done when the entry is gone from the day drawn, read back; its drink's water went with it.
      const result = await keylessWriteDone(
        () => deleteMobileFoodEntry(client, entry.id),
        () => listFoodEntries(client, logDate),
        ({ entries: list }) => !list.some((item) => item.id === entry.id),
        DONE_STATUSES.delete,
      );
      if (!isCurrent()) return;
      // With no answer to the delete, result is undefined and this set is empty, although the
      // entry is known to be gone.
      const linked = new Set(result?.deletedWaterEntryIds ?? []);
      context.writes.markWrite('food');
      setEntries((list) => list.filter((item) => item.id !== entry.id));
      // Water is touched when the answer names linked rows or when there is no answer to tell. If
      // it lists "w1", that row goes, and so does any row whose sourceFoodEntryId is this entry.
      // With no answer, the second test alone finds them.
      if (linked.size > 0 || result === undefined) {
        context.writes.markWrite('water');
        setWaterEntries((list) => list.filter((item) => !linked.has(item.id) && item.sourceFoodEntryId !== entry.id));
      }
      panel.set(
        'success',
        linked.size > 0 ? `«${entry.title}» и связанная запись воды удалены.` : `«${entry.title}» удалено из дневника.`,
      );
      context.refreshSummaries();
    } catch {
      if (isCurrent()) panel.set('error', 'Не удалось удалить блюдо. Данные не изменены.');
    } finally {
      writeRunning.current = false;
    }
  }

  async function confirmRemoveFoodEntry(entry: FoodEntry) {
    // The added sentence warns that deleting an entry made from a product or recipe does not undo
    // the mark on its recommendation.
    const note = hasRecommendationSource(entry) ? '. Рекомендация останется отмеченной как уже добавленная' : '';
    if (await context.confirmRemoval('Удалить блюдо?', `«${entry.title}» исчезнет из приёма пищи${note}.`)) {
      await removeFoodEntry(entry);
    }
  }

  // Clears what belongs to the account and returns to today; the draft and lookup fields stay as
  // typed.
  function resetForNoSession() {
    setEntries([]);
    setLogDate(toLocalDateISO(new Date()));
  }

  return {
    draft,
    values,
    appliedProduct,
    entries,
    logDate,
    status: panel.status,
    detail: panel.detail,
    lookup: {
      name: lookupName,
      barcode: lookupBarcode,
      result: lookupResult,
      status: lookupStatus,
      detail: lookupDetail,
      setName: setLookupName,
      setBarcode: setLookupBarcode,
    },
    typeField,
    setMealType,
    setConsumedAtText,
    updateDraftMealPortion,
    lookupNutrition,
    applyNutritionResult,
    refreshTodayFoodEntries,
    quickAddFood,
    confirmRemoveFoodEntry,
    removeFoodEntry,
    resetForNoSession,
  };
}

export type FoodDiary = ReturnType<typeof useFoodDiary>;
