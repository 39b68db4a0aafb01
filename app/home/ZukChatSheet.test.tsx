/*
 * Exercises the chat sheet through what a user sees and presses, against a routed fake client and
 * a fake platform. setup draws the sheet and returns the recorded requests, the handlers and a
 * rerender, and a test then types, presses, swaps a route or resolves a deferred answer. The
 * suites cover sending and its keys, the undo countdown, links and suggestions, past
 * conversations, history answers that cross a send, and a change of account. Answers arrive as
 * promises, so a test has to settle before it looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { createFakeCrypto } from '../platform/cryptoFake';
import { createFakePlatform } from '../platform/fakePlatform';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import type { AuthSession } from '../shell/authSession';
import { CHAT_TEXTS, ZukChatSheet, type ZukChatSheetProps } from './ZukChatSheet';
import { createRoutedClient, deferred, fail, sessionOf, type RouteAnswer } from './testSupport';

const ANNA = sessionOf('anna');
const BORIS = sessionOf('boris');
/**
 * Written out here instead of imported, so that a change to the built-in greeting makes these
 * tests fail.
 */
const GREETING_TEXT = 'Привет! 👋 Расскажи, что ел, выпил или сколько весишь — я помогу записать.';
const EMPTY_HISTORY = { current_session: { messages: [] }, previous_sessions: [] };

/**
 * Routes given by a test replace the default empty history, as they are spread after it. Props
 * apply in the order handlers, props, overrides. Each rerender starts again from the props of
 * setup and not from the previous rerender, so an override that should last must be passed again.
 */
function setup(routes: Record<string, RouteAnswer> = {}, props: Partial<ZukChatSheetProps> = {}) {
  const api = createRoutedClient({ 'GET /ai/chat/history': EMPTY_HISTORY, ...routes });
  // Counting ids make the send keys predictable: the first new key is mobile-chat-uuid-1, the next
  // mobile-chat-uuid-2.
  let uuid = 0;
  const platform = createFakePlatform({ crypto: createFakeCrypto({ randomUUID: () => `uuid-${++uuid}` }) });
  const handlers = { onClose: jest.fn(), onNavigate: jest.fn(), onOpenConnect: jest.fn() };
  const draw = (overrides: Partial<ZukChatSheetProps> = {}) => (
    <ZukChatSheet apiClient={api.client} session={ANNA} open {...handlers} {...props} {...overrides} />
  );
  const view = renderWithPlatform(draw(), platform);
  const rerender = (overrides: Partial<ZukChatSheetProps>) => view.rerenderWithPlatform(draw(overrides));
  return { api, platform, handlers, rerender };
}

/**
 * An empty async act lets answers that are already resolved reach the state and the screen.
 */
const settle = () => act(async () => {});
/**
 * Looked up on each call, so a query does not run on a node from before a rerender.
 */
const sheet = () => within(screen.getByTestId('chat-sheet'));

/**
 * The press sits in an async act, so an answer that is ready is drawn by the time this returns.
 * With a deferred answer the send is still running afterwards.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), text);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Отправить сообщение'));
  });
}

/**
 * Filters by method alone, which is enough here: the chat message is the one thing these tests
 * post.
 */
const chatPosts = (api: ReturnType<typeof createRoutedClient>) =>
  api.http.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body ?? '{}'));

