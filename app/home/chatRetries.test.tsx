// The chat against the local stand-in: a message whose reply was lost after the server stored it,
// sent again unchanged, is stored once; the same message sent on purpose after a reply is a new one.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { callApi, postApi, signedInStandIn } from '../../devtools/fake-api/testSupport';
import { renderWithPlatform } from '../platform/renderWithPlatform';
import { createApiClient } from '../core/apiClient';
import { CHAT_TEXTS, ZukChatSheet } from './ZukChatSheet';

const api = signedInStandIn();

const WAIT = { timeout: 5000 };
const MESSAGE = 'выпил 150 мл воды';
/**
 * Looked up anew on each call, so queries do not hold on to a sheet from an earlier rendering.
 */
const sheet = () => within(screen.getByTestId('chat-sheet'));

/**
 * Asks the server, not the sheet, since only the stored entries show a double write. Tests compare
 * this with a count taken at their start, so earlier entries do not matter.
 */
async function glassesOf150(): Promise<number> {
  const reply = await callApi(api.url, '/water-entries/today', { sessionId: api.sessionId });
  return reply.body.data.entries.filter((entry: any) => entry.volumeMl === 150).length;
}

function openChat() {
  renderWithPlatform(
    <ZukChatSheet
      apiClient={createApiClient({ baseUrl: api.url })}
      session={api.session}
      open
      onClose={jest.fn()}
      onNavigate={jest.fn()}
      onOpenConnect={jest.fn()}
    />,
  );
}

async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Отправить сообщение'));
  });
}

/**
 * Leaves the sheet with a failed message and its text back in the composer. The greeting waited
 * for differs from the local CHAT_GREETING, so finding it shows that the history has arrived.
 */
async function sendAfterLostReply() {
  openChat();
  // The history, requested at opening, is in before the message goes.
  await sheet().findByText(/^Привет! Я Зук\./, {}, WAIT);
  fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), MESSAGE);
  // Armed just before the press and for a single POST to /ai/chat, so it hits this send and the
  // resend gets its reply.
  await postApi(api.url, '/__dev/faults', { mode: 'drop-after', method: 'POST', path: '/ai/chat', count: 1 });
  await pressSend();
  await sheet().findByText(CHAT_TEXTS.sendFailed, {}, WAIT);
  // chatSendKey finds the failed message's key for the send button only when the text matches
  // exactly.
  expect(screen.getByLabelText('Сообщение Зуку').props.value).toBe(MESSAGE);
}

describe('a message whose reply was lost after the server stored it', () => {
  it.each([
    ['the send button with the text put back', () => pressSend()],
    [
      'the resend chip',
      () =>
        act(async () => {
          fireEvent.press(sheet().getByText('↻ Повторить'));
        }),
    ],
  ])('logs the water once when sent again with %s', async (_name, sendAgain) => {
    const before = await glassesOf150();
    await sendAfterLostReply();
    await sendAgain();
    await sheet().findAllByText(/^Записал 150 мл воды/, {}, WAIT);
    expect(sheet().queryByText(CHAT_TEXTS.sendFailed)).toBeNull();
    // Two sends but one stored entry: with 3 such glasses before, 4 are expected, not 5.
    expect(await glassesOf150()).toBe(before + 1);
  });

  it('is a new message when the same text is sent on purpose after its reply came', async () => {
    const before = await glassesOf150();
    await sendAfterLostReply();
    await pressSend();
    await sheet().findAllByText(/^Записал 150 мл воды/, {}, WAIT);
    fireEvent.changeText(screen.getByLabelText('Сообщение Зуку'), MESSAGE);
    await pressSend();
    // Waiting for the second reply keeps the count below from being read before that send is
    // stored.
    await waitFor(() => expect(sheet().getAllByText(/^Записал 150 мл воды/)).toHaveLength(2), WAIT);
    // The lost message and its resend add 1 together, and the deliberate repeat adds another.
    expect(await glassesOf150()).toBe(before + 2);
  });
});
