// Writes the stand-in's lecture media: half a minute of generated tones as an
// uncompressed WAV (plain Node), and a short silent test-pattern video as WebM (needs ffmpeg;
// `apt-get install -y ffmpeg`). Both are committed; run this only to make them again:
//   node devtools/makeLectureMedia.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const out = join(dirname(fileURLToPath(import.meta.url)), 'fake-api', 'media');
const SAMPLE_RATE = 8000;
const SECONDS = 30;

/** 8-bit mono PCM: a soft tone whose pitch steps every half second, with short pauses. */
function makeWav() {
  const samples = SAMPLE_RATE * SECONDS;
  const data = Buffer.alloc(samples);
  const pitches = [220, 247, 262, 294, 330, 294, 262, 247];
  for (let i = 0; i < samples; i += 1) {
    const t = i / SAMPLE_RATE;
    const step = Math.floor(t * 2);
    const inStep = t * 2 - step;
    const envelope = inStep < 0.8 ? Math.sin((Math.PI * inStep) / 0.8) : 0;
    const value = Math.sin(2 * Math.PI * pitches[step % pitches.length] * t) * envelope * 0.5;
    data[i] = Math.round(128 + value * 127);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28); // byte rate: 1 byte per sample
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'lecture-audio.wav'), makeWav());
console.log('wrote lecture-audio.wav');

const video = spawnSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=160x90:rate=10:duration=6',
    '-c:v',
    'libvpx',
    '-b:v',
    '40k',
    '-an',
    join(out, 'lecture-video.webm'),
  ],
  { stdio: 'inherit' },
);
if (video.error || video.status !== 0) {
  console.error('ffmpeg could not write lecture-video.webm (install it with apt-get install -y ffmpeg)');
  process.exit(1);
}
console.log('wrote lecture-video.webm');
