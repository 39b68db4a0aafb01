// Every screen where a load of a list and a write of the same list can be in flight together,
// drawn against the stand-in: the load's request goes out and the stand-in answers it at once,
// but the answer is held back; the user makes the write; then the old answer arrives. What the
// write drew must still be drawn once everything settled.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetAndSignInDemo, startFakeApiProcess, type RunningFakeApi } from '../../devtools/fake-api/testSupport';
import { HomeScreen } from '../home/HomeScreen';
import { NotificationsScreen } from '../home/NotificationsScreen';
import { createFakePlatform } from '../platform/fakePlatform';
import { httpTransport } from '../platform/http';
import { jsonReply } from '../platform/httpFake';
import type { HttpTransport } from '../platform/httpTypes';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { AllergiesScreen } from '../profile/AllergiesScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { createApiClient, type ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { TrackingSection } from '../shell/navigation';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { drawnTexts, requestKey, settle } from './screenBadReplies';

/**
 * A transport to the stand-in that can hold back the answer of the next request of a route (the
 * stand-in has already answered it) and fail the next request of another.
 */
function crossingTransport() {
  const holds = new Set<string>();
  const failures = new Set<string>();
  const held: (() => void)[] = [];
  let inFlight = 0;
  const transport: HttpTransport = async (request, options) => {
    const key = requestKey(request);
    if (failures.delete(key)) return jsonReply(500, { ok: false, error: { message: 'boom' } });
    inFlight += 1;
    let reply;
    try {
      reply = await httpTransport(request, options);
    } finally {
      inFlight -= 1;
    }
    if (holds.delete(key)) await new Promise<void>((resolve) => held.push(resolve));
    return reply;
  };
  return {
    transport,
    inFlight: () => inFlight,
    heldCount: () => held.length,
    hold: (key: string) => holds.add(key),
    failNext: (key: string) => failures.add(key),
    release: () => held.splice(0).forEach((resolve) => resolve()),
  };
}

type Crossing = ReturnType<typeof crossingTransport>;
/** Where the screen is drawn: the write's place, or where its outcome shows when that is elsewhere. */
type Place = 'write' | 'look';
type Draw = (apiClient: ApiClient, session: AuthSession, place: Place) => React.ReactElement;

interface CrossingCase {
  /** The screen, drawn signed in as the demo account. */
  draw: Draw;
  /** Held before the screen is drawn: its first load is the one that arrives late. */
  holdFirst?: string;
  /** What the user does before the write: asks for the load that will cross it, say. */
  arrange?: (crossing: Crossing, show: (place: Place) => void) => Promise<void>;
  /** The write, made while the held load is still out. */
  write: (crossing: Crossing) => Promise<void>;
  /** The part of the screen that shows the write; `show` moves the screen to a place and back. */
  probe: (show: (place: Place) => void) => unknown;
}

const none = () => undefined;

const press = (labelOrText: string | RegExp) =>
  act(async () => {
    fireEvent.press(
      typeof labelOrText === 'string'
        ? (screen.queryByTestId(labelOrText) ?? screen.queryByLabelText(labelOrText) ?? screen.getByText(labelOrText))
        : screen.getByText(labelOrText),
    );
  });

const textsMatching = (pattern: RegExp) => () =>
  screen.queryAllByText(pattern).map((node) => [node.props.children].flat().join(''));

function tracking(writeIn: TrackingSection, lookIn: TrackingSection = writeIn): Draw {
  return function drawTracking(apiClient, session, place) {
    return (
      <TrackingScreen
        apiClient={apiClient}
        session={session}
        initialSection={place === 'write' ? writeIn : lookIn}
        onOpenConnect={none}
        onOpenWellness={none}
      />
    );
  };
}

/** Reads the screen at its other place, then goes back to where the write is made. */
const lookedAt = (read: () => unknown) => (show: (place: Place) => void) => {
  show('look');
  const seen = read();
  show('write');
  return seen;
};

/** Holds the next answer of `route` and asks for it with the reload button at `place`. */
const reloadAt =
  (place: Place, route: string, button: string) => async (crossing: Crossing, show: (at: Place) => void) => {
    show(place);
    crossing.hold(route);
    await press(button);
    show('write');
  };

