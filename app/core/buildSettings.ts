// The build's three settings, taken from Expo's public environment variables. Expo inlines a
// variable at export time only where it is written out in full as `process.env.EXPO_PUBLIC_…`,
// so each one appears literally below. An unset variable falls back to its placeholder, which
// the readers treat as "not configured" (the API client then uses its default root).

export type BuildSettings = {
  API_BASE_URL: string;
  GOOGLE_WEB_CLIENT_ID: string;
  GOOGLE_ANDROID_CLIENT_ID: string;
};

/** Reads the settings anew (in tests the environment can change between calls). */
export function readBuildSettings(): BuildSettings {
  return {
    API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '<API_BASE_URL>',
    GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '<GOOGLE_WEB_CLIENT_ID>',
    GOOGLE_ANDROID_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID ?? '<GOOGLE_ANDROID_CLIENT_ID>',
  };
}

const settingsAtLoad = readBuildSettings();

export const API_BASE_URL: string = settingsAtLoad.API_BASE_URL;
export const GOOGLE_WEB_CLIENT_ID: string = settingsAtLoad.GOOGLE_WEB_CLIENT_ID;
export const GOOGLE_ANDROID_CLIENT_ID: string = settingsAtLoad.GOOGLE_ANDROID_CLIENT_ID;
