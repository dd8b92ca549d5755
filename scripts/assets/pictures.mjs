// The two packaged pictures, drawn with ImageMagick: the drawer header and the default cover.
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** ImageMagick's command: `IMAGEMAGICK_CONVERT`, else `magick` (version 7), else `convert`. */
export function findImageMagick() {
  const candidates = [process.env.IMAGEMAGICK_CONVERT, 'magick', 'convert'].filter(Boolean);
  for (const command of candidates) {
    const probe = spawnSync(command, ['-version'], { encoding: 'utf8' });
    if (probe.status === 0 && probe.stdout.includes('ImageMagick')) return command;
  }
  return undefined;
}

const GREEN = '#15473a';

// A calm gradient with an open book; the lower left stays plain for the drawer's header texts.
function headerPictureArgs(out) {
  const leftPage = 'M 400,132 C 360,110 300,106 252,120 L 252,230 C 300,216 360,218 400,240 Z';
  const rightPage = 'M 400,132 C 440,110 500,106 548,120 L 548,230 C 500,216 440,218 400,240 Z';
  const lines = [];
  for (let i = 0; i < 5; i += 1) {
    const y = 146 + i * 16;
    lines.push(`M 272,${y - 6} C 310,${y - 14} 350,${y - 11} 384,${y + 2}`);
    lines.push(`M 528,${y - 6} C 490,${y - 14} 450,${y - 11} 416,${y + 2}`);
  }
  return [
    '-size',
    '600x340',
    '-define',
    'gradient:angle=135',
    'gradient:#1f5c4c-#a8cfbb',
    '(',
    '-size',
    '600x340',
    'xc:none',
    '-fill',
    'rgba(255,255,255,0.10)',
    '-draw',
    'circle 470,60 470,200',
    '-fill',
    'rgba(0,0,0,0.28)',
    '-draw',
    'ellipse 400,246 165,16 0,360',
    '-blur',
    '0x10',
    ')',
    '-composite',
    '-fill',
    'rgba(255,255,255,0.93)',
    '-draw',
    `path '${leftPage}'`,
    '-fill',
    'rgba(246,250,247,0.93)',
    '-draw',
    `path '${rightPage}'`,
    '-fill',
    'none',
    '-stroke',
    'rgba(21,71,58,0.30)',
    '-strokewidth',
    '2',
    ...lines.flatMap((d) => ['-draw', `path '${d}'`]),
    '-stroke',
    'rgba(21,71,58,0.45)',
    '-draw',
    'line 400,134 400,238',
    '-strip',
    '-interlace',
    'none',
    '-sampling-factor',
    '4:2:0',
    '-quality',
    '82',
    `jpg:${out}`,
  ];
}

// Two beamed eighth notes on a plain light background.
function musicIconArgs(out) {
  return [
    '-size',
    '512x512',
    'xc:#e6f0eb',
    '-fill',
    GREEN,
    '-draw',
    'translate 176,374 rotate -24 ellipse 0,0 62,44 0,360',
    '-draw',
    'translate 336,334 rotate -24 ellipse 0,0 62,44 0,360',
    '-draw',
    'rectangle 216,150 240,370',
    '-draw',
    'rectangle 376,110 400,330',
    '-draw',
    'polygon 216,132 400,92 400,150 216,190',
    '-strip',
    '-define',
    'png:exclude-chunks=date,time',
    '-define',
    'png:compression-level=9',
    `png8:${out}`,
  ];
}

export const PICTURES = {
  header: headerPictureArgs,
  musicIcon: musicIconArgs,
};

/** Draws one picture into `out`; throws when ImageMagick is missing or fails. */
export async function makePicture(kind, out, command = findImageMagick()) {
  if (command === undefined) {
    throw new Error(
      'ImageMagick is needed to draw the pictures (apt-get install imagemagick, or set IMAGEMAGICK_CONVERT)',
    );
  }
  await run(command, PICTURES[kind](out));
}
