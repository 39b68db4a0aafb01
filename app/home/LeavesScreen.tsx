import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface LeavesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onBack: () => void;
  onOpenConnect: () => void;
}

export function LeavesScreen({ session, onOpenConnect }: LeavesScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-leaves"
      title="Листья"
      description="Баланс листьев и последние начисления."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
