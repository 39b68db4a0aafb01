// Whether this build can sign in with Google, read from its settings. Kept apart from the
// sign-in itself, which the start loads only when it is configured or pressed.
import { readBuildSettings } from '../core/buildSettings';

export const googleSignInEnvNames = {
  webClientId: 'GOOGLE_WEB_CLIENT_ID',
  androidClientId: 'GOOGLE_ANDROID_CLIENT_ID',
} as const;

// Values that a template or an example build leaves in place of a real id.
const UNSET_VALUES = new Set([
  '',
  '<GOOGLE_WEB_CLIENT_ID>',
  '<GOOGLE_ANDROID_CLIENT_ID>',
  'your-google-web-client-id',
  'your-google-android-client-id',
]);

export type GoogleSignInSettings = {
  webClientId?: string | null;
  androidClientId?: string | null;
};

export type GoogleSignInConfig = {
  androidClientId: string | undefined;
  configured: boolean;
  missingEnv: string[];
  webClientId: string | undefined;
};

/** A setting's trimmed value, or undefined when it is absent, blank or a placeholder. */
export function readConfiguredValue(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return UNSET_VALUES.has(trimmed) ? undefined : trimmed;
}

function buildSettingsForGoogle(): GoogleSignInSettings {
  const settings = readBuildSettings();
  return { webClientId: settings.GOOGLE_WEB_CLIENT_ID, androidClientId: settings.GOOGLE_ANDROID_CLIENT_ID };
}

export function getGoogleSignInConfig(settings: GoogleSignInSettings = buildSettingsForGoogle()): GoogleSignInConfig {
  const webClientId = readConfiguredValue(settings.webClientId);
  const androidClientId = readConfiguredValue(settings.androidClientId);
  return {
    androidClientId,
    configured: webClientId !== undefined,
    missingEnv: webClientId === undefined ? [googleSignInEnvNames.webClientId] : [],
    webClientId,
  };
}
