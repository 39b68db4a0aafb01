import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { MobileNavigationIntent } from '../shell/navigation';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface HomeScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onNavigate: (intent: MobileNavigationIntent) => void;
  onOpenConnect: () => void;
}

export function HomeScreen({ session, onOpenConnect }: HomeScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-home"
      title="Главная"
      description="Ваш день: еда, вода, активность и план питания."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
