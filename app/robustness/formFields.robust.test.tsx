// Abusive input in every other form field of the app: a value the form's rule refuses shows the
// form's own text and nothing is sent (or, for the phone's own medication list, nothing is
// stored); free text is sent only as typed, trimmed where the form trims it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CYCLE_SETTINGS_LIMITS, HEALTH_GOAL_LIMITS } from '@kalvio/shared-types';
import type { ReactElement } from 'react';

import {
  callApi,
  resetAndSignInDemo,
  startFakeApiProcess,
  type RunningFakeApi,
} from '../../devtools/fake-api/testSupport';
import { DietQuickAddFood } from '../food/DietQuickAddFood';
import { RECIPE_SEARCH_DEBOUNCE_MS, RecipesScreen } from '../food/RecipesScreen';
import { ZukChatSheet } from '../home/ZukChatSheet';
import { createFakePlatform, type FakeScreenPlatform } from '../platform/fakePlatform';
import { httpTransport } from '../platform/http';
import type { HttpRequest, HttpTransport } from '../platform/httpTypes';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { OnboardingScreen } from '../profile/OnboardingScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { createApiClient, type ApiClient } from '../core/apiClient';
import { AuthScreen } from '../shell/AuthScreen';
import type { AuthSession } from '../core/authSession';
import { KalvioRootView } from '../shell/KalvioApp';
import type { ProfileView, WellnessSection } from '../core/navigation';
import { WellnessScreen } from '../wellness/WellnessScreen';
import { ABUSIVE_INPUTS } from './abusiveInputs';
import { drawnTexts, requestKey, settle } from './screenBadReplies';

/**
 * Where the fake phone's secure store keeps the medication list. The test reads it just before and
 * just after the submit to tell whether anything was saved.
 */
const MEDICATIONS_KEY = 'kalvio.mobile.medications.v1';

/** What the form does with the typed text. */
type Outcome =
  | { refused: string }
  | { blocked: true }
  | { sent: Record<string, unknown> }
  | { asked: Record<string, string> }
  | { notAsked: true }
  | { movedTo: string }
  | { stored: Record<string, unknown> };

/**
 * Built afresh for each input. Most rows spread it whole into their screen, while others pick only
 * the parts they need.
 */
type Context = { apiClient: ApiClient; session: AuthSession; platform: FakeScreenPlatform; transport: HttpTransport };

/**
 * One row is one field, run once per abusive input. The test takes the steps in this order:
 * before, draw, reach, fill, the field itself, submit, afterSubmit. It then compares what happened
 * with outcome.
 */
interface FieldCase {
  form: string;
  /** What the account must hold before the form is drawn. */
  before?: () => Promise<void>;
  /**
   * Called only inside a test, so it may read the api and session variables that the hooks set.
   */
  draw: (context: Context) => ReactElement;
  /** From the first draw to the form ready for typing. */
  reach?: () => Promise<void>;
  /** The rest of the form, filled with good values (test id or accessibility label → text). */
  fill?: Record<string, string>;
  /**
   * A locator for find: a test id, an accessibility label or a drawn text. It is typed after the
   * fill values.
   */
  field: string;
  /** The button that sends the form; a field that is read as it is typed has none. */
  submit?: string;
  /** Where the form's answer is shown, when that is not the form itself. */
  afterSubmit?: () => Promise<void>;
  /** "METHOD /path" of the request the field leads to, or "store" for the phone's own medication list. */
  write: string;
  /**
   * Works out the expected result from the typed text alone, restating the form's rule here. A new
   * abusive input that a form would accept therefore needs its row's outcome changed too.
   */
  outcome: (typed: string) => Outcome;
}

const none = () => undefined;
/**
 * JavaScript's trim also removes line breaks and non-breaking spaces, so an input made only of
 * those counts as blank in the rows below.
 */
const trimmed = (text: string) => text.trim();

/**
 * The two queries return null when nothing matches, which lets the next one try. The last is a
 * getBy, so a control found in none of the three ways throws and fails the test at that point.
 */
const find = (locator: string) =>
  screen.queryByTestId(locator) ?? screen.queryByLabelText(locator) ?? screen.getByText(locator);

