/*
 * Keeps the form, list and statuses for body measurements, and runs the reads and writes behind
 * them. The typed texts are parsed again on each render into a value and a moment, and a save
 * checks both before anything is sent. Loads, saves and deletes take a currency check from the
 * shared context and drop their outcome once it no longer holds. A save or delete also marks
 * itself in context.writes, so a list read that overlapped it is repeated instead of drawing older
 * rows. Weight records stay outside this section: they are filtered from loads and refused for
 * editing.
 */
import { useRef, useState } from 'react';

import { usePlatform } from '../platform/platformContext';
import { DONE_STATUSES, keylessWriteDone } from '../core/keylessWrite';
import { useWriteAttempts } from '../core/retryKey';
import { formatLocalDateTimeInput, parseLocalDateTimeInput } from '../ui/localDateTime';
import {
  createBodyMeasurementIdempotencyKey,
  deleteMobileBodyMeasurement,
  isBodyMeasurementValueValid,
  listMobileBodyMeasurements,
  normalizeBodyMeasurementValue,
  sortMeasurementsNewestFirst,
  upsertMobileBodyMeasurement,
  bodyMeasurementLabel,
  bodyMeasurementUnit,
  type BodyMeasurement,
  type StoredBodyMeasurementType,
} from './bodyMeasurements';
import type { DiaryContext, ScreenRequestStatus } from './diaryContext';
import { usePanelStatus } from './diaryContext';
import { formatPlainNumber } from './trackingFormat';

const READY_DETAIL = 'Заполните форму, чтобы сохранить замер.';
const SIGN_IN_DETAIL = 'Войдите в профиль, чтобы сохранить замер.';

