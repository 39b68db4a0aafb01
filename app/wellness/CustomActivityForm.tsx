/*
 * Draws the form for creating or changing a user's own kind of activity: a title, the metrics to
 * record and a default intensity. The same screen serves both cases, told apart by whether the
 * model holds a definition being edited. Input lives in the model, which also supplies the
 * validation text and does the saving.
 */
import { Text, View } from 'react-native';

import { PillButton, PressableControl, ProfileSubHeader, SectionTitle, TextField, styles } from '../ui/kit';
import { ActivityIntensityChips } from './ActivityIntensityChips';
import { mobileCustomActivityMetrics } from './activityRules';
import { SectionStatusStrip } from './sectionParts';
import type { ActivitySectionModel } from './useActivitySection';

export function CustomActivityForm({ model, signedIn }: { model: ActivitySectionModel; signedIn: boolean }) {
  const loading = model.status === 'loading';
  // Drives wording alone: title and button label. Both cases call the same submit method, so the
  // model has to tell creating from updating.
  const editing = model.editing !== undefined;
  // Loading is tested first, so the progress text wins over both the edit and the create label
  // while the section is busy.
  const buttonLabel = loading ? 'Сохраняем…' : editing ? 'Сохранить изменения' : 'Создать активность';
  return (
    <View style={styles.section} testID="wellness-activity-custom">
      <ProfileSubHeader
        title={editing ? 'Изменить свою активность' : 'Новая своя активность'}
        onBack={() => {
          // Going back resets the custom form before changing the view, so leaving this way
          // discards the draft instead of saving it.
          model.resetCustomActivityForm();
          // Returns one step to the activity form, where this screen is opened from, not to the
          // overview.
          model.setView('form');
        }}
      />
      <View style={styles.card}>
        <SectionTitle title="Название и показатели" subtitle="Калории можно указывать вручную в каждой записи" />
        <TextField
          testID="custom-activity-title"
          accessibilityLabel="Название своего вида активности"
          autoCapitalize="sentences"
          maxLength={120}
          placeholder="Например, танцы дома"
          value={model.customTitle}
          onChangeText={model.setCustomTitle}
        />
        <Text style={styles.fieldLabel}>Что будете записывать</Text>
        <View style={styles.chipRow}>
          {mobileCustomActivityMetrics.map((metric) => {
            // Several metrics can be on at once, hence the checkbox role. The model's list is the
            // single source for the accessibility state and both highlight styles, so a press
            // shows once the model has updated that list. Saving needs no validation error, no
            // running request and a signed-in user; unlike the activity form, this button is
            // disabled when signed out.
            const on = model.customMetrics.includes(metric.key);
            return (
              <PressableControl
                key={metric.key}
                testID={`custom-metric-${metric.key}`}
                accessibilityRole="checkbox"
                accessibilityLabel={metric.label}
                accessibilityState={{ checked: on }}
                onPress={() => model.toggleCustomMetric(metric.key)}
                style={[styles.chip, on && styles.chipActive]}
              >
                <Text style={[styles.chipText, on && styles.chipActiveText]}>{metric.label}</Text>
              </PressableControl>
            );
          })}
        </View>
        <Text style={styles.fieldLabel}>Интенсивность по умолчанию</Text>
        <ActivityIntensityChips
          testID="custom-intensity"
          value={model.customIntensity}
          onChange={model.setCustomIntensity}
        />
        {model.customError ? (
          <Text style={styles.homeInlineError}>{model.customError}</Text>
        ) : (
          <Text style={styles.small}>Свой вид будет доступен только в вашем профиле.</Text>
        )}
        <PillButton
          testID="custom-activity-save"
          label={buttonLabel}
          disabled={model.customError !== undefined || loading || !signedIn}
          onPress={() => void model.submitCustomActivity()}
        />
      </View>
      <SectionStatusStrip model={model} />
    </View>
  );
}
