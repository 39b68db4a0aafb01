import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { RecipeIntentSource } from '../shell/navigation';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface RecipesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialRecipeId?: string;
  initialRecipeSourceType?: string;
  initialRecipeTitle?: string;
  intentSource?: RecipeIntentSource;
  onConsumeIntent: () => void;
  onOpenConnect: () => void;
  onOpenZuk: (prompt?: string) => void;
  onRequestScrollTop: () => void;
}

export function RecipesScreen({ session, onOpenConnect }: RecipesScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-recipes"
      title="Рецепты"
      description="Подборка рецептов, кладовая и избранное."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
