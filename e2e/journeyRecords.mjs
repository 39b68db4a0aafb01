// What every journey leaves for the secrets check that runs last: the browser console of each
// page, the stand-in's log of URLs (method, path and query; never headers or bodies) and, for the
// secrets the stand-in handed out (session ids, one-time tokens and codes), only their length and
// SHA-256, so that no file of the run holds one in clear. Files are per port: runs on other ports
// keep their own.
import { createHash } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_API_PORT, E2E_WEB_PORT } from './config.mjs';

const artifacts = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');
const FILES = {
  console: join(artifacts, `journey-console-${E2E_WEB_PORT}.log`),
  requests: join(artifacts, `journey-requests-${E2E_API_PORT}.log`),
  secrets: join(artifacts, `journey-secrets-${E2E_API_PORT}.jsonl`),
};

const journey = () => basename(process.argv[1] ?? 'journey');

function append(file, text) {
  mkdirSync(artifacts, { recursive: true });
  appendFileSync(file, text);
}

/** Keeps every console line and page error of the context's pages, as they come. */
export function recordConsoleOf(context) {
  context.on('console', (message) => append(FILES.console, `${journey()} ${message.type()}: ${message.text()}\n`));
  context.on('weberror', (error) => append(FILES.console, `${journey()} exception: ${error.error().stack}\n`));
  return context;
}

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

/** Every key the map is given from now on, also after the map is cleared by a reset. */
function keysSetOn(map, into) {
  const set = map.set.bind(map);
  map.set = (key, value) => {
    into.add(key);
    return set(key, value);
  };
}

/**
 * Watches a started stand-in: its URL log is kept across resets (a reset empties it), and at
 * close the URLs and the digests of the secrets it issued are appended to the run's files.
 */
export function recordStandIn(api) {
  const urls = [];
  const log = api.state.requestLog;
  const push = log.push.bind(log);
  log.push = (...lines) => {
    urls.push(...lines);
    return push(...lines);
  };
  const issued = { session: new Set(), token: new Set(), code: new Set() };
  keysSetOn(api.state.sessions, issued.session);
  keysSetOn(api.state.handoffTokens, issued.token);
  keysSetOn(api.state.connectionCodes, issued.code);
  // Every secret issued so far, ended sessions included, for a journey that checks them itself.
  api.issued = issued;
  const close = api.close;
  api.close = async () => {
    if (urls.length > 0) append(FILES.requests, urls.map((url) => `${journey()} ${url}\n`).join(''));
    const digests = Object.entries(issued).flatMap(([kind, values]) =>
      [...values].map((value) =>
        JSON.stringify({ journey: journey(), kind, length: value.length, sha256: sha256(value) }),
      ),
    );
    if (digests.length > 0) append(FILES.secrets, `${digests.join('\n')}\n`);
    return close();
  };
  return api;
}

const read = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** What the journeys before this one left: their console, their URLs and their secrets' digests. */
export function readJourneyRecords() {
  return {
    console: read(FILES.console),
    requests: read(FILES.requests),
    secrets: read(FILES.secrets)
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line)),
  };
}

/** The digests of which some stretch of the text is the secret, as "<kind> of <journey>". */
export function hashedSecretsIn(text, digests) {
  const byLength = new Map();
  for (const digest of digests) {
    byLength.set(digest.length, [...(byLength.get(digest.length) ?? []), digest]);
  }
  const found = new Set();
  for (const [length, wanted] of byLength) {
    const hashes = new Map(wanted.map((digest) => [digest.sha256, digest]));
    for (let start = 0; start + length <= text.length; start += 1) {
      const digest = hashes.get(sha256(text.slice(start, start + length)));
      if (digest) found.add(`${digest.kind} of ${digest.journey}`);
    }
  }
  return [...found];
}

/** Forgets the records of earlier runs on these ports; a run of the suite starts with it. */
export function clearJourneyRecords() {
  for (const file of Object.values(FILES)) rmSync(file, { force: true });
}
