// Drives the stand-in from Jest. The stand-in is plain ES modules that Jest's transform does
// not load, so tests run it as a child process and talk to it over node:http (the preset's
// global fetch is a stub).
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

export const SERVER_PATH = join(__dirname, 'server.mjs');
export const WEB_ORIGIN = 'http://localhost:8081';

export type RunningFakeApi = { url: string; stop: () => Promise<void> };

export function startFakeApiProcess(env: Record<string, string> = {}): Promise<RunningFakeApi> {
  const child = spawn(process.execPath, [SERVER_PATH, '--port', '0'], {
    env: { ...process.env, FAKE_API_ALLOWED_ORIGIN: WEB_ORIGIN, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`fake-api did not start: ${output}`));
    }, 10000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /^fake-api listening on (http:\/\/\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], stop: () => stopChild(child) });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`fake-api exited with ${code}: ${output}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export type JsonReply = { status: number; headers: IncomingHttpHeaders; body: any };

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** an object is sent as JSON; a text is sent as it stands */
  body?: unknown;
  sessionId?: string;
};

export function callApi(baseUrl: string, path: string, options: RequestOptions = {}): Promise<JsonReply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let text: string | undefined;
  if (options.body !== undefined) {
    text = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  if (options.sessionId !== undefined) headers['x-session-id'] = options.sessionId;
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, baseUrl).href, { method: options.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const raw = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw === '' ? undefined : JSON.parse(raw) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(text);
  });
}

export function postApi(baseUrl: string, path: string, body?: unknown, sessionId?: string): Promise<JsonReply> {
  return callApi(baseUrl, path, { method: 'POST', body, sessionId });
}

/** Signs the seeded demo account in ("remember me" on) and returns the session the stand-in gave. */
export async function signInDemo(baseUrl: string): Promise<any> {
  const login = await postApi(baseUrl, '/auth/login', {
    login: 'demo@kalvio.app',
    password: 'demo12345',
    rememberMe: true,
  });
  return login.body.data.session;
}

/** Forgets every change and reseeds the stand-in, then signs the demo account in again. */
export async function resetAndSignInDemo(baseUrl: string): Promise<any> {
  await postApi(baseUrl, '/__dev/reset');
  return signInDemo(baseUrl);
}

export type SignedInStandIn = {
  readonly url: string;
  /** the demo account's session of the running test */
  readonly session: any;
  readonly sessionId: string;
};

/**
 * One stand-in for the whole test file, reseeded before each test with the demo account signed
 * in again, so that no test sees what another one stored. Call it at the top of a file or a
 * describe block; read its fields inside the tests.
 */
export function signedInStandIn(): SignedInStandIn {
  let running: RunningFakeApi | undefined;
  let session: any;
  const started = () => {
    if (!running) throw new Error('the stand-in is read outside a test');
    return running;
  };
  beforeAll(async () => {
    running = await startFakeApiProcess();
  });
  afterAll(() => running?.stop());
  beforeEach(async () => {
    session = await resetAndSignInDemo(started().url);
  });
  return {
    get url() {
      return started().url;
    },
    get session() {
      return session;
    },
    get sessionId() {
      return session.sessionId;
    },
  };
}
