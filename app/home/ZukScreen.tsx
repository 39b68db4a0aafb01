import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface ZukScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialPrompt?: string;
  onOpenChat: (prompt?: string) => void;
  onOpenConnect: () => void;
}

export function ZukScreen({ session, onOpenConnect }: ZukScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-zuk"
      title="Комната Зука"
      description="Уровень, серия дней и награды вашего компаньона."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
