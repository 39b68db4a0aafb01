import { encodePathSegment, InvalidPathSegmentError } from './pathSegment';
import type { ApiRouteTable } from './routeTable';

export type { ApiRouteTable } from './routeTable';

export const TELEGRAM_API_ROUTES = {
  bootstrap: '/auth/telegram/bootstrap',
  link: '/auth/telegram/link',
  linkRequest: '/auth/telegram/link-request',
  linkRequestStatus: '/auth/telegram/link-request/status',
  linkRequestResolve: '/auth/telegram/link-request/resolve',
  linkWidget: '/auth/telegram/link-widget',
  unlink: '/auth/telegram/unlink',
  status: '/auth/telegram/status',
  claimPhone: '/auth/telegram/claim-phone',
  adminConfiguration: '/admin/telegram/configuration',
  adminConfigurationStatus: '/admin/telegram/configuration/status',
} as const satisfies ApiRouteTable;

// Kept in a module of its own: the sign-in gate sends the handoff redeem and needs nothing else here.
export { MOBILE_AUTH_API_ROUTES } from './mobileAuthRoutes';

export const AUTH_IDENTITY_ROUTES = {
  identities: '/auth/identities',
  linkGoogle: '/auth/google/link',
  linkYandex: '/auth/yandex/link',
  linkVk: '/auth/vk/link',
  linkMailRu: '/auth/mailru/link',
  linkOdnoklassniki: '/auth/odnoklassniki/link',
  addEmail: '/auth/email/add',
  unlink: '/auth/identity/unlink',
} as const satisfies ApiRouteTable;

export const CONTENT_API_ROUTES = {
  recipes: '/content/recipes',
  recipeDetail: '/content/recipes/:recipeId',
  publishedRecipes: '/content/published/recipes',
  publishedRecipeDetail: '/content/published/recipes/:recipeId',
  publishedVideoLectures: '/content/published/video-lectures',
  publishedVideoLectureDetail: '/content/published/video-lectures/:lectureId',
  publishedMediaReferences: '/content/published/media',
  mediaPlayback: '/media/:mediaId/playback',
} as const satisfies ApiRouteTable;

export const HEALTH_API_ROUTES = {
  connections: '/health/connections',
  connection: '/health/connections/:provider',
  disconnectConnection: '/health/connections/:provider/disconnect',
  syncStatus: '/health/sync/status',
  syncCheckpoint: '/health/sync/checkpoints/:provider',
  imports: '/health/imports',
  dailyActivity: '/health/daily-activity',
  workouts: '/health/workouts',
  bodyComposition: '/health/body-composition',
  sleepSessions: '/health/sleep-sessions',
  hydration: '/health/hydration',
} as const satisfies ApiRouteTable;

export const ACTIVITY_API_ROUTES = {
  catalog: '/activity/catalog',
  customDefinitions: '/activity/custom-definitions',
  customDefinition: '/activity/custom-definitions/:definitionId',
  entries: '/activity/entries',
  entry: '/activity/entries/:entryId',
  summary: '/activity/summary',
} as const satisfies ApiRouteTable;

export const SLEEP_API_ROUTES = {
  manualSessions: '/sleep/manual-sessions',
  manualSession: '/sleep/manual-sessions/:sessionId',
  // The imported sessions are served by the health area; the path is shared on purpose.
  importedSessions: '/health/sleep-sessions',
} as const satisfies ApiRouteTable;

export const FASTING_API_ROUTES = {
  sessions: '/fasting/sessions',
  session: '/fasting/sessions/:sessionId',
  startSession: '/fasting/sessions/start',
  stopSession: '/fasting/sessions/:sessionId/stop',
} as const satisfies ApiRouteTable;

/** The placeholder names (without the colon) of a path template, as a union of literals. */
export type RouteParamName<Template extends string> = Template extends `${string}:${infer Name}/${infer Rest}`
  ? Name | RouteParamName<`/${Rest}`>
  : Template extends `${string}:${infer Name}`
    ? Name
    : never;

export type RouteParamValue = string | number;

/** The values that fill a template: exactly its placeholders for a literal template. */
export type RouteParams<Template extends string> = string extends Template
  ? Readonly<Record<string, RouteParamValue>>
  : Readonly<Record<RouteParamName<Template>, RouteParamValue>>;

const PLACEHOLDER = /:([A-Za-z][A-Za-z0-9]*)/g;

/**
 * Fills each placeholder of a path template with its value through the one path-segment
 * encoder, so no identifier reaches another path; a missing value or one that would be read
 * as a path step of its own fails with InvalidPathSegmentError.
 */
export function fillRoutePath<Template extends string>(template: Template, params: RouteParams<Template>): string {
  const values = params as Readonly<Record<string, RouteParamValue>>;
  return template.replace(PLACEHOLDER, (_placeholder, name: string) => {
    const raw: RouteParamValue | null | undefined = Object.prototype.hasOwnProperty.call(values, name)
      ? values[name]
      : undefined;
    if (raw === undefined || raw === null) {
      throw new InvalidPathSegmentError(`route parameter "${name}" is required`);
    }
    return encodePathSegment(raw, `route parameter "${name}"`);
  });
}
