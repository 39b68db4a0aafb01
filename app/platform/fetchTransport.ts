import {
  httpRequestFailure,
  httpResponseOf,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
  type HttpTransport,
} from './httpTypes';

type FetchFunction = typeof fetch;

/**
 * The transport over the platform's fetch. The fetch is looked up at each request unless one
 * is given, so a fetch installed after this module loaded is the one used.
 */
export function createHttpTransport(fetchImpl?: FetchFunction): HttpTransport {
  return async (request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> => {
    const send = fetchImpl ?? globalThis.fetch;
    let response: Response;
    let bodyText: string;
    try {
      response = await send(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: request.body,
        ...(options?.signal ? { signal: options.signal } : {}),
      });
      bodyText = await response.text();
    } catch (error) {
      throw httpRequestFailure(error instanceof Error ? error.message : undefined, error);
    }
    return httpResponseOf(response.status, bodyText);
  };
}
