/*
 * Renders the whole lectures screen against a fake server, a fake platform and a hand-driven
 * clock, then checks what is drawn, which requests go out and what the sound or video view is told
 * to do. The server, platform and clock are module variables rebuilt before each test, and draw
 * passes them to the screen. A test therefore prepares server data and held or failing answers
 * before the action that triggers the request. Player events are fed in by emitting statuses on
 * the fake sound or view, inside act so React settles before the checks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createFakePlatform, type FakeScreenPlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { LecturesScreen, type LecturesScreenProps } from './LecturesScreen';
import { testSessionOf } from '../shell/testing';
import { createLectureTestServer, type LectureTestServer } from './lectureTestServer';

let server: LectureTestServer;
let platform: FakeScreenPlatform;
/**
 * Milliseconds since the epoch. It moves when a test adds to it, never by itself.
 */
let clock: number;

beforeEach(() => {
  server = createLectureTestServer();
  platform = createFakePlatform();
  // A fixed start makes exact values testable: it appears unchanged in occurredAt and in the
  // idempotency key of the play event.
  clock = Date.parse('2026-05-02T10:00:00.000Z');
});

/**
 * Overrides are spread last, so an explicit undefined also wins: passing session: undefined
 * removes the default u1 session instead of leaving it in place.
 */
function props(overrides: Partial<LecturesScreenProps> = {}): LecturesScreenProps {
  return {
    apiClient: server.apiClient,
    session: testSessionOf('u1'),
    onConsumeIntent: jest.fn(),
    onOpenConnect: jest.fn(),
    // Reads the variable at call time, so adding to clock in the middle of a test is seen by the
    // already rendered screen.
    now: () => clock,
    ...overrides,
  };
}

function draw(overrides: Partial<LecturesScreenProps> = {}) {
  const given = props(overrides);
  const view = renderWithPlatform(<LecturesScreen {...given} />, platform);
  return {
    ...view,
    given,
    // Each redraw starts again from the props first given, not from the previous redraw. A prop
    // left out returns to its first value, so clearing one requires an explicit undefined. The
    // jest.fn callbacks stay the same, and their call counts add up across redraws.
    redraw: (next: Partial<LecturesScreenProps>) => view.rerenderWithPlatform(<LecturesScreen {...given} {...next} />),
  };
}

/**
 * The "Курсы" heading stands for a finished load; the tests wait for it before pressing anything
 * that comes from the catalogue.
 */
async function loaded() {
  await screen.findByText('Курсы');
}

/**
 * A function rather than a stored result, so each use looks up the progress block in the current
 * tree.
 */
const audioTime = () => within(screen.getByTestId('lecture-audio-progress'));

/**
 * The course press opens the detail, and the lecture row is awaited because it belongs to that
 * detail.
 */
async function openLecture(courseId: string, lectureId: string) {
  fireEvent.press(screen.getByTestId(`lecture-course-${courseId}`));
  fireEvent.press(await screen.findByTestId(`lecture-row-${lectureId}`));
}

