// The local API stand-in: `node devtools/fake-api/server.mjs --port 4010`, or
// `startFakeApi()` from another script. Listens on 127.0.0.1 only; see README.md.
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

import { areaRoutes } from './areas.mjs';
import { authRoutes } from './auth.mjs';
import { devRoutes } from './dev.mjs';
import { readFaultSettings, takeFault } from './faults.mjs';
import { healthRoutes } from './health.mjs';
import {
  ALLOWED_METHODS,
  ALLOWED_REQUEST_HEADERS,
  ApiReplyError,
  corsHeaders,
  errorEnvelope,
  okEnvelope,
  readJsonBody,
  sendJson,
} from './http.mjs';
import { sendMedia } from './lectureMedia.mjs';
import { readDemoAccountSettings, seedDemoAccount } from './seed.mjs';
import { createState, findLiveSession } from './state.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4010;
export const DEFAULT_ALLOWED_ORIGIN = 'http://localhost:8081';
const DEV_PREFIX = '/__dev/';

/** @type {import('./http.mjs').Route[]} */
const routes = [...authRoutes, ...healthRoutes, ...areaRoutes, ...devRoutes];
const MAX_LOGGED_REQUESTS = 5000;

/**
 * @typedef {object} FakeApiOptions
 * @property {number} [port] 0 picks a free port; default FAKE_API_PORT or 4010
 * @property {string} [allowedOrigin] the web build origin; default FAKE_API_ALLOWED_ORIGIN or http://localhost:8081
 * @property {() => number} [now] the clock, for tests
 * @property {string} [faults] fault settings as FAKE_API_FAULTS takes them; default that variable
 *
 * @typedef {object} FakeApi
 * @property {string} url e.g. http://127.0.0.1:4010
 * @property {() => Promise<void>} close
 * @property {import('./state.mjs').FakeApiState} state
 */

/**
 * @param {FakeApiOptions} [options]
 * @returns {Promise<FakeApi>}
 */
