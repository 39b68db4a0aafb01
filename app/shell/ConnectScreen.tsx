/*
 * Draws the connections screen: the account card, a backup code form for signed-out users, the
 * Health Connect state, the sync button and a status strip. It works almost entirely from props
 * and reports presses and typing through callbacks, so the root holds the session, the code and
 * the status texts. The only state of its own is the busy flag around a redeem. Whether a session
 * exists decides which account buttons appear, whether the code form is drawn and whether sync can
 * be pressed.
 */
import { Text, TextInput, View } from 'react-native';

import { MetricRow, PillButton, ScreenHeader, StateStrip, palette, styles } from '../ui/kit';
import type { HealthPermissionSet } from '../wellness/healthConnect';
import type { AuthSession } from '../core/authSession';
import { useBusyAction } from '../core/screenHooks';

/**
 * Serves availability and permission words alike, so a word used by both would get the same label.
 */
const CONNECTION_STATE_LABELS: Readonly<Record<string, string>> = {
  available: 'Доступно',
  unavailable: 'Недоступно',
  granted: 'Разрешено',
  partial: 'Частичный доступ',
  denied: 'Нет доступа',
  unchecked: 'Не проверено',
};

/** The Russian label of an availability or permission word; an unknown word is shown as it is. */
export function connectionStateLabel(word: string): string {
  // The own-property check is needed because indexing alone also finds inherited names: 'toString'
  // would yield a function instead of text. With it, 'partial' gives 'Частичный доступ' and
  // 'toString' gives 'toString'.
  return Object.prototype.hasOwnProperty.call(CONNECTION_STATE_LABELS, word) ? CONNECTION_STATE_LABELS[word] : word;
}

export interface ConnectScreenProps {
  /**
   * Null and undefined both mean signed out.
   */
  session: AuthSession | null | undefined;
  googleSignInConfigured: boolean;
  googleSignInLoading: boolean;
  /**
   * The raw field text, blanks included. The redeem button tests a trimmed copy, and `onRedeem` is
   * not given the code, so the root works from its own value.
   */
  handoffToken: string;
  onChangeHandoffToken: (text: string) => void;
  /**
   * Typed as a plain string, so a word without a label can arrive; it is then shown unchanged.
   */
  availability: string;
  /** Of the last permission set read only its status word is shown. */
  permissions: HealthPermissionSet | null | undefined;
  /**
   * Shown word for word as the detail of the bottom strip; its colour comes from the permissions,
   * not from this text.
   */
  status: string;
  onOpenEmailAuth: () => void;
  onConnectGoogle: () => void;
  onClearSession: () => void;
  /** Resolves when the redeem has ended; a press while it runs is ignored. */
  onRedeem: () => Promise<void> | void;
  /** A redeem is running in the root (also one started before this screen was drawn). */
  redeemRunning?: boolean;
  onCheckBridge: () => void;
  onSyncNow: () => void;
  /** Handed over by the root with the others; this screen draws nothing from them. */
  apiBaseUrl?: string;
  googleSignInMissingEnv?: readonly string[];
}

