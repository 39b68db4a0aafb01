// Sizes of the JavaScript a web export ships: raw bytes and gzip at a fixed level, so the same
// files always give the same figures.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const GZIP_LEVEL = 9;

/** Every .js file of the export, as the paths the page asks for ("/_expo/static/js/web/…"). */
export function allScripts(outDir) {
  const found = [];
  const stack = [outDir];
  while (stack.length > 0) {
    const dir = stack.pop();
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) stack.push(path);
      else if (name.endsWith('.js')) found.push('/' + relative(outDir, path).split(sep).join('/'));
    }
  }
  return found.sort();
}

/** The scripts index.html loads itself, before any chunk is asked for. */
export function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

/** `{ files, raw, gzip }` in bytes for the given page paths of the export. */
export function measureScripts(outDir, paths) {
  const files = [...new Set(paths)].sort();
  let raw = 0;
  let gzip = 0;
  for (const path of files) {
    const bytes = readFileSync(join(outDir, ...path.split('/').filter(Boolean)));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { files: files.length, raw, gzip };
}

export const kib = (bytes) => Math.round((bytes / 1024) * 10) / 10;
