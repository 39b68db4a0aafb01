/*
 * Keeps a medication schedule in the device's secure store and its system reminders in step with
 * it. Mounting reads the stored list, then syncs notifications without asking for permission.
 * Adding, editing, switching, marking and deleting each build a complete new list and pass it to
 * `persist`, which writes first, updates the screen second and syncs reminders last. Saves are
 * refused until a read has succeeded. A single status string reports every outcome, and its
 * wording also decides the strip's colour and whether the retry button appears.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import { useBusyAction } from '../core/screenHooks';
import {
  OptionChip,
  PillButton,
  PressableControl,
  ProfileSubHeader,
  SectionTitle,
  StateStrip,
  styles,
  TextField,
} from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import { allMedicationWeekdays, isMedicationScheduledOnDate, normalizeMedicationWeekdays } from './localReminderPlan';
import { syncMedicationNotifications } from './localReminders';
import {
  countToday,
  MEDICATION_WEEKDAY_OPTIONS,
  MEDICATIONS_STORE_KEY,
  normalizeStoredMedications,
  parseTimes,
  serializeMedications,
  sortByFirstTime,
  today,
  validTime,
  type StoredMedication,
} from './medicationSchedule';

import { MedicationCard } from './MedicationCard';
export interface MedicationsScreenProps {
  go: () => void;
  /** The clock; the device's by default. */
  now?: () => Date;
}

/**
 * This text and the next one both begin with "Не удалось прочитать", the prefix the render checks
 * before offering the retry button. Rewording either beginning would hide that button.
 */
const READ_FAILED = 'Не удалось прочитать локальные напоминания.';
const SAVE_BLOCKED =
  'Не удалось прочитать сохранённое расписание, поэтому изменения не сохранены: иначе оно было бы потеряно. Повторите загрузку расписания.';

/**
 * Days run from Monday 1 to Sunday 7 and are listed in ascending order. A preset is highlighted
 * when its joined days equal the joined selection, so an unsorted entry would never match.
 */
const PRESETS = [
  { label: 'Будни', days: [1, 2, 3, 4, 5] },
  { label: 'Выходные', days: [6, 7] },
  { label: 'Каждый день', days: [...allMedicationWeekdays] },
];

/**
 * Leaving `requestPermission` out means no permission prompt, while leaving `resync` out means the
 * reminders are synced; only an explicit false skips that step.
 */
type PersistOptions = { requestPermission?: boolean; resync?: boolean };

/**
 * Picks the warning colour from the wording of the status. The `includes` checks catch messages
 * that open with the good news that the schedule was saved and report the notification problem
 * afterwards. A new warning text needs to match one of these patterns, or it appears in mint.
 */
function isPeachStatus(text: string): boolean {
  return (
    text.startsWith('Не удалось') ||
    text.startsWith('Укажите') ||
    text.includes('Разрешите') ||
    text.includes('не обновились')
  );
}

const deviceNow = () => new Date();

