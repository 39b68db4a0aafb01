// Every screen where a load of a list and a write of the same list can be in flight together,
// drawn against the stand-in. Either the load's answer is held back while the user makes the write,
// and what the write drew must still be drawn once the old answer arrives; or the write's answer is
// held back while the list is read again, and what the reload already drew of the write must not
// be drawn a second time when the write's own answer arrives.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetAndSignInDemo, startFakeApiProcess, type RunningFakeApi } from '../../devtools/fake-api/testSupport';
import { HomeScreen } from '../home/HomeScreen';
import { NotificationsScreen } from '../home/NotificationsScreen';
import { createFakePlatform } from '../platform/fakePlatform';
import { httpTransport } from '../platform/http';
import { jsonReply } from '../platform/httpFake';
import type { HttpTransport } from '../platform/httpTypes';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { AllergiesScreen } from '../profile/AllergiesScreen';
import { MedicationsScreen } from '../profile/MedicationsScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { createApiClient, type ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { TrackingSection, WellnessSection } from '../core/navigation';
import { DietsScreen } from '../food/DietsScreen';
import { RecipesScreen } from '../food/RecipesScreen';
import { ZukChatSheet } from '../home/ZukChatSheet';
import { LecturesScreen } from '../lectures/LecturesScreen';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { toLocalDateISO } from '../ui/localDate';
import { WellnessScreen } from '../wellness/WellnessScreen';
import { drawnTexts, requestKey, settle } from './screenBadReplies';

/**
 * A transport to the stand-in that can hold back the answer of the next request of a route (the
 * stand-in has already answered it), fail the next request of another, and lose the answer of the
 * next request of a third after the stand-in stored what it asked for.
 */
function crossingTransport() {
  const holds = new Set<string>();
  const failures = new Set<string>();
  const losses = new Set<string>();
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
    if (losses.delete(key)) throw new TypeError('Network request failed');
    await waitIfHeld(key);
    return reply;
  };
  async function waitIfHeld(key: string) {
    if (holds.delete(key)) await new Promise<void>((resolve) => held.push(resolve));
  }
  return {
    transport,
    inFlight: () => inFlight,
    heldCount: () => held.length,
    hold: (key: string) => holds.add(key),
    failNext: (key: string) => failures.add(key),
    loseNext: (key: string) => losses.add(key),
    waitIfHeld,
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

interface AnswerAfterReloadCase {
  draw: Draw;
  /** Fails the screen's first load: on some screens only a failed load offers a reload. */
  failFirst?: string;
  /** What the user does before the write. */
  arrange?: (crossing: Crossing, show: (place: Place) => void) => Promise<void>;
  /** The write's route, or the secure store's: the write is stored, its answer is held back. */
  writeRoute: string;
  write: (crossing: Crossing) => Promise<void>;
  /**
   * Reads the list again while the write's answer is still out: with the screen's own reload, or
   * by `renew`, which hands the screen a new record of the same session, as the shell does when
   * the server confirms a restored session.
   */
  reload: (crossing: Crossing, show: (place: Place) => void, renew: () => void) => Promise<void>;
  /** Reads how the screen shows what the write made. */
  copies: (show: (place: Place) => void) => unknown;
  /** What the reload shows: the write drawn once. */
  once: unknown;
  /** What `copies` reads once the write's answer is in, when that adds to what the reload drew. */
  answered?: unknown;
}

const CHAT_PROMPT = 'выпил 120 мл воды';
const drawChat: Draw = (apiClient, session, place) => (
  <ZukChatSheet
    apiClient={apiClient}
    session={session}
    open={place === 'write'}
    onClose={none}
    onNavigate={none}
    onOpenConnect={none}
  />
);
const sendChat = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), text);
  await press('Отправить сообщение');
};
const chatCopies = () => [
  screen.queryAllByText(CHAT_PROMPT).length,
  screen.queryAllByText(/^Записал 120 мл воды/).length,
  screen.queryAllByText(/^Отменить \(\d+с\)$/).length,
];

