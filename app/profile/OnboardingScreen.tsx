import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { PillButton } from '../ui/components/buttons';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface OnboardingScreenProps {
  apiClient: ApiClient;
  session: AuthSession;
  onComplete: () => void;
}

export function OnboardingScreen(_props: OnboardingScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-onboarding"
      title="Личный план"
      description="Анкета личного плана появится в следующих версиях приложения."
      signedIn
    >
      {/* Nothing is sent until the questionnaire lands, so nothing can complete it yet. */}
      <PillButton label="Продолжить" disabled onPress={() => undefined} />
    </ScreenPlaceholder>
  );
}
