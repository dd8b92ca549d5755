// `npm run generate:assets`: writes the packaged HTML pages and pictures under public/.
//
//   node scripts/generate-assets.mjs [--scripture <dir>] [--pictures] [--out <dir>]
//
// --scripture <dir>  per-book JSON files (`Genesis.json`, ...) whose verses go into the book pages;
//                    also read from SCRIPTURE_DIR. Without it the chapters say the text is missing.
// --pictures         draw the two pictures again (needs ImageMagick); by default a picture is
//                    drawn only when it is missing, so a machine without ImageMagick can run this.
// --out <dir>        the public folder to write into (default: the app's public/).
//
// Every page is written into a temporary folder next to the output first and moved into place
// only when all of them were made, so bad input leaves the previous output as it was.
import { existsSync, realpathSync } from 'node:fs';
import { mkdir, mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ERROR_FILE,
  HEADER_PICTURE_FILE,
  INDEX_FILE,
  MUSIC_ICON_FILE,
  PRIVACY_FILE,
  bookPageFile,
  loadBooks,
} from './assets/books.mjs';
import {
  renderBookPage,
  renderErrorPage,
  renderIndexPage,
  renderPrivacyPage,
} from './assets/pages.mjs';
import { makePicture } from './assets/pictures.mjs';
import { readScriptureFolder } from './assets/scripture.mjs';

export { loadBooks } from './assets/books.mjs';
export { escapeHtml } from './assets/html.mjs';
export {
  renderBookPage,
  renderErrorPage,
  renderIndexPage,
  renderPrivacyPage,
} from './assets/pages.mjs';
export { ScriptureError, parseScriptureFile } from './assets/scripture.mjs';

// Paths, not URLs: test environments may replace the global URL class.
const HERE = path.dirname(fileURLToPath(import.meta.url));
const DEFAULT_OUT = path.join(HERE, '..', 'public');
const TEMP_PREFIX = '.generate-assets-';

const PICTURE_FILES = [
  ['header', HEADER_PICTURE_FILE],
  ['musicIcon', MUSIC_ICON_FILE],
];

/** The pages as (file relative to the public folder, content) pairs, in a stable order. */
function renderAllPages(books, scripture, env) {
  return [
    [INDEX_FILE, renderIndexPage()],
    ...books.map((book) => [bookPageFile(book), renderBookPage(book, scripture.get(book.number))]),
    [
      PRIVACY_FILE,
      renderPrivacyPage({
        contactEmail: env.VITE_CONTACT_EMAIL || 'contact@selvora.app',
        audioHost: env.VITE_AUDIO_HOST || 'audio.quorvel.app',
      }),
    ],
    [ERROR_FILE, renderErrorPage()],
  ];
}

// What is swapped in as a whole: a page's folder, or the file itself for loose files.
function unitOf(file) {
  const parts = file.split('/');
  return parts[0] === 'downloaded_assets' && parts.length > 2 ? parts.slice(0, 2).join('/') : file;
}

// Moves each old unit aside and the new one in; on a failure the old units are put back.
async function swapIn(temp, outDir, units) {
  const aside = path.join(temp, '.previous');
  await mkdir(aside, { recursive: true });
  const done = [];
  try {
    for (const [i, unit] of units.entries()) {
      const target = path.join(outDir, unit);
      const old = existsSync(target) ? path.join(aside, String(i)) : undefined;
      await mkdir(path.dirname(target), { recursive: true });
      if (old) await rename(target, old);
      done.push({ unit, target, old });
      await rename(path.join(temp, unit), target);
    }
  } catch (error) {
    for (const { target, old } of done.reverse()) {
      await rm(target, { recursive: true, force: true });
      if (old) await rename(old, target);
    }
    throw error;
  }
}

/**
 * Writes every page (and the pictures that are missing, or all with `pictures: 'all'`; none with
 * `'none'`) into `outDir`. Resolves to the files written, relative to `outDir`.
 */
export async function generate({
  outDir = DEFAULT_OUT,
  scriptureDir,
  pictures = 'missing',
  env = process.env,
} = {}) {
  const books = loadBooks();
  // Every scripture file is checked before anything is written.
  const scripture = readScriptureFolder(scriptureDir, books);
  const pages = renderAllPages(books, scripture, env);

  await mkdir(outDir, { recursive: true });
  const temp = await mkdtemp(path.join(outDir, TEMP_PREFIX));
  try {
    const written = [];
    for (const [file, html] of pages) {
      const target = path.join(temp, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, html, 'utf8');
      written.push(file);
    }
    for (const [kind, file] of PICTURE_FILES) {
      const wanted =
        pictures === 'all' || (pictures === 'missing' && !existsSync(path.join(outDir, file)));
      if (!wanted) continue;
      const target = path.join(temp, file);
      await mkdir(path.dirname(target), { recursive: true });
      await makePicture(kind, target);
      written.push(file);
    }

    await swapIn(temp, outDir, [...new Set(written.map(unitOf))]);
    return written;
  } finally {
    await rm(temp, { recursive: true, force: true });
  }
}

const USAGE =
  'usage: node scripts/generate-assets.mjs [--scripture <dir>] [--pictures] [--out <dir>]';

/** Reads the command line; throws with the usage on anything unknown. */
export function parseArgs(argv, env = process.env) {
  const options = { scriptureDir: env.SCRIPTURE_DIR || undefined, pictures: 'missing' };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    const value = () => {
      const v = inline ?? argv[(i += 1)];
      if (v === undefined || v === '') throw new Error(`${name} needs a folder\n${USAGE}`);
      return path.resolve(v);
    };
    if (name === '--scripture') options.scriptureDir = value();
    else if (name === '--out') options.outDir = value();
    else if (name === '--pictures' && inline === undefined) options.pictures = 'all';
    else throw new Error(`unknown argument: ${arg}\n${USAGE}`);
  }
  return options;
}

export async function main(argv = process.argv.slice(2)) {
  try {
    if (argv.includes('--help') || argv.includes('-h')) {
      console.log(USAGE);
      return 0;
    }
    const options = parseArgs(argv);
    const written = await generate(options);
    const where = path.relative(process.cwd(), options.outDir ?? DEFAULT_OUT) || '.';
    console.log(`Wrote ${written.length} files under ${where}/`);
    return 0;
  } catch (error) {
    console.error(`generate-assets: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

function isRunDirectly() {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isRunDirectly()) process.exitCode = await main();