const fill = (values: Record<string, string>) =>
  Object.entries(values).forEach(([testID, text]) => fireEvent.changeText(screen.getByTestId(testID), text));
const renewSession = async (_crossing: Crossing, _show: (place: Place) => void, renew: () => void) => renew();
const countOf = (read: () => unknown[]) => () => read().length;
/**
 * Leaves the screen and opens it again (or closes the chat with ✕ and opens it), which reads the
 * list anew: for a screen whose reload waits while its own write runs, that is how a reload
 * crosses the write.
 */
const reopenScreen = async (_crossing: Crossing, show: (place: Place) => void) => {
  show('look');
  show('write');
};
const reopenThen =
  (after: (crossing: Crossing) => Promise<void>) => async (crossing: Crossing, show: (place: Place) => void) => {
    await reopenScreen(crossing, show);
    await settle(crossing);
    await after(crossing);
  };

/** The screen at the place of the write; elsewhere the user is on another screen. */
function onlyAtWrite(draw: Draw): Draw {
  return function drawAtWrite(apiClient, session, place) {
    return place === 'write' ? draw(apiClient, session, place) : <></>;
  };
}
const wellnessAt = (section: WellnessSection) =>
  onlyAtWrite((apiClient, session) => (
    <WellnessScreen
      apiClient={apiClient}
      session={session}
      initialSection={section}
      onOpenConnect={none}
      onOpenTracking={none}
    />
  ));

const drawHome: Draw = (apiClient, session) => (
  <HomeScreen apiClient={apiClient} session={session} onNavigate={none} onOpenConnect={none} />
);
const drawInbox: Draw = (apiClient, session) => (
  <NotificationsScreen apiClient={apiClient} session={session} onBack={none} onNavigate={none} onOpenConnect={none} />
);

const drawRecipes: Draw = (apiClient, session) => (
  <RecipesScreen
    apiClient={apiClient}
    session={session}
    onConsumeIntent={none}
    onOpenConnect={none}
    onOpenZuk={none}
    onRequestScrollTop={none}
  />
);

const SECURE_STORE_WRITE = 'secure store: set';

const drawDiets = onlyAtWrite((apiClient, session) => (
  <DietsScreen apiClient={apiClient} session={session} onOpenConnect={none} onOpenLectures={none} onOpenRecipe={none} />
));
const enrolInDiet = async (crossing: Crossing) => {
  await press('diet-enroll-light-start');
  await settle(crossing);
};
/** The programme's shopping list, opened. */
const openShopping = async (crossing: Crossing) => {
  await press('shopping-program-header');
  await settle(crossing);
};

