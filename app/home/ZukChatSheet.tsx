/*
 * Runs the chat in a bottom sheet: reads the history on opening, sends messages, opens past
 * conversations and undoes logged entries. One message list feeds the bubbles, and reads, sends
 * and undos all change it. Sends and undos go through writeMessages, which marks them so that a
 * history asked for earlier is merged instead of replacing them. Each send carries a key that a
 * retry may reuse, chosen by chatSendKey. While an archive is open, sending is blocked and the
 * composer is hidden until the current conversation is read again.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type SetStateAction } from 'react';
import { Modal, ScrollView, Text, TextInput, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { MobileNavigationIntent } from '../core/navigation';
import { isOutcomeUnknown } from '../core/retryKey';
import { sessionKeyOf, useBusyAction, useLoadGuard, useWriteMarks } from '../core/screenHooks';
import { deleteMobileFoodEntry } from '../tracking/foodEntries';
import { deleteMobileWaterEntry } from '../tracking/waterEntries';
import {
  OptionChip,
  PillButton,
  PressableControl,
  SectionTitle,
  StateStrip,
  ZukMascot,
  hasText,
  palette,
  styles,
} from '../ui/kit';
import { currentTimeMs } from './clock';
import {
  CHAT_GREETING,
  MAX_SHOWN_PAST_SESSIONS,
  UNDONE_MARK,
  buildChatUndoAction,
  chatLinkIntent,
  chatSendKey,
  chatSuggestions,
  drawChatAnswer,
  formatSessionDate,
  mergeCrossedHistory,
  messagesOfHistory,
} from './chatRules';
import {
  readMobileChatHistory,
  readMobileChatSession,
  sendMobileChatMessage,
  type ChatContentLink,
  type ChatMessage,
  type ChatSessionSummary,
  type ChatUndoAction,
} from './companionChat';

import { ChatBubble } from './ZukChatBubble';

/**
 * The sheet stays mounted while open is false, so its messages and composer text survive closing
 * and reopening under the same session.
 */
export interface ZukChatSheetProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  open: boolean;
  prompt?: string;
  onClose: () => void;
  onNavigate: (intent: MobileNavigationIntent) => void;
  onOpenConnect: () => void;
}

/**
 * The render recognises historyFailed by its opening words and offers the history retry for it. A
 * rewording has to change that check too, and no other text may begin the same way.
 */
export const CHAT_TEXTS = {
  historyFailed: 'Не удалось загрузить историю. Можно начать новый разговор.',
  sessionFailed: 'Не удалось открыть выбранный разговор.',
  sendFailed: 'Зук сейчас не смог ответить. Сообщение не потеряно — попробуй ещё раз.',
  undoFailed: 'Не удалось отменить запись. Проверьте дневник и повторите удаление там.',
} as const;

const SCROLL_DELAY_MS = 80;

/**
 * The chat with Zuk. The shell keeps it for the whole run; everything it holds belongs to one
 * account, so a changed or ended session draws a fresh sheet and one user never sees another's
 * conversation, composer text or undo.
 */
export function ZukChatSheet(props: ZukChatSheetProps) {
  return <AccountChatSheet key={sessionKeyOf(props.session)} {...props} />;
}