/**
 * The async act lets state updates that follow the handler's promises reach the screen before the
 * next step looks for a control.
 */
async function press(locator: string) {
  await act(async () => {
    fireEvent.press(find(locator));
  });
}

/**
 * Several matches are fine here, since findAllByText needs at least one. If the text does not
 * appear within 5 seconds, the promise rejects and the test fails.
 */
async function waitFor(text: string | RegExp) {
  await screen.findAllByText(text, {}, { timeout: 5000 });
}

/**
 * Returns a draw function instead of an element: the section is fixed when the table is built,
 * while the context arrives only when a test runs.
 */
function wellness(section: WellnessSection) {
  return function drawWellness(context: Context) {
    return <WellnessScreen {...context} initialSection={section} onOpenConnect={none} onOpenTracking={none} />;
  };
}
function profile(view: ProfileView) {
  return function drawProfile(context: Context) {
    return (
      <ProfileScreen
        {...context}
        initialView={view}
        onOpenConnect={none}
        onRequestScrollTop={none}
        onSignOut={none}
        onThemeChange={none}
        theme="light"
      />
    );
  };
}
/**
 * The part shared by the three sign-in rows, spread into each one. The row itself adds the good
 * value for the other field, the field under test and the outcome.
 */
const gate = (mode: 'login' | 'signup') => ({
  draw: ({ apiClient }: Context) => (
    <AuthScreen
      apiClient={apiClient}
      googleSignInConfigured={false}
      googleSignInLoading={false}
      onAuthenticated={none}
      onAuthAttemptStart={() => 1}
      onContinueGoogle={none}
      onContinuePreview={none}
      onOpenManualConnect={none}
    />
  ),
  // Pressed even for login, so the row does not depend on which mode the gate opens in.
  reach: () => press(`auth-mode-${mode}`),
  submit: 'auth-submit',
  write: mode === 'login' ? 'POST /auth/login' : 'POST /auth/signup',
});

const LOGIN_TOO_SHORT = 'Введите email или логин длиной не меньше 3 символов.';
const SLEEP_MINUTES = 'Минуты сна и бодрствования должны быть неотрицательными числами.';
/**
 * The numbers in the expected refusals come from the shared limits, so a changed limit changes the
 * expected text with it. The wording around them is fixed here.
 */
const { avgCycleLength, avgPeriodLength } = CYCLE_SETTINGS_LIMITS;
const { targetWeightKg } = HEALTH_GOAL_LIMITS;
/**
 * The wait comes first because press looks its control up at once and throws when it is not drawn
 * yet. The choice decides which figure fields the row can then type into.
 */
const activityForm = async (choice: string) => {
  await waitFor(/Журнал за 14 дней обновлён/);
  await press('activity-add');
  await press(`activity-choice-${choice}`);
};
/**
 * Runs at table-building time and returns the reach step. The first wait is for the profile to
 * load, the second for a text that shows the opened settings view is drawn.
 */
const openSettings = (row: string, ready: string) => async () => {
  await waitFor('Профиль обновлён.');
  await press(row);
  await waitFor(ready);
};
/**
 * Overrides nextStep on a copy, so the session shared with the test's other steps stays as signed
 * in.
 */
const onboarding = (context: Context) => (
  <OnboardingScreen {...context} session={{ ...context.session, nextStep: 'onboarding' }} onComplete={none} />
);
/**
 * Goes from step 0 to step 2, where height, weight and birth date are typed. Choosing the goal
 * moves on by itself, so there is no press of the next button between the two.
 */
const onboardingBodyStep = async () => {
  await screen.findByTestId('onboarding-step-0', {}, { timeout: 5000 });
  await press('НАЧАТЬ');
  await press('Поддержать вес');
  await screen.findByTestId('onboarding-step-2', {}, { timeout: 5000 });
};

/**
 * Built while the module loads, because describe.each needs its rows before any hook runs. The api
 * and session variables are declared further down and still unset then, so rows may read them only
 * inside functions, never directly in a property value.
 */
