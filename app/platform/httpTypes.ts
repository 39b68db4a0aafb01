export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Absent means the request carries no body at all. */
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  /** The whole body, read as text ("" when the reply has none). */
  readonly bodyText: string;
}

export interface HttpSendOptions {
  /** Ends the request early (its deadline passed); the transport then fails. */
  readonly signal?: AbortSignal;
}

/**
 * Sends one request. Resolves with any status the server answered with; rejects only when no
 * answer could be had (no connection, name resolution, TLS, a broken read, the deadline).
 */
export type HttpTransport = (request: HttpRequest, options?: HttpSendOptions) => Promise<HttpResponse>;

/** The request never produced a complete answer from the server. */
export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The failure of a request that had no answer, with what the platform said of it, if anything. */
export function httpRequestFailure(message: unknown, cause?: unknown): HttpTransportError {
  return new HttpTransportError(
    typeof message === 'string' && message ? `HTTP request failed: ${message}` : 'HTTP request failed',
    cause === undefined ? undefined : { cause },
  );
}

/** The answer as a transport gives it; a stand-in that answers without a real status talked to no server. */
export function httpResponseOf(status: unknown, bodyText: unknown): HttpResponse {
  if (typeof status !== 'number' || !Number.isInteger(status)) {
    throw new HttpTransportError('HTTP transport returned no status');
  }
  return { status, bodyText: typeof bodyText === 'string' ? bodyText : '' };
}