describe('the conversation', () => {
  // Both ways of sending, the button and a suggestion chip, must lead to Connections, hence the
  // two calls.
  it('shows the connect card and the greeting without a session, sends nothing and opens Connections on send', async () => {
    const { api, handlers } = setup({}, { session: undefined });
    await settle();
    expect(sheet().getByText('Подключите профиль')).toBeTruthy();
    expect(sheet().getByText(GREETING_TEXT)).toBeTruthy();
    await typeAndSend('выпил воды');
    fireEvent.press(sheet().getByText('Добавить воду'));
    expect(handlers.onOpenConnect).toHaveBeenCalledTimes(2);
    expect(api.http.requests).toHaveLength(0);
  });

  // An empty conversation shows the greeting of the server if it has one, else the built-in one; a
  // conversation with messages shows those.
  it.each([
    ['the server greeting', { current_session: { messages: [] }, greeting: 'Здравствуй!' }, 'Здравствуй!'],
    ['the built-in greeting', { current_session: { messages: [] } }, GREETING_TEXT],
    [
      'the current conversation',
      { current_session: { messages: [{ id: 'm1', role: 'user', text: 'гречка 100 г' }] } },
      'гречка 100 г',
    ],
  ])('opens on %s', async (_name, history, text) => {
    const { api } = setup({ 'GET /ai/chat/history': history });
    await settle();
    // Opening the sheet asks for the history exactly once.
    expect(api.sent()).toEqual(['GET /ai/chat/history?limit=10']);
    expect(sheet().getByText(text)).toBeTruthy();
  });

  it('sends the trimmed text with a key and appends Zuk’s reply with its undo', async () => {
    const { api } = setup({ 'POST /ai/chat': { text: 'Записал 300 мл воды', water_entry_id: 'w1' } });
    await settle();
    await typeAndSend('  выпил 300 мл воды  ');
    // The spaces around the text are gone from the request as well as from the bubble.
    expect(chatPosts(api)).toEqual([{ message: 'выпил 300 мл воды', idempotencyKey: 'mobile-chat-uuid-1' }]);
    expect(sheet().getByText('выпил 300 мл воды')).toBeTruthy();
    expect(sheet().getByText('Записал 300 мл воды')).toBeTruthy();
    expect(sheet().getByText('Отменить (10с)')).toBeTruthy();
    expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe('');
  });

  // Traced keys: the first send takes uuid-1, the resend of the failed bubble repeats uuid-1, and
  // the same text typed again after the success takes uuid-2. The bubble count goes 1, 1, 2
  // alongside.
  it('marks a failed send for resending, which keeps its key and adds no bubble; a new send is a new message', async () => {
    const { api } = setup({ 'POST /ai/chat': fail() });
    await settle();
    await typeAndSend('съел 150 г гречки');
    expect(sheet().getByText(CHAT_TEXTS.sendFailed)).toBeTruthy();
    // The failed text returns to the composer, so nothing has to be typed again.
    expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe('съел 150 г гречки');

    // From here on the same route answers with success.
    api.route('POST /ai/chat', { text: 'Записал гречку', food_entry_id: 'f1' });
    await act(async () => {
      fireEvent.press(sheet().getByText('↻ Повторить'));
    });
    expect(sheet().getAllByText('съел 150 г гречки')).toHaveLength(1);
    expect(sheet().queryByText('↻ Повторить')).toBeNull();
    expect(sheet().queryByText(CHAT_TEXTS.sendFailed)).toBeNull();

    await typeAndSend('съел 150 г гречки');
    expect(sheet().getAllByText('съел 150 г гречки')).toHaveLength(2);
    expect(chatPosts(api).map((body) => body.idempotencyKey)).toEqual([
      'mobile-chat-uuid-1',
      'mobile-chat-uuid-1',
      'mobile-chat-uuid-2',
    ]);
  });

  // Three tries go out: the first send, the resend button, and the send button with the text that
  // the failure put back into the composer. After a 500 all three share one key, so the set has
  // size 1; after a 400 each has its own, so it has size 3.
  it.each([
    ['a server error leaves the outcome unknown: both go out under its key', 500, true],
    ['a refusal stored nothing: each try is a new attempt', 400, false],
  ])('sent again unchanged after %s', async (_name, status, same) => {
    const { api } = setup({ 'POST /ai/chat': fail(status) });
    await settle();
    await typeAndSend('выпил 150 мл воды');
    await act(async () => {
      fireEvent.press(sheet().getByText('↻ Повторить'));
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Отправить сообщение'));
    });
    const keys = chatPosts(api).map((body) => body.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(same ? 1 : 3);
    // Two bubbles for three tries: the resend reuses the first bubble and the composer send adds
    // one.
    expect(sheet().getAllByText('выпил 150 мл воды')).toHaveLength(2);
  });

  it('lets one message go at a time and says Zuk is thinking meanwhile', async () => {
    // Left open so that the send stays busy while the test looks at the sheet.
    const reply = deferred();
    const { api } = setup({ 'POST /ai/chat': () => reply.promise });
    await settle();
    await typeAndSend('первое');
    expect(sheet().getByText('Зук думает…')).toBeTruthy();
    expect(screen.getByLabelText('Сообщение Зуку').props.editable).toBe(false);
    // The chip can still be pressed, but send returns early while another message is on its way.
    fireEvent.press(sheet().getByText('Как мой день?'));
    expect(chatPosts(api)).toHaveLength(1);
    // Ends the running send inside act, so its last state updates do not fall outside the test.
    await act(async () => reply.resolve({ text: 'Ок' }));
  });

  // The chip passes its own text, and the draft is emptied with the composer as for any send.
  it('sends a suggestion chip whatever the composer holds, and empties it', async () => {
    const { api } = setup({ 'POST /ai/chat': { text: 'Всё хорошо' } });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), 'черновик');
    await act(async () => {
      fireEvent.press(sheet().getByText('Как мой день?'));
    });
    expect(chatPosts(api)[0].message).toBe('Как мой день?');
    expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe('');
  });

  // The closing rerender has to pass prompt as undefined, since the prompt given to setup would
  // otherwise come back. The reopening prompt is blank and so must leave the composer as it was.
  it('takes a non-blank prompt into the composer, trimmed, and keeps the text when opened without one', async () => {
    const { rerender } = setup({}, { prompt: '  Что на ужин?  ' });
    await settle();
    expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe('Что на ужин?');
    rerender({ open: false, prompt: undefined });
    rerender({ open: true, prompt: '   ' });
    await settle();
    expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe('Что на ужин?');
  });
});