const ANSWER_AFTER_RELOAD_CASES: [name: string, crossing: AnswerAfterReloadCase][] = [
  [
    'diary: a glass of water added',
    {
      draw: tracking('water'),
      writeRoute: 'POST /water-entries',
      write: async () => {
        await press('Свой объём');
        fill({ 'water-own-volume': '333' });
        await press('water-save');
      },
      reload: renewSession,
      copies: countOf(() => screen.queryAllByLabelText('Удалить запись 333 миллилитров')),
      once: 1,
    },
  ],
  [
    'diary: a meal added',
    {
      draw: tracking('food'),
      writeRoute: 'POST /food-entries',
      write: async () => {
        fill({
          'food-title': 'Суп дня',
          'food-portionText': '300',
          'food-caloriesText': '180',
          'food-proteinText': '10',
          'food-fatText': '5',
          'food-carbsText': '20',
        });
        await press('food-save');
      },
      reload: renewSession,
      copies: countOf(() => screen.queryAllByText('Суп дня')),
      once: 1,
    },
  ],
  [
    'diary: a weighing added',
    {
      draw: tracking('weight'),
      writeRoute: 'POST /weight-entries',
      write: async () => {
        fill({ 'weight-value': '71,8', 'weight-note': 'после сна' });
        await press('weight-save');
      },
      reload: renewSession,
      copies: countOf(() => screen.queryAllByLabelText(/^Удалить замер 71[,.]8 килограмма$/)),
      once: 1,
    },
  ],
  [
    'diary: a body measurement added',
    {
      draw: tracking('body-metrics'),
      writeRoute: 'POST /body-measurements',
      write: async () => {
        fill({ 'body-value': '81,5' });
        await press('body-save');
      },
      reload: renewSession,
      copies: countOf(textsMatching(/^Талия: 81[.,]5/)),
      once: 1,
    },
  ],
  [
    'activity: a workout added',
    {
      draw: wellnessAt('activity'),
      writeRoute: 'POST /activity/entries',
      write: async () => {
        await press('activity-add');
        await press('activity-choice-yoga');
        fill({ 'activity-field-duration': '20', 'activity-note': 'после обеда' });
        await press('activity-save');
      },
      reload: reopenScreen,
      copies: countOf(() => screen.queryAllByText('после обеда')),
      once: 1,
    },
  ],
  [
    'activity: a custom activity created',
    {
      draw: wellnessAt('activity'),
      writeRoute: 'POST /activity/custom-definitions',
      write: async () => {
        await press('activity-add');
        await press('activity-create-custom');
        fill({ 'custom-activity-title': 'Растяжка у стены' });
        await press('custom-activity-save');
      },
      reload: reopenThen(() => press('activity-add')),
      copies: countOf(() => screen.queryAllByLabelText('Архивировать Растяжка у стены')),
      once: 1,
    },
  ],
  [
    'sleep: a night entered',
    {
      draw: wellnessAt('sleep'),
      writeRoute: 'POST /sleep/manual-sessions',
      write: () => press('sleep-save'),
      reload: reopenScreen,
      copies: countOf(() => screen.queryAllByTestId(/^sleep-session-/)),
      once: 4,
    },
  ],
  [
    'fasting: a fast started',
    {
      draw: wellnessAt('fasting'),
      writeRoute: 'POST /fasting/sessions/start',
      write: () => press('fasting-start'),
      reload: reopenScreen,
      copies: countOf(() => within(screen.getByTestId('fasting-history')).queryAllByText('идёт')),
      once: 1,
    },
  ],
  [
    'home: a glass of water added',
    {
      draw: drawHome,
      writeRoute: 'POST /water-entries',
      write: () => press('Добавить 200 мл воды'),
      reload: renewSession,
      // The litres drawn over the day's goal.
      copies: () => drawnTexts('home-water-total'),
      once: '0.8  / 2.0л',
    },
  ],
  [
    'home: a planned meal logged',
    {
      draw: drawHome,
      arrange: () => press('3 приёма'),
      writeRoute: 'POST /meal-planner/day-plan/log',
      write: () =>
        act(async () => {
          fireEvent.press(screen.getAllByText('+ в дневник')[0]);
        }),
      reload: renewSession,
      // The calories of the day, without the goal that the load brings.
      copies: () => drawnTexts('home-diary-total')?.split('/')[0],
      once: '644 ',
    },
  ],
  [
    'pantry: a staple ticked',
    {
      draw: drawRecipes,
      failFirst: 'GET /me/pantry',
      arrange: () => press('recipe-pantry-edit'),
      writeRoute: 'PUT /me/pantry',
      write: () => press('pantry-staple-chicken'),
      reload: () => press('Повторить загрузку'),
      copies: textsMatching(/^🧺 Из того, что есть/),
      once: ['🧺 Из того, что есть (1)'],
    },
  ],
  [
    'favourites: a recipe saved to favourites',
    {
      draw: onlyAtWrite(drawRecipes),
      arrange: () => press('Борщ с говядиной'),
      writeRoute: 'POST /favorites/toggle',
      write: () => press('recipe-favorite'),
      reload: reopenThen(() => press('Борщ с говядиной')),
      // The detail shows the mark on its artwork and among its badges, and the button says so.
      copies: () => [textsMatching(/♥ В избранном/)().length, textsMatching(/^В избранном$/)().length],
      once: [2, 1],
    },
  ],
  [
    'medications: a reminder saved on the phone',
    {
      draw: onlyAtWrite(() => <MedicationsScreen go={none} />),
      writeRoute: SECURE_STORE_WRITE,
      write: async () => {
        fireEvent.changeText(screen.getByLabelText('Название препарата'), 'Витамин D');
        await press('medication-save');
      },
      reload: reopenScreen,
      copies: countOf(() => screen.queryAllByLabelText('Выключить Витамин D')),
      once: 1,
    },
  ],
  [
    'diet programme: a dish of the day logged',
    {
      draw: drawDiets,
      arrange: enrolInDiet,
      writeRoute: 'POST /meal-planner/day-plan/log',
      write: () => press('diet-log-0-syrniki'),
      reload: reopenScreen,
      copies: () => drawnTexts('diet-log-0-syrniki'),
      once: 'В дневнике',
    },
  ],
  [
    'diet programme: a quest ticked',
    {
      draw: drawDiets,
      arrange: enrolInDiet,
      writeRoute: 'POST /diet-programs/me/today/quests',
      write: () => press('diet-quest-water'),
      reload: reopenScreen,
      copies: () => screen.getByTestId('diet-quest-water').props.accessibilityState.checked,
      once: true,
    },
  ],
  [
    'diet programme: a shopping item ticked',
    {
      draw: drawDiets,
      arrange: async (crossing) => {
        await enrolInDiet(crossing);
        await openShopping(crossing);
      },
      writeRoute: 'POST /diet-programs/me/shopping-list/check',
      write: () =>
        act(async () => {
          fireEvent.press(screen.getAllByTestId(/^shopping-item-/)[0]);
        }),
      reload: reopenThen(openShopping),
      copies: textsMatching(/^\d+ из \d+ куплено$/),
      once: [expect.stringMatching(/^1 из/)],
    },
  ],
  [
    'tomorrow by hand: a menu built',
    {
      draw: drawDiets,
      writeRoute: 'POST /meal-planner/plans',
      write: () => press('manual-build'),
      reload: reopenScreen,
      copies: countOf(() => screen.queryAllByTestId(/^manual-slot-/)),
      once: 4,
    },
  ],
  [
    'cycle: a period day marked',
    {
      draw: wellnessAt('cycle'),
      writeRoute: 'POST /cycle/period',
      write: () => press(`cycle-day-${toLocalDateISO(new Date())}`),
      reload: reopenScreen,
      copies: () => screen.getByTestId(`cycle-day-${toLocalDateISO(new Date())}`).props.accessibilityState.selected,
      once: true,
    },
  ],
  [
    'lectures: a course bookmarked',
    {
      draw: onlyAtWrite((apiClient, session) => (
        <LecturesScreen
          apiClient={apiClient}
          session={session}
          initialFocus="audio"
          onConsumeIntent={none}
          onOpenConnect={none}
        />
      )),
      writeRoute: 'PATCH /audio-lectures/v2/bookmarks',
      write: () => press('lecture-bookmark-course-food'),
      reload: reopenScreen,
      copies: () => screen.getByTestId('lecture-bookmark-course-food').props.accessibilityLabel,
      once: 'Убрать курс из закладок',
    },
  ],
  [
    'allergies: an allergen saved',
    {
      draw: (apiClient, session) => (
        <AllergiesScreen apiClient={apiClient} session={session} go={none} onOpenConnect={none} />
      ),
      failFirst: 'GET /user/allergies',
      writeRoute: 'POST /user/allergies',
      write: async () => {
        await press('Орехи');
        await press(/^Сохранить/);
      },
      reload: () => press('Повторить загрузку'),
      copies: countOf(() => screen.queryAllByLabelText('Удалить Орехи')),
      once: 1,
    },
  ],
  [
    'inbox: a notification read',
    {
      draw: drawInbox,
      arrange: async (crossing) => {
        // A failed read mark is what offers the reload.
        crossing.failNext('PATCH /notifications/ntf-water/read');
        await press('notification-ntf-water');
        await settle(crossing);
      },
      writeRoute: 'PATCH /notifications/ntf-level/read',
      write: () => press('notification-ntf-level'),
      reload: () => press('Повторить загрузку'),
      // One read mark counted once.
      copies: textsMatching(/^Непрочитанных|^Все уведомления/),
      once: ['Непрочитанных: 2'],
    },
  ],
  [
    'chat: a message sent, the sheet closed and opened while Zuk thinks',
    {
      draw: drawChat,
      writeRoute: 'POST /ai/chat',
      write: () => sendChat(CHAT_PROMPT),
      reload: reopenScreen,
      copies: chatCopies,
      // The reload's copy of the reply takes the undo that only the answer brings.
      once: [1, 1, 0],
      answered: [1, 1, 1],
    },
  ],
  [
    'chat: the sheet closed and opened while Zuk thinks, its history arriving after the answer',
    {
      draw: drawChat,
      writeRoute: 'POST /ai/chat',
      write: () => sendChat(CHAT_PROMPT),
      reload: async (crossing, show) => {
        // The history is read after the stand-in stored the message, and arrives last.
        crossing.hold('GET /ai/chat/history');
        await reopenScreen(crossing, show);
      },
      copies: chatCopies,
      once: [1, 0, 0],
      answered: [1, 1, 1],
    },
  ],
  [
    'chat: a message resent after its reply was lost, the sheet closed and opened meanwhile',
    {
      draw: drawChat,
      arrange: async (crossing) => {
        crossing.loseNext('POST /ai/chat');
        await sendChat(CHAT_PROMPT);
        await settle(crossing);
        expect(screen.getByText('↻ Повторить')).toBeTruthy();
      },
      writeRoute: 'POST /ai/chat',
      write: () => press('↻ Повторить'),
      reload: reopenScreen,
      copies: chatCopies,
      once: [1, 1, 0],
      answered: [1, 1, 1],
    },
  ],
];

