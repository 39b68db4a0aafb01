// The companion's server area: the chat with Zuk, its history and past conversations.
import { fillRoutePath } from '@kalvio/shared-types';

import type { ApiClient } from '../core/apiClient';
import {
  optional,
  readList,
  readNumber,
  readObject,
  readReply,
  readString,
  withDefault,
  type Reader,
} from '../core/replyReader';

export interface ChatContentLink {
  type: string;
  id?: string;
  screen?: string;
  title: string;
  subtitle?: string;
}

export interface ChatUndoAction {
  entryId: string;
  /** Milliseconds since the epoch on the phone's clock. */
  expiresAt: number;
  type: 'food' | 'water';
}

export interface ChatMessage {
  id: string;
  role: string;
  text: string;
  error?: boolean;
  links?: ChatContentLink[];
  suggestions?: string[];
  undoAction?: ChatUndoAction;
  /**
   * The idempotency key of the send this message belongs to: the user's message and Zuk's answer
   * to it carry the same one, on the sheet and in the server's history alike. A resend reuses the
   * key of an attempt whose outcome is unknown, so a reply lost on the way never makes the
   * companion log the meal twice, and an answer that a reload already drew is not drawn again.
   */
  sendKey?: string;
}

export interface ChatReply {
  text: string;
  suggestions?: string[];
  links?: ChatContentLink[];
  food_entry_id?: string;
  water_entry_id?: string;
}

export interface ChatSessionSummary {
  id: string;
  started_at: string;
  message_count: number;
}

export interface ChatHistory {
  current_session?: { messages: ChatMessage[] };
  previous_sessions?: ChatSessionSummary[];
  greeting?: string;
}

const readLink: Reader<ChatContentLink> = readObject({
  type: readString,
  id: optional(readString),
  screen: optional(readString),
  title: readString,
  subtitle: optional(readString),
});

const readWireMessage = readObject({
  id: readString,
  role: withDefault(readString, 'assistant'),
  text: readString,
  links: optional(readList(readLink)),
  suggestions: optional(readList(readString)),
  idempotencyKey: optional(readString),
});

const readServerMessage: Reader<ChatMessage> = (value, path) => {
  const { idempotencyKey, ...message } = readWireMessage(value, path);
  return idempotencyKey === undefined ? message : { ...message, sendKey: idempotencyKey };
};

const readMessages = readList(readServerMessage);

const readChatReply: Reader<ChatReply> = readObject({
  text: readString,
  suggestions: optional(readList(readString)),
  links: optional(readList(readLink)),
  food_entry_id: optional(readString),
  water_entry_id: optional(readString),
});

const readSessionSummary: Reader<ChatSessionSummary> = readObject({
  id: readString,
  started_at: readString,
  message_count: readNumber,
});

/** How many past conversations the history asks for; a longer reply is cut to it. */
const CHAT_HISTORY_LIMIT = 10;

const readChatHistory: Reader<ChatHistory> = readObject({
  current_session: optional(readObject({ messages: withDefault(readMessages, []) })),
  previous_sessions: optional(readList(readSessionSummary, { take: CHAT_HISTORY_LIMIT })),
  greeting: optional(readString),
});

export const CHAT_HISTORY_PATH = `/ai/chat/history?limit=${CHAT_HISTORY_LIMIT}`;

export async function readMobileChatHistory(client: ApiClient): Promise<ChatHistory> {
  return readReply(readChatHistory, await client.get(CHAT_HISTORY_PATH));
}

export async function readMobileChatSession(client: ApiClient, sessionId: string): Promise<ChatMessage[]> {
  const reply = readReply(
    readObject({ messages: withDefault(readMessages, []) }),
    await client.get(fillRoutePath('/ai/chat/session/:id', { id: sessionId })),
  );
  return reply.messages;
}

export async function sendMobileChatMessage(
  client: ApiClient,
  message: string,
  idempotencyKey: string,
): Promise<ChatReply> {
  return readReply(readChatReply, await client.post('/ai/chat', { message, idempotencyKey }));
}