describe('LecturesScreen: catalogue', () => {
  it('without a sign-in asks to connect and sends nothing', () => {
    const { given } = draw({ session: undefined });
    expect(screen.getByText('Подключите профиль')).toBeTruthy();
    fireEvent.press(screen.getByText('Подключить'));
    expect(given.onOpenConnect).toHaveBeenCalled();
    // An empty log shows that the missing session stops the catalogue requests themselves, not
    // just the drawing.
    expect(server.log()).toEqual([]);
    expect(screen.queryByTestId('lecture-video-list')).toBeNull();
    expect(screen.queryByTestId('lecture-audio-player')).toBeNull();
  });

  it('loads the home, videos and bookmarks together and draws the sections, the first audio selected', async () => {
    // Must be added before draw, because the bookmarks are fetched as part of the first load.
    server.bookmarks.push({ itemType: 'course', courseId: 'sleep' });
    draw();
    expect(screen.getByText('Загружаем курсы…')).toBeTruthy();
    await loaded();
    // Compares the entire log, so an extra, repeated or reordered request fails here too.
    expect(server.log()).toEqual([
      'GET /audio-lectures/v2/home',
      'GET /video-lectures/catalog',
      'GET /audio-lectures/v2/bookmarks',
    ]);
    expect(screen.getByText('Подборки по темам')).toBeTruthy();
    expect(screen.getByText('Наши эксперты')).toBeTruthy();
    expect(screen.getByText('Утренняя зарядка')).toBeTruthy();
    expect(screen.getByLabelText('Убрать курс из закладок')).toBeTruthy();
    expect(within(screen.getByTestId('lecture-audio-player')).getByText('Почему мы спим')).toBeTruthy();
    // Nothing has been played or checked yet, so the line shows the saved resume position of 30 s
    // instead of a running time.
    expect(audioTime().getByText('Продолжить с 0:30')).toBeTruthy();
    expect(screen.getByText('Доступ: бесплатно')).toBeTruthy();
    // The home's default rate is taken.
    expect(screen.getByLabelText('Скорость 1.25x').props.accessibilityState).toMatchObject({ checked: true });
  });

  it.each([
    [
      'both catalogues fail',
      ['GET /audio-lectures/v2/home', 'GET /video-lectures/catalog'],
      'Не удалось загрузить каталог лекций. Проверьте соединение и повторите.',
    ],
    [
      'the bookmarks alone fail',
      ['GET /audio-lectures/v2/bookmarks'],
      'Закладки временно не синхронизированы. Каталог и прогресс доступны.',
    ],
  ])('%s: the strip says so', async (_name, failing, text) => {
    // Each prefix makes one upcoming matching request fail with 500; requests not listed get their
    // normal answer, which keeps the cases apart.
    for (const prefix of failing) server.answerNext(prefix, { status: 500 });
    draw();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a reply of the wrong shape counts as a failed load, never a crash', async () => {
    // The home sends a string where a course list belongs, and the video catalogue sends a numeric
    // id. Both must end in the failure text rather than an exception during rendering.
    server.answerNext('GET /audio-lectures/v2/home', { data: { allCourses: 'oops' } });
    server.answerNext('GET /video-lectures/catalog', { data: { items: [{ lecture: { id: 7 } }] } });
    draw();
    expect(await screen.findByText('Не удалось загрузить курсы')).toBeTruthy();
  });

  it('bookmarks show before the answer and come back on a failure; one change at a time', async () => {
    draw();
    await loaded();
    // Holding the answer opens a window in which the new bookmark is drawn but not confirmed. The
    // 500 set next is what arrives once the hold is released.
    const held = server.holdNext('PATCH /audio-lectures/v2/bookmarks');
    server.answerNext('PATCH /audio-lectures/v2/bookmarks', { status: 500 });
    fireEvent.press(screen.getByTestId('lecture-bookmark-sleep'));
    expect(screen.getByTestId('lecture-bookmark-sleep').props.accessibilityLabel).toBe('Убрать курс из закладок');
    expect(screen.getByTestId('lecture-bookmark-water').props.accessibilityState).toMatchObject({ busy: true });
    // Pressed while the first change is still pending. It must be ignored, which the single PATCH
    // in the log confirms below.
    fireEvent.press(screen.getByTestId('lecture-bookmark-water'));
    await act(async () => held.release());
    expect(await screen.findByText('Не удалось обновить закладку. Изменение отменено.')).toBeTruthy();
    expect(screen.getByTestId('lecture-bookmark-sleep').props.accessibilityLabel).toBe('Добавить курс в закладки');
    expect(server.log().filter((line) => line.startsWith('PATCH'))).toHaveLength(1);
    // Pressing the bookmark must not also count as pressing its course, which would open the
    // detail.
    expect(screen.queryByTestId('lecture-detail')).toBeNull();
  });

  it('a new account while the screen is open loads again and never stays loading; late answers of the old one are dropped', async () => {
    // Holds one home request, the one of u1. The second account's request comes later and is
    // answered normally, so the answers arrive in reverse order.
    const held = server.holdNext('GET /audio-lectures/v2/home');
    const { redraw } = draw({ session: testSessionOf('u1') });
    redraw({ session: testSessionOf('u2') });
    await loaded();
    expect(screen.queryByText('Загружаем курсы…')).toBeNull();
    // Taken before the release, so the comparison below shows that the late answer starts no
    // further request.
    const before = server.log().length;
    server.home.allCourses = [];
    await act(async () => held.release());
    // The first account's home arrived last, but the second account's stays drawn.
    expect(screen.getByText('Курсы')).toBeTruthy();
    expect(server.log().length).toBe(before);
    // The last request carries the second account's session id, so the reload did not reuse the
    // old session.
    expect(server.http.requests.at(-1)?.headers['x-session-id']).toBe('s-u2');
  });
});

