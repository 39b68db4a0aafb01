import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { platformCrypto } from '../platform/crypto';
import { platformLinks } from '../platform/links';
import { secureStore } from '../platform/secureStore';
import { PillButton, PressableControl, StateStrip, ZukMascot, palette, styles } from '../ui/kit';
import type { ApiClient } from './apiClient';
import {
  AUTH_PROVIDER_TILES,
  AUTH_SOCIAL_OPEN_FAILED_MESSAGE,
  authErrorMessage,
  buildAuthRequest,
  readAuthReplySession,
  selectAuthStatusStrip,
  shouldRememberAuthSession,
  validateAuthForm,
  type AuthMode,
  type AuthProviderKey,
} from './authGate';
import type { AuthSession } from './authSession';
import { openMobileSocialAuth, type OpenMobileSocialAuthDeps } from './browserSignIn';

export { authErrorMessage } from './authGate';

/** The token that `onAuthAttemptStart` hands out; the root compares it with its counter. */
export type AuthAttemptToken = number;

export interface AuthScreenProps {
  apiClient: ApiClient;
  externalStatus?: string | null;
  googleSignInConfigured: boolean;
  googleSignInLoading: boolean;
  onAuthenticated: (session: AuthSession, remember: boolean, token: AuthAttemptToken) => Promise<void> | void;
  onAuthAttemptStart: () => AuthAttemptToken;
  onContinueGoogle: () => void;
  onContinuePreview: () => void;
  onOpenManualConnect: () => void;
  /** The ports a browser sign-in opens with; the phone's own by default. */
  socialAuthDeps?: OpenMobileSocialAuthDeps;
}

const PLATFORM_SOCIAL_AUTH_DEPS: OpenMobileSocialAuthDeps = {
  secureStore,
  crypto: platformCrypto,
  links: platformLinks,
};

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
  socialAuthDeps = PLATFORM_SOCIAL_AUTH_DEPS,
}: AuthScreenProps) {
  const [mode, setMode] = useState<AuthMode>('signup');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [openingProvider, setOpeningProvider] = useState<AuthProviderKey | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Two presses can land in one turn, before the disabled look is drawn; the refs see them.
  const submittingRef = useRef(false);
  const openingProviderRef = useRef<AuthProviderKey | null>(null);
  // The root hides the gate as soon as it adopts a session, often while our await is still pending.
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  function selectMode(next: AuthMode) {
    setMode(next);
    setErrorText(null);
  }

  async function submit() {
    if (submittingRef.current) return;
    const problem = validateAuthForm(mode, login, password);
    if (problem) {
      setErrorText(problem);
      return;
    }
    const token = onAuthAttemptStart();
    submittingRef.current = true;
    setSubmitting(true);
    setErrorText(null);
    const request = buildAuthRequest(mode, login, password, rememberMe);
    const remember = shouldRememberAuthSession(mode, rememberMe);
    try {
      const reply = await apiClient.post(request.path, request.body);
      const session = readAuthReplySession(reply);
      if (mountedRef.current) setPassword('');
      await onAuthenticated(session, remember, token);
    } catch (error) {
      if (mountedRef.current) setErrorText(authErrorMessage(error, mode));
    } finally {
      submittingRef.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  }

  async function continueWithSocial(provider: AuthProviderKey) {
    if (openingProviderRef.current !== null) return;
    // Only supersedes whatever attempt is running; the browser return begins its own.
    onAuthAttemptStart();
    openingProviderRef.current = provider;
    setOpeningProvider(provider);
    setErrorText(null);
    try {
      await openMobileSocialAuth(provider, socialAuthDeps);
    } catch {
      if (mountedRef.current) setErrorText(AUTH_SOCIAL_OPEN_FAILED_MESSAGE);
    } finally {
      openingProviderRef.current = null;
      if (mountedRef.current) setOpeningProvider(null);
    }
  }

  const isSignup = mode === 'signup';
  const strip = selectAuthStatusStrip(errorText, externalStatus);
  const googleDisabled = !googleSignInConfigured || googleSignInLoading;
  const anyProviderOpening = openingProvider !== null;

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
        label={submitting ? 'Проверяем…' : isSignup ? 'Зарегистрироваться' : 'Войти'}
        disabled={submitting}
        onPress={() => void submit()}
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
            onPress={() => void continueWithSocial(tile.key)}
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