const FIELDS: FieldCase[] = [
  {
    form: 'sign-in gate: login',
    ...gate('login'),
    fill: { 'auth-password': 'demo12345' },
    field: 'auth-login',
    // Length is counted after trimming: "  ab " is 2 characters and refused, while " abc " is sent
    // as "abc".
    outcome: (typed) => (typed.trim().length < 3 ? { refused: LOGIN_TOO_SHORT } : { sent: { login: trimmed(typed) } }),
  },
  {
    form: 'sign-in gate: password',
    ...gate('login'),
    fill: { 'auth-login': 'demo@kalvio.app' },
    field: 'auth-password',
    // The password is sent as typed: blanks are part of it.
    outcome: (typed) => (typed === '' ? { refused: 'Введите пароль.' } : { sent: { password: typed } }),
  },
  {
    form: 'sign-up: password',
    ...gate('signup'),
    fill: { 'auth-login': 'new-person@kalvio.test' },
    field: 'auth-password',
    // Length is counted untrimmed, so eight blanks pass and are sent as they are. It counts UTF-16
    // units, which makes four emoji of two units each long enough as well.
    outcome: (typed) =>
      typed.length < 8
        ? { refused: 'Для регистрации нужен пароль не короче 8 символов.' }
        : { sent: { password: typed } },
  },
  {
    form: 'chat composer',
    draw: (context) => <ZukChatSheet {...context} open onClose={none} onNavigate={none} onOpenConnect={none} />,
    field: 'chat-composer',
    submit: 'chat-send',
    write: 'POST /ai/chat',
    // For blanks the send button itself must be disabled; the test then does not press it and
    // expects no request.
    outcome: (typed) => (typed.trim() === '' ? { blocked: true } : { sent: { message: trimmed(typed) } }),
  },
  {
    form: 'activity: duration',
    draw: wellness('activity'),
    reach: () => activityForm('yoga'),
    field: 'activity-field-duration',
    submit: 'activity-save',
    write: 'POST /activity/entries',
    // No input is expected to pass here: a blank gets the "fill it in" text, and anything else the
    // "positive numbers" text.
    outcome: (typed) =>
      typed.trim() === ''
        ? { refused: 'Укажите длительность активности больше 0 минут.' }
        : { refused: 'Проверьте длительность: нужны положительные числа.' },
  },
  {
    form: 'activity: calories',
    draw: wellness('activity'),
    // Yoga saves with a duration alone, so with 20 minutes filled in, the calories field decides
    // the result by itself.
    reach: () => activityForm('yoga'),
    fill: { 'activity-field-duration': '20' },
    field: 'activity-field-calories',
    submit: 'activity-save',
    write: 'POST /activity/entries',
    // Calories may be left out, and may be 0 ("-0" reads as 0).
    outcome: (typed) =>
      typed.trim() === ''
        ? { sent: { durationMinutes: 20 } }
        : typed === '-0'
          ? { sent: { caloriesBurnedKcal: 0 } }
          : { refused: 'Проверьте калории: нужны положительные числа.' },
  },
  ...(
    [
      ['distance', 'running', { 'activity-field-duration': '30' }, 'дистанцию'],
      ['steps', 'walking', { 'activity-field-duration': '30' }, 'шаги'],
      [
        'sets',
        'strength',
        { 'activity-field-duration': '30', 'activity-field-reps': '10', 'activity-field-load': '20' },
        'подходы',
      ],
      [
        'reps',
        'strength',
        { 'activity-field-duration': '30', 'activity-field-sets': '3', 'activity-field-load': '20' },
        'повторения',
      ],
      [
        'load',
        'strength',
        { 'activity-field-duration': '30', 'activity-field-sets': '3', 'activity-field-reps': '10' },
        'рабочий вес',
      ],
    ] as const
  ).map(([name, choice, fill, said]): FieldCase => ({
    form: `activity: ${name}`,
    draw: wellness('activity'),
    // The chosen activity must be one whose form draws this field: running for distance, walking
    // for steps, strength for the other three.
    reach: () => activityForm(choice),
    fill,
    field: `activity-field-${name}`,
    submit: 'activity-save',
    write: 'POST /activity/entries',
    // Each of these must be above 0 where it is typed ("-0" included); running needs its distance and
    // walking its steps, while the strength figures may be left out.
    outcome: (typed) =>
      typed.trim() !== ''
        ? { refused: `Проверьте ${said}: нужны положительные числа.` }
        : name === 'distance'
          ? { refused: 'Для бега, велосипеда и плавания укажите дистанцию больше 0 метров.' }
          : name === 'steps'
            ? { refused: 'Для ходьбы укажите количество шагов больше 0.' }
            : { sent: { durationMinutes: 30 } },
  })),
  {
    form: 'own activity type: title',
    draw: wellness('activity'),
    // The button for an own type is pressed from within the activity form, so that form has to be
    // open first.
    reach: async () => {
      await activityForm('yoga');
      await press('activity-create-custom');
    },
    field: 'custom-activity-title',
    submit: 'custom-activity-save',
    write: 'POST /activity/custom-definitions',
    // Both limits apply to the trimmed title: " a " counts as 1 and is refused, 2 to 120
    // characters are sent, and 121 is refused.
    outcome: (typed) =>
      typed.trim().length < 2
        ? { refused: 'Название должно содержать минимум 2 символа.' }
        : typed.trim().length > 120
          ? { refused: 'Название должно быть не длиннее 120 символов.' }
          : { sent: { title: trimmed(typed) } },
  },
  ...(['sleep-asleep', 'sleep-awake'] as const).map((field): FieldCase => ({
    form: `sleep: ${field === 'sleep-asleep' ? 'minutes asleep' : 'minutes awake'}`,
    draw: wellness('sleep'),
    // Either wording on the sleep screen counts as loaded, in upper or lower case.
    reach: () => waitFor(/записи сна|Записей сна/i),
    field,
    submit: 'sleep-save',
    write: 'POST /sleep/manual-sessions',
    // Optional, and 0 is a value ("-0" reads as 0).
    outcome: (typed) => (typed.trim() === '' || typed === '-0' ? { sent: {} } : { refused: SLEEP_MINUTES }),
  })),
  {
    form: 'sleep: the date fallen asleep',
    draw: wellness('sleep'),
    reach: () => waitFor(/записи сна|Записей сна/i),
    field: 'Заснул: дата',
    submit: 'sleep-save',
    write: 'POST /sleep/manual-sessions',
    // The typed text is ignored: a blank date is refused with the same words as a malformed one.
    outcome: () => ({ refused: 'Укажите дату и время в формате ГГГГ-ММ-ДД ЧЧ:ММ.' }),
  },
  {
    form: 'cycle settings: cycle length',
    draw: wellness('cycle'),
    reach: () => waitFor(/цикл/i),
    fill: { 'cycle-period-length': '5' },
    field: 'cycle-length',
    submit: 'cycle-settings-save',
    write: 'PUT /cycle/settings',
    // An empty field is refused like any other bad value, so the cycle length cannot be left out
    // of this form. The other field holds a good 5, which leaves this one as the only cause of the
    // refusal.
    outcome: () => ({
      refused: `Длина цикла — целое число от ${avgCycleLength.min} до ${avgCycleLength.max} дней.`,
    }),
  },
  {
    form: 'cycle settings: period length',
    draw: wellness('cycle'),
    reach: () => waitFor(/цикл/i),
    fill: { 'cycle-length': '28' },
    field: 'cycle-period-length',
    submit: 'cycle-settings-save',
    write: 'PUT /cycle/settings',
    outcome: () => ({
      refused: `Длительность менструации — целое число от ${avgPeriodLength.min} до ${avgPeriodLength.max} дней.`,
    }),
  },
  ...(
    [
      ['height', 'Рост (см)', () => 'Укажите рост 100–230 см.'],
      ['weight', 'Вес (кг)', () => 'Укажите вес 30–300 кг.'],
      ['birth date', 'Дата рождения (ГГГГ-ММ-ДД)', undefined],
      ['time zone', 'Часовой пояс', () => 'Укажите часовой пояс в формате Europe/Moscow.'],
    ] as const
  ).map(([name, label, text]): FieldCase => ({
    form: `profile settings: ${name}`,
    draw: profile('profile'),
    reach: openSettings('Профиль', 'Редактировать профиль'),
    field: label,
    submit: 'СОХРАНИТЬ',
    write: 'PATCH /users/me',
    // Rows with a text function refuse every input, blank included. The birth date has none and
    // takes the second branch, where sent with an empty object asks only that one save goes out,
    // whatever else its body holds.
    outcome: (typed) =>
      text
        ? { refused: text() }
        : // An empty birth date is left out of the save.
          typed.trim() === ''
          ? { sent: {} }
          : { refused: 'Укажите существующую дату рождения в формате ГГГГ-ММ-ДД. Возраст — от 13 до 100 лет.' },
  })),
  ...(
    [
      ['first name', 'Имя', 'firstName'],
      ['last name', 'Фамилия', 'lastName'],
      ['phone', 'Телефон', 'phone'],
    ] as const
  ).map(([name, label, key]): FieldCase => ({
    form: `profile settings: ${name}`,
    draw: profile('profile'),
    reach: openSettings('Профиль', 'Редактировать профиль'),
    field: label,
    submit: 'СОХРАНИТЬ',
    write: 'PATCH /users/me',
    // Free text: saved as typed, only trimmed.
    outcome: (typed) => ({ sent: { [key]: trimmed(typed) } }),
  })),
  ...(
    [
      ['morning', 'Время утреннего уведомления', 'morning_enabled'],
      ['evening', 'Время вечернего уведомления', 'evening_enabled'],
    ] as const
  ).map(([name, label, slot]): FieldCase => ({
    form: `notification settings: ${name} time`,
    // The time field takes typing while its reminder is on.
    before: async () => {
      // Reads the account's current preferences and drops browser_enabled, so that the rest can be
      // written back unchanged. These calls bypass the recording transport and never count as
      // requests of the form.
      const { browser_enabled: _browser, ...preferences } = (
        await callApi(api.url, '/notifications/preferences', { sessionId: session.sessionId })
      ).body.data;
      // The two switches come after the spread so that they win over the stored values; for the
      // morning row, slot is morning_enabled.
      await callApi(api.url, '/notifications/preferences', {
        method: 'PUT',
        sessionId: session.sessionId,
        body: { ...preferences, push_enabled: true, [slot]: true },
      });
    },
    draw: profile('profile'),
    reach: openSettings('Уведомления', 'СОХРАНИТЬ'),
    field: label,
    submit: 'СОХРАНИТЬ',
    // The refusal is told on the hub, as the view is left.
    afterSubmit: () => press('Назад'),
    write: 'PUT /notifications/preferences',
    outcome: () => ({ refused: 'Укажите время уведомлений в формате ЧЧ:ММ.' }),
  })),
  {
    form: 'allergies: note',
    draw: profile('allergies'),
    // An allergen has to be picked for the note to belong to; milk is the one the blank-note
    // outcome looks for as allergenKey.
    reach: async () => {
      await waitFor(/аллерг/i);
      await press('🥛 Молоко');
    },
    field: 'Заметка об аллергии',
    submit: 'allergies-save',
    write: 'POST /user/allergies',
    // A note of blanks is no note.
    outcome: (typed) => ({ sent: typed.trim() === '' ? { allergenKey: 'milk' } : { notes: trimmed(typed) } }),
  },
  {
    form: 'medications: name',
    draw: profile('medications'),
    reach: () => waitFor('Добавить напоминание'),
    fill: { 'Время приёма': '09:00' },
    field: 'Название препарата',
    submit: 'Сохранить напоминание',
    write: 'store',
    // The store rows send no request, so their proof is the list in the secure store: changed and
    // holding this name, or left exactly as it was.
    outcome: (typed) =>
      typed.trim() === ''
        ? { refused: 'Укажите название препарата или добавки.' }
        : { stored: { name: trimmed(typed) } },
  },
  {
    form: 'medications: dosage',
    draw: profile('medications'),
    reach: () => waitFor('Добавить напоминание'),
    fill: { 'Название препарата': 'Витамин D', 'Время приёма': '09:00' },
    field: 'Дозировка',
    submit: 'Сохранить напоминание',
    write: 'store',
    // Free text, may be left empty: kept as typed, only trimmed.
    outcome: (typed) => ({ stored: { name: 'Витамин D', dosage: trimmed(typed) } }),
  },
  {
    form: 'medications: times',
    draw: profile('medications'),
    reach: () => waitFor('Добавить напоминание'),
    fill: { 'Название препарата': 'Витамин D' },
    field: 'Время приёма',
    submit: 'Сохранить напоминание',
    write: 'store',
    // The field takes a comma-separated list, yet one refusal text covers every input, the empty
    // one included.
    outcome: () => ({ refused: 'Укажите время в формате ЧЧ:ММ. Несколько значений разделяйте запятой.' }),
  },
  ...(
    [
      ['height', 'Рост (см)', { 'Вес (кг)': '70' }],
      ['weight', 'Вес (кг)', { 'Рост (см)': '170' }],
    ] as const
  ).map(([name, label, fill]): FieldCase => ({
    form: `questionnaire: ${name}`,
    draw: onboarding,
    reach: onboardingBodyStep,
    fill,
    field: label,
    submit: 'ДАЛЕЕ',
    // The questionnaire sends nothing before its end; the step must not move on either.
    write: 'POST /users/onboarding',
    // Height and weight share one message, so the row fills the other field with a good value to
    // make sure that this one causes it.
    outcome: () => ({ refused: 'Укажите рост 100–230 см и вес 30–300 кг.' }),
  })),
  {
    form: 'questionnaire: birth date',
    draw: onboarding,
    reach: onboardingBodyStep,
    fill: { 'Рост (см)': '170', 'Вес (кг)': '70' },
    field: 'Дата рождения',
    submit: 'ДАЛЕЕ',
    write: 'POST /users/onboarding',
    // The date may be left out; anything else typed must be a real date of a person 13 to 100 years old.
    outcome: (typed) =>
      typed === ''
        ? { movedTo: 'onboarding-step-3' }
        : { refused: 'Укажите существующую дату рождения в формате ГГГГ-ММ-ДД.' },
  },
  {
    form: 'questionnaire: target weight',
    draw: onboarding,
    // Carries on from the body step: good height and weight, then next to step 3, where the
    // activity choice leads by itself to step 4. All this typing comes before the test starts
    // counting requests.
    reach: async () => {
      await onboardingBodyStep();
      fireEvent.changeText(find('Рост (см)'), '170');
      fireEvent.changeText(find('Вес (кг)'), '70');
      await press('ДАЛЕЕ');
      await press('Умеренная');
      await screen.findByTestId('onboarding-step-4', {}, { timeout: 5000 });
    },
    field: 'Целевой вес (кг)',
    submit: 'ДАЛЕЕ',
    write: 'POST /users/onboarding',
    outcome: () => ({ refused: `Укажите целевой вес ${targetWeightKg.min}–${targetWeightKg.max} кг.` }),
  },
  {
    // The code is typed on Connections, opened from the sign-in gate, and redeemed by the root.
    form: 'connection code',
    // The root makes its own API client, so it gets the recording transport and the fake server's
    // address through the platform instead of the context's apiClient. Without that override its
    // redeem request would not show up in sent.
    draw: ({ platform, transport }) => (
      <KalvioRootView
        platform={{
          ...platform,
          transport,
          apiBaseUrl: api.url,
          googleSignInConfig: { configured: false, webClientId: undefined, androidClientId: undefined, missingEnv: [] },
        }}
      />
    ),
    reach: async () => {
      await screen.findByTestId('auth-manual-connect', {}, { timeout: 5000 });
      await press('auth-manual-connect');
      await screen.findByTestId('connect-screen', {}, { timeout: 5000 });
    },
    field: 'connect-code',
    submit: 'connect-redeem',
    write: 'POST /auth/mobile/handoff/redeem',
    // The code is sent trimmed, and blanks alone must leave the redeem button disabled.
    outcome: (typed) => (typed.trim() === '' ? { blocked: true } : { sent: { handoffToken: trimmed(typed) } }),
  },
  {
    form: 'recipe search',
    // With no submit button, the test waits out the search pause after typing and then looks at
    // the requests.
    draw: (context) => (
      <RecipesScreen
        {...context}
        onConsumeIntent={none}
        onOpenConnect={none}
        onOpenZuk={none}
        onRequestScrollTop={none}
      />
    ),
    field: 'recipe-search',
    write: 'GET /recipe-feed',
    // Searched once typing pauses, trimmed; blanks alone change nothing.
    outcome: (typed) => (typed.trim() === '' ? { notAsked: true } : { asked: { search: trimmed(typed) } }),
  },
  {
    form: 'quick food: name',
    // This component takes a client already bound to the session, not the session itself.
    draw: ({ apiClient, session }) => <DietQuickAddFood apiClient={apiClient.withSession(session)} onAdded={none} />,
    field: 'diet-quick-food-name',
    submit: 'diet-quick-food-add',
    write: 'GET /nutrition-search',
    // Adding a food starts with a lookup, so the typed name is checked in the query string, not in
    // a request body.
    outcome: (typed) => (typed.trim() === '' ? { blocked: true } : { asked: { query: trimmed(typed) } }),
  },
  {
    form: 'quick food: grams',
    draw: ({ apiClient, session }) => <DietQuickAddFood apiClient={apiClient.withSession(session)} onAdded={none} />,
    fill: { 'diet-quick-food-name': 'Гречка' },
    field: 'diet-quick-food-grams',
    submit: 'diet-quick-food-add',
    write: 'GET /nutrition-search',
    // The field keeps only the first four digits typed; a whole 1 to 5000 g may be looked up.
    outcome: (typed) => {
      // Non-digits are removed before the cut to four, so "1e5" becomes "15", "-12.5" becomes
      // "125" and "99999" becomes "9999".
      const digits = typed.replace(/[^0-9]/g, '').slice(0, 4);
      const grams = digits === '' ? 0 : Number(digits);
      // Following the same examples, 15 and 125 are looked up, while 9999 is over 5000 and blocks
      // the button. No digits at all, or only zeros, give 0 and block it too. The lookup is
      // recognised by the food name, as the grams are not part of this check.
      return grams >= 1 && grams <= 5000 ? { asked: { query: 'Гречка' } } : { blocked: true };
    },
  },
];

