/*
 * Adds one catalogue product to the diary from a typed name and an amount in grams. A submit
 * checks the input, takes an attempt from `useWriteAttempts`, sends the write with that attempt's
 * time, then settles the attempt and shows the result. Editing a field gives up the kept attempt,
 * so only an untouched form repeats an earlier write. The status drives the title, the tone and
 * the button, while the detail text is set beside it at each step.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { ApiClient } from '../core/apiClient';
import { useWriteAttempts } from '../core/retryKey';
import { useBusyAction, useLoadGuard } from '../core/screenHooks';
import { PillButton, StateStrip, TextField, styles } from '../ui/kit';
import { addMobileDietQuickFood } from './dietClient';
import { normalizeQuickFoodGrams } from './dietPlan';

export interface DietQuickAddFoodProps {
  apiClient: ApiClient;
  /** Called after an entry was created; the form waits for it. */
  onAdded: () => Promise<void> | void;
  /** The clock of an attempt; tests pass their own. */
  now?: () => Date;
}

type FormStatus = 'idle' | 'loading' | 'success' | 'error';

const systemNow = () => new Date();

export function DietQuickAddFood({ apiClient, onAdded, now = systemNow }: DietQuickAddFoodProps) {
  const [name, setName] = useState('');
  // Held as text so the field can be empty or half typed; `grams` is worked out from it on each
  // render.
  const [gramsText, setGramsText] = useState('150');
  const [status, setStatus] = useState<FormStatus>('idle');
  const [detail, setDetail] = useState('Поиск использует реальные КБЖУ из каталога Kalvio.');
  // An attempt whose outcome is unknown: repeating it unchanged sends its time and key again, so a
  // reply lost after the write never makes a second entry.
  const quickWrites = useWriteAttempts();
  const busy = useBusyAction();
  const begin = useLoadGuard(undefined, [apiClient.sessionId ?? '']);
  // Undefined means the amount is not accepted: the field then shows its warning and adding is
  // blocked.
  const grams = normalizeQuickFoodGrams(gramsText);
  const canAdd = name.trim() !== '' && grams !== undefined && status !== 'loading';

  // Retyping the same text does not bring the key back: once a field was touched, the next submit
  // counts as a new write.
  const edited = () => {
    quickWrites.drop();
    if (status !== 'idle') setStatus('idle');
  };

  const add = async () => {
    // Has to come before the `canAdd` check, which is also false while loading: a second submit
    // would otherwise be reported as bad input.
    if (status === 'loading') return;
    // The button is disabled in this case, but the return key calls `add` directly, so the input
    // is checked here as well.
    if (!canAdd) {
      setStatus('error');
      setDetail(name.trim() !== '' ? 'Укажите целое количество от 1 до 5000 г.' : 'Введите название продукта.');
      return;
    }
    await busy.run(async () => {
      // The key is made from the attempt's time by the diary body (its product is known only later).
      const attempt = quickWrites.begin({ name: name.trim(), grams }, (at) => at, now);
      const consumedAt = attempt.at;
      // Taken before the request and asked after it; when the answer is no longer current, the
      // handler stops without touching the form.
      const isCurrent = begin();
      setStatus('loading');
      setDetail('Ищем продукт и записываем его в перекус…');
      try {
        const result = await addMobileDietQuickFood(apiClient, { consumedAt, grams: gramsText, query: name });
        // Settled before the `isCurrent` check, so a late answer still ends its attempt. A product
        // that was not found spends the key as well.
        quickWrites.succeeded(attempt);
        if (!isCurrent()) return;
        if (result.status === 'not-found') {
          setStatus('error');
          setDetail('Точного продукта нет в каталоге. Назовите иначе или используйте ручное добавление в трекинге.');
          return;
        }
        // Only the name is cleared; the grams stay for the next product. The empty name keeps the
        // button disabled until something is typed.
        setName('');
        setStatus('success');
        setDetail(`Записано: ${result.entry.title}, ${result.grams} г.`);
        await onAdded();
      } catch (error) {
        // Keeps the key after a lost reply or a server error, so pressing again without edits
        // sends the same time; a stated refusal spends it.
        quickWrites.failed(attempt, error);
        if (!isCurrent()) return;
        setStatus('error');
        setDetail('Не получилось записать. Проверьте соединение и повторите — дубль не создастся.');
      }
    });
  };

  // Idle and loading share this title; the detail text and the button label tell them apart.
  let title = 'Быстрая дозапись';
  if (status === 'success') title = 'Еда записана';
  else if (status === 'error') title = 'Нужна проверка';

  return (
    <View style={{ gap: 10 }} testID="diet-quick-food">
      <View style={styles.formGrid} testID="diet-quick-food-fields">
        <View style={{ flex: 3 }}>
          {/* Two lines, so the hint reads whole beside the grams on a narrow phone; the return
              key still submits rather than breaking the line. */}
          <TextField
            testID="diet-quick-food-name"
            value={name}
            placeholder="Что ещё ели? Например, печенье"
            accessibilityLabel="Название быстро добавляемого продукта"
            autoCorrect={false}
            multiline
            numberOfLines={2}
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            returnKeyType="done"
            onChangeText={(next) => {
              setName(next);
              edited();
            }}
            onSubmitEditing={() => void add()}
          />
        </View>
        <View style={{ flex: 1 }}>
          <TextField
            testID="diet-quick-food-grams"
            value={gramsText}
            placeholder="г"
            keyboardType="numeric"
            maxLength={4}
            accessibilityLabel="Количество продукта в граммах"
            warning={grams === undefined}
            onChangeText={(next) => {
              // Pasted text is reduced to its digits, at most four: "1 50г" becomes "150".
              // `maxLength` alone would not remove the other characters.
              setGramsText(next.replace(/[^0-9]/g, '').slice(0, 4));
              edited();
            }}
          />
        </View>
      </View>
      <PillButton
        testID="diet-quick-food-add"
        variant="secondary"
        label={status === 'loading' ? 'Записываем…' : 'Добавить найденный продукт'}
        disabled={!canAdd}
        onPress={() => void add()}
      />
      <StateStrip tone={status === 'error' ? 'peach' : 'mint'} title={title} detail={detail} />
    </View>
  );
}
