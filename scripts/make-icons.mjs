// `node scripts/make-icons.mjs [--out <dir>]`: draws the home-screen icons into public/icons/
// with ImageMagick, in the drawer picture's open-book style on the app's red.
//   icon-192.png, icon-512.png          purpose "any": a rounded square
//   maskable-192.png, maskable-512.png  purpose "maskable": full bleed, the book inside the safe zone
//   apple-touch-icon.png (180)          full bleed; the system rounds it
import { execFile } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { findImageMagick } from './assets/pictures.mjs';

const run = promisify(execFile);

// Base theme colours: primary, primary container, background.
const PRIMARY = '#cd0707';
const PRIMARY_DARK = '#860707';
const PAGE = '#fefefc';

// Drawn on a 1024 canvas and scaled down, so small sizes stay smooth.
const CANVAS = 1024;
// The open book of the drawer picture, in its own coordinates (spine at x 400).
const BOOK_CENTRE = { x: 400, y: 180 };
const LEFT_PAGE = 'M 400,132 C 360,110 300,106 252,120 L 252,230 C 300,216 360,218 400,240 Z';
const RIGHT_PAGE = 'M 400,132 C 440,110 500,106 548,120 L 548,230 C 500,216 440,218 400,240 Z';

function bookLines() {
  const lines = [];
  for (let i = 0; i < 5; i += 1) {
    const y = 146 + i * 16;
    lines.push(`M 272,${y - 6} C 310,${y - 14} 350,${y - 11} 384,${y + 2}`);
    lines.push(`M 528,${y - 6} C 490,${y - 14} 450,${y - 11} 416,${y + 2}`);
  }
  return lines;
}

/** MVG affine prefix placing the book's centre at the canvas centre, `scale` times its size. */
function place(scale) {
  const tx = CANVAS / 2 - scale * BOOK_CENTRE.x;
  const ty = CANVAS / 2 - scale * BOOK_CENTRE.y;
  return `affine ${scale},0,0,${scale},${tx},${ty}`;
}

/**
 * ImageMagick arguments for one icon.
 * `bookScale` sizes the book (2.6 fills about three quarters of the width); `rounded` cuts the
 * corners for the "any" icons, which are shown as they are.
 */
export function iconArgs({ size, bookScale, rounded }, out) {
  const at = place(bookScale);
  const radius = Math.round(CANVAS * 0.22);
  const background = rounded
    ? [
        '(',
        '-size',
        `${CANVAS}x${CANVAS}`,
        'xc:none',
        '-fill',
        'white',
        '-draw',
        `roundrectangle 0,0 ${CANVAS - 1},${CANVAS - 1} ${radius},${radius}`,
        ')',
        '-compose',
        'DstIn',
        '-composite',
        '-compose',
        'Over',
      ]
    : [];
  return [
    '-size',
    `${CANVAS}x${CANVAS}`,
    '-define',
    'gradient:angle=135',
    `gradient:${PRIMARY}-${PRIMARY_DARK}`,
    ...background,
    // A soft shadow under the book, as in the drawer picture.
    '(',
    '-size',
    `${CANVAS}x${CANVAS}`,
    'xc:none',
    '-fill',
    'rgba(0,0,0,0.30)',
    '-draw',
    `${at} ellipse 400,246 165,16 0,360`,
    '-blur',
    `0x${Math.round(bookScale * 10)}`,
    ')',
    '-compose',
    'Atop',
    '-composite',
    '-compose',
    'Over',
    '-fill',
    PAGE,
    '-draw',
    `${at} path '${LEFT_PAGE}'`,
    '-fill',
    'rgba(246,242,240,1)',
    '-draw',
    `${at} path '${RIGHT_PAGE}'`,
    '-fill',
    'none',
    '-stroke',
    'rgba(134,7,7,0.35)',
    '-strokewidth',
    '3',
    ...bookLines().flatMap((d) => ['-draw', `${at} path '${d}'`]),
    '-stroke',
    'rgba(134,7,7,0.55)',
    '-draw',
    `${at} line 400,134 400,238`,
    '-resize',
    `${size}x${size}`,
    '-strip',
    '-define',
    'png:exclude-chunks=date,time',
    '-define',
    'png:compression-level=9',
    `png32:${out}`,
  ];
}

// A maskable icon keeps its content inside the centred circle of 80% of the width (radius 410 on
// the canvas); at scale 2.0 the book reaches 325 from the centre.
export const ICONS = [
  { file: 'icon-192.png', size: 192, bookScale: 2.5, rounded: true },
  { file: 'icon-512.png', size: 512, bookScale: 2.5, rounded: true },
  { file: 'maskable-192.png', size: 192, bookScale: 2.0, rounded: false },
  { file: 'maskable-512.png', size: 512, bookScale: 2.0, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, bookScale: 2.3, rounded: false },
];

export async function makeIcons(outDir, command = findImageMagick()) {
  if (command === undefined) {
    throw new Error(
      'ImageMagick is needed to draw the icons (apt-get install imagemagick, or set IMAGEMAGICK_CONVERT)',
    );
  }
  await mkdir(outDir, { recursive: true });
  for (const icon of ICONS) {
    await run(command, iconArgs(icon, path.join(outDir, icon.file)));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--out');
  const outDir =
    at >= 0 && process.argv[at + 1]
      ? path.resolve(process.argv[at + 1])
      : path.resolve(import.meta.dirname, '../public/icons');
  await makeIcons(outDir);
  console.log(`Icons written to ${outDir}`);
}