describe('LecturesScreen: intents, overlays and back', () => {
  it('applies a search intent once, consumes it, and again after an empty intent', async () => {
    const { given, redraw } = draw({ initialFocus: 'audio', initialView: 'search', initialQuery: 'сон' });
    // Checked before the load is awaited: a search intent needs no catalogue data and applies at
    // once.
    expect(screen.getByLabelText('Поиск лекций').props.value).toBe('сон');
    expect(given.onConsumeIntent).toHaveBeenCalledTimes(1);
    await loaded();
    fireEvent.changeText(screen.getByLabelText('Поиск лекций'), 'ЗАКРЫТАЯ');
    expect(screen.queryByText('Ничего не найдено')).toBeNull();
    expect(screen.getByTestId('lecture-audio-player')).toBeTruthy();
    // The empty intent lets the same one apply again. Without this step the second redraw would
    // carry values equal to those already consumed, and the count of two below separates the two
    // applications.
    redraw({ initialFocus: undefined, initialView: undefined, initialQuery: undefined });
    redraw({ initialFocus: 'audio', initialView: 'search', initialQuery: 'сон' });
    expect(screen.getByLabelText('Поиск лекций').props.value).toBe('сон');
    expect(given.onConsumeIntent).toHaveBeenCalledTimes(2);
  });

  it('a video lecture link selects the video once loaded, hides the audio card and keeps the lists', async () => {
    const { given } = draw({ initialFocus: 'video', initialView: 'lecture', initialLectureId: 'v1' });
    // A lecture link has to find its entry in the catalogue, so it is kept until the load finishes
    // and is consumed only then.
    expect(given.onConsumeIntent).not.toHaveBeenCalled();
    expect(await screen.findByTestId('lecture-video-player')).toBeTruthy();
    expect(given.onConsumeIntent).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lecture-audio-player')).toBeNull();
    expect(screen.getByTestId('lecture-audio-home')).toBeTruthy();
    expect(screen.getByText('Выбрана другая лекция, видео остановлено.')).toBeTruthy();
  });

  it('a lecture id the catalogue lacks is not consumed and the first entry stays selected', async () => {
    const { given } = draw({ initialFocus: 'audio', initialLectureId: 'nope' });
    await loaded();
    // The catalogue has loaded by now, so the missing call is due to the unknown id and not to an
    // unfinished load.
    expect(given.onConsumeIntent).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('lecture-audio-player')).getByText('Почему мы спим')).toBeTruthy();
  });

  // The order matters: the detail lies over the search, so the first press must leave the query
  // "сон" untouched and the second one closes the search. A return of true means the screen used
  // the press; false hands it on.
  it('hardware back closes the detail, then the search (emptied), then leaves the press to the shell', async () => {
    draw();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(screen.getByLabelText('Поиск лекций'), 'сон');
    fireEvent.press(screen.getByTestId('lecture-course-sleep'));
    expect(screen.getByTestId('lecture-detail')).toBeTruthy();
    act(() => expect(platform.backButton.press()).toBe(true));
    expect(screen.queryByTestId('lecture-detail')).toBeNull();
    expect(screen.getByLabelText('Поиск лекций').props.value).toBe('сон');
    act(() => expect(platform.backButton.press()).toBe(true));
    expect(screen.queryByLabelText('Поиск лекций')).toBeNull();
    // The listening history is another layer that back closes. After it nothing is open, so the
    // next press returns false.
    fireEvent.press(screen.getByLabelText('История прослушивания'));
    expect(screen.getByText('Лекций с прогрессом: 1')).toBeTruthy();
    act(() => expect(platform.backButton.press()).toBe(true));
    expect(platform.backButton.press()).toBe(false);
  });

  it('search finding nothing says so and hides the audio card; the videos stay', async () => {
    draw();
    await loaded();
    fireEvent.press(screen.getByLabelText('Поиск'));
    fireEvent.changeText(screen.getByLabelText('Поиск лекций'), 'квантовая');
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    expect(screen.queryByTestId('lecture-audio-player')).toBeNull();
    // The query filters the audio side; the video list is still drawn although the query matches
    // nothing.
    expect(screen.getByText('Утренняя зарядка')).toBeTruthy();
  });

  it('the sort chip steps popular, new, short and back', async () => {
    draw();
    await loaded();
    // The list begins with the second choice because popular is the starting order. The third
    // press returns to "Популярные", which proves that the cycle wraps round.
    for (const label of ['Новое', 'Короткие', 'Популярные']) {
      fireEvent.press(screen.getByLabelText('Сортировка курсов'));
      expect(within(screen.getByTestId('lecture-sort')).getByText(label)).toBeTruthy();
    }
  });
});

