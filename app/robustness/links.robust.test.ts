// Links from outside the app (app links, notification links from the server, the browser
// sign-in return) are read by pure functions: whatever text arrives, they never throw, and they
// give nothing or one of the intents the app knows.
import {
  array,
  assert,
  asyncProperty,
  constant,
  constantFrom,
  domain,
  mixedCase,
  oneof,
  option,
  property,
  string,
  stringMatching,
  tuple,
  webUrl,
  type Arbitrary,
} from 'fast-check';

import { InvalidPathSegmentError } from '@kalvio/shared-types';

import { createApiClient } from '../core/apiClient';
import { readMobileRecipeDetail } from '../food/recipeClient';
import { notificationNavigationIntent } from '../home/notificationRules';
import { createFakeHttp, jsonReply } from '../platform/httpFake';
import { parseMobileSocialAuthCallbackUrl, PRODUCTION_WEB_HOST } from '../shell/browserSignIn';
import { resolveLectureNavigationIntent } from '../core/lectureLinks';
import {
  createHomeNavigationLocation,
  resolveMobileNavigationIntent,
  type MobileNavigationIntent,
  type MobileScreenKey,
} from '../core/navigation';

/**
 * Property tests generate link texts, hand them to the app's link readers and check what comes
 * back. Depending on the test, the answer goes to unknownPartOf, is compared with one exact
 * expected value, or is matched against the token pattern. One recipe test follows the intent
 * further, through an API client over a fake transport, and inspects the URL that was requested.
 * Three of the properties also count the runs that got past their early returns, because a reader
 * that gave nothing for every text would otherwise pass.
 */
const SCREENS: readonly MobileScreenKey[] = [
  'home',
  'connect',
  'wellness',
  'tracking',
  'recipes',
  'diets',
  'lectures',
  'leaves',
  'notifications',
  'zuk',
  'profile',
];
/**
 * The section and view lists are closed sets. A value the readers start to give but that is not
 * added here is reported as unknown once a generated link leads to it.
 */
const TRACKING_SECTIONS = ['water', 'food', 'weight', 'progress', 'calendar', 'activity', 'body-metrics'];
const WELLNESS_SECTIONS = ['activity', 'sleep', 'fasting', 'cycle'];
const PROFILE_VIEWS = ['profile', 'allergies', 'medications'];
const LECTURE_VIEWS = ['home', 'history', 'search', 'course', 'expert', 'lecture'];

/** Why an intent is not one the app knows, or undefined when it is. */
function unknownPartOf(intent: MobileNavigationIntent): string | undefined {
  if (typeof intent === 'string') return SCREENS.includes(intent) ? undefined : `screen ${intent}`;
  // Accepts a missing field or a non-empty string, so an id read as '' counts as a fault while an
  // absent id does not.
  const present = (value: unknown) => value === undefined || (typeof value === 'string' && value !== '');
  switch (intent.screen) {
    case 'tracking':
      // A missing section becomes '', which is not in the list, so a tracking intent without a
      // section is reported too.
      return TRACKING_SECTIONS.includes(intent.section ?? '') ? undefined : `section ${intent.section}`;
    case 'wellness':
      return WELLNESS_SECTIONS.includes(intent.section ?? '') ? undefined : `section ${intent.section}`;
    case 'profile':
      return PROFILE_VIEWS.includes(intent.view ?? '') ? undefined : `view ${intent.view}`;
    case 'recipes':
      // The source type must be one of two values because the detail request later picks its route
      // from it.
      return typeof intent.recipeId === 'string' &&
        intent.recipeId !== '' &&
        ['recipe', 'system_recipe'].includes(intent.recipeSourceType ?? '') &&
        intent.source === 'notification'
        ? undefined
        : `recipe ${JSON.stringify(intent)}`;
    case 'lectures':
      // Focus and view are required; the three ids and the query are optional, but must not be
      // empty when given.
      return ['audio', 'video'].includes(intent.focus ?? '') &&
        LECTURE_VIEWS.includes(intent.view ?? '') &&
        [intent.lectureId, intent.courseId, intent.expertId, intent.query].every(present)
        ? undefined
        : `lecture ${JSON.stringify(intent)}`;
    default:
      // Screens without a case above are known only in the plain string form, so an object naming
      // one of them is reported.
      return `intent ${JSON.stringify(intent)}`;
  }
}

