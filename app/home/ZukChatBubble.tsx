// One message of the chat with Zuk: its text, resend, content links and the undo countdown.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { PressableControl, hasText, styles } from '../ui/kit';
import { currentTimeMs } from './clock';
import { MAX_SHOWN_LINKS, chatLinkIcon, undoSecondsLeft } from './chatRules';
import { type ChatContentLink, type ChatMessage, type ChatUndoAction } from './companionChat';

const UNDO_TICK_MS = 1000;

/**
 * The callbacks carry no message id; the parent binds the id when it draws the bubble.
 */
interface ChatBubbleProps {
  message: ChatMessage;
  onResend: () => void;
  onOpenLink: (link: ChatContentLink) => void;
  onUndo: (action: ChatUndoAction) => void;
}

/**
 * Links past MAX_SHOWN_LINKS are dropped. The index is part of each link key because two links may
 * share type and target. The undo button is keyed by its entry, so another entry starts a fresh
 * countdown instead of inheriting the old seconds.
 */
export function ChatBubble({ message, onResend, onOpenLink, onUndo }: ChatBubbleProps) {
  const isUser = message.role === 'user';
  // Held in a const so that the check for undefined still counts inside the onUndo closure below.
  const { undoAction } = message;
  return (
    <View style={styles.zukChatList}>
      <View style={isUser ? styles.zukChatBubbleUser : styles.zukChatBubbleAssistant}>
        <Text style={isUser ? styles.zukChatBubbleUserText : styles.zukChatBubbleAssistantText}>{message.text}</Text>
      </View>
      {message.error ? (
        <View style={styles.chipRow}>
          <PressableControl accessibilityRole="button" onPress={onResend} style={styles.chip}>
            <Text style={styles.profileSignOutText}>↻ Повторить</Text>
          </PressableControl>
        </View>
      ) : null}
      {(message.links ?? []).slice(0, MAX_SHOWN_LINKS).map((link, index) => (
        <PressableControl
          key={`${link.type}:${link.id ?? link.screen ?? ''}:${index}`}
          accessibilityRole="button"
          onPress={() => onOpenLink(link)}
          style={styles.profileListRow}
        >
          <Text style={styles.profileRowIcon}>{chatLinkIcon(link)}</Text>
          <View style={styles.profileRowCopy}>
            <Text style={styles.profileRowTitle}>{link.title}</Text>
            {hasText(link.subtitle) ? <Text style={styles.profileRowSubtitle}>{link.subtitle}</Text> : null}
          </View>
          <Text style={styles.profileRowChevron}>→</Text>
        </PressableControl>
      ))}
      {undoAction ? (
        <ZukUndoButton key={undoAction.entryId} action={undoAction} onUndo={() => onUndo(undoAction)} />
      ) : null}
    </View>
  );
}

interface ZukUndoButtonProps {
  action: ChatUndoAction;
  onUndo: () => void;
}

/** The countdown of an undo: ticks each second and goes away at 0. */
function ZukUndoButton({ action, onUndo }: ZukUndoButtonProps) {
  // Worked out on the first render, so the button shows the right number at once and not after the
  // first tick.
  const [seconds, setSeconds] = useState(() => undoSecondsLeft(action, currentTimeMs()));
  useEffect(() => {
    const timer = setInterval(() => {
      // Read from the clock each time instead of counting down by one: a tick that arrives 3
      // seconds late shows the time really left.
      const left = undoSecondsLeft(action, currentTimeMs());
      setSeconds(left);
      // At 0 the interval stops itself; the cleanup covers an unmount or a new action before that.
      if (left <= 0) clearInterval(timer);
    }, UNDO_TICK_MS);
    return () => clearInterval(timer);
  }, [action]);
  // This has to stay below the hooks, which must run on every render. It hides the button only;
  // the message still holds its undo action.
  if (seconds <= 0) return null;
  return (
    <View style={styles.chipRow}>
      <PressableControl accessibilityRole="button" onPress={onUndo} style={styles.chip} testID="chat-undo">
        <Text style={styles.profileSignOutText}>{`Отменить (${seconds}с)`}</Text>
      </PressableControl>
    </View>
  );
}
