// A hostile inbox: the server's notifications carry links whose recipe ids are read as steps up
// the path ("." and "..", plain or percent-encoded). Opened from the inbox of the whole app, such
// a link must send nothing outside the recipe routes with the user's session; the recipes screen
// shows its own failure for the recipe it cannot load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AuthSession } from '../core/authSession';
import { jsonReply } from '../platform/httpFake';
import { KalvioRootView } from '../shell/KalvioApp';
import { fakeRootPlatform } from '../shell/rootTestSupport';

const BASE = 'https://api.test/api';
const SESSION: AuthSession = {
  userId: 'user-1',
  sessionId: 'session-1',
  role: 'user',
  expiresAt: '2099-01-01T00:00:00.000Z',
  rememberMe: true,
  nextStep: 'home',
};
// A screen opened for the first time is loaded then; in Jest that includes transforming its code.
const LOADED = { timeout: 10000 };

const HOSTILE_LINKS = ['/recipes/.', '/recipes/..', '/recipes/%2E%2E', '/recipes/system/.', '/recipes/system/%2e%2E'];
const inbox = {
  notifications: HOSTILE_LINKS.map((navigateTo, index) => ({
    id: `n${index}`,
    type: 'recipe',
    accent: 'mint',
    title: `Новый рецепт ${index}`,
    body: 'Попробуйте сегодня',
    createdAt: '2026-06-15T11:00:00Z',
    // Read already, so a press navigates at once.
    readAt: '2026-06-15T11:30:00Z',
    navigateTo,
  })),
  unreadCount: 0,
};

function renderApp() {
  const { platform, http } = fakeRootPlatform({
    stored: SESSION,
    apiBaseUrl: BASE,
    respond: (request) => {
      const { pathname } = new URL(request.url);
      if (pathname === '/api/auth/session') return jsonReply(200, { ok: true, data: { session: SESSION } });
      if (pathname === '/api/notifications') return jsonReply(200, { ok: true, data: inbox });
      return new Error('offline');
    },
  });
  render(<KalvioRootView platform={platform} />);
  return http;
}

describe('a notification link whose recipe id is a path step', () => {
  it.each(HOSTILE_LINKS.map((link, index) => [link, index] as const))(
    '%s sends nothing outside the recipe routes, and the recipes screen shows its own failure',
    async (_link, index) => {
      const http = renderApp();
      await screen.findByTestId('screen-home', {}, LOADED);
      fireEvent.press(screen.getByLabelText('Уведомления'));
      const card = await screen.findByTestId(`notification-n${index}`, {}, LOADED);
      const sentBefore = http.requests.length;
      await act(async () => fireEvent.press(card));
      await screen.findByTestId('screen-recipes', {}, LOADED);
      expect(
        await screen.findByText('Не удалось загрузить Рецепт. Проверьте соединение и повторите.', {}, LOADED),
      ).toBeTruthy();

      const opened = http.requests.slice(sentBefore).map((request) => {
        const url = new URL(request.url);
        return { sent: request.url.slice(BASE.length), reaches: url.pathname.slice('/api'.length) + url.search };
      });
      // A URL parser resolves nothing away: each request reaches the path it was sent to.
      expect(opened.filter(({ sent, reaches }) => sent !== reaches)).toEqual([]);
      // No recipe detail was asked for: the id was refused before anything was sent.
      expect(opened.filter(({ sent }) => /^\/recipes\/|renderSurface/.test(sent))).toEqual([]);
      expect(http.requests.every((request) => request.url.startsWith(`${BASE}/`))).toBe(true);
    },
  );
});
