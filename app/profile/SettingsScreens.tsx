/*
 * Two controlled settings forms, one for the basic profile and one for notifications. Neither
 * keeps state: the parent passes a draft in, each edit sends a complete new draft back through
 * onChange, and onSave carries no data because the parent already holds the latest draft. Checking
 * and converting the typed text is not done here. The notification form also locks its controls by
 * three conditions: whether settings may be edited at all, the main switch, and for the time
 * fields their own slot.
 */
import type { ReactNode } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';

import {
  PillButton,
  ProfileListCard,
  ProfileListRow,
  ProfilePrimaryCta,
  ProfileSubHeader,
  ProfileToggleRow,
  SectionTitle,
  StateStrip,
  styles,
  TextField,
} from '../ui/kit';
import { resolveDeviceTimezone } from './onboardingRules';
import type { NotificationSettingsDraft, ProfileDraft } from './profileRules';
import type { TelegramCapability } from './telegramChannel';

/**
 * Chooses the keyboard from the visible label, so rewording a label can change the keyboard.
 * Matching is case-sensitive, and whatever matches nothing gets the decimal pad: "Рост (см)" falls
 * through to it, while "Часовой пояс" is caught by "пояс". A new text field therefore needs its
 * own condition here. The date needs a keyboard with a hyphen for its ГГГГ-ММ-ДД form.
 */
function keyboardFor(label: string): KeyboardTypeOptions {
  if (label.startsWith('Дата')) return 'numbers-and-punctuation';
  if (label.startsWith('Телефон')) return 'phone-pad';
  if (label.includes('Имя') || label.includes('Фамилия') || label.includes('пояс')) return 'default';
  return 'decimal-pad';
}

/**
 * Labelled text field whose keyboard and capitalisation both follow from the label. Capitalising
 * words is limited to first and last name; elsewhere the input, such as a time zone name, is left
 * as typed.
 */
export function ProfileInput({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const words = label.includes('Имя') || label.includes('Фамилия');
  return (
    <TextField
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardFor(label)}
      autoCapitalize={words ? 'words' : 'none'}
    />
  );
}

/**
 * Edits the draft as plain text, numbers included, so half-typed values can stay in the field. The
 * save button is always enabled; the result of a save shows in saveStatus just above it.
 */
export function SettingsProfileScreen({
  draft,
  onChange,
  onSave,
  saveStatus,
  go,
}: {
  draft: ProfileDraft;
  onChange: (draft: ProfileDraft) => void;
  onSave: () => void;
  saveStatus: ReactNode;
  go: () => void;
}) {
  // Copies the draft of the current render and replaces one key. Two onChange calls from the same
  // render would each start from that same draft, and the second would undo the first, so changes
  // to several fields belong in one call.
  const field = (label: string, key: keyof ProfileDraft) => (
    <ProfileInput label={label} value={draft[key]} onChangeText={(text) => onChange({ ...draft, [key]: text })} />
  );
  return (
    <View style={styles.section} testID="profile-settings-profile">
      <ProfileSubHeader title="Редактировать профиль" onBack={go} />
      <SectionTitle title="Имя и контакты" />
      {field('Имя', 'firstName')}
      {field('Фамилия', 'lastName')}
      {field('Телефон', 'phone')}
      <SectionTitle title="Основное" />
      <SectionTitle title="Пол" />
      <View style={styles.buttonRow}>
        <PillButton
          label="Женский"
          variant={draft.sex === 'female' ? 'primary' : 'secondary'}
          onPress={() => onChange({ ...draft, sex: 'female' })}
        />
        <PillButton
          label="Мужской"
          variant={draft.sex === 'male' ? 'primary' : 'secondary'}
          onPress={() => onChange({ ...draft, sex: 'male' })}
        />
      </View>
      {field('Дата рождения (ГГГГ-ММ-ДД)', 'birthDate')}
      {field('Часовой пояс', 'timezone')}
      <PillButton
        variant="secondary"
        label="Определить часовой пояс"
        onPress={() => {
          // The detected zone goes into the draft only and is stored with the next save. When
          // detection gives nothing, the zone already typed is kept.
          const zone = resolveDeviceTimezone();
          if (zone) onChange({ ...draft, timezone: zone });
        }}
      />
      {field('Рост (см)', 'heightCm')}
      {field('Вес (кг)', 'currentWeightKg')}
      <SectionTitle title="Цель по весу" />
      {field('Целевой вес (кг)', 'targetWeightKg')}
      {field('Дельта/нед (кг)', 'targetWeeklyDeltaKg')}
      {saveStatus}
      <ProfilePrimaryCta label="СОХРАНИТЬ" onPress={onSave} />
    </View>
  );
}

/**
 * Starts with its own separator because it is appended directly to a subtitle.
 */
const MASTER_OFF = ' · включите главный переключатель';

/**
 * Shows the main switch, the reminders that depend on it, and the delivery channels. Turning the
 * main switch off changes only push in the draft; the other choices stay there and show again when
 * it is turned back on.
 */
