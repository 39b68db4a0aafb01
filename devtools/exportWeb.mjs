// Exports the web build into a folder with the API address inlined.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Metro's transform cache ignores a changed EXPO_PUBLIC_* value, so every set of build settings
 * gets a cache folder of its own (through TMPDIR, where Metro keeps it), and the export is checked
 * to hold the configured address. `dev` exports the development build, in which React reports
 * what it finds wrong with the page.
 */
export function exportWeb({ root, outDir, apiBaseUrl, extraEnv = {}, dev = false }) {
  const publicEnv = { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, ...extraEnv };
  const settingsKey = createHash('sha256')
    .update(JSON.stringify([dev, ...Object.entries(publicEnv).sort()]))
    .digest('hex')
    .slice(0, 16);
  const cacheDir = join(root, 'node_modules', '.cache', 'kalvio-web-export', settingsKey);
  mkdirSync(cacheDir, { recursive: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(dev ? ['--dev'] : [])];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      TMPDIR: cacheDir,
      ...publicEnv,
    },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('The web export failed.');
  }
  if (!bundleHolds(outDir, apiBaseUrl)) {
    throw new Error(`The web export does not hold the API address ${apiBaseUrl}.`);
  }
}

function bundleHolds(outDir, text) {
  const stack = [outDir];
  while (stack.length > 0) {
    const dir = stack.pop();
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) stack.push(path);
      else if (name.endsWith('.js') && readFileSync(path, 'utf8').includes(text)) return true;
    }
  }
  return false;
}

// `npm run export:web [-- --out DIR] [-- --api URL]`: the web build into DIR (default dist/web)
// against URL (default EXPO_PUBLIC_API_BASE_URL, else the local stand-in).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const args = process.argv.slice(2);
  const option = (name) => {
    const index = args.indexOf(name);
    return index === -1 ? undefined : args[index + 1];
  };
  const outDir = resolve(root, option('--out') ?? join('dist', 'web'));
  const apiBaseUrl = option('--api') ?? process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4010';
  try {
    exportWeb({ root, outDir, apiBaseUrl });
    console.log(`Exported the web build against ${apiBaseUrl} into ${outDir}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