/**
 * The empty start gives a bare path such as /water; the others put a scheme, a host or slashes of
 * either kind before that path.
 */
const LINK_STARTS = [
  '',
  'https://kalvio.app',
  'https://evil.example',
  'http://kalvio.app',
  'qelhealth://',
  'qelhealth://open',
  'com.qel.wellmate://',
  'javascript:',
  'file://',
  'data:text/html,',
  '//evil.example',
  '\\\\evil.example',
];
/**
 * '%' and '%E0%A4%A' are malformed escapes on which decodeURIComponent throws. 'constructor' and
 * '__proto__' are names that plain objects inherit, so a lookup in an object keyed by segment
 * could find them. The empty segment produces doubled or trailing slashes.
 */
const KNOWN_SEGMENTS = [
  'audio-lectures/v2/courses',
  'audio-lectures/v2/experts',
  'audio-lectures/history',
  'lectures',
  'audio-lectures',
  'video-lectures',
  'v2',
  'courses',
  'experts',
  'history',
  'search',
  'recipes',
  'system',
  'feed',
  'wellness',
  'sleep',
  'fasting',
  'water',
  'log-food',
  'profile',
  'allergies',
  'constructor',
  '__proto__',
  '..',
  '.',
  '%',
  '%2F',
  '%E0%A4%A',
  '',
];

/** Texts shaped like the links the app meets, with odd parts among the known ones. */
const linkLike: Arbitrary<string> = tuple(
  constantFrom(...LINK_STARTS),
  array(
    oneof(
      { arbitrary: constantFrom(...KNOWN_SEGMENTS), weight: 4 },
      { arbitrary: string({ unit: 'grapheme', minLength: 1, maxLength: 12 }), weight: 1 },
    ),
    { minLength: 1, maxLength: 4 },
  ),
  option(string({ maxLength: 20 }), { nil: undefined }),
  option(string({ maxLength: 20 }), { nil: undefined }),
).map(
  ([start, segments, query, fragment]) =>
    `${start}/${segments.join('/')}${query === undefined ? '' : `?q=${query}&courseId=${query}`}${fragment === undefined ? '' : `#${fragment}`}`,
);
/**
 * Weights 4, 1, 1 and 1 make about four in seven texts link-shaped; the rest are free text and
 * ordinary web addresses.
 */
const anyLink = oneof(
  { arbitrary: linkLike, weight: 4 },
  { arbitrary: string({ unit: 'grapheme', maxLength: 80 }), weight: 1 },
  { arbitrary: string({ unit: 'binary', maxLength: 80 }), weight: 1 },
  { arbitrary: webUrl({ withQueryParameters: true, withFragments: true }), weight: 1 },
);

/**
 * Ten times fast-check's default of 100 runs, which helps the counters below pass their
 * thresholds.
 */
const RUNS = { numRuns: 1000 };

