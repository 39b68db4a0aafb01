import assert from 'node:assert/strict';
import { test } from 'node:test';

import { E2E_API_URL } from './config.mjs';
import { DEMO_LOGIN, userIdOf } from './standIn.mjs';
import { openFromBar, screen, signInAsDemo, WAIT } from './steps.mjs';
import { setUpJourney } from './support.mjs';

const stage = setUpJourney();

// Recipe ids that a URL parser reads as steps up the path, plain or percent-encoded.
const HOSTILE_LINKS = ['/recipes/.', '/recipes/..', '/recipes/%2E%2E', '/recipes/system/..'];

test('a notification whose recipe id is a path step asks nothing above the recipe routes', async (t) => {
  const page = await stage.openPage(t);
  await signInAsDemo(page);
  await screen(page, 'home').getByText('Зук рядом', { exact: true }).waitFor({ timeout: WAIT });
  const inbox = stage.api.state.userData.get(userIdOf(stage.api, DEMO_LOGIN)).companion.notifications;
  inbox.unshift(
    ...HOSTILE_LINKS.map((navigateTo, index) => ({
      id: `ntf-hostile-${index}`,
      type: 'recipe',
      accent: 'mint',
      title: `Рецепт дня ${index}`,
      body: 'Попробуйте сегодня.',
      createdAt: new Date().toISOString(),
      readAt: new Date().toISOString(),
      navigateTo,
    })),
  );

  // Every address the browser itself sends to, after its URL parser has read the path.
  const sent = [];
  page.on('request', (request) => {
    if (request.url().startsWith(E2E_API_URL)) sent.push(request.url().slice(E2E_API_URL.length));
  });
  for (const [index, link] of HOSTILE_LINKS.entries()) {
    await openFromBar(page, 'home');
    await screen(page, 'home').getByRole('button', { name: 'Уведомления' }).click();
    // Emptied in place, as the listener pushes to this same array, and just before the click, so
    // requests made by home are not blamed on the link.
    sent.length = 0;
    await page.getByTestId(`notification-ntf-hostile-${index}`).click();
    await screen(page, 'recipes')
      .getByText('Не удалось загрузить Рецепт. Проверьте соединение и повторите.')
      .waitFor({ timeout: WAIT });
    // A step left in the path shows up as a shorter address: /recipes/.. collapses to / and
    // /recipes/system/.. to /recipes/, and the pattern matches both.
    assert.deepEqual(
      sent.filter((path) => /renderSurface|^\/recipes\/(system\/)?(\?|$)|^\/?(\?|$)/.test(path)),
      [],
      `${link} asked for another route`,
    );
  }
});