let api: RunningFakeApi;
let session: AuthSession;
let tried = 0;

// One server process serves all the rows; the reset before each test is what keeps them apart.
beforeAll(async () => {
  api = await startFakeApiProcess();
});
// Each input meets the demo account as seeded: what an earlier one saved is not drawn again.
beforeEach(async () => {
  // Replaced for every test, so rows must read it when they run and not keep an older one.
  session = await resetAndSignInDemo(api.url);
});
afterAll(async () => {
  await api.stop();
  // A full run gives the number of fields times the number of abusive inputs; a run filtered by
  // name gives less.
  console.log(`abusive inputs tried on ${FIELDS.length} form fields: ${tried}`);
});

// Each row meets each abusive input in a test of its own, so one failure names both the field and
// the input.
describe.each(FIELDS)('the $form field', (row) => {
  it.each(ABUSIVE_INPUTS)('takes %s as the form says', async (_name, typed) => {
    tried += 1;
    const sent: HttpRequest[] = [];
    let inFlight = 0;
    // Records the request before passing it on to the real HTTP transport, so one that fails is
    // still counted as sent.
    const transport: HttpTransport = async (request, options) => {
      sent.push(request);
      inFlight += 1;
      try {
        // The await matters: returning the bare promise would run the finally block at once, and
        // inFlight would drop while the request was still under way.
        return await httpTransport(request, options);
      } finally {
        // In finally, so a rejected request does not leave the count above 0 for settle.
        inFlight -= 1;
      }
    };
    const apiClient = createApiClient({ baseUrl: api.url, transport });
    // Must finish before the draw, since the screen loads what the account holds at that time.
    await row.before?.();
    const platform = createFakePlatform();
    const view = renderWithPlatform(row.draw({ apiClient, session, platform, transport }), platform);
    try {
      // Passes functions instead of numbers, so settle can read the current counts each time it
      // looks.
      await settle({ inFlight: () => inFlight, sent: () => sent.length });
      await row.reach?.();
      // Marks where the form's own requests begin. If loading and reaching sent 4, only those from
      // index 4 on are judged, and a load with the same method and path is not mistaken for a
      // submit.
      const typedFrom = sent.length;
      // Object keys keep their insertion order, so the good values go in first and the abusive one
      // last. Each field is looked up again in turn, because typing may redraw the form.
      for (const [locator, text] of Object.entries({ ...row.fill, [row.field]: typed })) {
        fireEvent.changeText(find(locator), text);
      }
      const storedBefore = platform.secureStore.items.get(MEDICATIONS_KEY);
      // Looked up after the typing, so its disabled state reflects the abusive value.
      const button = row.submit === undefined ? undefined : find(row.submit);
      // Either way of marking a button as disabled counts; with no button the result is false.
      const disabled = button?.props.accessibilityState?.disabled === true || button?.props['aria-disabled'] === true;
      if (row.submit !== undefined && !disabled) await press(row.submit);
      // A field read as it is typed waits out the pause after the last keystroke.
      else if (row.submit === undefined)
        await act(() => new Promise((resolve) => setTimeout(resolve, RECIPE_SEARCH_DEBOUNCE_MS + 50)));
      // The answer must be in before afterSubmit leaves the view or the screen is read.
      await settle({ inFlight: () => inFlight, sent: () => sent.length });
      await row.afterSubmit?.();

      // Other requests the screen makes after the typing are left out of the count.
      const writes = sent.slice(typedFrom).filter((request) => requestKey(request) === row.write);
      const stored = platform.secureStore.items.get(MEDICATIONS_KEY);
      const outcome = row.outcome(typed);
      if ('asked' in outcome) {
        // The URL parser decodes the parameters, so they compare directly with the trimmed text.
        // One matching request is enough; others with the same path may stand beside it.
        expect(writes.map((request) => Object.fromEntries(new URL(request.url).searchParams))).toContainEqual(
          expect.objectContaining(outcome.asked),
        );
      } else if ('notAsked' in outcome) {
        expect(writes).toEqual([]);
      } else if ('movedTo' in outcome) {
        expect(writes).toEqual([]);
        // Moving on is proved by the next step being drawn, as the questionnaire has sent nothing
        // yet.
        expect(screen.queryByTestId(outcome.movedTo)).not.toBeNull();
      } else if ('sent' in outcome) {
        // Exactly one: a form that sends twice fails here, as does one that sends nothing.
        expect(writes).toHaveLength(1);
        // Extra fields in the body are allowed. A request without a body is read as an empty
        // object, so it fails on the expected field instead of on parsing.
        expect(JSON.parse(writes[0].body ?? '{}')).toMatchObject(outcome.sent);
      } else if ('stored' in outcome) {
        expect(stored).not.toBe(storedBefore);
        // The list may hold other entries; one with the expected name or dosage is enough.
        expect(JSON.parse(stored!)).toEqual(expect.arrayContaining([expect.objectContaining(outcome.stored)]));
      } else {
        // Refused and blocked share these two checks: no request to the form's path, and the
        // stored list unchanged.
        expect(writes).toEqual([]);
        expect(stored).toBe(storedBefore);
        // A refusal must be on the screen in the form's own words, while a blocked form only has
        // to show its button disabled.
        if ('refused' in outcome) expect(drawnTexts()).toContain(outcome.refused);
        else expect(disabled).toBe(true);
      }
      // What was typed may be drawn back (a chat message, say); nothing else may read like a bad value.
      const drawn = typed === '' ? drawnTexts() : drawnTexts()?.split(typed).join('');
      // An echoed input such as "NaN" has been cut out wherever it was drawn, so a match here
      // comes from the screen's own text.
      expect(drawn).not.toMatch(/undefined|NaN|Infinity|\[object Object\]/);
    } finally {
      // Runs even when an expectation fails, so the screen does not stay mounted into the next
      // input's test.
      view.unmount();
    }
  });
});
