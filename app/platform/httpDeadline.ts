import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './httpTypes';

/**
 * How long one request may take, from sending to the last byte of the reply. A server that
 * sends its headers and then holds would otherwise keep a screen waiting for as long as it holds.
 */
export const DEFAULT_HTTP_DEADLINE_MS = 20_000;

/** The request did not complete within its deadline; a transport failure like a dropped connection. */
export class HttpDeadlineError extends HttpTransportError {
  readonly deadlineMs: number;

  constructor(deadlineMs: number) {
    super(`HTTP request timed out after ${deadlineMs} ms`);
    this.name = 'HttpDeadlineError';
    this.deadlineMs = deadlineMs;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The transport with a deadline on every request: past it the request is aborted (the inner
 * transport gets the abort signal) and fails as a transport failure, so callers show their
 * no-connection texts. A reply that comes later is dropped.
 */
export function withHttpDeadline(
  transport: HttpTransport,
  deadlineMs: number = DEFAULT_HTTP_DEADLINE_MS,
): HttpTransport {
  return (request: HttpRequest): Promise<HttpResponse> => {
    const controller = new AbortController();
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new HttpDeadlineError(deadlineMs));
        controller.abort();
      }, deadlineMs);
      transport(request, { signal: controller.signal }).then(
        (reply) => {
          clearTimeout(timer);
          resolve(reply);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
}
