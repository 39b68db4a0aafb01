import assert from 'node:assert/strict';
import { test } from 'node:test';

import { enterPreview, isLit, navEntry, openFromBar, screen, WAIT } from './steps.mjs';
import { setUpJourney } from './support.mjs';

const stage = setUpJourney({ resetEachTest: false });

async function previewPage(t) {
  const page = await stage.openPage(t);
  await enterPreview(page);
  return page;
}

// The food screens draw their own sign-in cards, titled and labelled in their own words.
const OWN_SIGN_IN_CARDS = {
  recipes: { title: 'Персональный подбор после входа', button: 'Подключить' },
  diets: { title: 'ПЕРСОНАЛЬНЫЕ ПРОГРАММЫ', button: 'Подключить' },
  profile: { title: 'Локальный режим', button: 'Подключить' },
  // Home has no card: Zuk's card says it waits, and the water card's "+" leads to Connections.
  home: { title: 'Зук ждёт подключение', button: 'Добавить 200 мл воды' },
  zuk: { title: 'Подключите профиль', button: 'Подключить' },
};

/** Without a session every screen asks to connect and shows nothing personal. */
async function assertAsksToConnect(page, key) {
  const current = screen(page, key);
  const own = OWN_SIGN_IN_CARDS[key];
  assert.ok(await current.getByText(own?.title ?? 'Нужен вход', { exact: true }).isVisible(), `${key} asks to sign in`);
  // Wellness has no sign-in card of its own: its way to Connections is the Health Connect banner.
  const connect =
    key === 'wellness'
      ? current.getByTestId('wellness-connect-banner')
      : current.getByRole('button', { name: own?.button ?? 'Подключить профиль', exact: true });
  assert.ok(await connect.isVisible());
  assert.equal(await current.getByText('Раздел готовится').count(), 0, `${key} shows no signed-in content`);
}

test('preview opens the side entries of the bottom bar, each asking to connect, and one leads to Connections', async (t) => {
  const page = await previewPage(t);
  await assertAsksToConnect(page, 'home');
  const sideEntries = ['wellness', 'recipes', 'diets', 'profile'];
  for (const key of sideEntries) {
    await openFromBar(page, key);
    for (const other of sideEntries) {
      assert.equal(await isLit(page, other), other === key, `${other} is lit only while ${other} is open`);
    }
    await assertAsksToConnect(page, key);
  }

  await screen(page, 'profile').getByRole('button', { name: 'Подключить', exact: true }).click();
  await page.getByTestId('connect-screen').waitFor({ timeout: WAIT });
  assert.ok(await page.getByTestId('connect-code').isVisible(), 'signed out, Connections offers the code');
});

test('the centre entry is drawn, a tap returns home and a long press opens Zuk’s room', async (t) => {
  const page = await previewPage(t);
  const home = navEntry(page, 'home');
  const box = await home.boundingBox();
  assert.ok(box && box.width >= 48 && box.height >= 48, `the Home entry is ${box?.width}×${box?.height}`);

  await openFromBar(page, 'diets');
  await openFromBar(page, 'home');

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await screen(page, 'zuk').waitFor({ timeout: WAIT });
  } finally {
    await page.mouse.up();
  }
  await assertAsksToConnect(page, 'zuk');
  assert.ok(await isLit(page, 'home'), 'Zuk’s room belongs to home');
});