export function MedicationsScreen({ go, now = deviceNow }: MedicationsScreenProps) {
  const { secureStore, notifications, dialog } = usePlatform();
  // Kept in stored order; sorting by first time is applied at render only, so it does not affect
  // what is written.
  const [list, setList] = useState<StoredMedication[]>([]);
  const [name, setName] = useState('');
  const [dosage, setDosage] = useState('');
  const [timesText, setTimesText] = useState('09:00');
  const [weekdays, setWeekdays] = useState<number[]>([...allMedicationWeekdays]);
  // Undefined means the form adds a new medication; otherwise it holds the id of the one being
  // edited.
  const [editingId, setEditingId] = useState<string | undefined>(undefined);
  const [status, setStatus] = useState('');
  // The number itself carries no meaning: raising it reruns the loading effect.
  const [reloads, setReloads] = useState(0);
  // Saving is allowed only over a schedule that was read: a save after a failed read would
  // replace every stored medication with what the screen holds.
  const [readState, setReadState] = useState<'reading' | 'ready' | 'unreadable'>('reading');
  const { busy, run, isMounted } = useBusyAction();

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a read that finishes after a
    // retry or an unmount cannot overwrite newer state.
    let current = true;
    secureStore.getItem(MEDICATIONS_STORE_KEY).then(
      (text) => {
        if (!current) return;
        // Nothing stored yet is a valid empty schedule: saving is unlocked and there is nothing to
        // sync.
        if (text === null) {
          setReadState('ready');
          return;
        }
        let medications: StoredMedication[];
        // Covers both broken JSON and content that `normalizeStoredMedications` rejects by
        // throwing. Either way the list is left as it was and saving stays blocked.
        try {
          medications = normalizeStoredMedications(JSON.parse(text));
        } catch {
          setReadState('unreadable');
          setStatus(READ_FAILED);
          return;
        }
        setList(medications);
        setReadState('ready');
        // Passes false so that merely opening the screen never prompts for permission. A denied
        // result is left unreported here; only an error reaches the status.
        void syncMedicationNotifications(medications, false, notifications).then((result) => {
          if (current && result.status === 'error') {
            setStatus('Расписание сохранено, но системные напоминания не обновились.');
          }
        });
      },
      () => {
        if (!current) return;
        setReadState('unreadable');
        setStatus(READ_FAILED);
      },
    );
    return () => {
      current = false;
    };
  }, [reloads, secureStore, notifications]);

  const resetEditor = () => {
    setEditingId(undefined);
    setName('');
    setDosage('');
    setTimesText('09:00');
    setWeekdays([...allMedicationWeekdays]);
  };

  // Resolves to true once the list is on disk, even if the reminders were then denied or failed,
  // because the schedule itself is saved. Callers use the result to decide whether the editor may
  // be cleared.
  const persist = async (next: StoredMedication[], message: string, options: PersistOptions = {}) => {
    if (readState !== 'ready') {
      setStatus(readState === 'unreadable' ? SAVE_BLOCKED : 'Расписание ещё загружается.');
      return false;
    }
    let saved = false;
    const started = await run(async () => {
      try {
        await secureStore.setItem(MEDICATIONS_STORE_KEY, serializeMedications(next, now()));
      } catch {
        if (isMounted()) setStatus('Не удалось сохранить напоминания на устройстве.');
        return;
      }
      // Set straight after the write and before the mounted check, so the result stays correct if
      // the screen closes meanwhile. In that case the reminder sync is skipped here, and the next
      // mount runs one after reading the list.
      saved = true;
      if (!isMounted()) return;
      setList(next);
      // Changes that leave the reminders alone stop here and show the message without an active
      // count.
      if (options.resync === false) {
        setStatus(message);
        return;
      }
      const result = await syncMedicationNotifications(next, options.requestPermission ?? false, notifications);
      if (!isMounted()) return;
      if (result.status === 'denied') {
        setStatus('Расписание сохранено. Разрешите уведомления Android, чтобы получать напоминания.');
      } else if (result.status === 'error') {
        setStatus('Расписание сохранено, но системные напоминания не обновились. Повторите попытку.');
      } else {
        const count = formatRussianCount(result.scheduled, 'напоминание', 'напоминания', 'напоминаний');
        setStatus(`${message} Активно: ${count}.`);
      }
    });
    // Both parts are needed: a falsy result from `run` or a failed write must keep the typed
    // values in the form.
    return started && saved;
  };

  const add = async () => {
    const trimmedName = name.trim();
    if (trimmedName === '') {
      setStatus('Укажите название препарата или добавки.');
      return;
    }
    const times = parseTimes(timesText);
    // The length check is needed because `every` returns true for an empty array, which would let
    // a medication without times through.
    if (times.length === 0 || !times.every(validTime)) {
      setStatus('Укажите время в формате ЧЧ:ММ. Несколько значений разделяйте запятой.');
      return;
    }
    // If the edited id is no longer in the list, this is undefined and the form is saved as a new
    // medication.
    const edited = editingId === undefined ? undefined : list.find((item) => item.id === editingId);
    // An edit keeps the id, the on/off state and the taken marks, none of which the form shows. A
    // new record takes its id from the clock in milliseconds. Sorting the times as text gives
    // clock order because they were validated as zero-padded: '09:00' comes before '19:00'.
    const record: StoredMedication = {
      id: edited?.id ?? `med-${now().getTime()}`,
      name: trimmedName,
      dosage: dosage.trim(),
      times: [...times].sort(),
      weekdays: normalizeMedicationWeekdays(weekdays),
      enabled: edited?.enabled ?? true,
      takenKeys: edited?.takenKeys ?? [],
    };
    const next = edited ? list.map((item) => (item.id === edited.id ? record : item)) : [...list, record];
    const message = edited ? 'Напоминание обновлено.' : 'Напоминание сохранено на этом устройстве.';
    // Permission is requested only for a medication that is on, so editing a switched-off one
    // brings no prompt. After a failed save the editor keeps its contents.
    if (await persist(next, message, { requestPermission: record.enabled })) resetEditor();
  };

  // Switching on may ask for notification permission; switching off does not, but still syncs so
  // the reminders disappear.
  const toggleEnabled = (medication: StoredMedication) => {
    const enabled = !medication.enabled;
    void persist(
      list.map((item) => (item.id === medication.id ? { ...item, enabled } : item)),
      enabled ? 'Напоминание включено.' : 'Напоминание выключено.',
      { requestPermission: enabled },
    );
  };

  // Adds or removes the key for today's date and the given time, for example 2025-07-02|08:00, the
  // same form the card looks up. Marks do not influence when reminders fire, so the sync is
  // skipped.
  const toggleTaken = (medication: StoredMedication, time: string) => {
    const key = `${today(now())}|${time}`;
    const taken = medication.takenKeys.includes(key);
    const takenKeys = taken ? medication.takenKeys.filter((item) => item !== key) : [...medication.takenKeys, key];
    void persist(
      list.map((item) => (item.id === medication.id ? { ...item, takenKeys } : item)),
      taken ? 'Отметка снята.' : 'Приём отмечен.',
      { resync: false },
    );
  };

  const remove = async (medication: StoredMedication) => {
    const confirmed = await dialog.confirm({
      title: 'Удалить напоминание?',
      message: `${medication.name} исчезнет из расписания на этом устройстве.`,
      cancelText: 'Отмена',
      confirmText: 'Удалить',
      destructive: true,
    });
    // The screen may have been closed while the dialog was open, in which case nothing is deleted.
    if (!confirmed || !isMounted()) return;
    const saved = await persist(
      list.filter((item) => item.id !== medication.id),
      'Напоминание удалено.',
    );
    // Without this the form would stay in edit mode for a medication that has left the list. An
    // edit of a different medication is left undisturbed.
    if (saved && editingId === medication.id && isMounted()) resetEditor();
  };

  // Copies the medication into the form and writes nothing until save. Times are joined with
  // commas, which `parseTimes` splits again, and the weekdays are copied so the form does not
  // share the list item's array.
  const edit = (medication: StoredMedication) => {
    setEditingId(medication.id);
    setName(medication.name);
    setDosage(medication.dosage);
    setTimesText(medication.times.join(', '));
    setWeekdays([...medication.weekdays]);
    setStatus(`Редактируется «${medication.name}».`);
  };

  // Sorting after each addition keeps the preset comparison working: with 7 selected, adding 6
  // gives 6,7 and highlights "Выходные". The last day can be removed too, and the save button is
  // then disabled.
  const toggleWeekday = (day: number) =>
    setWeekdays((days) => (days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b)));

  // One reading of the clock serves the whole render, so the date key, the due check and the
  // counter cannot disagree around midnight.
  const moment = now();
  const day = today(moment);
  const scheduledToday = (medication: StoredMedication) => isMedicationScheduledOnDate(medication, moment);
  const counts = countToday(list, scheduledToday, day);
  const editing = editingId !== undefined;

  return (
    <View style={styles.section} testID="profile-medications">
      <ProfileSubHeader title="Таблетки и напоминания" onBack={go} />
      <StateStrip
        tone="peach"
        title="Не медицинский сервис"
        detail="Kalvio только помогает не забыть о вашем расписании. Назначения, дозировки и совместимость проверяйте с врачом или фармацевтом."
      />
      <View style={styles.profileBigNumberCard}>
        <Text style={styles.label}>Сегодня отмечено</Text>
        <Text style={styles.profileBigNumber} testID="medications-today">{`${counts.taken} / ${counts.due}`}</Text>
      </View>
      <SectionTitle title="Моё расписание" />
      {list.length === 0 ? (
        <Text style={styles.small}>
          Добавьте только те препараты и добавки, которые уже назначены или выбраны вами.
        </Text>
      ) : (
        sortByFirstTime(list).map((medication) => (
          <MedicationCard
            key={medication.id}
            medication={medication}
            day={day}
            scheduledToday={scheduledToday(medication)}
            busy={busy}
            onToggle={() => toggleEnabled(medication)}
            onEdit={() => edit(medication)}
            onRemove={() => void remove(medication)}
            onToggleTaken={(time) => toggleTaken(medication, time)}
          />
        ))
      )}
      <SectionTitle title={editing ? 'Изменить напоминание' : 'Добавить напоминание'} />
      <TextField accessibilityLabel="Название препарата" placeholder="Название" value={name} onChangeText={setName} />
      <TextField
        accessibilityLabel="Дозировка"
        placeholder="Дозировка, например 1 таблетка"
        value={dosage}
        onChangeText={setDosage}
      />
      <TextField
        accessibilityLabel="Время приёма"
        placeholder="09:00, 19:00"
        keyboardType="numbers-and-punctuation"
        value={timesText}
        onChangeText={setTimesText}
      />
      <Text style={styles.fieldLabel}>Дни недели</Text>
      <View style={styles.profileWeekdayRow} testID="medication-weekdays">
        {MEDICATION_WEEKDAY_OPTIONS.map((option) => {
          const on = weekdays.includes(option.day);
          return (
            <PressableControl
              key={option.day}
              accessibilityRole="checkbox"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: on }}
              onPress={() => toggleWeekday(option.day)}
              style={[styles.chip, on && styles.chipActive, styles.profileWeekdayChip]}
            >
              <Text style={[styles.chipText, on && styles.chipActiveText]}>{option.short}</Text>
            </PressableControl>
          );
        })}
      </View>
      <View style={styles.chipRow}>
        {PRESETS.map((preset) => (
          <OptionChip
            key={preset.label}
            role="button"
            label={preset.label}
            selected={weekdays.join(',') === preset.days.join(',')}
            onPress={() => setWeekdays([...preset.days])}
          />
        ))}
      </View>
      <Text style={styles.small}>
        Несколько приёмов разделяйте запятой. Расписание и отметки хранятся только на этом устройстве; Android покажет
        уведомления только в выбранные дни после вашего разрешения.
      </Text>
      <PillButton
        testID="medication-save"
        label={busy ? 'Сохраняем…' : editing ? 'Сохранить изменения' : 'Сохранить напоминание'}
        disabled={busy || weekdays.length === 0}
        onPress={() => void add()}
      />
      {editing ? (
        <PillButton
          variant="secondary"
          label="Отменить изменение"
          disabled={busy}
          onPress={() => {
            // The order of these two calls does not matter, since `resetEditor` leaves the status
            // alone. The list and the store were never touched by the edit, so there is nothing to
            // undo there.
            resetEditor();
            setStatus('Изменение отменено.');
          }}
        />
      ) : null}
      {status !== '' ? (
        <StateStrip tone={isPeachStatus(status) ? 'peach' : 'mint'} title="Расписание" detail={status} />
      ) : null}
      {status.startsWith('Не удалось прочитать') ? (
        <PillButton
          variant="secondary"
          label="Повторить загрузку расписания"
          onPress={() => {
            // Clearing the status also hides this button, as its visibility depends on that text.
            // Saving stays blocked during the new read, because `readState` changes only when the
            // read finishes.
            setStatus('');
            setReloads((count) => count + 1);
          }}
        />
      ) : null}
    </View>
  );
}
