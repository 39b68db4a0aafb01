import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { ProfileView } from '../shell/navigation';
import { ProfileToggleRow } from '../ui/components/profileRows';
import { PillButton } from '../ui/components/buttons';
import type { UiTheme } from '../ui/theme';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface ProfileScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialView: ProfileView;
  onOpenConnect: () => void;
  onRequestScrollTop: () => void;
  onSignOut: () => void;
  onThemeChange: (theme: UiTheme) => void;
  theme: UiTheme;
}

export function ProfileScreen({ session, onOpenConnect, onSignOut, onThemeChange, theme }: ProfileScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-profile"
      title="Профиль"
      description="Цели, настройки, аллергии и лекарства."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    >
      <ProfileToggleRow
        icon="🌙"
        title="Тёмная тема"
        value={theme === 'dark'}
        onValueChange={(dark: boolean) => onThemeChange(dark ? 'dark' : 'light')}
      />
      {session ? <PillButton variant="secondary" label="Выйти из аккаунта" onPress={onSignOut} /> : null}
    </ScreenPlaceholder>
  );
}
