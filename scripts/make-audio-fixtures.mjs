// Makes the MP3 files that the local audio host and the tests use, all in tests/fixtures/audio/:
//   chapter.mp3              the host's chapter: 3 minutes of a quiet tone, mono, 8 kbit/s, no tag
//                            (about 180 KB), long enough to seek, set the sleep timer or leave
//                            the page and come back while it plays
//   chapter-short.mp3        about 2 s of a soft tone, mono, 32 kbit/s, no tag: the browser tests'
//                            chapter, so a chapter's end comes quickly
//   with-picture.mp3         the short tone with an ID3v2 tag holding an attached picture
//   cover.png                the picture embedded above (a tiny generated PNG)
//   tag-without-picture.mp3  an ID3v2 tag with a title only
// Needs sox and lame: `apt-get install -y sox lame`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const root = path.resolve(new URL('..', import.meta.url).pathname);
const testDir = path.join(root, 'tests/fixtures/audio');
const CHAPTER_SECONDS = 180;

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 16 x 16 RGB picture: a diagonal gradient, so its bytes are easy to tell apart. */
function makePng(size = 16) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = [];
  for (let y = 0; y < size; y++) {
    rows.push(0);
    for (let x = 0; x < size; x++) rows.push(x * 16, y * 16, 160);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.from(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function run(command, args) {
  execFileSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

mkdirSync(testDir, { recursive: true });
const work = mkdtempSync(path.join(tmpdir(), 'audio-fixtures-'));
try {
  const wav = path.join(work, 'tone.wav');
  // A 440 Hz tone at a fifth of full scale with short fades, so it does not click.
  run('sox', ['-n', '-r', '22050', '-c', '1', '-b', '16', wav, 'synth', '2', 'sine', '440']);
  const soft = path.join(work, 'soft.wav');
  run('sox', [wav, soft, 'vol', '0.2', 'fade', 't', '0.05', '2', '0.2']);

  const lame = ['--quiet', '-m', 'm', '-b', '32', '--resample', '22.05'];
  run('lame', [...lame, soft, path.join(testDir, 'chapter-short.mp3')]);

  // The long chapter: a tenth of full scale, sampled at 16 kHz and coded at the lowest bitrate.
  const long = path.join(work, 'long.wav');
  run('sox', [
    '-n',
    '-r',
    '16000',
    '-c',
    '1',
    '-b',
    '16',
    long,
    'synth',
    String(CHAPTER_SECONDS),
    'sine',
    '440',
    'vol',
    '0.1',
    'fade',
    't',
    '0.05',
    String(CHAPTER_SECONDS),
    '0.2',
  ]);
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    '8',
    '--resample',
    '16',
    long,
    path.join(testDir, 'chapter.mp3'),
  ]);

  const cover = path.join(testDir, 'cover.png');
  writeFileSync(cover, makePng());
  run('lame', [
    ...lame,
    '--id3v2-only',
    '--tt',
    'Chapter 1',
    '--ti',
    cover,
    soft,
    path.join(testDir, 'with-picture.mp3'),
  ]);
  run('lame', [
    ...lame,
    '--id3v2-only',
    '--tt',
    'Chapter 1',
    soft,
    path.join(testDir, 'tag-without-picture.mp3'),
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log('Audio fixtures written to tests/fixtures/audio/.');
