/*
 * Shows the account's allergies and lets the user add, update or delete them. The list comes from
 * a screen load and is edited in place after a successful write, so no full reload is needed.
 * Saving and deleting both go through the same busy runner, and after each awaited write they
 * check that the session they began with still applies before touching state. Outcomes end up as
 * one status text, and the wording of that text also decides the strip's colour and whether the
 * retry button appears.
 */
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import { DONE_STATUSES, keylessWriteAnswer, keylessWriteDone } from '../core/keylessWrite';
import { useBusyAction, useLoadGuard, useScreenLoad } from '../core/screenHooks';
import {
  OptionChip,
  palette,
  PillButton,
  ProfileSubHeader,
  RowGlyphButton,
  SectionTitle,
  StateStrip,
  styles,
} from '../ui/kit';
import { formatRussianCount } from '../ui/russianPlural';
import {
  ALLERGEN_CATALOG,
  ALLERGY_SEVERITY_OPTIONS,
  catalogItem,
  createMobileAllergy,
  deleteMobileAllergy,
  listMobileAllergies,
  severityLabel,
  type AllergySeverityChoice,
  type UserAllergy,
} from './allergies';

/**
 * An undefined session is the signed-out state: the screen still renders, but offers to connect
 * and keeps saving disabled.
 */
export interface AllergiesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  go: () => void;
  onOpenConnect: () => void;
}

/**
 * The retry button is shown by matching the start of this text, so rewording it means changing
 * that check as well.
 */
const LOAD_FAILED = 'Не удалось загрузить аллергии.';

/**
 * The three words are the Russian plural forms, as in 1 аллерген, 2 аллергена and 0 аллергенов.
 */
const countAllergens = (count: number) => formatRussianCount(count, 'аллерген', 'аллергена', 'аллергенов');

/** A save that failed in full or in part is a problem; only a clean outcome reads as success. */
export function isAllergyProblem(text: string): boolean {
  // A full failure starts with the first phrase. A partial one starts with the saved count, as in
  // "Сохранено: 1. Не удалось сохранить: Орехи", so the second phrase is looked for anywhere in
  // the text.
  return text.startsWith('Не удалось') || text.includes('Не удалось сохранить:');
}

