// The wire frame shared by every area of the stand-in: JSON bodies in, the `{ok, data}` /
// `{ok: false, error}` envelope out, and the CORS headers for the one web build origin.

/**
 * @typedef {object} RouteContext
 * @property {import('./state.mjs').FakeApiState} state
 * @property {unknown} body
 * @property {import('./state.mjs').SessionRecord | undefined} session set on personal routes
 * @property {Record<string, string>} params
 * @property {URLSearchParams} query
 * @property {{demoAccount: {login: string, password: string}}} config
 * @property {string} [host] the request's Host header, for addresses the reply names
 * @property {boolean} [unpaged] the "unpaged" fault: a paged list answers every record, whatever its `limit`
 *
 * @typedef {object} RouteReply
 * @property {number} [status] 200 unless given
 * @property {unknown} [data]
 * @property {{contentType: string, bytes: Buffer}} [media] a file sent as it is instead of JSON
 *
 * @typedef {object} Route
 * @property {'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'} method
 * @property {string} path with ":name" segments for parameters
 * @property {boolean} [personal] needs a live "x-session-id"
 * @property {(context: RouteContext) => RouteReply | Promise<RouteReply>} handle
 */

const MAX_BODY_BYTES = 1024 * 1024;

export const ALLOWED_REQUEST_HEADERS = 'Content-Type, x-session-id, Accept';
export const ALLOWED_METHODS = 'GET, POST, PATCH, PUT, DELETE, OPTIONS';

/** A refusal that a handler throws; the router turns it into an error envelope. */
export class ApiReplyError extends Error {
  /**
   * @param {number} status
   * @param {string} code snake_case code for callers that tell refusals apart
   * @param {string} message fixed English text
   */
  constructor(status, code, message) {
    super(message);
    this.name = 'ApiReplyError';
    this.status = status;
    this.code = code;
  }
}

/**
 * Reads the whole body as JSON. An empty body gives undefined.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<unknown>}
 */
export function readJsonBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) {
        reject(new ApiReplyError(413, 'payload_too_large', 'Request body is too large'));
        return;
      }
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') {
        resolve(undefined);
        return;
      }
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new ApiReplyError(400, 'invalid_json', 'Request body is not valid JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * CORS headers for a reply: the allow-origin header only when the request comes from the
 * configured web build origin, so that no other page can read the replies.
 * @param {string | undefined} requestOrigin
 * @param {string} allowedOrigin
 * @returns {Record<string, string>}
 */
export function corsHeaders(requestOrigin, allowedOrigin) {
  /** @type {Record<string, string>} */
  const headers = { Vary: 'Origin' };
  if (requestOrigin !== undefined && requestOrigin === allowedOrigin) {
    headers['Access-Control-Allow-Origin'] = allowedOrigin;
  }
  return headers;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} payload
 * @param {Record<string, string>} headers
 */
export function sendJson(res, status, payload, headers) {
  const text = JSON.stringify(payload);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** @param {unknown} data */
export function okEnvelope(data) {
  return { ok: true, data };
}

/**
 * @param {string} code
 * @param {string} message
 */
export function errorEnvelope(code, message) {
  return { ok: false, error: { code, message } };
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The body as an object; a missing body counts as an empty one.
 * @param {unknown} body
 * @returns {Record<string, unknown>}
 */
export function requireObjectBody(body) {
  if (body === undefined) return {};
  if (!isPlainObject(body)) {
    throw new ApiReplyError(400, 'invalid_body', 'Request body must be a JSON object');
  }
  return body;
}