export function ConnectScreen({
  session,
  googleSignInConfigured,
  googleSignInLoading,
  handoffToken,
  onChangeHandoffToken,
  availability,
  permissions,
  status,
  onOpenEmailAuth,
  onConnectGoogle,
  onClearSession,
  onRedeem,
  redeemRunning = false,
  onCheckBridge,
  onSyncNow,
}: ConnectScreenProps) {
  // A second press would overtake the first redeem, which has already spent the one-time code.
  const redeeming = useBusyAction();
  const signedIn = Boolean(session);
  // Before a first read there is no set, and the fallback word has a label of its own, so the row
  // reads 'Не проверено' and not blank.
  const permissionWord = permissions?.status ?? 'unchecked';
  // Partial access is enough for the mint strip. Availability plays no part in this choice.
  const bridgeReady = permissionWord === 'granted' || permissionWord === 'partial';

  // The session is tested first, so a signed-in user sees the mint strip even when Google is not
  // configured. `as const` keeps each tone a literal type; otherwise it would widen to `string`.
  const accountStrip = signedIn
    ? {
        tone: 'mint' as const,
        title: 'Профиль подключён',
        detail: 'Дневник, рецепты, лекции и прогресс синхронизируются.',
      }
    : googleSignInConfigured
      ? {
          tone: 'peach' as const,
          title: 'Можно подключить профиль',
          detail: 'Используйте Google-аккаунт на этом телефоне.',
        }
      : {
          tone: 'peach' as const,
          title: 'Вход временно недоступен',
          detail: 'Можно использовать резервный код подключения ниже.',
        };

  // The redeem button is disabled by any one of three conditions: a blank code, a redeem reported
  // by the root, or one started here. '  abc  ' trims to 'abc' and passes the first; '   ' trims
  // to '' and does not. `palette` and `styles` are read while drawing, so a theme change shows at
  // the next render.
  return (
    <View style={styles.section} testID="connect-screen">
      <ScreenHeader
        eyebrow="Kalvio"
        title="Подключения"
        description="Аккаунт синхронизирует прогресс между веб-версией и приложением. Health Connect добавляет данные со смартфона."
      />

      <View style={styles.card}>
        <Text style={styles.sectionLabel}>{signedIn ? 'Аккаунт' : 'Google-аккаунт'}</Text>
        <StateStrip tone={accountStrip.tone} title={accountStrip.title} detail={accountStrip.detail} />
        {signedIn ? (
          <PillButton
            testID="connect-sign-out"
            variant="secondary"
            label="Выйти из аккаунта"
            onPress={onClearSession}
          />
        ) : (
          <>
            <PillButton
              testID="connect-email-auth"
              label="Войти или зарегистрироваться по email"
              onPress={onOpenEmailAuth}
            />
            <PillButton
              testID="connect-google"
              variant="secondary"
              label={googleSignInLoading ? 'Подключаем…' : 'Продолжить с Google'}
              disabled={!googleSignInConfigured || googleSignInLoading}
              onPress={onConnectGoogle}
            />
          </>
        )}
      </View>

      {signedIn ? null : (
        <View style={styles.card}>
          <Text style={styles.sectionLabel}>Резервное подключение</Text>
          <Text style={styles.small}>Используйте одноразовый код, только если вход через Google не работает.</Text>
          <TextInput
            testID="connect-code"
            style={styles.input}
            accessibilityLabel="Одноразовый код подключения"
            placeholder="Вставьте одноразовый код"
            placeholderTextColor={palette.muted}
            autoCapitalize="none"
            autoCorrect={false}
            value={handoffToken}
            onChangeText={onChangeHandoffToken}
          />
          <PillButton
            testID="connect-redeem"
            label="Подключить по коду"
            disabled={handoffToken.trim() === '' || redeemRunning || redeeming.busy}
            onPress={() => void redeeming.run(onRedeem)}
          />
        </View>
      )}

      <View style={styles.card}>
        <Text style={styles.sectionLabel}>Health Connect</Text>
        <MetricRow label="Поддержка" value={connectionStateLabel(availability)} />
        <MetricRow label="Доступ" value={connectionStateLabel(permissionWord)} />
        <PillButton testID="connect-check" variant="secondary" label="Проверить подключение" onPress={onCheckBridge} />
      </View>

      <View style={styles.card}>
        <Text style={styles.sectionLabel}>Синхронизация</Text>
        <PillButton
          testID="connect-sync"
          label="Синхронизировать последние 24 часа"
          disabled={!signedIn}
          onPress={onSyncNow}
        />
        <Text style={styles.small}>Синхронизация запускается только по вашему действию.</Text>
      </View>

      <View testID="connect-status">
        <StateStrip tone={bridgeReady ? 'mint' : 'peach'} title="Состояние подключения" detail={status} />
      </View>
    </View>
  );
}
