import { Modal, Text, View } from 'react-native';

import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { MobileNavigationIntent } from '../shell/navigation';
import { PillButton } from '../ui/components/buttons';
import { StateStrip } from '../ui/components/StateStrip';
import { palette, styles } from '../ui/theme';

export interface ZukChatSheetProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  open: boolean;
  prompt?: string;
  onClose: () => void;
  onNavigate: (intent: MobileNavigationIntent) => void;
  onOpenConnect: () => void;
}

export function ZukChatSheet({ session, open, prompt, onClose, onOpenConnect }: ZukChatSheetProps) {
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.25)' }}>
        <View testID="chat-sheet" style={[styles.card, { gap: 14, paddingBottom: 32, backgroundColor: palette.card }]}>
          <Text style={styles.title}>Зук</Text>
          {prompt ? <Text style={styles.subtitle}>{prompt}</Text> : null}
          {session ? (
            <StateStrip
              tone="mint"
              title="Чат готовится"
              detail="Переписка с Зуком появится в следующих версиях приложения."
            />
          ) : (
            <>
              <StateStrip tone="peach" title="Нужен вход" detail="Подключите профиль, чтобы поговорить с Зуком." />
              <PillButton label="Подключить профиль" onPress={onOpenConnect} />
            </>
          )}
          <PillButton variant="secondary" label="Закрыть чат" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
