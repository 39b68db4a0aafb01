import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { MobileNavigationIntent } from '../shell/navigation';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface NotificationsScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onBack: () => void;
  onNavigate: (intent: MobileNavigationIntent) => void;
  onOpenConnect: () => void;
}

export function NotificationsScreen({ session, onOpenConnect }: NotificationsScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-notifications"
      title="Уведомления"
      description="Сообщения сервиса о прогрессе, рецептах и лекциях."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
