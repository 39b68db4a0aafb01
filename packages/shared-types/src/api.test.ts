/*
 * Pins the HTTP paths shared through the route tables and the way identifiers are put into them.
 * One group compares each table with a literal copy and checks the shape of its templates; the
 * other runs real templates through fillRoutePath with ordinary, hostile and missing values. The
 * literal list drives both the per-table cases and the flattened list behind the overall checks,
 * so a route change has to be made here as well as in its table.
 */
import {
  ACTIVITY_API_ROUTES,
  AUTH_IDENTITY_ROUTES,
  CONTENT_API_ROUTES,
  FASTING_API_ROUTES,
  fillRoutePath,
  HEALTH_API_ROUTES,
  MOBILE_AUTH_API_ROUTES,
  SLEEP_API_ROUTES,
  TELEGRAM_API_ROUTES,
  type ApiRouteTable,
} from './api';
import { InvalidPathSegmentError } from './pathSegment';

/**
 * Each row holds the table's name for the test title, the real table, and its expected name and
 * path pairs. The paths are written out rather than taken from the table, since a derived
 * expectation would follow an accidental edit and still pass.
 */
const EXPECTED_ROUTE_TABLES: readonly [string, ApiRouteTable, readonly [string, string][]][] = [
  [
    'TELEGRAM_API_ROUTES',
    TELEGRAM_API_ROUTES,
    [
      ['bootstrap', '/auth/telegram/bootstrap'],
      ['link', '/auth/telegram/link'],
      ['linkRequest', '/auth/telegram/link-request'],
      ['linkRequestStatus', '/auth/telegram/link-request/status'],
      ['linkRequestResolve', '/auth/telegram/link-request/resolve'],
      ['linkWidget', '/auth/telegram/link-widget'],
      ['unlink', '/auth/telegram/unlink'],
      ['status', '/auth/telegram/status'],
      ['claimPhone', '/auth/telegram/claim-phone'],
      ['adminConfiguration', '/admin/telegram/configuration'],
      ['adminConfigurationStatus', '/admin/telegram/configuration/status'],
    ],
  ],
  [
    'MOBILE_AUTH_API_ROUTES',
    MOBILE_AUTH_API_ROUTES,
    [
      ['google', '/auth/google'],
      ['yandex', '/auth/yandex'],
      ['vk', '/auth/vk'],
      ['mailRu', '/auth/mailru'],
      ['odnoklassniki', '/auth/odnoklassniki'],
      ['issueHandoff', '/auth/mobile/handoff'],
      ['redeemHandoff', '/auth/mobile/handoff/redeem'],
      ['handoffStatus', '/auth/mobile/handoff/:handoffId/status'],
      ['revokeSession', '/auth/mobile/sessions/:sessionId/revoke'],
    ],
  ],
  [
    'AUTH_IDENTITY_ROUTES',
    AUTH_IDENTITY_ROUTES,
    [
      ['identities', '/auth/identities'],
      ['linkGoogle', '/auth/google/link'],
      ['linkYandex', '/auth/yandex/link'],
      ['linkVk', '/auth/vk/link'],
      ['linkMailRu', '/auth/mailru/link'],
      ['linkOdnoklassniki', '/auth/odnoklassniki/link'],
      ['addEmail', '/auth/email/add'],
      ['unlink', '/auth/identity/unlink'],
    ],
  ],
  [
    'CONTENT_API_ROUTES',
    CONTENT_API_ROUTES,
    [
      ['recipes', '/content/recipes'],
      ['recipeDetail', '/content/recipes/:recipeId'],
      ['publishedRecipes', '/content/published/recipes'],
      ['publishedRecipeDetail', '/content/published/recipes/:recipeId'],
      ['publishedVideoLectures', '/content/published/video-lectures'],
      ['publishedVideoLectureDetail', '/content/published/video-lectures/:lectureId'],
      ['publishedMediaReferences', '/content/published/media'],
      ['mediaPlayback', '/media/:mediaId/playback'],
    ],
  ],
  [
    'HEALTH_API_ROUTES',
    HEALTH_API_ROUTES,
    [
      ['connections', '/health/connections'],
      ['connection', '/health/connections/:provider'],
      ['disconnectConnection', '/health/connections/:provider/disconnect'],
      ['syncStatus', '/health/sync/status'],
      ['syncCheckpoint', '/health/sync/checkpoints/:provider'],
      ['imports', '/health/imports'],
      ['dailyActivity', '/health/daily-activity'],
      ['workouts', '/health/workouts'],
      ['bodyComposition', '/health/body-composition'],
      ['sleepSessions', '/health/sleep-sessions'],
      ['hydration', '/health/hydration'],
    ],
  ],
  [
    'ACTIVITY_API_ROUTES',
    ACTIVITY_API_ROUTES,
    [
      ['catalog', '/activity/catalog'],
      ['customDefinitions', '/activity/custom-definitions'],
      ['customDefinition', '/activity/custom-definitions/:definitionId'],
      ['entries', '/activity/entries'],
      ['entry', '/activity/entries/:entryId'],
      ['summary', '/activity/summary'],
    ],
  ],
  [
    'SLEEP_API_ROUTES',
    SLEEP_API_ROUTES,
    [
      ['manualSessions', '/sleep/manual-sessions'],
      ['manualSession', '/sleep/manual-sessions/:sessionId'],
      ['importedSessions', '/health/sleep-sessions'],
    ],
  ],
  [
    'FASTING_API_ROUTES',
    FASTING_API_ROUTES,
    [
      ['sessions', '/fasting/sessions'],
      ['session', '/fasting/sessions/:sessionId'],
      ['startSession', '/fasting/sessions/start'],
      ['stopSession', '/fasting/sessions/:sessionId/stop'],
    ],
  ],
];