describe.each(ANSWER_AFTER_RELOAD_CASES)('%s', (_name, crossingCase) => {
  it("draws once what the write made when the write's answer arrives after a reload that already holds it", async () => {
    const { draw, failFirst, arrange, writeRoute, write, reload, copies, once, answered = once } = crossingCase;
    let session: AuthSession = await resetAndSignInDemo(api.url);
    const crossing = crossingTransport();
    if (failFirst) crossing.failNext(failFirst);
    const apiClient = createApiClient({ baseUrl: api.url, transport: crossing.transport });
    const platform = createFakePlatform();
    // The phone's own store answers like the server: a held write is stored, its answer waits.
    const storeItem = platform.secureStore.setItem.bind(platform.secureStore);
    platform.secureStore.setItem = async (key, value) => {
      await storeItem(key, value);
      await crossing.waitIfHeld(SECURE_STORE_WRITE);
    };
    const view = renderWithPlatform(draw(apiClient, session, 'write'), platform);
    let shown: Place = 'write';
    const show = (place: Place) => {
      shown = place;
      view.rerenderWithPlatform(draw(apiClient, session, place));
    };
    const renew = () => {
      session = { ...session };
      show(shown);
    };
    await settle(crossing);
    await arrange?.(crossing, show);
    await settle(crossing);
    // Not drawn yet: what the reload shows below is the write.
    expect(copies(show)).not.toEqual(once);
    crossing.hold(writeRoute);
    await write(crossing);
    await settle(crossing);
    expect(crossing.heldCount()).toBe(1);
    await reload(crossing, show, renew);
    await settle(crossing);
    expect(copies(show)).toEqual(once);
    crossing.release();
    await settle(crossing);
    expect(copies(show)).toEqual(answered);
    view.unmount();
  }, 30_000);
});