/** The body-measurement section's state and operations, held by the tracking screen. */
export function useBodyMeasurements(context: DiaryContext) {
  const { crypto } = usePlatform();
  const signedIn = context.client !== undefined;
  const [measurementType, setMeasurementType] = useState<StoredBodyMeasurementType>('waist');
  const [valueText, setValueText] = useState('');
  const [measuredAtText, setMeasuredAtText] = useState(() => formatLocalDateTimeInput(new Date()));
  const [noteText, setNoteText] = useState('');
  const [editing, setEditing] = useState<BodyMeasurement | undefined>(undefined);
  const [measurements, setMeasurements] = useState<BodyMeasurement[]>([]);
  const [listStatus, setListStatus] = useState<ScreenRequestStatus>(signedIn ? 'idle' : 'needs-session');
  const form = usePanelStatus(signedIn ? 'idle' : 'needs-session', signedIn ? READY_DETAIL : SIGN_IN_DETAIL);
  const bodyWrites = useWriteAttempts();
  // A ref changes at once, while state waits for the next render, so a second press in the same
  // render already sees the running write. Saves and deletes share it and therefore exclude each
  // other.
  const writeRunning = useRef(false);

  const value = normalizeBodyMeasurementValue(valueText);
  // A failed parse gives null, turned into undefined here so that later checks have one missing
  // value to test for.
  const moment = parseLocalDateTimeInput(measuredAtText) ?? undefined;
  const valueValid = isBodyMeasurementValueValid(measurementType, value);
  const formValid = valueValid && moment !== undefined;

  /** Any change of the form makes the next save a new request. */
  function changed<T>(setter: (value: T) => void) {
    return (next: T) => {
      bodyWrites.drop();
      setter(next);
    };
  }

  // Leaves edit mode as well as clearing the fields: with the old record still in editing, the
  // next save would send its id and overwrite it. The status line is not touched, so a message set
  // just before the reset stays visible.
  function resetBodyMeasurementForm() {
    bodyWrites.drop();
    setMeasurementType('waist');
    setValueText('');
    setMeasuredAtText(formatLocalDateTimeInput(new Date()));
    setNoteText('');
    setEditing(undefined);
  }

  async function refreshBodyMeasurements() {
    const { client } = context;
    if (!client) {
      setMeasurements([]);
      setListStatus('needs-session');
      return;
    }
    const isCurrent = context.begin();
    // Must be taken before the request goes out, or a write finishing during the read would go
    // unnoticed.
    const wroteSince = context.writes.beginRead();
    setListStatus('loading');
    try {
      const { entries } = await listMobileBodyMeasurements(client);
      if (!isCurrent()) return;
      // A write landed while this read was under way, so the reply may lack it. The nested call
      // takes fresh marks and reads again; this reply is thrown away.
      if (wroteSince('measurements')) {
        await refreshBodyMeasurements();
        return;
      }
      setMeasurements(sortMeasurementsNewestFirst(entries.filter((entry) => entry.measurementType !== 'weight')));
      setListStatus('success');
    } catch {
      if (!isCurrent()) return;
      // A failed read that went out before a save must not empty the list that save drew.
      if (!wroteSince('measurements')) setMeasurements([]);
      // The error shows even when the rows are kept, so a failed load can stand above a filled
      // list.
      setListStatus('error');
    }
  }

  // Checks run from the form to the session to the running write, so a wrong value is reported
  // even when signed out. The limits named depend on the type: a percentage up to 100 for body
  // fat, centimetres up to 500 for the rest.
  async function submitBodyMeasurement() {
    if (!valueValid || value === undefined) {
      form.set(
        'error',
        measurementType === 'body_fat'
          ? 'Укажите процент жира больше 0 и не больше 100%.'
          : 'Укажите значение больше 0 и не больше 500 см.',
      );
      return;
    }
    if (moment === undefined) {
      form.set('error', 'Укажите корректные дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ.');
      return;
    }
    const { client } = context;
    if (!client) {
      form.set('needs-session', 'Войдите в профиль, чтобы сохранить замер. Без входа данные не отправлялись.');
      return;
    }
    // There is no await between this test and the assignment below, so two presses cannot both get
    // through.
    if (writeRunning.current || form.isLoading()) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    const edited = editing;
    // One upsert serves both cases: entryId is undefined for a new record and the existing id for
    // an edited one.
    const input = { entryId: edited?.id, measurementType, value, measuredAt: moment, note: noteText };
    form.set('loading', edited ? 'Обновляем замер…' : 'Сохраняем замер…');
    try {
      const { entry } = await bodyWrites.run(
        input,
        () => createBodyMeasurementIdempotencyKey(() => crypto.randomUUID()),
        ({ key }) => upsertMobileBodyMeasurement(client, input, key),
      );
      if (!isCurrent()) return;
      // Tells a list read still in flight that its reply is out of date; without the mark it would
      // replace the list drawn below.
      context.writes.markWrite('measurements');
      // The old copy is taken out before the saved one goes in, so an edit replaces its row
      // instead of doubling it. With rows a and b, saving b leaves a, then gives a and the new b,
      // which are sorted again because the date may have moved.
      setMeasurements((list) => sortMeasurementsNewestFirst([...list.filter((item) => item.id !== entry.id), entry]));
      setListStatus('success');
      form.set('success', edited ? 'Замер обновлён.' : 'Замер сохранён.');
      resetBodyMeasurementForm();
      context.refreshCalendar();
    } catch {
      if (isCurrent()) form.set('error', 'Не удалось сохранить замер. Данные не изменены.');
    } finally {
      // Runs after the early return for an outdated answer too; otherwise that return would block
      // later saves and deletes.
      writeRunning.current = false;
    }
  }

  function beginEditBodyMeasurement(record: BodyMeasurement) {
    if (record.measurementType === 'weight') return;
    // The form is about to describe another record, so the attempt kept from an earlier failed
    // save must not be reused for it.
    bodyWrites.drop();
    setMeasurementType(record.measurementType);
    // The field shows a decimal comma: a formatted "82.5" becomes "82,5", and
    // normalizeBodyMeasurementValue reads that text back on the next render.
    setValueText(formatPlainNumber(record.value).replace('.', ','));
    setMeasuredAtText(formatLocalDateTimeInput(new Date(record.measuredAt)));
    setNoteText(record.note ?? '');
    setEditing(record);
    form.set('idle', `Редактируется замер «${bodyMeasurementLabel(record.measurementType)}».`);
  }

  function cancelEdit() {
    resetBodyMeasurementForm();
    form.set('idle', 'Изменение отменено.');
  }

  async function removeBodyMeasurement(record: BodyMeasurement) {
    const { client } = context;
    if (!client) {
      form.set('needs-session', 'Войдите в профиль, чтобы удалить замер.');
      return;
    }
    if (writeRunning.current || form.isLoading()) return;
    writeRunning.current = true;
    const isCurrent = context.begin();
    form.set('loading', 'Удаляем замер…');
    try {
      // A delete carries no key: it is done when the record is gone from the list read back.
      await keylessWriteDone(
        () => deleteMobileBodyMeasurement(client, record.id),
        () => listMobileBodyMeasurements(client),
        ({ entries }) => !entries.some((item) => item.id === record.id),
        DONE_STATUSES.delete,
      );
      if (!isCurrent()) return;
      context.writes.markWrite('measurements');
      setMeasurements((list) => list.filter((item) => item.id !== record.id));
      // If the deleted record is open in the form, editing ends here; otherwise the next save
      // would carry the id of a record that is gone.
      if (editing?.id === record.id) resetBodyMeasurementForm();
      form.set('success', 'Замер удалён.');
      context.refreshCalendar();
    } catch {
      if (isCurrent()) form.set('error', 'Не удалось удалить замер. Данные не изменены.');
    } finally {
      writeRunning.current = false;
    }
  }

  // The running-write check comes only after the answer, inside removeBodyMeasurement, which is
  // also returned on its own and deletes without asking.
  async function confirmRemoveBodyMeasurement(record: BodyMeasurement) {
    const text = `${bodyMeasurementLabel(record.measurementType)}: ${formatPlainNumber(record.value)} ${bodyMeasurementUnit(record.unit)}`;
    if (await context.confirmRemoval('Удалить замер?', `«${text}» будет удалён без возможности восстановления.`)) {
      await removeBodyMeasurement(record);
    }
  }

  // Signing in only readies the form; the list waits for refreshBodyMeasurements. Signing out
  // empties the list but leaves the typed fields alone.
  function applySession(hasSession: boolean) {
    if (hasSession) {
      form.set('idle', READY_DETAIL);
      return;
    }
    setMeasurements([]);
    setListStatus('needs-session');
    form.set('needs-session', SIGN_IN_DETAIL);
  }

  return {
    measurementType,
    setMeasurementType: changed(setMeasurementType),
    valueText,
    setValueText: changed(setValueText),
    measuredAtText,
    setMeasuredAtText: changed(setMeasuredAtText),
    noteText,
    setNoteText: changed(setNoteText),
    // Goes through the same wrapper as typing, because a new time is also a change to what would
    // be saved.
    setCurrentTime: () => changed(setMeasuredAtText)(formatLocalDateTimeInput(new Date())),
    editing,
    measurements,
    listStatus,
    formStatus: form.status,
    formDetail: form.detail,
    value,
    valueValid,
    momentValid: moment !== undefined,
    formValid,
    refreshBodyMeasurements,
    submitBodyMeasurement,
    beginEditBodyMeasurement,
    cancelEdit,
    confirmRemoveBodyMeasurement,
    removeBodyMeasurement,
    resetBodyMeasurementForm,
    applySession,
  };
}

export type BodyMeasurementsState = ReturnType<typeof useBodyMeasurements>;
