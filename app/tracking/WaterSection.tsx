/*
 * Renders the water diary: a gauge for the day, a choice of volume, the save button and today's
 * entries. The component holds no state of its own. Everything it shows comes from the WaterDiary
 * object, and presses and typing go back through that object's methods, whose changes then arrive
 * with the next render. Tiles and the text field write the same amount text, so the amount parsed
 * from it decides what is highlighted, what the button says and whether saving is possible.
 */
import type { DimensionValue } from 'react-native';
import { Text, View } from 'react-native';

import { PillButton, PressableControl, RowGlyphButton, SectionTitle, StateStrip, TextField, styles } from '../ui/kit';
import { WindowedList } from '../ui/WindowedList';
import type { ScreenRequestStatus } from './diaryContext';
import { formatDiaryDateTime } from './trackingFormat';
import { DiaryStatusStrip, SectionCard } from './trackingParts';
import type { WaterDiary } from './useWaterDiary';
import {
  WATER_LIMIT_TEXT,
  formatLitres,
  formatTargetLitres,
  getHydrationHint,
  getHydrationPace,
  summarizeWaterDay,
} from './waterRules';

/**
 * Titles for the status strip under the save button. The Record type makes the compiler demand a
 * title for every request status, so a new status cannot be added without one.
 */
export const WATER_STATUS_TITLES: Record<ScreenRequestStatus, string> = {
  loading: 'Сохраняем воду',
  success: 'Вода сохранена',
  idle: 'Вода',
  'needs-session': 'Подключите профиль',
  error: 'Не удалось сохранить воду',
};

/**
 * The volume serves as React key, as part of the testID and as the text written on a press, so two
 * tiles must not share one. "as const" keeps the list read-only.
 */
const WATER_TILES = [
  { icon: '💧', label: 'Маленький', volume: 100 },
  { icon: '🥛', label: 'Стакан', volume: 200 },
  { icon: '🧴', label: 'Бутылка', volume: 500 },
] as const;

/**
 * Gives the save button's text from the same status and amount that disable it, so the label
 * explains why a press is not possible.
 */
export function waterButtonLabel(water: WaterDiary): string {
  // Comes first, so that during a save the label reports progress whatever the field contains.
  if (water.status === 'loading') return 'Сохраняем…';
  // Checked before the volume is printed, so a refused amount such as 49,6 never appears in the
  // label as if it could be saved.
  if (water.amount.invalid) return 'Укажите объём воды';
  return `Добавить ${water.amount.volume} мл`;
}

/**
 * Draws the section for a given water diary. The diary's methods are called without awaiting them
 * (void), so their outcome reaches the user through status, detail and entries, not through a
 * return value.
 */