export async function startFakeApi(options = {}) {
  const port = options.port ?? readPort(process.env.FAKE_API_PORT) ?? DEFAULT_PORT;
  const allowedOrigin =
    options.allowedOrigin ?? (process.env.FAKE_API_ALLOWED_ORIGIN?.trim() || DEFAULT_ALLOWED_ORIGIN);
  const config = { demoAccount: readDemoAccountSettings(process.env) };
  const state = createState({ now: options.now });
  seedDemoAccount(state, config.demoAccount);
  const startFaults = readFaultSettings(options.faults ?? process.env.FAKE_API_FAULTS);
  state.faults.delayMs = startFaults.delayMs;
  state.faults.rules.push(...startFaults.rules);

  const server = createServer((req, res) => {
    handleRequest(req, res, { state, config, allowedOrigin }).catch((error) => {
      // Only the route and the error's own text: never headers or bodies, which carry
      // passwords and session ids.
      console.error(
        `fake-api: ${req.method} ${pathOf(req)} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) {
        sendJson(
          res,
          500,
          errorEnvelope('internal_error', 'Internal error'),
          corsHeaders(req.headers.origin, allowedOrigin),
        );
      } else {
        res.destroy();
      }
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());

  return {
    url: `http://${HOST}:${address.port}`,
    state,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{state: import('./state.mjs').FakeApiState, config: import('./http.mjs').RouteContext['config'], allowedOrigin: string}} server
 */
async function handleRequest(req, res, { state, config, allowedOrigin }) {
  const origin = req.headers.origin;
  const cors = corsHeaders(origin, allowedOrigin);
  const path = pathOf(req);
  const method = req.method ?? 'GET';

  if (method === 'OPTIONS') {
    if (origin !== allowedOrigin) {
      sendJson(res, 403, errorEnvelope('origin_not_allowed', 'Origin is not allowed'), cors);
      return;
    }
    res.writeHead(204, {
      ...cors,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS,
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }

  const reply = (/** @type {number} */ status, /** @type {unknown} */ payload) => sendJson(res, status, payload, cors);

  const isApiRequest = !path.startsWith(DEV_PREFIX);
  /** @type {import('./faults.mjs').FaultMode | undefined} */
  let fault;
  if (isApiRequest) {
    state.requestLog.push(`${method} ${req.url ?? path}`);
    if (state.requestLog.length > MAX_LOGGED_REQUESTS) state.requestLog.shift();
    if (state.faults.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, state.faults.delayMs));
    if (state.forcedFailures.remaining > 0) {
      state.forcedFailures.remaining -= 1;
      reply(state.forcedFailures.status, errorEnvelope('forced_failure', 'Simulated server failure'));
      return;
    }
    fault = takeFault(state.faults, method, path);
    if (fault && serveFaultBeforeHandling(fault, req, res, state, cors)) return;
  }

  const onPath = routes.map((route) => ({ route, params: matchPath(route.path, path) })).filter((m) => m.params);
  if (onPath.length === 0) {
    reply(404, errorEnvelope('not_found', 'Not found'));
    return;
  }
  const matched = onPath.find((m) => m.route.method === method);
  if (!matched?.params) {
    res.setHeader('Allow', [...new Set(onPath.map((m) => m.route.method))].join(', '));
    reply(405, errorEnvelope('method_not_allowed', 'Method not allowed'));
    return;
  }

  const { route, params } = matched;
  const sessionHeader = req.headers['x-session-id'];
  const session = route.personal
    ? findLiveSession(state, typeof sessionHeader === 'string' ? sessionHeader : undefined)
    : undefined;
  if (route.personal && !session) {
    reply(401, errorEnvelope('session_required', 'A live session is required'));
    return;
  }

  try {
    const body = await readJsonBody(req);
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const unpaged = fault === 'unpaged';
    const result = await route.handle({ state, body, session, params, query, config, host: req.headers.host, unpaged });
    if (result.media) {
      // Media elements fetch without CORS and seek with byte ranges.
      sendMedia(req, res, result.media, cors);
      return;
    }
    if (fault === 'drop-after') {
      // The write is stored; the reply is lost on the way.
      res.destroy();
      return;
    }
    reply(result.status ?? 200, okEnvelope(result.data));
  } catch (error) {
    if (!(error instanceof ApiReplyError)) throw error;
    reply(error.status, errorEnvelope(error.code, error.message));
  }
}

/**
 * Serves a fault that answers instead of the route; false for "drop-after" and "unpaged", which
 * need the route to run.
 * @param {import('./faults.mjs').FaultMode} fault
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {import('./state.mjs').FakeApiState} state
 * @param {Record<string, string>} cors
 */
function serveFaultBeforeHandling(fault, req, res, state, cors) {
  switch (fault) {
    case '500':
      sendJson(res, 500, errorEnvelope('internal_error', 'Simulated server failure'), cors);
      return true;
    case '500-bare':
      sendJson(res, 500, { message: 'Internal Server Error' }, cors);
      return true;
    case 'html':
      sendText(
        res,
        200,
        'text/html; charset=utf-8',
        '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
        cors,
      );
      return true;
    case 'truncated':
      sendText(res, 200, 'application/json; charset=utf-8', '{"ok":true,"data":{"items":[{"id":"', cors);
      return true;
    case 'drop-before':
      res.destroy();
      return true;
    case 'expired': {
      const sessionId = req.headers['x-session-id'];
      if (typeof sessionId === 'string') state.sessions.delete(sessionId);
      sendJson(res, 401, errorEnvelope('session_expired', 'The session has expired'), cors);
      return true;
    }
    default:
      return false;
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string} text
 * @param {Record<string, string>} headers
 */
function sendText(res, status, contentType, text, headers) {
  res.writeHead(status, { ...headers, 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * @param {string} pattern e.g. "/food-entries/:id"
 * @param {string} path
 * @returns {Record<string, string> | undefined}
 */
function matchPath(pattern, path) {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < want.length; i += 1) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return undefined;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return undefined;
      }
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

/** @param {import('node:http').IncomingMessage} req */
function pathOf(req) {
  try {
    return new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return '/';
  }
}

/**
 * @param {string | undefined} value
 * @returns {number | undefined}
 */
function readPort(value) {
  if (value === undefined || value.trim() === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`fake-api: invalid port "${value}"`);
  }
  return port;
}

/** @param {string[]} args */
function readPortArgument(args) {
  const index = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (index === -1) return undefined;
  const arg = args[index];
  return readPort(arg === '--port' ? args[index + 1] : arg.slice('--port='.length));
}

async function main() {
  const api = await startFakeApi({ port: readPortArgument(process.argv.slice(2)) });
  console.log(`fake-api listening on ${api.url}`);
  const stop = () => {
    api.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
