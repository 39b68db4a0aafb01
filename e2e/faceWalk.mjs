// The walk over every face a signed-in demo account can reach, shared by the development-build
// journeys: each face is opened as a person would, and `check(face)` is called once it is drawn.
// With `thorough`, the walk also opens the faces behind a press inside a screen (the pantry
// editor, cooking mode, the manual menu, a quiz with an answer ticked, the activity form, the
// closing of a programme's day); some of those walks write, so an account walked thoroughly is
// walked once.
import { E2E_WEB_URL } from './config.mjs';
import { openFromBar, screen, signInAsDemo, switchTheme, WAIT } from './steps.mjs';
import { DEMO_LOGIN } from './standIn.mjs';

const home = (page) => screen(page, 'home');

async function backHome(page) {
  await openFromBar(page, 'home');
  await home(page).getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
}

async function walkHomeAndCompanion(page, check) {
  await backHome(page);
  await check('home');

  await page.getByTestId('zuk-fab').click();
  const sheet = page.getByTestId('chat-sheet');
  await sheet.getByText('Прошлые разговоры').waitFor({ timeout: WAIT });
  await check('the chat sheet');
  await sheet.getByRole('button', { name: 'Закрыть чат' }).last().click();
  await sheet.waitFor({ state: 'detached', timeout: WAIT });

  await home(page).getByRole('button', { name: 'Уведомления', exact: true }).click();
  await screen(page, 'notifications').getByText('Время выпить воды').first().waitFor({ timeout: WAIT });
  await check('the inbox');

  await backHome(page);
  await home(page).getByRole('button', { name: 'Открыть баланс листочков', exact: true }).click();
  await screen(page, 'leaves').getByText('Записал воду').first().waitFor({ timeout: WAIT });
  await check('the leaves balance');

  await backHome(page);
  await home(page).getByText('Зук рядом', { exact: true }).click();
  await screen(page, 'zuk').getByText('Достижения').first().waitFor({ timeout: WAIT });
  await check("Zuk's room");
}

// The tracking sections as home's shortcuts open them (body-metrics holds the measurement form).
const TRACKING_SHORTCUTS = [
  ['food', { name: 'Открыть дневник питания' }],
  ['water', { name: 'Трекер воды' }],
  ['weight', { name: /^Вес/ }],
  ['progress', { name: '📈 Динамика' }],
  ['calendar', { name: 'Выбрать дату' }],
  ['body-metrics', { name: '📏 Замеры тела' }],
];

async function walkTracking(page, check) {
  for (const [section, shortcut] of TRACKING_SHORTCUTS) {
    await backHome(page);
    await home(page).getByRole('button', shortcut).first().click();
    await page.getByTestId(`tracking-section-${section}`).waitFor({ timeout: WAIT });
    await check(`tracking: ${section}`);
  }
  await openFromBar(page, 'wellness');
  await screen(page, 'wellness').getByRole('button', { name: 'Открыть дневник активности' }).click();
  await page.getByTestId('tracking-section-activity').waitFor({ timeout: WAIT });
  await check('tracking: activity');
}

async function walkWellness(page, check, thorough) {
  await openFromBar(page, 'wellness');
  await check('wellness');
  for (const section of ['activity', 'sleep', 'fasting', 'cycle']) {
    await page.getByTestId(`wellness-segment-${section}`).click();
    await page.getByTestId(`wellness-${section}`).waitFor({ timeout: WAIT });
    await check(`wellness: ${section}`);
  }
  if (thorough) {
    // The entry form with a strength activity chosen, which shows every kind of field it has.
    await page.getByTestId('wellness-segment-activity').click();
    await page.getByTestId('activity-add').click();
    await page.getByTestId('activity-choice-strength').click();
    await page.getByTestId('activity-field-sets').waitFor({ timeout: WAIT });
    await check('wellness: the activity form');
  }
}

async function walkLectures(page, check) {
  await backHome(page);
  await home(page).getByText('Курсы от экспертов', { exact: true }).click();
  await page.getByTestId('lecture-course-course-sleep').waitFor({ timeout: WAIT });
  await check('lectures');
  await page.getByTestId('lecture-course-course-sleep').click();
  await page.getByTestId('lecture-detail').waitFor({ timeout: WAIT });
  await check("lectures: a course's detail");
  await page.getByRole('button', { name: '← Назад к лекциям' }).click();
  await page.getByTestId('lecture-video-video-morning').click();
  await page.getByTestId('lecture-video-play').waitFor({ timeout: WAIT });
  await check('lectures: a video lecture');
}

