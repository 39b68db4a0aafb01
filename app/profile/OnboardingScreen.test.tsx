/*
 * Walks the onboarding questionnaire on a fake platform with a scripted API, pressing buttons by
 * their labels and reading back the step, the messages, the stored draft and the requests. A draft
 * seeded in the fake secure store lets a test start at a chosen step, since the screen restores
 * its answers from there after mounting. Handlers replaced through api.route turn a request into a
 * failure and back, which is how the retries are exercised.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { OnboardingScreen } from './OnboardingScreen';
import { onboardingDraftKey } from './onboardingRules';
import { createTestApi, fail, session } from './testApi';

const DRAFT_KEY = onboardingDraftKey('user-1');

/**
 * Seeds the store before rendering, because the screen reads its draft in an effect right after
 * mounting. The allergy route spreads the posted body last, so posted fields win over its
 * defaults.
 */
function setup(store: Record<string, string> = {}) {
  const api = createTestApi({
    'POST /users/onboarding': () => ({ ok: true }),
    'PUT /personalization/explicit-inputs': () => ({ ok: true }),
    'POST /user/allergies': (body) => ({
      allergy: { id: 'a', category: 'food', severity: 'moderate', ...(body as object) },
    }),
  });
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(store)) platform.secureStore.items.set(key, value);
  const onComplete = jest.fn();
  const view = renderWithPlatform(
    <OnboardingScreen
      apiClient={api.apiClient}
      session={session({ nextStep: 'onboarding' })}
      onComplete={onComplete}
    />,
    platform,
  );
  return { api, platform, onComplete, view };
}

