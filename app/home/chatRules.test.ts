/*
 * Checks the two chat rules that join messages from different sources: a history reply merged into
 * a sheet that changed while it was on its way, and Zuk's answer added to a list that a reload may
 * already have filled. Both go by id or send key, not by text, to tell whether two messages are
 * the same one, so the tables vary exactly these.
 */
import type { ChatMessage } from './companionChat';
import { CHAT_GREETING, drawChatAnswer, mergeCrossedHistory } from './chatRules';

/**
 * The role follows the id: a 'zuk' prefix makes an answer, other ids a user message. Extras come
 * last and can override it, as the keyed answers under 'srv-' ids do.
 */
const message = (id: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: id.startsWith('zuk') ? 'assistant' : 'user',
  text,
  ...extra,
});

describe('a history that crosses a send', () => {
  const stored = message('srv-1', 'вчерашний ужин');
  const failed = message('user-1', 'выпил воды', { error: true });
  const localReply = message('zuk-1', 'Записал воду');

  // Columns after the name are the messages shown at the request, those drawn now, the history and
  // the merged texts. Reusing an object means unchanged; a new object with the same id counts as
  // changed.
  it.each([
    [
      'a message sent and answered since',
      [CHAT_GREETING],
      [CHAT_GREETING, message('user-2', 'гречка'), message('zuk-2', 'Записал гречку')],
      [stored],
      ['вчерашний ужин', 'гречка', 'Записал гречку'],
    ],
    [
      'a failed message resent since',
      [CHAT_GREETING, failed],
      [CHAT_GREETING, { ...failed, error: false }, localReply],
      [stored],
      ['вчерашний ужин', 'выпил воды', 'Записал воду'],
    ],
    [
      'a stored reply undone since',
      [stored],
      [{ ...stored, text: 'вчерашний ужин\n\n✕ Запись отменена' }],
      [stored],
      ['вчерашний ужин\n\n✕ Запись отменена'],
    ],
    [
      'a local reply undone since, which the history holds under its own id',
      [localReply],
      [{ ...localReply, text: 'Записал воду\n\n✕ Запись отменена' }],
      [stored, message('srv-2', 'Записал воду')],
      ['вчерашний ужин', 'Записал воду'],
    ],
    [
      'a message answered since that the history already holds under the server ids',
      [CHAT_GREETING, message('user-2', 'гречка', { sendKey: 'k2' })],
      [
        CHAT_GREETING,
        message('user-2', 'гречка', { sendKey: 'k2' }),
        message('zuk-2', 'Записал гречку', { sendKey: 'k2' }),
      ],
      [
        message('srv-3', 'гречка', { sendKey: 'k2' }),
        message('srv-4', 'Записал гречку', { role: 'assistant', sendKey: 'k2' }),
      ],
      ['гречка', 'Записал гречку'],
    ],
  ])('merges %s without losing or doubling it', (_name, shown, drawn, history, texts) => {
    // The set compares by object identity, so { ...failed, error: false } is not in it; its id was
    // shown with an error, and it therefore stays, after the history.
    const merged = mergeCrossedHistory(history, new Set(shown), drawn);
    expect(merged.map((item) => item.text)).toEqual(texts);
  });
});

describe("Zuk's answer", () => {
  const undo = { entryId: 'water-7', expiresAt: 10_000, type: 'water' as const };
  // Side and key together identify the answer: the question srv-1 shares k9 but does not take the
  // undo, and an equal text under k1 is another message.
  const answer = message('zuk-9', 'Записал воду', { sendKey: 'k9', undoAction: undo });

  it.each([
    [
      'a reload already drew it under the server id',
      [
        message('srv-1', 'выпил воды', { sendKey: 'k9' }),
        message('srv-2', 'Записал воду', { role: 'assistant', sendKey: 'k9' }),
      ],
      [
        ['srv-1', undefined],
        ['srv-2', undo],
      ],
    ],
    [
      'a reload drew only the question',
      [message('srv-1', 'выпил воды', { sendKey: 'k9' })],
      [
        ['srv-1', undefined],
        ['zuk-9', undo],
      ],
    ],
    [
      'another send drew the same text',
      [message('srv-2', 'Записал воду', { role: 'assistant', sendKey: 'k1' })],
      [
        ['srv-2', undefined],
        ['zuk-9', undo],
      ],
    ],
  ])('is drawn once, with its undo, when %s', (_name, drawn, shown) => {
    // The pairs check order and which copy carries the undo; an answer drawn twice would lengthen
    // the list and fail.
    expect(drawChatAnswer(drawn, answer).map((item) => [item.id, item.undoAction])).toEqual(shown);
  });
});
