import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { TrackingAction, TrackingSection } from '../shell/navigation';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface TrackingScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialSection: TrackingSection;
  initialAction?: TrackingAction;
  onOpenConnect: () => void;
  onOpenWellness: () => void;
}

export function TrackingScreen({ session, onOpenConnect }: TrackingScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-tracking"
      title="Дневник"
      description="Еда, вода, вес и замеры тела за день."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
