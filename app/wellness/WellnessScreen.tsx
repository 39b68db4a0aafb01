import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { WellnessSection } from '../shell/navigation';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface WellnessScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialSection: WellnessSection;
  onOpenConnect: () => void;
  onOpenTracking: () => void;
}

export function WellnessScreen({ session, onOpenConnect }: WellnessScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-wellness"
      title="Здоровье"
      description="Активность, сон, голодание и цикл."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