export function AllergiesScreen({ apiClient, session, go, onOpenConnect }: AllergiesScreenProps) {
  const { dialog } = usePlatform();
  const [selected, setSelected] = useState<string[]>([]);
  const [severity, setSeverity] = useState<AllergySeverityChoice>('moderate');
  const [note, setNote] = useState('');
  // Holds the outcome of the last save or delete; a load failure is not stored here but derived
  // from the load's own status.
  const [actionStatus, setStatus] = useState('');
  const { busy, run } = useBusyAction();
  // Called at the start of a write, it gives back a check that tells whether the result may still
  // be applied when the answer arrives.
  const begin = useLoadGuard(session);
  // Each load replaces the list; an answer for another session or a closed screen is dropped.
  const allergies = useScreenLoad({ apiClient, session, load: listMobileAllergies });
  // Before the first answer there is no data, so the count reads zero and the empty text shows
  // beneath the loading strip.
  const list = allergies.data ?? [];
  const setList = (change: (previous: UserAllergy[]) => UserAllergy[]) =>
    allergies.setData((previous) => change(previous ?? []));
  const loading = allergies.status === 'loading';
  // A message from a save or delete takes precedence over a load error, so the load error shows
  // when no action has left a text.
  const status = actionStatus !== '' ? actionStatus : allergies.status === 'error' ? LOAD_FAILED : '';

  // Posts the selected allergens one at a time with the same severity and note, collecting
  // successes and failures so that one refusal does not stop the rest.
  const save = () =>
    run(async () => {
      if (!session) return;
      const isCurrent = begin();
      const client = apiClient.withSession(session);
      // Dropping keys that are absent from the catalogue is what makes the non-null lookup inside
      // the loop valid.
      const keys = selected.filter((key) => catalogItem(key) !== undefined);
      setStatus('');
      const trimmed = note.trim();
      const saved: string[] = [];
      const failed: string[] = [];
      for (const key of keys) {
        const item = catalogItem(key)!;
        // A note of blanks is sent as undefined rather than as an empty string.
        const body = {
          allergenKey: key,
          category: item.category,
          severity,
          notes: trimmed === '' ? undefined : trimmed,
        };
        // Severity and note are compared along with the key because the account may already hold
        // an older entry for the same allergen. If fish is stored as mild and the save sends
        // severe, the old row must not pass for the new one. A missing note counts as an empty
        // one.
        const matches = (entry: UserAllergy) =>
          entry.allergenKey === key && entry.severity === severity && (entry.notes ?? '') === trimmed;
        try {
          // A save carries no key: one whose answer was lost is done when the list read back holds it.
          const allergy = await keylessWriteAnswer(
            () => createMobileAllergy(client, body),
            () => listMobileAllergies(client),
            (list) => list.some(matches),
            (list) => list.find(matches)!,
          );
          // When the session has moved on, the whole run ends here: the remaining allergens are
          // not posted and no status is written.
          if (!isCurrent()) return;
          // Removing any row with the same allergen key before appending keeps an update from
          // showing twice; the updated allergen moves to the end.
          setList((previous) => [...previous.filter((entry) => entry.allergenKey !== allergy.allergenKey), allergy]);
          saved.push(key);
        } catch {
          if (!isCurrent()) return;
          // Labels rather than keys are collected, since they are joined straight into the message
          // the user reads.
          failed.push(item.label);
        }
      }
      // Chips stay pressable during a save, so this works from the latest selection: it removes
      // what was saved and leaves failed allergens and any picked meanwhile.
      setSelected((previous) => previous.filter((key) => !saved.includes(key)));
      // If nothing was saved the note stays in the field, ready for another attempt.
      if (saved.length > 0) setNote('');
      if (failed.length === 0) {
        setStatus(`Сохранено: ${countAllergens(saved.length)}. Они учитываются в подборе рецептов.`);
      } else if (saved.length === 0) {
        setStatus('Не удалось сохранить выбранные аллергены. Проверьте соединение и попробуйте ещё раз.');
      } else {
        setStatus(`Сохранено: ${saved.length}. Не удалось сохранить: ${failed.join(', ')} — попробуйте ещё раз.`);
      }
    });

  // Asks before deleting. The question is put outside the busy runner, so the screen does not
  // count as busy while the dialog is open.
  const remove = async (allergy: UserAllergy) => {
    const label = catalogItem(allergy.allergenKey)?.label ?? 'аллерген';
    const confirmed = await dialog.confirm({
      title: 'Удалить аллерген?',
      message: `${label} перестанет учитываться в рекомендациях.`,
      cancelText: 'Отмена',
      confirmText: 'Удалить',
      destructive: true,
    });
    if (!confirmed || !session) return;
    await run(async () => {
      const isCurrent = begin();
      setStatus('');
      try {
        const client = apiClient.withSession(session);
        // A delete carries no key: it is done when the allergy is gone from the list read back.
        await keylessWriteDone(
          () => deleteMobileAllergy(client, allergy.id),
          () => listMobileAllergies(client),
          (list) => !list.some((entry) => entry.id === allergy.id),
          DONE_STATUSES.delete,
        );
        if (!isCurrent()) return;
        setList((previous) => previous.filter((entry) => entry.id !== allergy.id));
        setStatus('Аллергия удалена.');
      } catch {
        // A failure that belongs to an earlier session is swallowed, and the row stays in the list
        // because it is removed only after a confirmed delete.
        if (isCurrent()) setStatus('Не удалось удалить аллергию.');
      }
    });
  };

  const toggle = (key: string) =>
    setSelected((previous) => (previous.includes(key) ? previous.filter((k) => k !== key) : [...previous, key]));

  // Being busy outranks being signed out, which outranks the count. The count appears from two
  // allergens up, so one selected chip gives plain "Сохранить" and two give "Сохранить (2)".
  const saveLabel = busy
    ? 'Сохраняем…'
    : !session
      ? 'Подключите профиль для сохранения'
      : selected.length > 1
        ? `Сохранить (${selected.length})`
        : 'Сохранить';

  return (
    <View style={styles.section} testID="profile-allergies">
      <ProfileSubHeader title="Аллергии" onBack={go} />
      <StateStrip
        tone="peach"
        title="Важно"
        detail="Зук исключает пищевые аллергены из рекомендаций. При тяжёлой реакции всегда проверяйте состав и следуйте советам врача."
      />
      {!session ? (
        <View style={[styles.card, styles.section]}>
          <Text style={styles.tileTitle}>Подключите профиль</Text>
          <Text style={styles.small}>Аллергены хранятся в аккаунте и учитываются в подборе рецептов.</Text>
          <PillButton label="Подключить" onPress={onOpenConnect} />
        </View>
      ) : null}
      {loading ? (
        <StateStrip tone="mint" title="Загружаем аллергии" detail="Получаем актуальный список из профиля." />
      ) : null}
      <SectionTitle title="Мой список" subtitle={countAllergens(list.length)} />
      {list.length === 0 ? (
        <Text style={styles.small}>Аллергии пока не добавлены.</Text>
      ) : (
        list.map((allergy) => {
          // The server may hold an allergen that the catalogue lacks; such a row falls back to a
          // generic label and a warning sign but can still be deleted.
          const item = catalogItem(allergy.allergenKey);
          const label = item?.label ?? 'Другой аллерген';
          return (
            <View key={allergy.id} style={[styles.profileListRow, styles.card]}>
              <Text style={styles.profileRowIcon}>{item?.emoji ?? '⚠️'}</Text>
              <View style={styles.profileRowCopy}>
                <Text style={styles.profileRowTitle}>{label}</Text>
                <Text style={styles.profileRowSubtitle}>
                  {allergy.notes
                    ? `${severityLabel(allergy.severity)} · ${allergy.notes}`
                    : severityLabel(allergy.severity)}
                </Text>
              </View>
              <RowGlyphButton
                label={`Удалить ${item?.label ?? 'аллерген'}`}
                disabled={busy}
                onPress={() => void remove(allergy)}
              />
            </View>
          );
        })
      )}
      <SectionTitle title="Добавить или обновить" subtitle="Можно отметить несколько" />
      <View style={styles.chipRow}>
        {ALLERGEN_CATALOG.map((item) => {
          const on = selected.includes(item.key);
          return (
            <OptionChip
              key={item.key}
              role="button"
              label={`${on ? '✓ ' : ''}${item.emoji} ${item.label}`}
              accessibilityLabel={item.label}
              selected={on}
              onPress={() => toggle(item.key)}
            />
          );
        })}
      </View>
      <Text style={styles.fieldLabel}>Выраженность</Text>
      <View style={styles.chipRow}>
        {ALLERGY_SEVERITY_OPTIONS.map((option) => (
          <OptionChip
            key={option.value}
            label={option.label}
            selected={severity === option.value}
            onPress={() => setSeverity(option.value)}
          />
        ))}
      </View>
      <TextInput
        multiline
        accessibilityLabel="Заметка об аллергии"
        placeholder="Например, реакция на небольшое количество"
        placeholderTextColor={palette.muted}
        value={note}
        onChangeText={setNote}
        style={styles.input}
      />
      <PillButton
        testID="allergies-save"
        label={saveLabel}
        disabled={busy || !session || selected.length === 0}
        onPress={() => void save()}
      />
      {status !== '' ? (
        <StateStrip tone={isAllergyProblem(status) ? 'peach' : 'mint'} title="Аллергии" detail={status} />
      ) : null}
      {status.startsWith('Не удалось загрузить') ? (
        <PillButton
          variant="secondary"
          label="Повторить загрузку"
          disabled={loading}
          onPress={() => {
            setStatus('');
            allergies.reload();
          }}
        />
      ) : null}
    </View>
  );
}
