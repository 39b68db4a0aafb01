// The lecture media the stand-in serves: the committed files of ./media (made by
// devtools/makeLectureMedia.mjs), sent with their type and with byte ranges, which a browser's
// media element asks for to seek.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'media');

/** Only these names are served: a path from the request never reaches the file system. */
const MEDIA_FILES = {
  'lecture-audio.wav': 'audio/wav',
  'lecture-video.webm': 'video/webm',
};

/** @type {Map<string, Buffer>} */
const cache = new Map();

/**
 * @param {string} name
 * @returns {{contentType: string, bytes: Buffer} | undefined}
 */
export function readLectureMedia(name) {
  if (!Object.prototype.hasOwnProperty.call(MEDIA_FILES, name)) return undefined;
  let bytes = cache.get(name);
  if (!bytes) {
    bytes = readFileSync(join(folder, name));
    cache.set(name, bytes);
  }
  return { contentType: MEDIA_FILES[/** @type {keyof typeof MEDIA_FILES} */ (name)], bytes };
}

/**
 * Sends a media file whole (200) or the one byte range asked for (206); a range it cannot
 * satisfy gets 416.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{contentType: string, bytes: Buffer}} media
 * @param {Record<string, string>} headers
 */
export function sendMedia(req, res, media, headers) {
  const size = media.bytes.length;
  const common = {
    ...headers,
    'Content-Type': media.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  const range = typeof req.headers.range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range.trim()) : null;
  if (!range || (range[1] === '' && range[2] === '')) {
    res.writeHead(200, { ...common, 'Content-Length': size });
    res.end(req.method === 'HEAD' ? undefined : media.bytes);
    return;
  }
  let start;
  let end;
  if (range[1] === '') {
    // A suffix: the last N bytes.
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...common,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': end - start + 1,
  });
  res.end(media.bytes.subarray(start, end + 1));
}
