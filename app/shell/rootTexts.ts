/*
 * Holds the Russian status texts of the shell and picks or builds those that depend on an outcome.
 * Fixed texts sit in one constant table, while a sync result is assembled from its counts and a
 * failed Google sign-in is mapped from its error type. Error messages are never copied into the
 * result, so what the user reads stays independent of diagnostics and server replies.
 */
import { ApiClientError } from '../core/apiClient';
import { GoogleSignInEmailConflictError } from './googleSignInErrors';

// The shell's status texts. The Connections screen shows `status`; the sign-in gate shows
// `externalStatus` (browser sign-in only).
export const ROOT_TEXTS = {
  ready: 'Готово к синхронизации по вашему действию.',
  linkNotStartedHere:
    'Ссылка не была начата этим приложением. Проверьте аккаунт и подтвердите одноразовый код вручную.',
  finishingBrowserSignIn: 'Завершаем защищённый вход…',
  signedInFillPlan: 'Вход выполнен. Заполним личный план.',
  browserSignInDone: 'Вход через браузер выполнен.',
  signedInNotSaved: 'Вход выполнен, но сессию не удалось сохранить на устройстве.',
  browserSignInFailed: 'Не удалось завершить вход из браузера. Вернитесь к способам входа и повторите попытку.',
  storedSessionConfirmed: 'Сохранённая сессия проверена и восстановлена.',
  storedSessionKeptLocally: 'Сессия восстановлена локально; сервер временно недоступен.',
  storedSessionEnded: 'Сохранённая сессия завершена. Войдите снова.',
  storedSessionUnavailable: 'Сохранённая сессия недоступна. Подключите профиль перед синхронизацией.',
  googleNotConfigured: 'Вход через Google временно не настроен в этой сборке.',
  googleSilentChecking: 'Проверяем ранее подтверждённый Google-аккаунт…',
  googleRestored: 'Google-аккаунт восстановлен.',
  googleSilentFailed: 'Войдите, чтобы открыть личные рецепты, лекции, профиль и синхронизацию.',
  redeemChecking: 'Проверяем одноразовый код подключения…',
  redeemDone: 'Профиль подключён. Одноразовый код удалён из памяти приложения.',
  redeemRefused: 'Код подключения не принят. Сессия не сохранена.',
  googleOpening: 'Открываем вход через Google…',
  googleConnected: 'Google-аккаунт подключён. Личные данные синхронизируются.',
  googleCancelled: 'Вход через Google отменён. Сессия не сохранена.',
  accountCreatedFillPlan: 'Аккаунт создан. Заполним личный план.',
  signedInWithoutSaving: 'Вход выполнен без сохранения сессии на устройстве.',
  signedIn: 'Вход выполнен.',
  preview: 'Включён режим просмотра. Личные данные доступны после входа.',
  signedOut: 'Сессия удалена. Подключите профиль перед синхронизацией.',
  onboardingDone: 'Личный план сохранён.',
  healthConnectAvailable: 'Health Connect доступен.',
  healthConnectUnavailable: 'Health Connect сейчас недоступен.',
  syncNeedsSession: 'Подключите профиль перед синхронизацией.',
  syncCheckingSession: 'Проверяем сохранённую сессию…',
  syncRunning: 'Читаем данные Health Connect и синхронизируем их…',
  syncNoAccess: 'Доступ к Health Connect не предоставлен. Разрешите нужные категории и повторите синхронизацию.',
  syncFailed: 'Не удалось синхронизировать Health Connect. Проверьте разрешения и повторите попытку.',
} as const;

/**
 * Starts from the three counts and appends a sentence for each kind of omission. With 3, 3, 0 and
 * a skippedCount of 2 the text ends in "Пропущено неполных записей: 2."; with `left` absent or
 * empty only the first sentence is returned.
 */
export function describeSyncResult(
  sent: number,
  accepted: number,
  rejected: number,
  left: { skippedCount?: number; truncated?: boolean } = {},
): string {
  // The counts are printed as given and not checked against each other; the caller must pass them
  // in the order sent, accepted, rejected.
  let text = `Синхронизация завершена: отправлено ${sent}, принято ${accepted}, отклонено ${rejected}.`;
  // Records that were not sent are said, never dropped in silence.
  if (left.skippedCount && left.skippedCount > 0) text += ` Пропущено неполных записей: ${left.skippedCount}.`;
  // Independent of the skipped count: both notices can appear, the skipped one first. Each begins
  // with a space because the text before it ends in a full stop.
  if (left.truncated) text += ' Записей за сутки больше, чем читается за раз: часть не отправлена.';
  return text;
}

/** The text for a failed interactive Google sign-in that is not a set-up or cancel failure. */
export function describeGoogleSignInFailure(error: unknown): string {
  // Covers every status, a 4xx refusal included, so the email conflict gets its own text only when
  // it arrives as GoogleSignInEmailConflictError.
  if (error instanceof ApiClientError) {
    return 'Сервер не завершил вход через Google. Сессия не сохранена; попробуйте ещё раз позже.';
  }
  // The text names no address, although the error may carry one in conflictEmail.
  if (error instanceof GoogleSignInEmailConflictError) {
    return 'Этот email уже связан с другим способом входа. Используйте прежний способ или резервный код подключения.';
  }
  // The fallback for everything else, including thrown values that are not errors. Cancel and
  // configuration errors would end here too, so a caller must handle those before asking for this
  // text.
  return 'Не удалось войти через Google. Сессия не сохранена; можно использовать резервный код подключения.';
}