export function WaterSection({ water }: { water: WaterDiary }) {
  // A target of 0 or less means that no goal is set. The gauge label then leaves out the target,
  // the percentage disappears, and the remaining amount and daily goal show a dash.
  const { total, targetMl: target, amount, status } = water;
  // While a request runs, saving, refreshing and deleting rows are disabled. The tiles and the
  // volume field stay usable, so the next amount can already be chosen.
  const loading = status === 'loading';
  // For 1234 of 2000 ml this gives 62 percent and 766 ml remaining. The percentage is printed and
  // also sets the height of the gauge's fill.
  const day = summarizeWaterDay(total, target);
  // The returned word is shown as it is and also compared with 'догнать' to pick the style for
  // being behind, so a change of that word in waterRules must be made here too.
  const pace = getHydrationPace(total, target);
  // An empty list gets a hint strip. Otherwise the entries go through WindowedList, which mounts a
  // part of the rows and so copes with a day of thousands of drinks.
  return (
    <SectionCard testID="tracking-water">
      <SectionTitle title="Вода" subtitle={getHydrationHint(total, target)} />
      <View style={styles.waterTrackerHero}>
        <View style={styles.waterTrackerHeroOrb} />
        <View
          style={styles.waterOrb}
          testID="water-gauge"
          accessibilityLabel={target > 0 ? `Выпито ${total} миллилитров из ${target}` : `Выпито ${total} миллилитров`}
        >
          <View style={[styles.waterOrbFill, { height: `${day.percent}%` as DimensionValue }]} />
          <View style={styles.waterOrbContent}>
            <Text style={styles.waterOrbValue} testID="water-total">
              {formatLitres(total)}
            </Text>
            <Text style={styles.waterOrbUnit}>
              {target > 0 ? `л из ${formatTargetLitres(target)} л` : 'л · цель не задана'}
            </Text>
            {target > 0 ? <Text style={styles.waterOrbPercent}>{`${day.percent}%`}</Text> : null}
          </View>
        </View>
        <Text style={[styles.waterPace, pace === 'догнать' && styles.waterPaceBehind]}>{`Темп: ${pace}`}</Text>
        <View style={styles.waterTrackerMetaRow}>
          <View style={styles.waterTrackerMeta}>
            <Text style={styles.waterTrackerMetaValue}>{target > 0 ? `${day.remaining} мл` : '—'}</Text>
            <Text style={styles.waterTrackerMetaLabel}>осталось сегодня</Text>
          </View>
          <View style={styles.waterTrackerMeta}>
            <Text style={styles.waterTrackerMetaValue}>{target > 0 ? `${formatTargetLitres(target)} л` : '—'}</Text>
            <Text style={styles.waterTrackerMetaLabel}>дневная цель</Text>
          </View>
        </View>
      </View>

      <SectionTitle title="Добавить воду" subtitle="Выберите привычную ёмкость или укажите свой объём" />
      <View style={styles.waterQuickGrid}>
        {WATER_TILES.map((tile) => {
          // Compares volumes and does not remember which tile was pressed, so typing 100 into the
          // own-volume field selects the small tile as well.
          const selected = amount.volume === tile.volume;
          return (
            <PressableControl
              key={tile.volume}
              testID={`water-tile-${tile.volume}`}
              accessibilityRole="button"
              accessibilityLabel={`${tile.label} ${tile.volume} мл`}
              accessibilityState={{ selected }}
              onPress={() => water.setAmountText(String(tile.volume))}
              style={[styles.waterQuickOption, selected && styles.waterQuickOptionActive]}
            >
              <Text style={styles.waterQuickIcon}>{tile.icon}</Text>
              <Text style={styles.waterQuickLabel}>{tile.label}</Text>
              <Text style={styles.waterQuickAmount}>{`${tile.volume} мл`}</Text>
            </PressableControl>
          );
        })}
        <PressableControl
          testID="water-tile-own"
          accessibilityRole="button"
          accessibilityLabel="Свой объём"
          accessibilityState={{ selected: amount.ownVolumeChosen }}
          onPress={() => {
            // Pressing this tile again must not overwrite a volume already typed. The starting
            // value 250 differs from the three tile volumes; with 200 the glass would be selected
            // and the field would stay hidden.
            if (!amount.ownVolumeChosen) water.setAmountText('250');
          }}
          style={[styles.waterQuickOption, amount.ownVolumeChosen && styles.waterQuickOptionActive]}
        >
          <Text style={styles.waterQuickIcon}>🌊</Text>
          <Text style={styles.waterQuickLabel}>Свой объём</Text>
          <Text style={styles.waterQuickAmount}>{amount.ownVolumeChosen ? `${amount.volume} мл` : 'Указать'}</Text>
        </PressableControl>
      </View>
      {amount.ownVolumeChosen ? (
        <View>
          <TextField
            testID="water-own-volume"
            label="Свой объём, мл"
            accessibilityLabel="Объём воды в миллилитрах"
            placeholder="Например, 250"
            keyboardType="numeric"
            warning={amount.invalid}
            value={water.amountText}
            onChangeText={water.setAmountText}
          />
          {amount.invalid ? <Text style={styles.small}>{`Допустимо: ${WATER_LIMIT_TEXT}`}</Text> : null}
        </View>
      ) : null}
      <PillButton
        testID="water-save"
        label={waterButtonLabel(water)}
        disabled={amount.invalid || loading}
        onPress={() => void water.submitWaterEntry()}
      />
      <View testID="water-status">
        <DiaryStatusStrip status={status} titles={WATER_STATUS_TITLES} detail={water.detail} />
      </View>

      <SectionTitle title="Записи за сегодня" subtitle="Напиток из еды помечен и удаляется синхронно" />
      {water.entries.length === 0 ? (
        <StateStrip
          tone="peach"
          title="История воды пока пуста"
          detail="Добавьте первую запись — она сразу появится здесь."
        />
      ) : (
        <WindowedList
          testID="water-history"
          gap={10}
          data={water.entries}
          keyOf={(entry) => entry.id}
          renderRow={(entry) => (
            <View key={entry.id} style={styles.waterHistoryRow} testID={`water-row-${entry.id}`}>
              <View style={styles.recipeCopy}>
                <Text style={styles.tileTitle}>{`${entry.volumeMl} мл`}</Text>
                <Text style={styles.small}>{formatDiaryDateTime(entry.consumedAt)}</Text>
                {entry.sourceFoodEntryId !== undefined ? (
                  <Text style={styles.waterLinkedBadge}>Из приёма пищи</Text>
                ) : null}
              </View>
              <RowGlyphButton
                label={`Удалить запись ${entry.volumeMl} миллилитров`}
                disabled={loading}
                onPress={() => void water.confirmRemoveWaterEntry(entry)}
              />
            </View>
          )}
        />
      )}
      <PillButton
        variant="secondary"
        label="Обновить записи"
        disabled={loading}
        onPress={() => void water.refreshTodayWaterEntries()}
      />
    </SectionCard>
  );
}
