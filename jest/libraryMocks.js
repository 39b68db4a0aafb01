// Inert stand-ins for the native libraries that only the platform bindings import.
// Tests drive the app through the ports' fakes; these only let a binding be imported
// (for example by the root's platform bundle) without a device behind it.

jest.mock('expo-secure-store', () => {
  // The map belongs to this factory call, so stored items survive from one test to the next within
  // a module registry until they are deleted. Exposing it as __items lets a test look at or clear
  // the store directly.
  const items = new Map();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      // A key must be non-empty and hold just letters, digits, dots, underscores or hyphens:
      // "session.token_1" is stored, while "user:1" and "" are refused before the map changes. As
      // the function is async, the caller sees a rejected promise, not a synchronous throw.
      // Reading and deleting make no such check.
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore.');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-crypto', () => {
  // The require sits inside the factory because Jest hoists jest.mock calls above the file's other
  // statements and refuses factories that refer to ordinary outer variables.
  const nodeCrypto = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    // Node returns a Buffer; copying it into a Uint8Array gives callers a plain byte array,
    // without Buffer's own versions of methods such as toString and slice.
    getRandomBytes: (n) => new Uint8Array(nodeCrypto.randomBytes(n)),
    getRandomBytesAsync: async (n) => new Uint8Array(nodeCrypto.randomBytes(n)),
    randomUUID: () => nodeCrypto.randomUUID(),
    // The algorithm argument is ignored and no encoding option is read, so the result is the
    // SHA-256 digest of the UTF-8 text as 64 lowercase hex characters, even for a caller that asks
    // for BASE64.
    digestStringAsync: async (_algorithm, data) => nodeCrypto.createHash('sha256').update(data, 'utf8').digest('hex'),
  };
});

jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  openURL: jest.fn(async () => true),
  createURL: jest.fn((path) => `kalvio://${String(path).replace(/^\//, '')}`),
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  dismissBrowser: jest.fn(),
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss', OPENED: 'opened', LOCKED: 'locked' },
}));

// Permission begins undetermined and a request is answered with a denial that cannot be asked
// again, so a test of the granted path has to override these functions. Scheduling is not
// remembered: it resolves to the same id each time and the scheduled list stays empty.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied', canAskAgain: false })),
  scheduleNotificationAsync: jest.fn(async () => 'mock-notification-id'),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  SchedulableTriggerInputTypes: {
    DAILY: 'daily',
    WEEKLY: 'weekly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
    CALENDAR: 'calendar',
    MONTHLY: 'monthly',
    YEARLY: 'yearly',
  },
}));

// Each call builds a new player with its own mock functions, so calls can be counted per player.
// Listeners are accepted but not invoked; a test that needs a playback event must take the
// callback from addListener's recorded calls.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    setPlaybackRate: jest.fn(),
  })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-video', () => ({
  useVideoPlayer: jest.fn(() => ({
    play: jest.fn(),
    pause: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  })),
  VideoView: () => null,
}));

// Status 1 matches SDK_UNAVAILABLE below and initialize resolves to false, so by default the code
// under test sees a phone without Health Connect.
jest.mock('react-native-health-connect', () => ({
  initialize: jest.fn(async () => false),
  getSdkStatus: jest.fn(async () => 1),
  getGrantedPermissions: jest.fn(async () => []),
  requestPermission: jest.fn(async () => []),
  readRecords: jest.fn(async () => ({ records: [] })),
  SdkAvailabilityStatus: { SDK_UNAVAILABLE: 1, SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2, SDK_AVAILABLE: 3 },
}));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The library's own Jest set-up (its package exports hide the bare path).
require(
  require('path').join(
    __dirname,
    '..',
    'node_modules',
    '@react-native-google-signin',
    'google-signin',
    'jest',
    'build',
    'jest',
    'setup.js',
  ),
);