export function SettingsNotificationsScreen({
  editable,
  notifications,
  onChange,
  onSave,
  telegramCapability,
  go,
}: {
  editable: boolean;
  notifications: NotificationSettingsDraft;
  onChange: (draft: NotificationSettingsDraft) => void;
  onSave: () => void;
  telegramCapability: TelegramCapability;
  go: () => void;
}) {
  const draft = notifications;
  // Accepts any key with either a boolean or a string, so callers must pair them properly: text
  // for morningTime and eveningTime, booleans for the switches.
  const set = (key: keyof NotificationSettingsDraft, value: boolean | string) => onChange({ ...draft, [key]: value });
  // Displays the stored choice only while push is on. With push false and morning true, the switch
  // looks off and is disabled, yet draft.morning stays true. Writing false into the draft instead
  // would lose the choice. Boolean() is needed because the key type also covers the two time
  // strings.
  const dependent = (icon: string, title: string, subtitle: string, key: keyof NotificationSettingsDraft) => (
    <ProfileToggleRow
      key={key}
      icon={icon}
      title={title}
      subtitle={draft.push ? subtitle : `${subtitle}${MASTER_OFF}`}
      value={draft.push && Boolean(draft[key])}
      disabled={!editable || !draft.push}
      onValueChange={(value) => set(key, value)}
    />
  );
  // The time stays visible when its slot is off and is merely locked. maxLength 5 fits the form
  // "09:00" but does not check it, so text such as "9:7" can reach the draft.
  const timeField = (
    label: string,
    accessibilityLabel: string,
    placeholder: string,
    key: 'morningTime' | 'eveningTime',
  ) => {
    // Ties each time to its own switch: with morning on and evening off, only the morning time can
    // be edited.
    const slotOn = key === 'morningTime' ? draft.morning : draft.evening;
    return (
      <TextField
        label={label}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        keyboardType="numbers-and-punctuation"
        maxLength={5}
        value={draft[key]}
        editable={editable && draft.push && slotOn}
        onChangeText={(text) => set(key, text)}
      />
    );
  };
  // The in-app and Telegram switches look at editable alone, not at push. Telegram gets a switch
  // only when the capability is 'linked'; 'unlinked' and any other state show a disabled row with
  // different explanations, and draft.telegram is left untouched.
  return (
    <View style={styles.section} testID="profile-settings-notifications">
      <ProfileSubHeader title="Уведомления" onBack={go} />
      {!editable ? (
        <StateStrip
          tone="peach"
          title="Настройки недоступны"
          detail="Подключите аккаунт и дождитесь загрузки профиля. Значения не подставляются локально."
        />
      ) : null}
      <ProfileListCard>
        <ProfileToggleRow
          icon="🔔"
          title="Все уведомления"
          subtitle="Главный переключатель уведомлений"
          value={draft.push}
          disabled={!editable}
          onValueChange={(value) => set('push', value)}
        />
      </ProfileListCard>
      {editable && !draft.push ? (
        <StateStrip
          tone="peach"
          title="Уведомления выключены"
          detail="Расписание и напоминания временно неактивны. Сохранённые настройки вернутся после включения главного переключателя."
        />
      ) : null}
      <SectionTitle title="Расписание" />
      <ProfileListCard>
        {dependent('🌅', 'Утром', 'Утреннее напоминание', 'morning')}
        {dependent('🌙', 'Вечером', 'Вечернее напоминание', 'evening')}
      </ProfileListCard>
      {timeField('Время утром', 'Время утреннего уведомления', '09:00', 'morningTime')}
      {timeField('Время вечером', 'Время вечернего уведомления', '21:00', 'eveningTime')}
      <SectionTitle title="Дополнительно" />
      <ProfileListCard>
        {dependent('🌱', 'Напоминание привычки', 'Поддержка выбранной привычки', 'habit')}
        {dependent('📊', 'Недельный отчёт', 'Итоги недели', 'report')}
        {dependent('💡', 'Советы Зука', 'Короткие полезные подсказки', 'tips')}
        {dependent('💧', 'Напомнить попить', 'Напоминания о воде', 'water')}
        {dependent('💊', 'Лекарства', 'Напоминания по расписанию', 'pills')}
      </ProfileListCard>
      <SectionTitle title="Каналы" />
      <ProfileListCard>
        <ProfileToggleRow
          icon="K"
          title="В приложении"
          subtitle="Центр уведомлений Kalvio"
          value={draft.inApp}
          disabled={!editable}
          onValueChange={(value) => set('inApp', value)}
        />
        {telegramCapability === 'linked' ? (
          <ProfileToggleRow
            icon="T"
            title="Telegram"
            subtitle="Аккаунт действительно связан с Kalvio"
            value={draft.telegram}
            disabled={!editable}
            onValueChange={(value) => set('telegram', value)}
          />
        ) : (
          <ProfileListRow
            icon="T"
            title="Telegram"
            disabled
            detail={
              telegramCapability === 'unlinked'
                ? 'Telegram не связан; подключение выполняется в веб-версии'
                : 'Статус связи не удалось проверить — переключатель недоступен'
            }
          />
        )}
        <ProfileListRow
          icon="W"
          title="Браузер"
          disabled
          detail="Web push настраивается только в браузере; APK не может проверить браузерную подписку"
        />
      </ProfileListCard>
      <StateStrip
        tone="mint"
        title="Проверяем реальные каналы"
        detail="Telegram доступен только при подтверждённой связи аккаунта. Browser push здесь не включается, потому что его подписка принадлежит конкретному браузеру."
      />
      <ProfilePrimaryCta label="СОХРАНИТЬ" onPress={onSave} disabled={!editable} />
    </View>
  );
}
