import { httpTransport } from '../platform/http';
import type { HttpMethod, HttpTransport } from '../platform/httpTypes';
import type { AuthSession } from './authSession';
import { readBuildSettings } from './buildSettings';

/** The wrapper in which the server returns results. */
export interface ApiEnvelope<T = unknown> {
  ok: boolean;
  data?: T;
  error?: { message: string };
}

/** The server answered, but not with a result. */
export class ApiClientError extends Error {
  readonly status: number;
  /** The reply as it was read: a JSON value, a text, or undefined for an empty body. */
  readonly responseBody: unknown;

  constructor(message: string, status: number, responseBody: unknown) {
    super(message);
    this.name = 'ApiClientError';
    this.status = status;
    this.responseBody = responseBody;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export interface ApiClient {
  readonly baseUrl: string;
  readonly sessionId: string | undefined;
  get<T = unknown>(path: string): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  patch<T = unknown>(path: string, body?: unknown): Promise<T>;
  put<T = unknown>(path: string, body?: unknown): Promise<T>;
  /** A new client bound to the session; the client it is called on stays as it was. */
  withSession(session: Pick<AuthSession, 'sessionId'>): ApiClient;
}

export interface ApiClientOptions {
  /** Used as given; defaults to `getDefaultApiBaseUrl()`. */
  baseUrl?: string;
  /** The HTTP transport; defaults to the platform's. */
  fetchImpl?: HttpTransport;
  /** Same as `fetchImpl`; when both are given, `fetchImpl` wins. */
  transport?: HttpTransport;
  sessionId?: string;
}

/** The production server's API root, used when the build names none. */
export const DEFAULT_API_BASE_URL = 'https://kalvio.app/api';

// Values that a build carries when the setting was never filled in.
const API_BASE_URL_PLACEHOLDERS: readonly string[] = ['<API_BASE_URL>', 'https://api.example.invalid'];

export function normalizeApiBaseUrl(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

export function isPlaceholderApiBaseUrl(value: string): boolean {
  return API_BASE_URL_PLACEHOLDERS.includes(normalizeApiBaseUrl(value));
}

/** The configured base URL, or the production root when the build setting is empty or a placeholder. */
export function getDefaultApiBaseUrl(configured: string | undefined = readBuildSettings().API_BASE_URL): string {
  if (configured === undefined) return DEFAULT_API_BASE_URL;
  const normalized = normalizeApiBaseUrl(configured);
  if (normalized === '' || isPlaceholderApiBaseUrl(normalized)) return DEFAULT_API_BASE_URL;
  return normalized;
}

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const baseUrl = options.baseUrl ?? getDefaultApiBaseUrl();
  const transport = options.fetchImpl ?? options.transport ?? httpTransport;
  const sessionId = options.sessionId;

  function send<T>(method: HttpMethod, path: string, hasBody: boolean, body?: unknown): Promise<T> {
    return sendApiRequest(transport, baseUrl, sessionId, method, path, hasBody, body) as Promise<T>;
  }

  return {
    baseUrl,
    sessionId,
    get: (path) => send('GET', path, false),
    delete: (path) => send('DELETE', path, false),
    post: (path, body) => send('POST', path, body !== undefined, body),
    patch: (path, body) => send('PATCH', path, body !== undefined, body),
    put: (path, body) => send('PUT', path, body !== undefined, body),
    withSession: (session) => createApiClient({ baseUrl, fetchImpl: transport, sessionId: session.sessionId }),
  };
}

function joinApiUrl(baseUrl: string, path: string): string {
  const root = baseUrl.replace(/\/+$/, '');
  return path.startsWith('/') ? root + path : `${root}/${path}`;
}

async function sendApiRequest(
  transport: HttpTransport,
  baseUrl: string,
  sessionId: string | undefined,
  method: HttpMethod,
  path: string,
  hasBody: boolean,
  body: unknown,
): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (typeof sessionId === 'string' && sessionId !== '') headers['x-session-id'] = sessionId;

  const reply = await transport({
    method,
    url: joinApiUrl(baseUrl, path),
    headers,
    ...(hasBody ? { body: JSON.stringify(body) } : {}),
  });

  const value = readReplyBody(reply.bodyText);
  if (reply.status < 200 || reply.status > 299) {
    throw new ApiClientError(`API request failed with status ${reply.status}`, reply.status, value);
  }
  return unwrapEnvelope(value, reply.status);
}

function readReplyBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function unwrapEnvelope(value: unknown, status: number): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  if (!Object.prototype.hasOwnProperty.call(value, 'ok')) return value;
  const envelope = value as { ok?: unknown; data?: unknown; error?: unknown };
  if (envelope.ok === true) return envelope.data;
  throw new ApiClientError(envelopeErrorMessage(envelope.error, status), status, value);
}

function envelopeErrorMessage(error: unknown, status: number): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return `API request failed with status ${status}`;
}
