// A session that the server ends while the app runs. The app keeps its session until sign-out
// (a 401 during a run drops nothing by itself), so each request fails with the screen's own
// text, the form keeps what was typed, no reminder is scheduled from a refused reply, and once
// the session is gone nothing of that account stays on screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { callApi, postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { createFakePlatform } from '../platform/fakePlatform';
import { createFakeNotifications } from '../platform/notificationsFake';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { ProfileScreen } from '../profile/ProfileScreen';
import { createApiClient } from '../core/apiClient';
import { TrackingScreen } from '../tracking/TrackingScreen';

const api = signedInStandIn();

const endSessionOnNext = (method: string, path: string) =>
  postApi(api.url, '/__dev/faults', { mode: 'expired', count: 1, method, path });

/**
 * Covers string props as well as visible text. JSON.stringify drops undefined props and writes a
 * bare NaN as null, so a match for either word means it was built into a string.
 */
function drawnText(): string {
  return JSON.stringify(screen.toJSON());
}

/**
 * The async act lets promise work started by the press handler settle before the test goes on. A
 * testID wins over text when both are given.
 */
async function press(testIDOrText: { testID?: string; text?: string }) {
  await act(async () => {
    fireEvent.press(
      testIDOrText.testID ? screen.getByTestId(testIDOrText.testID) : screen.getByText(testIDOrText.text!),
    );
  });
}

describe('a session ended on the server while the app runs', () => {
  it('fails the weight save with the screen text, keeps the form, and shows nothing of the account once gone', async () => {
    const client = createApiClient({ baseUrl: api.url });
    const props = {
      apiClient: client,
      initialSection: 'weight' as const,
      onOpenConnect: jest.fn(),
      onOpenWellness: jest.fn(),
    };
    const view = renderWithPlatform(<TrackingScreen {...props} session={api.session} />);
    // The form is edited only after the loaded weight is drawn, so a late first load cannot
    // overwrite the typed value.
    await screen.findByText(/^Последний вес:/, {}, { timeout: 5000 });
    fireEvent.changeText(screen.getByTestId('weight-value'), '71,8');
    await endSessionOnNext('POST', '/weight-entries');
    await press({ testID: 'weight-save' });
    await screen.findByText('Не удалось сохранить вес. Проверьте соединение и повторите.', {}, { timeout: 5000 });
    expect(screen.getByTestId('weight-value').props.value).toBe('71,8');
    expect(drawnText()).not.toMatch(/undefined|NaN/);

    // Signing out (the only way the app drops a session) leaves none of the weights drawn.
    view.rerenderWithPlatform(<TrackingScreen {...props} session={undefined} />);
    // The exact comparison needs the text to have one string child; splitting it into a number and
    // a unit would make children an array.
    await waitFor(() => expect(screen.getByTestId('weight-latest').props.children).toBe('— кг'));
    expect(screen.queryByText(/^Последний вес:/)).toBeNull();
    expect(drawnText()).not.toMatch(/undefined|NaN/);
  });

  it('reschedules no routine reminder from the refused save, and switches them off with the session', async () => {
    // browser_enabled is taken out because the remaining fields are sent back as the PUT body,
    // where evening_enabled comes after the spread so that true wins.
    const { browser_enabled: _browser, ...preferences } = (
      await callApi(api.url, '/notifications/preferences', { sessionId: api.sessionId })
    ).body.data;
    await callApi(api.url, '/notifications/preferences', {
      method: 'PUT',
      sessionId: api.sessionId,
      body: { ...preferences, evening_enabled: true },
    });
    const platform = createFakePlatform({
      notifications: createFakeNotifications({ permission: { granted: true, canAskAgain: true } }),
    });
    const props = {
      apiClient: createApiClient({ baseUrl: api.url }),
      initialView: 'profile' as const,
      onOpenConnect: jest.fn(),
      onRequestScrollTop: jest.fn(),
      onSignOut: jest.fn(),
      onThemeChange: jest.fn(),
      theme: 'light' as const,
    };
    const view = renderWithPlatform(<ProfileScreen {...props} session={api.session} />, platform);
    await screen.findByText('Профиль обновлён.', {}, { timeout: 5000 });
    expect(screen.getByText('Цель: 65 кг')).toBeTruthy();
    await press({ text: 'Уведомления' });
    await screen.findByText('СОХРАНИТЬ', {}, { timeout: 5000 });
    // A non-empty baseline gives the later checks meaning: with nothing scheduled, both the
    // unchanged list and the final empty list would pass trivially.
    await waitFor(() => expect(platform.notifications.scheduled().length).toBeGreaterThan(0));
    const scheduledBefore = platform.notifications.scheduled();
    expect(scheduledBefore.length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText('Время вечернего уведомления'), '21:15');
    await endSessionOnNext('PUT', '/notifications/preferences');
    await press({ text: 'СОХРАНИТЬ' });
    // Pressed by accessibility label, which the press helper does not handle. The section is left
    // before the failure text is awaited.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Назад'));
    });
    await screen.findByText('Не удалось сохранить уведомления.', {}, { timeout: 5000 });
    // Compared only after the failure text appears, when the refused reply has already been
    // handled.
    expect(platform.notifications.scheduled()).toEqual(scheduledBefore);
    expect(drawnText()).not.toMatch(/undefined|NaN/);

    view.rerenderWithPlatform(<ProfileScreen {...props} session={undefined} />);
    await waitFor(() => expect(platform.notifications.scheduled()).toEqual([]));
    expect(drawnText()).not.toMatch(/Цель: 65 кг|undefined|NaN/);
  });
});