describe('the undo of a logged entry', () => {
  // The countdown and the deadline read the clock, so both the timers and the time of day are
  // under the control of the test.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00Z') }));
  // The other suites run on real timers.
  afterEach(() => jest.useRealTimers());

  // The reply names a food entry and a water entry, and one DELETE for the food entry is expected.
  // The space in the id checks that it is encoded in the path.
  it('prefers the food entry, deletes it and marks the reply', async () => {
    const { api } = setup({
      'POST /ai/chat': { text: 'Записал сок', food_entry_id: 'f 1', water_entry_id: 'w1' },
      'DELETE /food-entries/f%201': { deletedWaterEntryIds: ['w1'] },
    });
    await settle();
    await typeAndSend('выпил 200 мл сока');
    await act(async () => {
      fireEvent.press(sheet().getByText('Отменить (10с)'));
    });
    expect(api.sent()).toContain('DELETE /food-entries/f%201');
    expect(sheet().getByText('Записал сок\n\n✕ Запись отменена')).toBeTruthy();
    expect(sheet().queryByTestId('chat-undo')).toBeNull();
  });

  // With the deadline at 10 s, one second leaves 9. Another 8.5 s brings the clock to 9.5 s, where
  // the last tick, at 9 s, still shows 1.
  it('counts down each second, disappears at 0, and a press past the deadline before the tick does nothing', async () => {
    const { api } = setup({ 'POST /ai/chat': { text: 'Записал воду', water_entry_id: 'w1' } });
    await settle();
    await typeAndSend('выпил 300 мл воды');
    act(() => jest.advanceTimersByTime(1000));
    expect(sheet().getByText('Отменить (9с)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(8500));
    expect(sheet().getByText('Отменить (1с)')).toBeTruthy();
    // Moves the clock to 10.1 s without running a timer, so the button is still drawn although its
    // time is over.
    jest.setSystemTime(Date.now() + 600);
    await act(async () => {
      fireEvent.press(sheet().getByTestId('chat-undo'));
    });
    expect(api.sent().some((line) => line.startsWith('DELETE'))).toBe(false);
    // Now the next tick runs, finds no time left and removes the button.
    act(() => jest.advanceTimersByTime(1000));
    expect(sheet().queryByTestId('chat-undo')).toBeNull();
  });

  // The undo action leaves the message only after a successful delete, so the button stays for
  // another try.
  it('keeps the undo and tells where to delete when the delete fails', async () => {
    setup({
      'POST /ai/chat': { text: 'Записал воду', water_entry_id: 'w1' },
      'DELETE /water-entries/w1': fail(),
    });
    await settle();
    await typeAndSend('выпил 300 мл воды');
    await act(async () => {
      fireEvent.press(sheet().getByTestId('chat-undo'));
    });
    expect(sheet().getByText(CHAT_TEXTS.undoFailed)).toBeTruthy();
    expect(sheet().getByTestId('chat-undo')).toBeTruthy();
  });

  it('scrolls to the end 80 ms after the last change, once for changes close together', async () => {
    // React Native's jest setup mocks this method on the prototype, which the types do not show,
    // hence the cast.
    const scrollToEnd = jest.mocked((ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd);
    setup({ 'POST /ai/chat': { text: 'Ок' } });
    await settle();
    // Runs off the scroll caused by opening the sheet, so that the count below starts from zero.
    act(() => jest.advanceTimersByTime(100));
    scrollToEnd.mockClear();
    fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), 'раз');
    await typeAndSend('раз');
    // The sent bubble, the busy flag and the reply each restart the delay. The fake clock stands
    // still meanwhile, so the last restart counts: nothing at 79 ms, one scroll at 80 ms.
    act(() => jest.advanceTimersByTime(79));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });
});

describe('links and suggestions', () => {
  // Four suggestions and four links, each list one longer than the sheet shows.
  const reply = {
    text: 'Вот что нашёл',
    suggestions: ['Ещё', 'Другое', 'Третье', 'Четвёртое'],
    links: [
      { type: 'recipe', id: 'r1', title: 'Гречневый боул' },
      { type: 'screen', screen: 'diets', title: 'Диеты' },
      { type: 'recipe', title: 'Без id' },
      { type: 'audio_lecture', id: 'a1', title: 'Лишняя ссылка' },
    ],
  };

  // The screen link to diets and the recipe without an id are drawn but lead nowhere. Both are
  // pressed before the usable recipe, so the handler must still be untouched at that point.
  it('shows three links and turns only the usable ones into intents', async () => {
    const { handlers } = setup({ 'POST /ai/chat': reply });
    await settle();
    await typeAndSend('рецепт');
    expect(sheet().queryByText('Лишняя ссылка')).toBeNull();
    fireEvent.press(sheet().getByText('Диеты'));
    fireEvent.press(sheet().getByText('Без id'));
    expect(handlers.onNavigate).not.toHaveBeenCalled();
    fireEvent.press(sheet().getByText('Гречневый боул'));
    expect(handlers.onNavigate).toHaveBeenCalledWith({
      screen: 'recipes',
      recipeId: 'r1',
      recipeTitle: 'Гречневый боул',
      source: 'catalog',
    });
  });

  // The defaults show before any reply and are replaced, not extended, by those of the reply.
  it('offers the newest suggestions, at most three, else the defaults', async () => {
    setup({ 'POST /ai/chat': reply });
    await settle();
    expect(sheet().getByText('Записать завтрак')).toBeTruthy();
    await typeAndSend('рецепт');
    expect(sheet().getByText('Третье')).toBeTruthy();
    expect(sheet().queryByText('Четвёртое')).toBeNull();
    expect(sheet().queryByText('Записать завтрак')).toBeNull();
  });
});

describe('past conversations', () => {
  // Six sessions, one more than the sheet lists. The counts run from 2 to 7 and so identify each
  // chip: p1 ends in 2, p6 in 7. The first date cannot be parsed, which makes its label fall back
  // to a plain word.
  const pastSessions = Array.from({ length: 6 }, (_, index) => ({
    id: `p${index + 1}`,
    started_at: index === 0 ? 'когда-то' : `2026-06-0${index + 1}T10:00:00Z`,
    message_count: index + 2,
  }));
  const history = {
    current_session: { messages: [{ id: 'c1', role: 'user', text: 'сейчас' }] },
    previous_sessions: pastSessions,
  };

  it('lists five, opens one read-only and returns to the current one by reloading', async () => {
    const { api } = setup({
      'GET /ai/chat/history': history,
      'GET /ai/chat/session/p1': { messages: [{ id: 'o1', role: 'assistant', text: 'старое' }] },
    });
    await settle();
    expect(sheet().getByText('Ранее · 2')).toBeTruthy();
    // The sixth session, the one with 7 messages, is left out.
    expect(sheet().queryByText(/· 7$/)).toBeNull();
    await act(async () => {
      fireEvent.press(sheet().getByText('Ранее · 2'));
    });
    expect(sheet().getByText('старое')).toBeTruthy();
    expect(sheet().getByText('Архивный разговор')).toBeTruthy();
    // An archive has no composer at all, not a disabled one.
    expect(screen.queryByLabelText('Сообщение Зуку')).toBeNull();
    await act(async () => {
      fireEvent.press(sheet().getByText('Вернуться к текущему разговору'));
    });
    expect(sheet().getByText('сейчас')).toBeTruthy();
    // One request for the opening and one for the way back.
    expect(api.sent().filter((line) => line.startsWith('GET /ai/chat/history'))).toHaveLength(2);
  });

  it('leaves the archive with the back button, and closes the sheet with the next press', async () => {
    const { platform, handlers } = setup({
      'GET /ai/chat/history': history,
      'GET /ai/chat/session/p2': { messages: [] },
    });
    await settle();
    await act(async () => {
      // Found by its message count, so the test does not depend on how the date is written.
      fireEvent.press(sheet().getByText(/· 3$/));
    });
    // A past conversation without messages shows the greeting instead of an empty list.
    expect(sheet().getByText(GREETING_TEXT)).toBeTruthy();
    await act(async () => {
      platform.backButton.press();
    });
    expect(sheet().queryByText('Архивный разговор')).toBeNull();
    expect(handlers.onClose).not.toHaveBeenCalled();
    // The first press only left the archive; this one finds no archive and closes the sheet.
    act(() => {
      platform.backButton.press();
    });
    expect(handlers.onClose).toHaveBeenCalled();
  });

  it('drops a history answer that comes after the sheet closed', async () => {
    const late = deferred();
    const { api, rerender } = setup({ 'GET /ai/chat/history': () => late.promise });
    rerender({ open: false });
    // The second opening asks again and gets no answer, so anything drawn from the history could
    // come only from the late first one.
    api.route('GET /ai/chat/history', () => new Promise(() => {}));
    rerender({ open: true });
    await act(async () => late.resolve(history));
    expect(sheet().getByText(GREETING_TEXT)).toBeTruthy();
    expect(sheet().queryByText('сейчас')).toBeNull();
  });

  // The retry button goes away together with the problem text once the second read succeeds.
  it('offers a retry when the history fails', async () => {
    const { api } = setup({ 'GET /ai/chat/history': fail() });
    await settle();
    expect(sheet().getByText(CHAT_TEXTS.historyFailed)).toBeTruthy();
    api.route('GET /ai/chat/history', history);
    await act(async () => {
      fireEvent.press(sheet().getByText('Повторить загрузку истории'));
    });
    expect(sheet().queryByText(CHAT_TEXTS.historyFailed)).toBeNull();
    expect(sheet().getByText('сейчас')).toBeTruthy();
  });
});

// The sheet does not wait for the history before it lets the user send, so the answers can land in
// either order.
describe('a history asked for before a send', () => {
  const earlier = { current_session: { messages: [{ id: 'm1', role: 'user', text: 'вчерашний ужин' }] } };

  it.each([
    ['after Zuk answered', false],
    ['before Zuk answered', true],
  ])('keeps the sent message and the reply when it lands %s', async (_name, replyLast) => {
    const history = deferred();
    const reply = deferred();
    const { api } = setup({ 'GET /ai/chat/history': () => history.promise, 'POST /ai/chat': () => reply.promise });
    // No settle before this: the history is still open when the message goes out.
    await typeAndSend('выпил 150 мл воды');
    const answer = () => act(async () => reply.resolve({ text: 'Записал 150 мл', water_entry_id: 'w1' }));
    if (!replyLast) await answer();
    await act(async () => history.resolve(earlier));
    if (replyLast) await answer();
    // The matches come in drawing order, so this checks the order of the bubbles too: history
    // first, then the sent message, then the reply.
    const texts = sheet()
      .getAllByText(/вчерашний ужин|выпил 150 мл воды|Записал 150 мл/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['вчерашний ужин', 'выпил 150 мл воды', 'Записал 150 мл']);
    // The merge works with the answer already asked for; no second history request is made.
    expect(api.sent()).toEqual(['GET /ai/chat/history?limit=10', 'POST /ai/chat']);
  });
});

describe('a change of account', () => {
  it('forgets the conversation, the composer and the undo of the previous session', async () => {
    const { api, rerender } = setup({
      'POST /ai/chat': { text: 'Записал воду для Анны', water_entry_id: 'w1' },
    });
    await settle();
    await typeAndSend('выпил 300 мл воды');
    fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), 'личный черновик');
    const late = deferred();
    // The history of the next account is held back, so the sheet must be empty by itself and not
    // because an answer replaced its content.
    api.route('GET /ai/chat/history', () => late.promise);
    rerender({ session: BORIS as AuthSession });
    expect(screen.queryByText('Записал воду для Анны')).toBeNull();
    expect(screen.queryByTestId('chat-undo')).toBeNull();
    expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe('');
    // The newest request already carries the session of the new account.
    expect(api.http.requests.at(-1)?.headers['x-session-id']).toBe('s-boris');
    rerender({ session: undefined });
    expect(screen.getByText('Подключите профиль')).toBeTruthy();
    // The answer lands after the sign-out, when the sheet that asked for it is gone.
    await act(async () => late.resolve(EMPTY_HISTORY));
  });
});