const press = (name: string) => fireEvent.press(screen.getByText(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The step number is part of the test id, so finding it proves which step is on screen. findBy
 * also waits for a draft that is still being restored.
 */
async function stepShown(step: number) {
  await screen.findByTestId(`onboarding-step-${step}`);
}

describe('OnboardingScreen', () => {
  it('walks the steps with their checks, shows the estimate and saves the draft as it goes', async () => {
    const { platform } = setup();
    await stepShown(0);
    press('НАЧАТЬ');
    expect(screen.getByText('Шаг 1 из 6')).toBeTruthy();
    // 1 of 6 is 16.67 percent, rounded to 17.
    expect(screen.getByText('17%')).toBeTruthy();
    press('Поддержать вес');
    await stepShown(2);

    // A height of 99 is just under the lower bound of 100 while a weight of 70 is in range, so the
    // height alone causes the message.
    type('Рост (см)', '99');
    type('Вес (кг)', '70');
    press('ДАЛЕЕ');
    expect(screen.getByText('Укажите рост 100–230 см и вес 30–300 кг.')).toBeTruthy();
    type('Рост (см)', '170');
    // 2001 is not a leap year: the text has the right shape but names no real day.
    type('Дата рождения', '2001-02-29');
    press('ДАЛЕЕ');
    expect(screen.getByText('Укажите существующую дату рождения в формате ГГГГ-ММ-ДД.')).toBeTruthy();
    // The birth date is optional, so an empty field passes the check that an impossible date
    // fails.
    type('Дата рождения', '');
    press('ДАЛЕЕ');
    await stepShown(3);
    expect(screen.queryByText('Проверьте данные')).toBeNull();

    press('Назад');
    await stepShown(2);
    // Height and weight survived the trip back, so the same check passes without retyping.
    press('ДАЛЕЕ');
    press('Умеренная');
    await stepShown(4);
    // Keeping the weight has no pace to choose, so step 4 leaves that section out.
    expect(screen.queryByText('Темп изменения веса')).toBeNull();
    expect(screen.getByText('Предварительный расчёт')).toBeTruthy();
    // 72 differs from the current 70, which the maintain goal does not accept.
    type('Целевой вес (кг)', '72');
    press('ДАЛЕЕ');
    expect(screen.getByText('Для поддержания веса укажите текущий вес как целевой.')).toBeTruthy();
    type('Целевой вес (кг)', '70');
    press('ДАЛЕЕ');
    await stepShown(5);

    // An effect writes the draft without anyone awaiting it, so the write for step 5 may land
    // after the step is shown.
    await waitFor(() => expect(JSON.parse(platform.secureStore.items.get(DRAFT_KEY)!)).toMatchObject({ step: 5 }));
    expect(JSON.parse(platform.secureStore.items.get(DRAFT_KEY)!)).toMatchObject({
      goalType: 'maintain_weight',
      heightCm: '170',
      weightKg: '70',
      targetWeightKg: '70',
    });
  });

  it('resumes from a stored draft, and a draft that is not JSON is overwritten once read', async () => {
    // Step 9 lies beyond the last step and comes back as 6. The draft has no activity level or
    // pace, yet the estimate below still appears.
    const stored = JSON.stringify({ step: 9, goalType: 'gain_weight', heightCm: '180', weightKg: '80' });
    setup({ [DRAFT_KEY]: stored });
    await stepShown(6);
    expect(screen.getByText(/ккал в день$/)).toBeTruthy();

    screen.unmount();
    const second = setup({ [DRAFT_KEY]: '{oops' });
    await stepShown(0);
    await waitFor(() => expect(second.platform.secureStore.items.get(DRAFT_KEY)).toContain('"step":0'));
  });

  it('keeps the answers given while the stored draft was being read', async () => {
    const platform = createFakePlatform();
    platform.secureStore.items.set(DRAFT_KEY, JSON.stringify({ step: 3, goalType: 'gain_weight', heightCm: '180' }));
    // Holds the read open, so that both presses below happen before the stored answers arrive.
    const release = platform.secureStore.pauseNext('get');
    renderWithPlatform(
      <OnboardingScreen apiClient={createTestApi().apiClient} session={session()} onComplete={jest.fn()} />,
      platform,
    );
    press('НАЧАТЬ');
    press('Поддержать вес');
    await act(async () => release());
    await stepShown(2);
    await waitFor(() => expect(platform.secureStore.items.get(DRAFT_KEY)).toContain('"step":2'));
    // The stored draft is dropped whole rather than merged, so its goal must not reappear.
    expect(platform.secureStore.items.get(DRAFT_KEY)).not.toContain('gain_weight');
  });

  it('drops a draft read that ends after the account changed', async () => {
    const platform = createFakePlatform();
    platform.secureStore.items.set(DRAFT_KEY, JSON.stringify({ step: 3 }));
    const release = platform.secureStore.pauseNext('get');
    const api = createTestApi();
    const view = renderWithPlatform(
      <OnboardingScreen apiClient={api.apiClient} session={session()} onComplete={jest.fn()} />,
      platform,
    );
    // Changing the user cleans up the effect of user-1 while its read is still held. Just one read
    // was paused, so the one for user-2 goes through.
    view.rerenderWithPlatform(
      <OnboardingScreen apiClient={api.apiClient} session={session({ userId: 'user-2' })} onComplete={jest.fn()} />,
    );
    await act(async () => release());
    await stepShown(0);
    expect(platform.secureStore.items.get(onboardingDraftKey('user-2'))).toContain('"step":0');
    expect(platform.secureStore.items.get(DRAFT_KEY)).toBe(JSON.stringify({ step: 3 }));
  });

  // A draft one press away from submitting. It names no goal or pace, so the lose_weight and 0.5
  // expected in the request come from defaults.
  const atEnd = (change: object = {}) =>
    JSON.stringify({ step: 6, heightCm: '170', weightKg: '80', targetWeightKg: '70', ...change });

  it('ends with the answers, the preferences and the mapped allergies, then deletes the draft', async () => {
    const { api, platform, onComplete } = setup({
      [DRAFT_KEY]: atEnd({ excludedIngredients: ['no_seafood', 'no_nuts'], dietaryType: 'vegan' }),
    });
    await stepShown(6);
    press('НАЧАТЬ');
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(api.callsTo('POST', '/users/onboarding')[0].body).toMatchObject({
      goalType: 'lose_weight',
      heightCm: 170,
      currentWeightKg: 80,
      targetWeightKg: 70,
      targetWeeklyDeltaKg: 0.5,
      language: 'ru',
    });
    expect(api.callsTo('PUT', '/personalization/explicit-inputs')[0].body).toEqual({
      dietaryPreferences: ['vegan'],
      excludedIngredients: ['no_seafood', 'no_nuts'],
      source: 'questionnaire',
    });
    // no_seafood gives shellfish and fish, no_nuts gives tree_nut and peanut, and they are posted
    // in that order.
    expect(api.callsTo('POST', '/user/allergies').map((call) => call.body)).toEqual(
      ['shellfish', 'fish', 'tree_nut', 'peanut'].map((allergenKey) => ({
        allergenKey,
        category: 'food',
        severity: 'moderate',
      })),
    );
    expect(platform.secureStore.items.has(DRAFT_KEY)).toBe(false);
  });

  it('keeps everything after a failed end request, and a failed preferences save still completes', async () => {
    const { api, onComplete } = setup({ [DRAFT_KEY]: atEnd({ cookingSkill: 'beginner' }) });
    await stepShown(6);
    api.route('POST /users/onboarding', () => fail(500));
    press('НАЧАТЬ');
    expect(
      await screen.findByText('Не удалось сохранить план. Проверьте данные и соединение, затем повторите попытку.'),
    ).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();

    api.route('POST /users/onboarding', () => ({}));
    // A failed preferences save is not reported and does not hold back completion, unlike a failed
    // allergy.
    api.route('PUT /personalization/explicit-inputs', () => fail(500));
    press('НАЧАТЬ');
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
  });

  it('tells about allergies the server did not take and sends only those on the next press', async () => {
    const { api, platform, onComplete } = setup({ [DRAFT_KEY]: atEnd({ excludedIngredients: ['no_nuts'] }) });
    await stepShown(6);
    api.route('POST /user/allergies', (body) =>
      (body as { allergenKey: string }).allergenKey === 'peanut' ? fail(500) : { allergy: {} },
    );
    press('НАЧАТЬ');
    expect(
      await screen.findByText('Не удалось сохранить аллергии: Арахис. Нажмите «НАЧАТЬ», чтобы повторить.'),
    ).toBeTruthy();
    expect(onComplete).not.toHaveBeenCalled();
    expect(platform.secureStore.items.has(DRAFT_KEY)).toBe(true);

    api.route('POST /user/allergies', () => ({ allergy: {} }));
    press('НАЧАТЬ');
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    // The plan was accepted on the first press, so the retry skips it and posts just peanut again.
    expect(api.callsTo('POST', '/users/onboarding')).toHaveLength(1);
    expect(
      api.callsTo('POST', '/user/allergies').map((call) => (call.body as { allergenKey: string }).allergenKey),
    ).toEqual(['tree_nut', 'peanut', 'peanut']);
  });
});