async function walkRecipes(page, check, thorough) {
  await openFromBar(page, 'recipes');
  await page.getByTestId('recipe-hero').waitFor({ timeout: WAIT });
  await check('recipes');
  if (thorough) {
    await page.getByTestId('recipe-pantry-edit').click();
    await page.getByTestId('pantry-staple-eggs').waitFor({ timeout: WAIT });
    await check('recipes: the pantry editor');
    await page.getByTestId('recipe-pantry-done').click();
    await page.getByTestId('recipe-pantry-editor').waitFor({ state: 'detached', timeout: WAIT });
  }
  await screen(page, 'recipes').getByRole('button', { name: 'Борщ с говядиной' }).click();
  const detail = page.getByTestId('recipe-detail');
  await detail.getByText('Рецепт загружен').waitFor({ timeout: WAIT });
  await check("a recipe's detail");
  if (thorough) {
    await page.getByTestId('recipe-tab-cook').click();
    await detail.getByText('Режим готовки').waitFor({ timeout: WAIT });
    await check("a recipe's cooking mode");
  }
}

async function walkDiets(page, check, thorough) {
  await openFromBar(page, 'diets');
  await check('diets');
  if (thorough) {
    // Without a programme the manual menu for tomorrow is offered; the quizzes are there in both.
    await page.getByTestId('manual-build').click();
    await page.getByTestId('manual-slot-1').waitFor({ timeout: WAIT });
    await page.getByTestId('shopping-manual').waitFor({ timeout: WAIT });
    await check('diets: the manual menu');
    await page.getByTestId('quiz-row-water-rhythm').click();
    await page.getByTestId('quiz-run').waitFor({ timeout: WAIT });
    await page.getByTestId('quiz-option-0').click();
    await check('diets: a quiz with an answer ticked');
    await page.getByTestId('quiz-run').getByRole('button', { name: 'Назад', exact: true }).first().click();
    await page.getByTestId('quiz-list').waitFor({ timeout: WAIT });
  }
  await page.getByTestId('diet-enroll-light-start').click();
  await page.getByTestId('diet-menu').waitFor({ timeout: WAIT });
  await check("diets: a programme's day");
  if (thorough) {
    await page.getByTestId('diet-open-closing').click();
    await page.getByTestId('diet-quick-food').waitFor({ timeout: WAIT });
    await check("diets: closing a programme's day");
  }
}

// The hub's rows by title, with the view each opens.
const PROFILE_ROWS = [
  ['Калории', 'goal-calories'],
  ['Вода', 'goal-water'],
  ['Голодание', 'goal-fasting'],
  ['Сон', 'goal-sleep'],
  ['Приёмов в день', 'goal-meals'],
  ['Аллергии', 'allergies'],
  ['Таблетки и напоминания', 'medications'],
  ['Профиль', 'settings-profile'],
  ['Уведомления', 'settings-notifications'],
  ['Подключения', 'settings-connections'],
  ['Язык', 'settings-language'],
  ['Поддержка', 'settings-support'],
  ['О приложении', 'settings-about'],
];

async function walkProfile(page, check) {
  await openFromBar(page, 'profile');
  const profile = screen(page, 'profile');
  await page.getByTestId('profile-hub').waitFor({ timeout: WAIT });
  await check('the profile');
  for (const [title, view] of PROFILE_ROWS) {
    await profile
      .getByRole('button')
      .filter({ has: page.getByText(title, { exact: true }) })
      .last()
      .click();
    await page.getByTestId('profile-hub').waitFor({ state: 'detached', timeout: WAIT });
    await check(`profile: ${view}`);
    await profile.getByRole('button', { name: 'Назад', exact: true }).first().click();
    await page.getByTestId('profile-hub').waitFor({ timeout: WAIT });
  }
}

/**
 * From a fresh page on the gate: picks the theme (kept on the device, so chosen in preview before
 * signing in), signs in as `login` (an account seeded like the demo one) and opens every face.
 */
export async function walkEveryFace(page, check, { theme = 'light', login = DEMO_LOGIN, thorough = false } = {}) {
  if (theme === 'dark') {
    await page.getByTestId('auth-preview').click();
    await switchTheme(page, 'dark');
    await page.goto(E2E_WEB_URL);
  }
  await page.getByTestId('auth-screen').waitFor({ timeout: WAIT });
  await check('the sign-in gate');
  await signInAsDemo(page, login);
  await walkHomeAndCompanion(page, check);
  await walkTracking(page, check);
  await walkWellness(page, check, thorough);
  await walkLectures(page, check);
  await walkRecipes(page, check, thorough);
  await walkDiets(page, check, thorough);
  await walkProfile(page, check);
}