function AccountChatSheet({ apiClient, session, open, prompt, onClose, onNavigate, onOpenConnect }: ZukChatSheetProps) {
  const { backButton, crypto } = usePlatform();
  // The greeting stands until a history arrives, and stays if the read fails or there is no
  // session.
  const [messages, setMessages] = useState<ChatMessage[]>([CHAT_GREETING]);
  const [composer, setComposer] = useState('');
  const [problem, setProblem] = useState('');
  // Raising this number makes the history effect run again; it is used as a trigger and never
  // shown.
  const [historyRequests, setHistoryRequests] = useState(0);
  const [pastSessions, setPastSessions] = useState<ChatSessionSummary[]>([]);
  // True while messages holds a past conversation.
  const [archive, setArchive] = useState(false);
  // Its busy flag allows one send at a time, and its isMounted check also guards the answers of
  // past sessions and undos.
  const sending = useBusyAction();
  // Ids of messages whose delete is running. A ref, because a second press can come before the
  // next render and must already see the id.
  const undoing = useRef(new Set<string>());
  // Keys the server has answered. Passed to chatSendKey so that the same text sent again later
  // counts as a new message.
  const spentSendKeys = useRef(new Set<string>());
  const scrollRef = useRef<ScrollView | null>(null);
  // Closing the sheet, a new request or another server address outdates the running read, so its
  // late answer is dropped.
  const beginHistory = useLoadGuard(session, [open, historyRequests, apiClient.baseUrl]);
  const writes = useWriteMarks<'messages'>();
  // What the history effect reads at its request and at its answer.
  const drawn = useRef({ messages, archive });
  // Has no dependency list and so runs after every commit. As a layout effect it comes before the
  // history effect of the same commit, which therefore finds the messages just drawn.
  useLayoutEffect(() => {
    drawn.current = { messages, archive };
  });
  /** A send or an undo: a history asked for before it will be merged, not drawn over it. */
  const writeMessages = (update: SetStateAction<ChatMessage[]>) => {
    writes.markWrite('messages');
    setMessages(update);
  };

  // A prompt fills the composer whenever the sheet opens with it or it changes while open.
  const [promptSeen, setPromptSeen] = useState<{ open: boolean; prompt?: string }>({ open: false });
  // The state is set during render, so the new pair must be stored first: the repeated render then
  // finds no difference and does not loop. A blank prompt, or none, leaves the composer text
  // alone.
  if (promptSeen.open !== open || promptSeen.prompt !== prompt) {
    setPromptSeen({ open, prompt });
    if (open && prompt !== undefined && prompt.trim() !== '') setComposer(prompt.trim());
  }

  useEffect(() => {
    // Without a session the sheet is a fresh one (see above) and holds only the greeting.
    if (!open || !session) return;
    const isCurrent = beginHistory();
    // This and the next line must be taken at the request, not at the answer: they record what was
    // written and what was drawn since then.
    const wroteSince = writes.beginRead();
    // Holds the message objects themselves. A message changed by a later send is a new object and
    // is not found in this set.
    const shownAtRequest = new Set(drawn.current.messages);
    readMobileChatHistory(apiClient.withSession(session)).then(
      (history) => {
        if (!isCurrent()) return;
        const fromHistory = messagesOfHistory(history.current_session?.messages, history.greeting);
        // The list of past conversations is updated in each case below, as sending does not touch
        // it.
        setPastSessions(history.previous_sessions ?? []);
        // With no write since the request the history replaces the list. If a message went out
        // meanwhile, the two are merged: a history with yesterday's dinner under a sent glass of
        // water gives dinner, water, then the reply.
        if (!wroteSince('messages')) {
          setMessages(fromHistory);
          setArchive(false);
        } else if (!drawn.current.archive) {
          // Merges into the list held at this moment, which may already contain the reply.
          setMessages((list) => mergeCrossedHistory(fromHistory, shownAtRequest, list));
          setArchive(false);
        }
        // In a past conversation the newer messages are not drawn: the way back reads the history again.
      },
      () => {
        // The messages on screen stay, and a new conversation can be started without the history.
        if (isCurrent()) setProblem(CHAT_TEXTS.historyFailed);
      },
    );
  }, [open, apiClient, session, historyRequests, beginHistory, writes]);

  // Each change cancels the waiting scroll and starts the delay again. A bubble at 0 ms and a
  // reply at 50 ms give one scroll at 130 ms, after the new content had time to lay out.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => scrollRef.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [messages, open, sending.busy]);

  // The current conversation is not kept aside while an archive is shown, so the way back has to
  // read it again.
  const returnToCurrentSession = useCallback(() => {
    setArchive(false);
    setHistoryRequests((count) => count + 1);
  }, []);

  // Shared by the back button and the request of the modal to close: the first press leaves an
  // archive, the next closes the sheet.
  const handleBack = useCallback(() => {
    if (archive) returnToCurrentSession();
    else onClose();
  }, [archive, returnToCurrentSession, onClose]);

  // Registered only while the sheet is open, and again whenever handleBack changes, so a press
  // acts on the present archive state. The returned function removes the handler.
  useEffect(() => {
    if (!open) return;
    return backButton.addBackHandler(() => {
      handleBack();
      return true;
    });
  }, [open, backButton, handleBack]);

  // Called without arguments by the send button, with its own text by a suggestion chip, and with
  // text and id by the resend of a bubble. Blank text, a running send and an archive end it before
  // the session is looked at. Without a session it opens Connections and leaves the composer as it
  // is.
  const send = (text: string = composer, resendId?: string) => {
    const trimmed = text.trim();
    if (trimmed === '' || sending.busy || archive) return;
    if (!session) {
      onOpenConnect();
      return;
    }
    // If the id is no longer in the list, the text goes out as a new message.
    const resent = resendId === undefined ? undefined : messages.find((message) => message.id === resendId);
    // Chosen before the list is changed, while the messages still show which send failed and under
    // which key.
    const sendKey = chatSendKey(
      messages,
      trimmed,
      resent,
      spentSendKeys.current,
      () => `mobile-chat-${crypto.randomUUID()}`,
    );
    const messageId = resent?.id ?? `user-${currentTimeMs()}`;
    // A resend clears the error on the bubble already there, so a retry adds no second one.
    if (resent) {
      writeMessages((list) =>
        list.map((message) => (message.id === messageId ? { ...message, error: false, sendKey } : message)),
      );
    } else {
      writeMessages((list) => [...list, { id: messageId, role: 'user', text: trimmed, sendKey }]);
    }
    // Emptied at once; a failure puts the text back.
    setComposer('');
    setProblem('');
    void sending.run(async () => {
      try {
        const reply = await sendMobileChatMessage(apiClient.withSession(session), trimmed, sendKey);
        // From now on this key stands for an answered message. It is recorded before the mount
        // check, since the server has answered either way.
        spentSendKeys.current.add(sendKey);
        // A change of account may have replaced the sheet while the request ran.
        if (!sending.isMounted()) return;
        // One reading of the clock serves both the undo deadline and the id of the reply.
        const now = currentTimeMs();
        const undoAction = buildChatUndoAction(reply, now);
        writeMessages((list) =>
          drawChatAnswer(list, {
            id: `zuk-${now}`,
            role: 'assistant',
            text: reply.text,
            ...(reply.suggestions ? { suggestions: reply.suggestions } : {}),
            ...(reply.links ? { links: reply.links } : {}),
            ...(undoAction ? { undoAction } : {}),
            sendKey,
          }),
        );
      } catch (error) {
        if (!sending.isMounted()) return;
        // The input is not editable during a send, so this overwrites no typing.
        setComposer(trimmed);
        // A refusal the server stated stored nothing: the next try of this message is a new attempt.
        const keptKey = isOutcomeUnknown(error) ? sendKey : undefined;
        // After a 500 the bubble keeps its key and a resend repeats it; after a 400 the key is
        // cleared and the resend gets a new one.
        writeMessages((list) =>
          list.map((message) => (message.id === messageId ? { ...message, error: true, sendKey: keptKey } : message)),
        );
        setProblem(CHAT_TEXTS.sendFailed);
      }
    });
  };

  // Not during a send, whose reply would otherwise be drawn into the past conversation. The
  // messages are set directly and not through writeMessages, because opening an archive is a read.
  const openPreviousSession = (summary: ChatSessionSummary) => {
    if (!session || sending.busy) return;
    setProblem('');
    readMobileChatSession(apiClient.withSession(session), summary.id).then(
      (past) => {
        if (!sending.isMounted()) return;
        setMessages(past.length > 0 ? past : [CHAT_GREETING]);
        setArchive(true);
      },
      () => {
        if (sending.isMounted()) setProblem(CHAT_TEXTS.sessionFailed);
      },
    );
  };

  const undoMessage = (messageId: string, action: ChatUndoAction) => {
    // The deadline is checked against the clock, as the button disappears only at its next tick:
    // with a deadline at 10.0 s, a press at 10.1 s can still arrive.
    if (!session || currentTimeMs() >= action.expiresAt) return;
    // A second press while the first delete runs would only fail on the entry already gone.
    if (undoing.current.has(messageId)) return;
    // Added before the request starts and removed on both outcomes, so a failed undo can be tried
    // again.
    undoing.current.add(messageId);
    const client = apiClient.withSession(session);
    const request =
      action.type === 'food'
        ? deleteMobileFoodEntry(client, action.entryId)
        : deleteMobileWaterEntry(client, action.entryId);
    request.then(
      () => {
        undoing.current.delete(messageId);
        if (!sending.isMounted()) return;
        writeMessages((list) =>
          list.map((message) => {
            if (message.id !== messageId) return message;
            // Taking the action out of the message is what removes the button; the mark is added
            // to the text under a blank line.
            const { undoAction: _done, ...rest } = message;
            return { ...rest, text: `${message.text}\n\n${UNDONE_MARK}` };
          }),
        );
        setProblem('');
      },
      () => {
        undoing.current.delete(messageId);
        if (sending.isMounted()) setProblem(CHAT_TEXTS.undoFailed);
      },
    );
  };

  // A link that gives no intent is drawn like the others but does nothing when pressed.
  const openContentLink = (link: ChatContentLink) => {
    const intent = chatLinkIntent(link);
    if (intent !== undefined) onNavigate(intent);
  };

  const retryHistory = () => {
    setProblem('');
    setHistoryRequests((count) => count + 1);
  };

  const isSending = sending.busy;
  // Spaces alone do not enable the button, in line with the check in send.
  const canSend = composer.trim() !== '' && !isSending;

  // The backdrop and the ✕ close the sheet at once, even from an archive, whereas onRequestClose
  // goes through handleBack and leaves the archive first.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={handleBack}>
      <View style={styles.zukSheetRoot}>
        <PressableControl accessibilityLabel="Закрыть чат" style={styles.flexSpacer} onPress={onClose} />
        <View testID="chat-sheet" style={styles.zukSheetCard}>
          <View style={styles.zukSheetHandle} />
          <View style={styles.zukSheetHeader}>
            <ZukMascot emotion="happy" size="small" />
            <View style={styles.recipeCopy}>
              <Text style={styles.zukChatTitle}>Зук</Text>
              <Text style={styles.small}>{isSending ? 'Зук думает…' : 'Можно написать обычными словами'}</Text>
            </View>
            <PressableControl accessibilityLabel="Закрыть чат" style={styles.zukSheetClose} onPress={onClose}>
              <Text style={styles.zukSheetCloseText}>✕</Text>
            </PressableControl>
          </View>
          <ScrollView
            ref={scrollRef}
            style={styles.zukSheetBody}
            contentContainerStyle={styles.zukSheetBodyContent}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            {!session ? (
              <View style={styles.card}>
                <Text style={styles.tileTitle}>Подключите профиль</Text>
                <Text style={styles.small}>История и действия Зука сохраняются только в вашем аккаунте.</Text>
                <PillButton label="Подключить" onPress={onOpenConnect} />
              </View>
            ) : null}
            {pastSessions.length > 0 ? (
              <View style={styles.zukChatList}>
                <SectionTitle title="Прошлые разговоры" />
                <View style={styles.chipRow}>
                  {pastSessions.slice(0, MAX_SHOWN_PAST_SESSIONS).map((summary) => (
                    <OptionChip
                      key={summary.id}
                      role="button"
                      selected={false}
                      label={`${formatSessionDate(summary.started_at)} · ${summary.message_count}`}
                      onPress={() => openPreviousSession(summary)}
                    />
                  ))}
                </View>
                {archive ? (
                  <PillButton
                    variant="secondary"
                    label="Вернуться к текущему разговору"
                    onPress={returnToCurrentSession}
                  />
                ) : null}
              </View>
            ) : null}
            <View style={styles.zukChatList}>
              {messages.map((message) => (
                <ChatBubble
                  key={message.id}
                  message={message}
                  onResend={() => send(message.text, message.id)}
                  onOpenLink={openContentLink}
                  onUndo={(action) => undoMessage(message.id, action)}
                />
              ))}
            </View>
            {hasText(problem) ? <StateStrip tone="peach" title="Связь с Зуком прервалась" detail={problem} /> : null}
            {problem.startsWith('Не удалось загрузить историю') ? (
              <PillButton variant="secondary" label="Повторить загрузку истории" onPress={retryHistory} />
            ) : null}
            {archive ? (
              <StateStrip
                tone="mint"
                title="Архивный разговор"
                detail="История доступна только для чтения. Вернитесь к текущему разговору, чтобы написать Зуку."
              />
            ) : null}
          </ScrollView>
          {!archive ? (
            <View style={styles.zukSheetComposerWrap}>
              <View style={styles.zukChatSuggestions}>
                {chatSuggestions(messages).map((suggestion) => (
                  <OptionChip
                    key={suggestion}
                    role="button"
                    selected={false}
                    label={suggestion}
                    onPress={() => send(suggestion)}
                  />
                ))}
              </View>
              <View style={styles.zukChatComposer}>
                <TextInput
                  testID="chat-composer"
                  accessibilityLabel="Сообщение Зуку"
                  placeholder="Напиши Зуку…"
                  placeholderTextColor={palette.muted}
                  multiline
                  editable={!isSending}
                  value={composer}
                  onChangeText={setComposer}
                  style={styles.zukChatInput}
                />
                <PressableControl
                  testID="chat-send"
                  accessibilityLabel="Отправить сообщение"
                  accessibilityState={{ disabled: !canSend }}
                  disabled={!canSend}
                  onPress={() => send()}
                  style={[styles.homeAddButton, !canSend && styles.buttonDisabled]}
                >
                  <Text style={styles.homeAddButtonText}>{isSending ? '…' : '↑'}</Text>
                </PressableControl>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}