const CASES: [name: string, crossing: CrossingCase][] = [
  [
    'diary: a drink deleted from food while the water list loads',
    {
      draw: tracking('food', 'water'),
      arrange: reloadAt('look', 'GET /water-entries/today', 'Обновить записи'),
      write: () => press('Удалить Чай с лимоном'),
      probe: lookedAt(textsMatching(/^Выпито|^250 мл|^300 мл/)),
    },
  ],
  [
    'diary: a drink deleted from water while the food list loads',
    {
      draw: tracking('water', 'food'),
      arrange: reloadAt('look', 'GET /food-entries', 'Обновить дневник за сегодня'),
      write: () => press('Удалить запись 250 миллилитров'),
      probe: lookedAt(() => screen.queryAllByLabelText('Удалить Чай с лимоном').length),
    },
  ],
  [
    'diary: a body measurement saved while the measurements load',
    {
      draw: tracking('body-metrics'),
      holdFirst: 'GET /body-measurements',
      write: async () => {
        fireEvent.changeText(screen.getByTestId('body-value'), '81,5');
        await press('Добавить замер');
      },
      probe: textsMatching(/^Талия: 81[.,]5/),
    },
  ],
  [
    'home: a glass of water added while the day loads',
    {
      draw: (apiClient, session) => (
        <HomeScreen apiClient={apiClient} session={session} onNavigate={none} onOpenConnect={none} />
      ),
      holdFirst: 'GET /water-entries/today',
      write: () => press('Добавить 200 мл воды'),
      // The litres drawn, without the goal that the load brings.
      probe: () => drawnTexts('home-water-total')?.split('/')[0],
    },
  ],
  [
    'home: a day plan of three meals chosen while the day loads',
    {
      draw: (apiClient, session) => (
        <HomeScreen apiClient={apiClient} session={session} onNavigate={none} onOpenConnect={none} />
      ),
      holdFirst: 'GET /water-entries/today',
      write: () => press('3 приёма'),
      probe: () => drawnTexts('home-day-plan'),
    },
  ],
  [
    'home: a planned meal logged while the day loads',
    {
      draw: (apiClient, session) => (
        <HomeScreen apiClient={apiClient} session={session} onNavigate={none} onOpenConnect={none} />
      ),
      holdFirst: 'GET /water-entries/today',
      write: async (crossing) => {
        await press('3 приёма');
        await settle(crossing);
        await act(async () => {
          fireEvent.press(screen.getAllByText(/^\+ (всё|в дневник)$/)[0]);
        });
      },
      probe: () => [drawnTexts('home-diary-total')?.split('/')[0], screen.queryAllByText('В дневнике').length],
    },
  ],
  [
    'allergies: an allergen saved while the list loads',
    {
      draw: (apiClient, session) => (
        <AllergiesScreen apiClient={apiClient} session={session} go={none} onOpenConnect={none} />
      ),
      holdFirst: 'GET /user/allergies',
      write: async () => {
        await press('Орехи');
        await press(/^Сохранить/);
      },
      probe: textsMatching(/^\d+ аллерген|^Орехи$/),
    },
  ],
  [
    'profile: the gentle-digestion mode switched while the profile loads',
    {
      draw: (apiClient, session) => (
        <ProfileScreen
          apiClient={apiClient}
          session={session}
          initialView="profile"
          onOpenConnect={none}
          onRequestScrollTop={none}
          onSignOut={none}
          onThemeChange={none}
          theme="light"
        />
      ),
      holdFirst: 'GET /users/me',
      write: () => act(async () => fireEvent(screen.getByLabelText('Щадящий ЖКТ'), 'valueChange', true)),
      probe: () => screen.getByLabelText('Щадящий ЖКТ').props.on,
    },
  ],
  [
    'inbox: a notification read while the inbox reloads',
    {
      draw: (apiClient, session) => (
        <NotificationsScreen
          apiClient={apiClient}
          session={session}
          onBack={none}
          onNavigate={none}
          onOpenConnect={none}
        />
      ),
      arrange: async (crossing) => {
        // A failed read mark is what offers the reload.
        crossing.failNext('PATCH /notifications/ntf-water/read');
        await press('notification-ntf-water');
        await settle(crossing);
        crossing.hold('GET /notifications');
        await press('Повторить загрузку');
      },
      write: () => press('notification-ntf-level'),
      probe: () => [
        textsMatching(/^Непрочитанных|^Все уведомления/)(),
        screen.getByTestId('notification-ntf-level').props.accessibilityState,
      ],
    },
  ],
];

let api: RunningFakeApi;

beforeAll(async () => {
  api = await startFakeApiProcess();
});
afterAll(() => api.stop());

describe.each(CASES)('%s', (_name, { draw, holdFirst, arrange, write, probe }) => {
  it('still draws the write once the older answer arrives', async () => {
    const session: AuthSession = await resetAndSignInDemo(api.url);
    const crossing = crossingTransport();
    if (holdFirst) crossing.hold(holdFirst);
    const apiClient = createApiClient({ baseUrl: api.url, transport: crossing.transport });
    const platform = createFakePlatform();
    const view = renderWithPlatform(draw(apiClient, session, 'write'), platform);
    const show = (place: Place) => view.rerenderWithPlatform(draw(apiClient, session, place));
    await settle(crossing);
    await arrange?.(crossing, show);
    await settle(crossing);
    expect(crossing.heldCount()).toBe(1);
    const before = probe(show);
    await write(crossing);
    await settle(crossing);
    const written = probe(show);
    expect(written).not.toEqual(before);
    crossing.release();
    await settle(crossing);
    expect(probe(show)).toEqual(written);
    view.unmount();
  }, 30_000);
});
