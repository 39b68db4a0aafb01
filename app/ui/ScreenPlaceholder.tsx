import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PillButton } from './components/buttons';
import { ScreenHeader } from './components/headers';
import { StateStrip } from './components/StateStrip';

export interface ScreenPlaceholderProps {
  title: string;
  description: string;
  /** Whether someone is signed in; without a session the screen asks to connect. */
  signedIn: boolean;
  onOpenConnect?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** A screen whose own content is not in this build yet: its title, and a sign-in prompt without a session. */
export function ScreenPlaceholder({
  title,
  description,
  signedIn,
  onOpenConnect,
  testID,
  children,
}: ScreenPlaceholderProps) {
  return (
    <View testID={testID} style={{ gap: 18 }}>
      <ScreenHeader eyebrow="Kalvio" title={title} description={description} />
      {signedIn ? (
        <StateStrip
          tone="mint"
          title="Раздел готовится"
          detail="Этот раздел появится в следующих версиях приложения."
        />
      ) : (
        <>
          <StateStrip tone="peach" title="Нужен вход" detail="Подключите профиль, чтобы увидеть личные данные." />
          {onOpenConnect ? <PillButton label="Подключить профиль" onPress={onOpenConnect} /> : null}
        </>
      )}
      {children}
    </View>
  );
}
