// Whether this build reads Health Connect through the development double instead of the phone.
// Expo inlines an `EXPO_PUBLIC_…` variable at export time only where it is written out in full,
// so it stands literally below. Off unless the build sets it to "true" (tests, browser journeys).

export function isMockHealthConnectEnabled(): boolean {
  return process.env.EXPO_PUBLIC_HEALTH_CONNECT_MOCK === 'true';
}
