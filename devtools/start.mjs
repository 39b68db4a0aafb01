// `npm start`: installs what is missing, starts the local API stand-in and serves the
// web build against it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensureInstalled.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.FAKE_API_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const webOrigin = `http://localhost:${webPort}`;
const apiUrl = `http://127.0.0.1:${apiPort}`;

ensureInstalled(root);

/**
 * Loaded at run time because static imports are resolved before any statement here runs, which
 * would be ahead of ensureInstalled.
 */
const { startFakeApi } = await import('./fake-api/server.mjs');
const api = await startFakeApi({ port: apiPort, allowedOrigin: webOrigin });
console.log(`Local API stand-in: ${api.url} (demo account in devtools/fake-api/README.md)`);

const expo = spawn(join(root, 'node_modules', '.bin', 'expo'), ['start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: apiUrl, BROWSER: 'none' },
});
console.log(`Kalvio web build: ${webOrigin}`);

const stop = async () => {
  expo.kill('SIGINT');
  await api.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child ended by a signal reports a null code, which is passed on as 0.
expo.on('exit', async (code) => {
  await api.close();
  process.exit(code ?? 0);
});