describe('a notification link', () => {
  it('never throws, and gives nothing or a known intent that resolves to a known screen', () => {
    let led = 0;
    assert(
      property(anyLink, (link) => {
        const intent = notificationNavigationIntent(link);
        // Nothing is a valid answer, so the run ends here as a pass; a throw from the reader would
        // fail the property.
        if (intent === undefined) return;
        led += 1;
        expect(unknownPartOf(intent)).toBeUndefined();
        expect(SCREENS).toContain(resolveMobileNavigationIntent(createHomeNavigationLocation(), intent).screen);
      }),
      RUNS,
    );
    // The generated links reach the routing table, not only its "nothing".
    expect(led).toBeGreaterThan(5);
  });

  it('on any host but as a lecture link leads nowhere, though its path alone leads somewhere', () => {
    const appPaths = constantFrom('/', '/water', '/log-food', '/wellness/sleep', '/recipes/r-1', '/allergies', '/zuk');
    assert(
      property(
        oneof(constant('https'), constant('http'), constant('qelhealth')),
        domain(),
        appPaths,
        (scheme, host, path) => {
          // The control half of the test: it shows the path is known, so the undefined expected
          // next must come from the scheme and host in front of it.
          expect(notificationNavigationIntent(path)).toBeDefined();
          expect(notificationNavigationIntent(`${scheme}://${host}${path}`)).toBeUndefined();
        },
      ),
      RUNS,
    );
  });

  it('carries a recipe id of any text, decoded, as one id', () => {
    assert(
      property(string({ unit: 'grapheme', minLength: 1, maxLength: 30 }), (id) => {
        // For the id 'a/b' the link is /recipes/a%2Fb and the intent must hold 'a/b' again. Dot
        // ids are not skipped here: the intent carries them, and refusal is left to the request.
        expect(notificationNavigationIntent(`/recipes/${encodeURIComponent(id)}`)).toEqual({
          screen: 'recipes',
          recipeId: id,
          recipeSourceType: 'recipe',
          source: 'notification',
        });
      }),
      RUNS,
    );
  });
  it('leads to a recipe whose detail request stays under the recipe routes, or is refused', async () => {
    const recipeLink = tuple(
      constantFrom('/recipes/', '/recipes/system/'),
      oneof(constantFrom(...KNOWN_SEGMENTS, '%2E%2E', '.%2e', '%252E', '%3F', '%23'), string({ maxLength: 6 })),
    ).map(([route, segment]) => `${route}${segment}`);
    // Counts the links whose id was turned down before a request, for example /recipes/%2E%2E,
    // which decodes to '..'.
    let refused = 0;
    await assert(
      asyncProperty(oneof(recipeLink, anyLink), async (link) => {
        const intent = notificationNavigationIntent(link);
        // The typeof test drops both undefined and plain string intents, so the fields read below
        // belong to an object.
        if (typeof intent !== 'object' || intent.screen !== 'recipes') return;
        const http = createFakeHttp(() => jsonReply(200, { ok: true, data: {} }));
        const client = createApiClient({ baseUrl: 'https://api.test/api', fetchImpl: http.transport });
        // Success becomes undefined and a rejection becomes a value, so the outcome can be judged
        // together with the number of requests. When a request did go out, a failure to read the
        // empty reply is ignored.
        const failure = await readMobileRecipeDetail(client, {
          id: intent.recipeId,
          // As the recipes screen reads a linked recipe's source type.
          sourceType: intent.recipeSourceType === 'system_recipe' ? 'system_recipe' : 'recipe',
        })
          .then(() => undefined)
          .catch((error: unknown) => error);
        // With no request sent, the only accepted reason is the refusal of the id; another error,
        // or a quiet success, fails the run.
        if (http.requests.length === 0) {
          expect(failure).toBeInstanceOf(InvalidPathSegmentError);
          refused += 1;
          return;
        }
        const url = new URL(http.requests[0].url);
        const route = intent.recipeSourceType === 'system_recipe' ? '/api/recipes/system/' : '/api/recipes/';
        expect(url.pathname.startsWith(route)).toBe(true);
        // Cutting off the route and decoding the remainder must give the id back, so an id holding
        // '/' or '?' has to travel encoded.
        expect(decodeURIComponent(url.pathname.slice(route.length))).toBe(intent.recipeId);
        // An unencoded '?' or '#' in the id would show up here as extra query text or a fragment.
        expect([url.search, url.hash]).toEqual(['?renderSurface=app', '']);
      }),
      RUNS,
    );
    // The generated links reach the ids read as path steps, not only the plain ones.
    expect(refused).toBeGreaterThan(5);
  });
});

