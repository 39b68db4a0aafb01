/*
 * Draws the sign-in gate and runs the two kinds of attempt that start on it: a form posted through
 * the API client, and a provider opened in the browser. A submit checks the form, takes an attempt
 * token from the root, posts the request, reads the session from the reply and passes session and
 * token to `onAuthenticated`. Opening a provider takes a token too but drops it, which leaves a
 * running submit with an outdated one. Google, preview and manual connection are just reported
 * through callbacks. Both attempts share one error text, cleared when either begins or the mode
 * changes.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
// The gate is the first face: it takes its pieces from their own modules, so the start does not
// load the whole kit (the bar's vector artwork, the recipe and lecture cards).
import { PillButton } from '../ui/components/buttons';
import { StateStrip } from '../ui/components/StateStrip';
import { PressableControl } from '../ui/PressableControl';
import { palette, styles } from '../ui/theme';
import { ZukMascot } from '../ui/ZukMascot';
import type { ApiClient } from '../core/apiClient';
import {
  AUTH_PROVIDER_TILES,
  AUTH_SOCIAL_OPEN_FAILED_MESSAGE,
  authErrorMessage,
  buildAuthRequest,
  selectAuthStatusStrip,
  shouldRememberAuthSession,
  validateAuthForm,
  type AuthMode,
  type AuthProviderKey,
} from './authGate';
import type { AuthSession } from '../core/authSession';
import { openMobileSocialAuth } from './browserSignIn';
import { useBusyAction } from '../core/screenHooks';
import { readSessionFromReply } from '../core/sessionReply';

export { authErrorMessage } from './authGate';

/** The token that `onAuthAttemptStart` hands out; the root compares it with its counter. */
export type AuthAttemptToken = number;

/**
 * The root owns the session and the attempt counter; the screen keeps the form fields, its error
 * text and the busy flags.
 */
export interface AuthScreenProps {
  apiClient: ApiClient;
  /**
   * A message that arises outside this form. `selectAuthStatusStrip` weighs it against the local
   * error, so both can be present at once.
   */
  externalStatus?: string | null;
  googleSignInConfigured: boolean;
  googleSignInLoading: boolean;
  /**
   * Awaited inside the submit's `try`, so a rejection here is shown as an auth error, just like a
   * failed request.
   */
  onAuthenticated: (session: AuthSession, remember: boolean, token: AuthAttemptToken) => Promise<void> | void;
  /**
   * Has to be called at the start of an attempt, before any waiting: the call itself is what makes
   * earlier tokens stale.
   */
  onAuthAttemptStart: () => AuthAttemptToken;
  onContinueGoogle: () => void;
  onContinuePreview: () => void;
  onOpenManualConnect: () => void;
}

const LOGIN_PLACEHOLDER = 'name@example.com';

