import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface DietsScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  onOpenConnect: () => void;
  onOpenLectures: () => void;
  onOpenRecipe: (title: string, id: string, sourceType: string) => void;
}

export function DietsScreen({ session, onOpenConnect }: DietsScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-diets"
      title="Диеты"
      description="Программы питания, меню на день и списки покупок."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
