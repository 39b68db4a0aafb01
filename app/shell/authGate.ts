import { ApiClientError } from '../core/apiClient';

export type AuthMode = 'signup' | 'login';

export type AuthProviderKey = 'yandex' | 'vk' | 'mailRu' | 'odnoklassniki';

export interface AuthProviderTile {
  readonly key: AuthProviderKey;
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly color: string;
}

export const AUTH_PROVIDER_TILES: readonly AuthProviderTile[] = [
  { key: 'yandex', label: 'Я', accessibilityLabel: 'Продолжить с Yandex', color: '#FC3F1D' },
  { key: 'vk', label: 'VK', accessibilityLabel: 'Продолжить с VK', color: '#0077FF' },
  { key: 'mailRu', label: '@', accessibilityLabel: 'Продолжить с Mail.ru', color: '#005FF9' },
  {
    key: 'odnoklassniki',
    label: 'OK',
    accessibilityLabel: 'Продолжить с Одноклассниками',
    color: '#EE8208',
  },
];

export const AUTH_MIN_LOGIN_LENGTH = 3;
export const AUTH_MIN_SIGNUP_PASSWORD_LENGTH = 8;

export const AUTH_SOCIAL_OPEN_FAILED_MESSAGE =
  'Не удалось открыть защищённый вход в браузере. Проверьте интернет и повторите попытку.';

/**
 * The first problem with what was typed, or null when the form may be sent.
 * Lengths are `.length` (UTF-16 code units) on purpose: that is what the server counts.
 */
export function validateAuthForm(mode: AuthMode, login: string, password: string): string | null {
  if (login.trim().length < AUTH_MIN_LOGIN_LENGTH) {
    return 'Введите email или логин длиной не меньше 3 символов.';
  }
  if (mode === 'signup' && password.length < AUTH_MIN_SIGNUP_PASSWORD_LENGTH) {
    return 'Для регистрации нужен пароль не короче 8 символов.';
  }
  if (password.length === 0) {
    return 'Введите пароль.';
  }
  return null;
}

export interface AuthRequest {
  readonly path: '/auth/signup' | '/auth/login';
  readonly body: { login: string; password: string } | { login: string; password: string; rememberMe: boolean };
}

/** The password travels exactly as typed: blanks in it are part of the secret. */
export function buildAuthRequest(mode: AuthMode, login: string, password: string, rememberMe: boolean): AuthRequest {
  const trimmedLogin = login.trim();
  if (mode === 'signup') {
    return { path: '/auth/signup', body: { login: trimmedLogin, password } };
  }
  return { path: '/auth/login', body: { login: trimmedLogin, password, rememberMe } };
}

/** A new account is always kept on the phone; a login only when the switch asks for it. */
export function shouldRememberAuthSession(mode: AuthMode, rememberMe: boolean): boolean {
  return mode === 'signup' ? true : rememberMe;
}

/** The gate's own Russian text for a failed sign-up or login; the server's message is never shown. */
export function authErrorMessage(error: unknown, mode: AuthMode): string {
  if (error instanceof ApiClientError) {
    const { status } = error;
    if (status === 401) return 'Неверный email или пароль.';
    if (status === 409) return 'Пользователь с таким email уже зарегистрирован.';
    if (status === 400) {
      return mode === 'signup'
        ? 'Проверьте email и пароль: пароль должен содержать не меньше 8 символов.'
        : 'Проверьте введённые данные.';
    }
    if (status >= 500) return 'Сервер временно недоступен. Попробуйте ещё раз позже.';
  }
  return 'Не удалось связаться с сервером. Проверьте интернет и повторите попытку.';
}

export interface AuthStatusStrip {
  readonly tone: 'mint' | 'peach';
  readonly title: string;
  readonly detail: string;
}

const AUTH_FAILURE_TITLE = 'Не удалось продолжить';

/**
 * What the gate's status strip shows: its own error first; otherwise the root's browser
 * sign-in text, which reads as progress only while it is the "finishing" message.
 */
export function selectAuthStatusStrip(
  errorText: string | null | undefined,
  externalStatus: string | null | undefined,
): AuthStatusStrip | null {
  if (errorText) return { tone: 'peach', title: AUTH_FAILURE_TITLE, detail: errorText };
  if (externalStatus) {
    return externalStatus.startsWith('Завершаем')
      ? { tone: 'mint', title: 'Вход', detail: externalStatus }
      : { tone: 'peach', title: AUTH_FAILURE_TITLE, detail: externalStatus };
  }
  return null;
}
