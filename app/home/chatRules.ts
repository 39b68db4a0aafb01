// Pure rules of the chat with Zuk: what a reply offers to undo, where its links lead, which
// suggestion chips show, and how a past conversation is dated.
import { drawAnswerOnce, isSameDrawnRecord, type DrawnIdentity } from '../core/drawnOnce';
import type { MobileNavigationIntent } from '../core/navigation';
import type { ChatContentLink, ChatMessage, ChatReply, ChatUndoAction } from './companionChat';

export const CHAT_GREETING: ChatMessage = {
  id: 'mobile-greeting',
  role: 'assistant',
  text: 'Привет! 👋 Расскажи, что ел, выпил или сколько весишь — я помогу записать.',
};

export const UNDO_WINDOW_MS = 10_000;
export const DEFAULT_SUGGESTIONS: readonly string[] = ['Записать завтрак', 'Добавить воду', 'Как мой день?'];
export const MAX_SHOWN_SUGGESTIONS = 3;
export const MAX_SHOWN_LINKS = 3;
export const MAX_SHOWN_PAST_SESSIONS = 5;
export const UNDONE_MARK = '✕ Запись отменена';

/** A food entry is offered for undo before water: a drink logged as food owns its water. */
export function buildChatUndoAction(reply: ChatReply, now: number): ChatUndoAction | undefined {
  if (reply.food_entry_id) return { entryId: reply.food_entry_id, expiresAt: now + UNDO_WINDOW_MS, type: 'food' };
  if (reply.water_entry_id) return { entryId: reply.water_entry_id, expiresAt: now + UNDO_WINDOW_MS, type: 'water' };
  return undefined;
}

/** Whole seconds left, rounded up, never below 0. */
export function undoSecondsLeft(action: ChatUndoAction, now: number): number {
  return Math.max(0, Math.ceil((action.expiresAt - now) / 1000));
}

const LINKABLE_SCREENS = new Set(['wellness', 'recipes', 'home', 'lectures', 'profile']);

export function chatLinkIntent(link: ChatContentLink): MobileNavigationIntent | undefined {
  if (link.type === 'recipe' && link.id) {
    return { screen: 'recipes', recipeId: link.id, recipeTitle: link.title, source: 'catalog' };
  }
  if (link.type === 'audio_lecture' && link.id) {
    return { screen: 'lectures', focus: 'audio', lectureId: link.id };
  }
  if (link.type === 'screen' && link.screen && LINKABLE_SCREENS.has(link.screen)) {
    return link.screen as MobileNavigationIntent;
  }
  return undefined;
}

export function chatLinkIcon(link: ChatContentLink): string {
  if (link.type === 'recipe') return '🍳';
  if (link.type === 'audio_lecture') return '🎧';
  return '📱';
}

/** The suggestions of the newest assistant message that has some, else the defaults; at most three. */
export function chatSuggestions(messages: readonly ChatMessage[]): string[] {
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    if (message.role === 'assistant' && message.suggestions && message.suggestions.length > 0) {
      return message.suggestions.slice(0, MAX_SHOWN_SUGGESTIONS);
    }
  }
  return DEFAULT_SUGGESTIONS.slice(0, MAX_SHOWN_SUGGESTIONS);
}

const SESSION_DATE = new Intl.DateTimeFormat('ru-RU', { day: 'numeric', month: 'short' });

export function formatSessionDate(startedAt: string): string {
  const time = Date.parse(startedAt);
  return Number.isFinite(time) ? SESSION_DATE.format(time) : 'Ранее';
}

/** The messages a history reply shows: the current conversation, else one greeting. */
export function messagesOfHistory(current: ChatMessage[] | undefined, greeting: string | undefined): ChatMessage[] {
  if (current && current.length > 0) return current;
  return [greeting !== undefined ? { ...CHAT_GREETING, text: greeting } : CHAT_GREETING];
}

/**
 * A message is known by its id and by the key of its send; one send makes the user's message and
 * Zuk's answer, told apart by side.
 */
export function chatMessageIdentity(message: ChatMessage): DrawnIdentity {
  const side = message.role === 'user' ? 'user' : 'assistant';
  return { id: message.id, writeKey: message.sendKey === undefined ? undefined : `${side}:${message.sendKey}` };
}

const isSameMessage = (a: ChatMessage, b: ChatMessage) =>
  isSameDrawnRecord(chatMessageIdentity(a), chatMessageIdentity(b));

/**
 * Zuk's answer drawn on the sheet: a reload that went out while the answer was on its way may
 * already hold it, and then only the undo, which the answer alone brings, joins that copy.
 */
export function drawChatAnswer(list: readonly ChatMessage[], answer: ChatMessage): ChatMessage[] {
  return drawAnswerOnce(list, answer, chatMessageIdentity, (drawn, arrived) =>
    arrived.undoAction && !drawn.undoAction ? { ...drawn, undoAction: arrived.undoAction } : drawn,
  );
}

/**
 * A history that was asked for before a message was sent, resent or undone cannot hold that
 * change. Its messages stand first, a message changed since in place of the history's copy of the
 * same message; after them come the messages sent since (new, or resent after a failure) that the
 * history does not hold. `shownAtRequest` holds the messages drawn when the history was asked for.
 */
export function mergeCrossedHistory(
  history: readonly ChatMessage[],
  shownAtRequest: ReadonlySet<ChatMessage>,
  drawn: readonly ChatMessage[],
): ChatMessage[] {
  const before = new Map([...shownAtRequest].map((message) => [message.id, message]));
  const changed = drawn.filter((message) => !shownAtRequest.has(message));
  const sentSince = drawn.filter((message) => {
    if (history.some((held) => isSameMessage(held, message))) return false;
    const earlier = before.get(message.id);
    return earlier === undefined || (earlier.error === true && changed.includes(message));
  });
  return [...history.map((held) => changed.find((message) => isSameMessage(message, held)) ?? held), ...sentSince];
}

/**
 * The key a send goes out under: the resent message's own; else, for the send button, the key
 * of the newest failed message of the same text whose outcome is still unknown (its text is what
 * the sheet put back in the composer); else a new one. A key whose attempt was stored is spent
 * and never sent again for a new message, so the same text sent on purpose is a new one.
 */
export function chatSendKey(
  messages: readonly ChatMessage[],
  text: string,
  resent: ChatMessage | undefined,
  spent: ReadonlySet<string>,
  makeKey: () => string,
): string {
  if (resent) return resent.sendKey ?? makeKey();
  const unknown = [...messages]
    .reverse()
    .find((message) => message.error && message.text === text && message.sendKey && !spent.has(message.sendKey));
  return unknown?.sendKey ?? makeKey();
}