describe('LecturesScreen: audio player', () => {
  it('a lecture pressed in the detail checks access, then plays one sound at its resume position with progress events', async () => {
    draw();
    await loaded();
    await openLecture('sleep', 'l1');
    // Choosing the lecture is enough to request its access; play has not been pressed at this
    // point.
    await waitFor(() => expect(server.log()).toContain('GET /audio-lectures/l1/playback-access'));
    await waitFor(() => expect(audioTime().getByText('0:30 / 2:00')).toBeTruthy());

    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    await waitFor(() => expect(server.posted('/l1/progress-events')).toHaveLength(1));
    const [sound] = platform.audio.sounds;
    expect(platform.audio.modes).toHaveLength(1);
    expect(sound.url).toBe('https://media.test/l1.wav');
    // The saved 30 s reach the sound as 30000 ms, and 1.25 is the default rate from the home. Both
    // are given at creation, so playback does not begin at zero or at normal speed and then jump.
    expect(sound.start).toMatchObject({ positionMillis: 30000, progressUpdateIntervalMillis: 1000, rate: 1.25 });
    // The ratio is position over length: 30 / 120 = 0.25. The key joins the lecture id, the event
    // type and the time, which is why the fixed clock is needed for an exact match.
    expect(server.posted('/l1/progress-events')[0]).toEqual({
      idempotencyKey: 'mobile-audio-progress-l1-play-2026-05-02T10:00:00.000Z',
      lectureId: 'l1',
      eventType: 'play',
      positionSeconds: 30,
      lectureDurationSeconds: 120,
      listenedRatio: 0.25,
      occurredAt: '2026-05-02T10:00:00.000Z',
    });

    act(() => sound.emit({ positionMillis: 45000, isPlaying: true }));
    expect(audioTime().getByText('0:45 / 2:00')).toBeTruthy();
    expect(screen.getByTestId('lecture-audio-play')).toHaveTextContent('Пауза');

    fireEvent.press(screen.getByTestId('lecture-audio-forward'));
    // The skip counts from the last reported position: 45 s + 10 s = 55 s, sent as 55000 ms.
    await waitFor(() => expect(sound.calls).toContain('setPosition:55000'));
    fireEvent.press(screen.getByLabelText('Скорость 1.5x'));
    await waitFor(() => expect(sound.rate).toBe(1.5));
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    // Three events follow four actions, because changing the rate sends none. The pause reports 55
    // s, so the position after the seek is kept even though the sound emitted no new status here.
    await waitFor(() => expect(server.posted('/l1/progress-events')).toHaveLength(3));
    expect(server.posted('/l1/progress-events').map((event) => [event.eventType, event.positionSeconds])).toEqual([
      ['play', 30],
      ['seek', 55],
      ['pause', 55],
    ]);
    expect(screen.getByTestId('lecture-audio-play')).toHaveTextContent('Слушать');
    // The answer updated the catalogue entry without a reload.
    await waitFor(() => expect(screen.getByText('Продолжить с 0:55 · 46%')).toBeTruthy());
    // Pausing keeps the sound loaded instead of releasing it.
    expect(platform.audio.liveSounds()).toHaveLength(1);
  });

  it('overlapping presses make one sound, and the end reported twice sends one completion', async () => {
    draw();
    await loaded();
    // Delaying creation makes the three presses overlap: each one comes before any sound exists,
    // which is when a second sound could slip in.
    const hold = platform.audio.holdCreation();
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    await waitFor(() => expect(server.log()).toContain('GET /audio-lectures/l1/playback-access'));
    await act(async () => hold.release());
    await waitFor(() => expect(server.posted('/progress-events').length).toBeGreaterThanOrEqual(1));
    await waitFor(() => expect(platform.audio.playingSounds()).toHaveLength(1));
    expect(platform.audio.sounds).toHaveLength(1);

    const [sound] = platform.audio.sounds;
    // The same end status is emitted twice on purpose; the completion must be counted once for the
    // sound, not once for each status.
    act(() => sound.emit({ positionMillis: 120000, didJustFinish: true, isPlaying: false }));
    act(() => sound.emit({ positionMillis: 120000, didJustFinish: true, isPlaying: false }));
    await waitFor(() =>
      expect(server.posted('/progress-events').filter((event) => event.eventType === 'completed')).toHaveLength(1),
    );
    expect(server.posted('/progress-events').find((event) => event.eventType === 'completed')).toMatchObject({
      positionSeconds: 120,
      listenedRatio: 1,
    });
  });

  it('with no known length it sends no event (never a completion) and a forward skip moves forward', async () => {
    // The length is removed in both places it could come from, the catalogue entry and the player.
    // This has to happen before draw, or the catalogue would load with the old length.
    server.home.allCourses[1].items[0].lecture.durationSeconds = 0;
    platform.audio.durationMillis = undefined;
    draw();
    await loaded();
    await openLecture('water', 'l3');
    await waitFor(() => expect(server.log()).toContain('GET /audio-lectures/l3/playback-access'));
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    await waitFor(() => expect(platform.audio.playingSounds()).toHaveLength(1));
    const [sound] = platform.audio.sounds;
    act(() => sound.emit({ positionMillis: 40000, isPlaying: true }));
    fireEvent.press(screen.getByTestId('lecture-audio-forward'));
    // 40 s + 10 s = 50 s. Clamping the target to a length of 0 would have sent the sound back to
    // the start.
    await waitFor(() => expect(sound.calls).toContain('setPosition:50000'));
    act(() => sound.emit({ positionMillis: 90000, didJustFinish: true, isPlaying: false }));
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    // After the end, the press plays the same sound again: its second play call is counted, not a
    // new sound.
    await waitFor(() => expect(sound.calls.filter((call) => call === 'play')).toHaveLength(2));
    expect(server.posted('/progress-events')).toEqual([]);
  });

  it('a locked lecture is blocked by its access and never makes a sound', async () => {
    draw();
    await loaded();
    await openLecture('sleep', 'l2');
    await waitFor(() => expect(server.log()).toContain('GET /audio-lectures/l2/playback-access'));
    expect(screen.getByText('Доступ: закрыто')).toBeTruthy();
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    // The first request came from choosing the lecture. The press asks again instead of relying on
    // the earlier refusal, hence two in total.
    await waitFor(() =>
      expect(server.log().filter((line) => line === 'GET /audio-lectures/l2/playback-access')).toHaveLength(2),
    );
    expect(platform.audio.sounds).toHaveLength(0);
    // With no sound created there is nothing to skip in, so the button stays disabled.
    expect(screen.getByTestId('lecture-audio-forward').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('choosing another lecture or leaving the screen stops and releases the sound without an event', async () => {
    const { unmount } = draw();
    await loaded();
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    await waitFor(() => expect(platform.audio.playingSounds()).toHaveLength(1));
    // Counted once the first sound is playing. The later check allows exactly one more event, the
    // second sound's play, so a pause event sent while switching would fail it.
    const events = server.posted('/progress-events').length;
    await openLecture('water', 'l3');
    await waitFor(() => expect(platform.audio.sounds[0].unloaded).toBe(true));
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    await waitFor(() => expect(platform.audio.playingSounds()).toHaveLength(1));
    const second = platform.audio.sounds[1];
    expect(second.url).toBe('https://media.test/l3.wav');
    const withSecond = server.posted('/progress-events').length;
    unmount();
    await waitFor(() => expect(second.unloaded).toBe(true));
    // Leaving the screen releases the second sound without adding a pause event to the count.
    expect(server.posted('/progress-events')).toHaveLength(withSecond);
    expect(withSecond).toBe(events + 1);
    expect(platform.audio.liveSounds()).toHaveLength(0);
  });

  it('an access answer that arrives after the account changed is dropped', async () => {
    const { redraw } = draw();
    await loaded();
    // The first audio lecture, l1, is already selected, so pressing play is what sends this
    // request. Holding it keeps that press unfinished while the account changes.
    const held = server.holdNext('GET /audio-lectures/l1/playback-access');
    fireEvent.press(screen.getByTestId('lecture-audio-play'));
    redraw({ session: testSessionOf('u2') });
    await loaded();
    await act(async () => held.release());
    // An extra empty act gives pending promise steps a chance to run, so a sound made late would
    // be caught by the checks below.
    await act(async () => {});
    expect(platform.audio.sounds).toHaveLength(0);
    expect(server.posted('/progress-events')).toEqual([]);
  });
});

describe('LecturesScreen: video player', () => {
  async function selectVideo() {
    draw();
    await loaded();
    fireEvent.press(screen.getByTestId('lecture-video-v1'));
    await screen.findByTestId('lecture-video-player');
  }

  // Reads the server's list anew at each call, so it can be used inside waitFor.
  const videoEvents = () => server.posted('/v1/progress-events');

  it('one press checks access, seeks to the resume, starts, and heartbeats at most every 15 s or 15 s of position', async () => {
    await selectVideo();
    fireEvent.press(screen.getByTestId('lecture-video-play'));
    await screen.findByTestId('lecture-video-view');
    const view = platform.video.current()!;
    expect(view.url).toBe('https://media.test/v1.webm');
    // The first status tells the screen that the view has loaded. It prompts the seek to the saved
    // 40 s, and the playback asked for by the press follows after it.
    act(() => view.emit({ positionMillis: 0 }));
    // The exact order matters: playing before the seek would let the start of the video be heard
    // and seen first.
    await waitFor(() => expect(view.calls).toEqual(['setPosition:40000', 'play']));
    await waitFor(() => expect(videoEvents().map((event) => event.eventType)).toEqual(['seek', 'play']));
    // The start is reported where the view stands after the resume seek.
    expect(videoEvents()[1]).toMatchObject({ positionSeconds: 40 });

    await act(async () => view.emit({ positionMillis: 40000, isPlaying: true }));
    // The clock moves before the tick, because the screen reads the time while it handles the
    // tick. Position is given in seconds and turned into milliseconds.
    const heartbeat = async (position: number, advanceMs: number) => {
      clock += advanceMs;
      await act(async () => view.tick(position * 1000));
    };
    await heartbeat(41, 1000);
    await heartbeat(50, 8000);
    // Since the play event at 40 s, 9 s have passed and the position has moved 10 s. Both are
    // under 15, so nothing is sent.
    expect(videoEvents()).toHaveLength(2);
    await heartbeat(54, 6500);
    // The time limit triggers this one: 1 + 8 + 6.5 = 15.5 s have passed, while the position has
    // moved only from 40 to 54, which is 14 s.
    await waitFor(() => expect(videoEvents()).toHaveLength(3));
    // A heartbeat below 90 % goes out with the type "pause" although the video keeps playing: 54 /
    // 120 = 45 %.
    expect(videoEvents()[2]).toMatchObject({ eventType: 'pause', positionSeconds: 54 });
    await heartbeat(60, 5000);
    // 5 s and 6 s after the last heartbeat, so both limits still hold it back.
    expect(videoEvents()).toHaveLength(3);
    // A jump of 15 s lets the next heartbeat out at once; from 90 % on it reads "viewed".
    await heartbeat(110, 100);
    await waitFor(() => expect(videoEvents()).toHaveLength(4));
    // The position moved from 54 to 110, well over 15 s, though only 5.1 s passed. 110 / 120 =
    // 91.7 %, which is past the 90 % mark.
    expect(videoEvents()[3]).toMatchObject({ eventType: 'viewed', positionSeconds: 110 });
    expect(screen.getByText('Видеолекция воспроизводится.')).toBeTruthy();

    await act(async () => view.emit({ positionMillis: 120000, didJustFinish: true, isPlaying: false }));
    await waitFor(() => expect(videoEvents()).toHaveLength(5));
    expect(videoEvents()[4]).toMatchObject({ eventType: 'viewed', positionSeconds: 120, lectureDurationSeconds: 120 });
    expect(screen.getByText('Видеолекция завершена. Прогресс сохранён.')).toBeTruthy();
    expect(screen.getByTestId('lecture-video-play')).toHaveTextContent('Смотреть');
    // A repeated end must not send a second final event.
    await act(async () => view.emit({ positionMillis: 120000, didJustFinish: true, isPlaying: false }));
    // Time updates after the end carry no heartbeat.
    clock += 20000;
    // 20 s have passed, more than the 15 s limit, so the finished state and not the limit is what
    // keeps this tick silent.
    await act(async () => view.tick(120000));
    expect(videoEvents()).toHaveLength(5);
  });

  // Brings the video card into one of three resting states and returns the fake view, so that a
  // test can go on emitting from there. The ready path uses the access button, which loads the
  // view without starting it; the other two press play.
  async function showVideoStatus(step: 'ready' | 'paused' | 'ended') {
    await selectVideo();
    if (step === 'ready') {
      fireEvent.press(screen.getByTestId('lecture-video-access'));
      await screen.findByTestId('lecture-video-view');
      const ready = platform.video.current()!;
      // Loaded: the view seeks to the resume and waits for the press.
      await act(async () => ready.emit({ positionMillis: 0 }));
      // A seek without a play event shows that the resume position was applied but playback did
      // not start.
      await waitFor(() => expect(videoEvents().map((event) => event.eventType)).toEqual(['seek']));
      return ready;
    }
    fireEvent.press(screen.getByTestId('lecture-video-play'));
    await screen.findByTestId('lecture-video-view');
    const view = platform.video.current()!;
    act(() => view.emit({ positionMillis: 0 }));
    await waitFor(() => expect(videoEvents().map((event) => event.eventType)).toEqual(['seek', 'play']));
    await act(async () => view.emit({ positionMillis: 40000, isPlaying: true }));
    await act(async () => view.tick(41000));
    if (step === 'paused') {
      // The view has moved on since its last time update when the button pauses it.
      view.positionMillis = 41900;
      fireEvent.press(screen.getByTestId('lecture-video-play'));
      await waitFor(() => expect(view.calls).toContain('pause'));
      await waitFor(() => expect(videoEvents().at(-1)?.eventType).toBe('pause'));
      // The view stands at 41.9 s and the event carries 41, so the position is not rounded up to
      // 42.
      expect(videoEvents().at(-1)).toMatchObject({ positionSeconds: 41, lectureDurationSeconds: 120 });
      // The library reports the pause it was told to make, as a status of its own.
      await act(async () => view.emit({ isPlaying: false }));
    } else {
      await act(async () => view.emit({ positionMillis: 120000, didJustFinish: true, isPlaying: false }));
      // The phone's player stops playing only after it reports the end.
      await act(async () => view.emit({ positionMillis: 120000, isPlaying: false }));
    }
    return view;
  }

  // The tuple typing from "as const" keeps each step a literal, which showVideoStatus requires for
  // its parameter.
  it.each([
    ['ready', 'Видео готово', 'Нажмите Play, чтобы начать видеолекцию.'],
    ['paused', 'Видео готово', 'Видео на паузе.'],
    ['ended', 'Статус видео', 'Видеолекция завершена. Прогресс сохранён.'],
  ] as const)('time updates and repeated statuses keep the %s card as it is', async (step, title, text) => {
    const view = await showVideoStatus(step);
    const status = within(screen.getByTestId('lecture-video-status'));
    expect(status.getByText(title)).toBeTruthy();
    expect(status.getByText(text)).toBeTruthy();
    const sent = videoEvents().length;
    // Alternates ticks with "not playing" statuses. Neither may be taken for a new pause: that
    // would replace the text, for example turning the finished message into a paused one, or send
    // another event.
    for (let second = 1; second <= 3; second += 1) {
      clock += 1000;
      await act(async () => view.tick(view.positionMillis));
      await act(async () => view.emit({ isPlaying: false }));
    }
    expect(status.getByText(title)).toBeTruthy();
    expect(status.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('lecture-video-play')).toHaveTextContent('Смотреть');
    expect(videoEvents()).toHaveLength(sent);
  });

  it('a buffering that ends without playback gives back what the card showed', async () => {
    const view = await showVideoStatus('ready');
    await act(async () => view.emit({ isBuffering: true }));
    expect(screen.getByText('Видео загружается...')).toBeTruthy();
    await act(async () => view.emit({ isBuffering: false }));
    // The text from before the buffering returns. Treating the end of buffering as a pause would
    // claim that a video which never started had been paused.
    expect(screen.getByText('Нажмите Play, чтобы начать видеолекцию.')).toBeTruthy();
    // While it plays, a stall ends in playback, and a stop after it is the view's own pause.
    await act(async () => view.emit({ isPlaying: true }));
    await act(async () => view.emit({ isBuffering: true, isPlaying: true }));
    await act(async () => view.emit({ isBuffering: false, isPlaying: false }));
    // This wording belongs to a pause made by the view itself; the card's own button gives "Видео
    // на паузе." instead.
    expect(screen.getByText('Видеолекция на паузе.')).toBeTruthy();
  });

  it('access refused keeps the placeholder and says so in peach', async () => {
    // Changed before selectVideo renders the screen, so the refusal is in place both for the
    // catalogue load and for the access check.
    server.videos[0].access = { isPlayable: false, accessState: 'locked' };
    await selectVideo();
    fireEvent.press(screen.getByTestId('lecture-video-access'));
    expect(await screen.findByText('Видео пока недоступно для этого профиля.')).toBeTruthy();
    expect(screen.getByText('Проверьте доступ, чтобы загрузить видео.')).toBeTruthy();
    expect(screen.queryByTestId('lecture-video-view')).toBeNull();
  });

  it('pausing with the view’s own controls sends nothing; choosing the audio stops the view without an event', async () => {
    await selectVideo();
    fireEvent.press(screen.getByTestId('lecture-video-access'));
    expect(await screen.findByText('Нажмите Play, чтобы начать видеолекцию.')).toBeTruthy();
    const view = platform.video.current()!;
    // Playback begins here from the view's own status, without the card's play button.
    await act(async () => view.emit({ positionMillis: 40000, isPlaying: true }));
    await act(async () => view.emit({ positionMillis: 42000, isPlaying: false }));
    expect(screen.getByText('Видеолекция на паузе.')).toBeTruthy();
    const sent = videoEvents().length;
    await openLecture('sleep', 'l1');
    // Selecting an audio lecture removes the video card, which unmounts the view and thereby ends
    // playback. The event count taken just before must not change.
    await waitFor(() => expect(view.mounted).toBe(false));
    expect(videoEvents()).toHaveLength(sent);
    expect(screen.queryByTestId('lecture-video-player')).toBeNull();
  });
});