describe('a lecture app link', () => {
  it('never throws, and gives nothing or a lectures intent', () => {
    let led = 0;
    assert(
      property(anyLink, (link) => {
        const intent = resolveLectureNavigationIntent(link);
        if (intent === undefined) return;
        led += 1;
        expect(unknownPartOf(intent)).toBeUndefined();
      }),
      RUNS,
    );
    // Without this floor, a reader that gave undefined for every link would pass.
    expect(led).toBeGreaterThan(5);
  });

  it('reads an id of any text back as it was', () => {
    assert(
      property(
        string({ unit: 'grapheme', minLength: 1, maxLength: 30 }),
        constantFrom('https://kalvio.app', 'qelhealth://open', ''),
        (id, start) => {
          // encodeURIComponent leaves these four unchanged, so in the link they stand as path
          // steps or as the words for the history and search views, not as ids.
          if (['.', '..', 'history', 'search'].includes(id)) return;
          expect(resolveLectureNavigationIntent(`${start}/video-lectures/${encodeURIComponent(id)}`)).toEqual({
            screen: 'lectures',
            focus: 'video',
            view: 'lecture',
            lectureId: id,
          });
        },
      ),
      RUNS,
    );
  });
});

const TOKEN = stringMatching(/^[A-Za-z0-9_-]{43}$/);
/**
 * The letter case is mixed before a token is appended, so the token keeps its own case and can be
 * compared exactly.
 */
const returnLink = tuple(
  constantFrom(
    'qelhealth://auth/handoff',
    'qelhealth://handoff',
    'com.qel.wellmate://auth/handoff',
    'qelhealth:///auth/handoff/',
  ),
).chain(([link]) => mixedCase(constant(link)));

describe('the browser sign-in return', () => {
  it('never throws, and gives nothing or a 43-character token', () => {
    assert(
      property(
        oneof(
          anyLink,
          TOKEN.map((token) => `qelhealth://auth/handoff#token=${token}`),
        ),
        (link) => {
          // Free text hardly ever holds a well-formed token, so the second source, picked about
          // half the time, supplies return links that do.
          const result = parseMobileSocialAuthCallbackUrl(link);
          if (result !== null) expect(result.handoffToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
        },
      ),
      RUNS,
    );
  });

  it('reads the token of a return link in any letter case, among other fragment members', () => {
    assert(
      property(returnLink, TOKEN, string({ maxLength: 10 }), (link, token, state) => {
        // Encoding the state keeps it one member: 'a&token=b' becomes 'a%26token%3Db' and cannot
        // pose as a second token. Since state comes first, the token has to be found by name
        // rather than by position.
        const fragment = `state=${encodeURIComponent(state)}&token=${token}`;
        expect(parseMobileSocialAuthCallbackUrl(`${link}#${fragment}`)).toEqual({ handoffToken: token });
      }),
      RUNS,
    );
  });

  it('gives nothing for the return page on another host or scheme, or a token in the query', () => {
    assert(
      property(domain(), constantFrom('https', 'http', 'ftp', 'javascript', 'kalvio'), TOKEN, (host, scheme, token) => {
        // The domain is random and could happen to be the production host; over https that pairing
        // is outside this test, so the run is skipped.
        if (scheme === 'https' && host.toLowerCase() === PRODUCTION_WEB_HOST) return;
        expect(parseMobileSocialAuthCallbackUrl(`${scheme}://${host}/app/handoff.html#token=${token}`)).toBeNull();
        // Same address as an accepted return link, with '?' in place of '#': the token counts only
        // in the fragment.
        expect(parseMobileSocialAuthCallbackUrl(`qelhealth://auth/handoff?token=${token}`)).toBeNull();
        expect(parseMobileSocialAuthCallbackUrl(`${scheme}://${host}/auth/handoff#token=${token}`)).toBeNull();
      }),
      RUNS,
    );
  });
});