describe('route tables', () => {
  it.each(EXPECTED_ROUTE_TABLES)('%s holds exactly its routes, in order', (_name, table, expected) => {
    // Object.entries yields these keys in the order they were declared, so the comparison fails on
    // a reordered route as well as on an added, missing or changed one.
    expect(Object.entries(table)).toEqual(expected);
  });

  // Flattens the real tables, not the expected pairs, into entries such as
  // "SLEEP_API_ROUTES.manualSession" with its path, so a failed check names the table and the
  // route.
  const allTemplates = EXPECTED_ROUTE_TABLES.flatMap(([name, table]) =>
    Object.entries(table).map(([route, template]) => [`${name}.${route}`, template] as const),
  );

  it('holds 60 routes in eight tables', () => {
    // The sum is 11 + 9 + 8 + 8 + 11 + 6 + 3 + 4 in the order of the tables above. The imported
    // sleep path counts twice, once under health and once under sleep.
    expect(allTemplates).toHaveLength(60);
  });

  it('gives every template as a relative path with at most one whole-segment placeholder', () => {
    // The pattern wants each segment to be either lowercase text with digits and hyphens or a
    // colon with a camelCase name, so "/a/x:id" and a trailing slash both fail. It would still
    // accept "/:a/:b", which is why colons are counted separately. Collecting the offenders
    // instead of asserting one by one shows them all in a single failure.
    const malformed = allTemplates.filter(
      ([, template]) =>
        !/^(\/(:[a-z][A-Za-z0-9]*|[a-z0-9-]+))+$/.test(template) || (template.match(/:/g) ?? []).length > 1,
    );
    expect(malformed).toEqual([]);
  });

  it('shares the imported sleep path with the health area', () => {
    // Two separate literals hold this path, so changing one without the other fails here.
    expect(SLEEP_API_ROUTES.importedSessions).toBe(HEALTH_API_ROUTES.sleepSessions);
  });
});

describe('fillRoutePath', () => {
  it('replaces the placeholder, colon included, and keeps the rest of the template', () => {
    expect(fillRoutePath(FASTING_API_ROUTES.stopSession, { sessionId: 'fast-7' })).toBe(
      '/fasting/sessions/fast-7/stop',
    );
    // A number is accepted as a value and appears in its decimal form.
    expect(fillRoutePath(ACTIVITY_API_ROUTES.entry, { entryId: 42 })).toBe('/activity/entries/42');
    expect(fillRoutePath(HEALTH_API_ROUTES.disconnectConnection, { provider: 'health_connect' })).toBe(
      '/health/connections/health_connect/disconnect',
    );
  });

  it('leaves a template without a placeholder unchanged', () => {
    expect(fillRoutePath(FASTING_API_ROUTES.startSession, {})).toBe('/fasting/sessions/start');
  });

  // Each id holds something that could end or split a segment, or is not ASCII. The already
  // encoded "a%2Fb" has its percent sign encoded again, giving "a%252Fb", so one decoding returns
  // the original id and not "a/b".
  it.each([
    ['a/b', '/fasting/sessions/a%2Fb/stop'],
    ['../../admin', '/fasting/sessions/..%2F..%2Fadmin/stop'],
    ['x?force=1', '/fasting/sessions/x%3Fforce%3D1/stop'],
    ['x#frag', '/fasting/sessions/x%23frag/stop'],
    ['50% off', '/fasting/sessions/50%25%20off/stop'],
    ['a%2Fb', '/fasting/sessions/a%252Fb/stop'],
    ['сон', '/fasting/sessions/%D1%81%D0%BE%D0%BD/stop'],
  ])('encodes %j so that it stays inside its segment', (id, expected) => {
    const path = fillRoutePath(FASTING_API_ROUTES.stopSession, { sessionId: id });
    expect(path).toBe(expected);
    // Parsing the full address shows what a URL parser makes of the path, which comparing strings
    // cannot.
    const url = new URL(`https://api.example.test/api${path}`);
    // "/api/fasting/sessions/<id>/stop" splits into six parts, counting the empty one before the
    // first slash. An unencoded "a/b" would make seven, and an unencoded "?" or "#" would push
    // "/stop" out of the pathname.
    expect(url.pathname.split('/')).toHaveLength(6);
    expect(url.pathname.endsWith('/stop')).toBe(true);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
  });

  // Encoding cannot protect these ids: a URL parser resolves "%2e%2e" just like "..", and an empty
  // id would leave two slashes together. "%252e%252e" becomes ".." only after two decodings, yet
  // it is refused too.
  it.each(['', '.', '..', '%2e%2e', '.%2E', '%252e%252e'])(
    'refuses %j, which a URL parser would read as a path step',
    (id) => {
      // Kept as a function because toThrow must make the call itself; it runs twice, once for the
      // message and once for the error class.
      const fill = () => fillRoutePath(FASTING_API_ROUTES.stopSession, { sessionId: id });
      expect(fill).toThrow('route parameter "sessionId" is not a valid path segment');
      expect(fill).toThrow(InvalidPathSegmentError);
    },
  );

  it('refuses a template whose placeholder has no value', () => {
    // The string annotation widens the literal type, so RouteParams accepts any parameter names
    // and the wrong one compiles. With the literal type kept, the compiler would reject handoffId
    // before the runtime check could be tested.
    const template: string = MOBILE_AUTH_API_ROUTES.revokeSession;
    expect(() => fillRoutePath(template, { handoffId: 'h1' })).toThrow('route parameter "sessionId" is required');
    // Here the key is present but its value is undefined, which must fail like an absent key
    // instead of putting the text "undefined" into the path.
    expect(() => fillRoutePath(template, { sessionId: undefined as unknown as string })).toThrow(
      'route parameter "sessionId" is required',
    );
  });
});