export function AuthScreen({
  apiClient,
  externalStatus,
  googleSignInConfigured,
  googleSignInLoading,
  onAuthenticated,
  onAuthAttemptStart,
  onContinueGoogle,
  onContinuePreview,
  onOpenManualConnect,
}: AuthScreenProps) {
  const { secureStore, crypto, links } = usePlatform();
  const [mode, setMode] = useState<AuthMode>('signup');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // The switch is drawn in login mode only, but its value outlives a mode change: turned off under
  // login, it is still false when a signup is sent. That is why the helpers in `submit` receive
  // `mode` along with it.
  const [rememberMe, setRememberMe] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Submitting and opening a provider are apart: a tile stays usable while a login runs, and
  // using it supersedes the login. Each flag sees a second press in the same turn.
  const submitting = useBusyAction();
  const opening = useBusyAction();
  // The root hides the gate as soon as it adopts a session, often while a wait is still pending.
  const { isMounted } = submitting;

  // Keeps the typed login and password, so changing the form loses no input. The error goes
  // because its wording can depend on the mode it arose in.
  function selectMode(next: AuthMode) {
    setMode(next);
    setErrorText(null);
  }

  function submit() {
    // Returns before validation as well, so a press during a running submit cannot put a form
    // error on the screen.
    if (submitting.busy) return;
    // A form that fails here never reaches `onAuthAttemptStart`, so it supersedes nothing and
    // sends nothing. A falsy result means the form may be sent.
    const problem = validateAuthForm(mode, login, password);
    if (problem) {
      setErrorText(problem);
      return;
    }
    void submitting.run(async () => {
      // Taken before the first `await`, so that a provider opened during the request gets a later
      // token than this one.
      const token = onAuthAttemptStart();
      setErrorText(null);
      // Mode, login, password and the switch are the values of the render in which the button was
      // pressed; edits made while the request runs do not alter it.
      const request = buildAuthRequest(mode, login, password, rememberMe);
      const remember = shouldRememberAuthSession(mode, rememberMe);
      try {
        // A rejected post, an error thrown while reading the reply and a rejection from
        // `onAuthenticated` all end in the same `catch`.
        const session = readSessionFromReply(await apiClient.post(request.path, request.body));
        // Cleared before the session is handed over, so if `onAuthenticated` then rejects, the
        // error appears above an empty password field.
        if (isMounted()) setPassword('');
        // Called without a mount check, since a session may arrive after the gate is gone.
        // Staleness is for the root to judge: if this submit holds token 4 and a tile press has
        // since taken 5, the call still passes 4.
        await onAuthenticated(session, remember, token);
      } catch (error) {
        if (isMounted()) setErrorText(authErrorMessage(error, mode));
      }
    });
  }

  // Takes the provider as the busy key, which lets the tiles show which of them is being opened.
  function continueWithSocial(provider: AuthProviderKey) {
    void opening.run(async () => {
      // Only supersedes whatever attempt is running; the browser return begins its own.
      onAuthAttemptStart();
      setErrorText(null);
      try {
        // Awaited so that the tiles stay disabled until opening has settled. The outcome is not
        // read here; a failure of whatever kind gives one fixed message.
        await openMobileSocialAuth(provider, { secureStore, crypto, links });
      } catch {
        if (isMounted()) setErrorText(AUTH_SOCIAL_OPEN_FAILED_MESSAGE);
      }
    }, provider);
  }

  const isSignup = mode === 'signup';
  const strip = selectAuthStatusStrip(errorText, externalStatus);
  // Pressable only when Google is configured and not loading: configured and loading gives `false
  // || true`, so disabled; not configured and idle gives `true || false`, disabled as well.
  const googleDisabled = !googleSignInConfigured || googleSignInLoading;
  // One opening provider blocks the whole row, while `openingProvider` marks a single tile as
  // busy: after a press on the second tile each tile reports disabled, and the second alone
  // reports busy.
  const anyProviderOpening = opening.busy;
  const openingProvider = opening.busyKey;

  // Called as a plain function, not rendered as a component. A component type created in the body
  // would be new on each render, and React would remount the segments each time.
  const modeSegment = (segmentMode: AuthMode, label: string, testID: string) => {
    const active = mode === segmentMode;
    return (
      <PressableControl
        testID={testID}
        accessibilityState={{ selected: active }}
        style={[styles.authModeButton, active && styles.authModeButtonActive]}
        onPress={() => selectMode(segmentMode)}
      >
        <Text style={[styles.authModeText, active && styles.authModeTextActive]}>{label}</Text>
      </PressableControl>
    );
  };

  // The strip is drawn only if the selector returned one, and its test id follows `errorText`
  // alone. In the submit label the busy text wins over the mode. `providerLayout` is declared
  // below the component, which works because this body first runs after the module has been
  // evaluated.
  return (
    <View style={styles.section} testID="auth-screen">
      <View style={styles.authGateMascot}>
        <ZukMascot emotion="cheering" />
      </View>
      <Text style={styles.authGateKicker}>Kalvio</Text>
      <Text style={styles.authGateTitle}>{isSignup ? 'Создание аккаунта' : 'Вход в аккаунт'}</Text>
      <Text style={styles.authGateText}>
        {isSignup
          ? 'После регистрации сразу настроим личный план — те же шаги, что в веб-версии.'
          : 'Войдите, чтобы продолжить с сохранёнными данными.'}
      </Text>

      <View style={styles.authModeRow}>
        {modeSegment('signup', 'Регистрация', 'auth-mode-signup')}
        {modeSegment('login', 'Войти', 'auth-mode-login')}
      </View>

      <View style={styles.formField}>
        <Text style={styles.fieldLabel}>Email или логин</Text>
        <TextInput
          testID="auth-login"
          style={styles.input}
          accessibilityLabel="Email или логин"
          value={login}
          onChangeText={setLogin}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          placeholder={LOGIN_PLACEHOLDER}
          placeholderTextColor={palette.muted}
        />
      </View>
      <View style={styles.formField}>
        <Text style={styles.fieldLabel}>Пароль</Text>
        <TextInput
          testID="auth-password"
          style={styles.input}
          accessibilityLabel="Пароль"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={isSignup ? 'new-password' : 'current-password'}
          placeholder={isSignup ? 'Не меньше 8 символов' : 'Введите пароль'}
          placeholderTextColor={palette.muted}
        />
      </View>

      {isSignup ? null : (
        <View style={styles.authRememberRow}>
          <View style={styles.recipeCopy}>
            <Text style={styles.label}>Запомнить меня</Text>
            <Text style={styles.small}>Сессия сохранится в защищённом хранилище телефона.</Text>
          </View>
          <Switch
            testID="auth-remember"
            accessibilityLabel="Запомнить меня"
            value={rememberMe}
            onValueChange={setRememberMe}
            thumbColor="#ffffff"
            trackColor={{ false: 'rgba(34,31,44,0.15)', true: palette.mint }}
          />
        </View>
      )}

      {strip ? (
        <View testID={errorText ? 'auth-error' : 'auth-external-status'}>
          <StateStrip tone={strip.tone} title={strip.title} detail={strip.detail} />
        </View>
      ) : null}

      <PillButton
        testID="auth-submit"
        label={submitting.busy ? 'Проверяем…' : isSignup ? 'Зарегистрироваться' : 'Войти'}
        disabled={submitting.busy}
        onPress={submit}
      />

      <View style={styles.authDividerRow}>
        <View style={styles.authDividerLine} />
        <Text style={styles.small}>или</Text>
        <View style={styles.authDividerLine} />
      </View>

      <PillButton
        testID="auth-google"
        variant="secondary"
        label={googleSignInLoading ? 'Подключаем Google…' : 'Продолжить с Google'}
        disabled={googleDisabled}
        onPress={onContinueGoogle}
      />

      <Text style={styles.small}>
        Другие способы откроются в системном браузере и вернут вас в Kalvio по одноразовой ссылке.
      </Text>

      <View style={providerLayout.row}>
        {AUTH_PROVIDER_TILES.map((tile) => (
          <PressableControl
            key={tile.key}
            testID={`auth-provider-${tile.key}`}
            accessibilityLabel={tile.accessibilityLabel}
            accessibilityState={{ disabled: anyProviderOpening, busy: openingProvider === tile.key }}
            disabled={anyProviderOpening}
            style={[
              providerLayout.tile,
              { backgroundColor: tile.color },
              anyProviderOpening && providerLayout.tileDimmed,
            ]}
            onPress={() => continueWithSocial(tile.key)}
          >
            <Text style={providerLayout.tileLabel}>{tile.label}</Text>
          </PressableControl>
        ))}
      </View>

      <PillButton
        testID="auth-manual-connect"
        variant="secondary"
        label="Ручное подключение"
        onPress={onOpenManualConnect}
      />
      <PillButton testID="auth-preview" variant="secondary" label="Посмотреть без входа" onPress={onContinuePreview} />
      <Text style={styles.small}>Без входа личные данные, синхронизация и сохранение действий недоступны.</Text>
    </View>
  );
}

// Provider tiles wear the providers' own colours in both themes, so their table is fixed.
const providerLayout = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 14,
  },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileDimmed: {
    opacity: 0.45,
  },
  tileLabel: {
    color: '#ffffff',
    fontWeight: '700',
    fontSize: 17,
  },
});
