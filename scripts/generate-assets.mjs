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
// The new output folder is made whole in a staging folder beside it (`.public.generate-assets-*`,
// outside the output, so a build never copies one): the pages, the pictures, and every other file
// of the old output carried over. Only then is the old folder moved aside and the new one moved
// into its place, so bad input or an interrupted run leaves the previous output as it was. The
// next run puts back an output moved aside by an interrupted one and removes the staging folders.
import { existsSync, realpathSync } from 'node:fs';
import {
  copyFile,
  link,
  mkdir,
  mkdtemp,
  readdir,
  readlink,
  rename,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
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
import { describeMissingBooks, readScriptureFolder } from './assets/scripture.mjs';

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
/** Marks the staging folders: `.<output folder's name>.generate-assets-XXXXXX`. */
export const STAGING_MARK = '.generate-assets-';
const NEXT = 'next';
const PREVIOUS = 'previous';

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

// What is replaced as a whole: a page's folder, or the file itself for loose files.
function unitOf(file) {
  const parts = file.split('/');
  return parts[0] === 'downloaded_assets' && parts.length > 2 ? parts.slice(0, 2).join('/') : file;
}

function stagingPrefix(outDir) {
  return `.${path.basename(outDir)}${STAGING_MARK}`;
}

/**
 * Clears what interrupted runs left: an output folder that was moved aside and not replaced is
 * put back, then every staging folder goes, and so do those that older versions of this script
 * left inside the output.
 */
async function removeLeftovers(outDir) {
  const parent = path.dirname(outDir);
  const prefix = stagingPrefix(outDir);
  for (const name of await readdir(parent)) {
    if (!name.startsWith(prefix)) continue;
    const stage = path.join(parent, name);
    const previous = path.join(stage, PREVIOUS);
    if (!existsSync(outDir) && existsSync(previous)) await rename(previous, outDir);
    await rm(stage, { recursive: true, force: true });
  }
  if (!existsSync(outDir)) return;
  for (const name of await readdir(outDir)) {
    if (name.startsWith(STAGING_MARK)) await rm(path.join(outDir, name), { recursive: true });
  }
}

async function linkOrCopy(source, target) {
  try {
    await link(source, target);
  } catch {
    await copyFile(source, target);
  }
}

/** Gives `to` every file of `from` outside the `replaced` units (paths relative to the folders). */
async function carryOver(from, to, replaced, folder = '') {
  for (const entry of await readdir(path.join(from, folder), { withFileTypes: true })) {
    const relative = folder === '' ? entry.name : `${folder}/${entry.name}`;
    if (replaced.has(relative)) continue;
    const source = path.join(from, relative);
    const target = path.join(to, relative);
    if (entry.isDirectory()) {
      await mkdir(target, { recursive: true });
      await carryOver(from, to, replaced, relative);
    } else if (entry.isSymbolicLink()) {
      await symlink(await readlink(source), target);
    } else if (!existsSync(target)) {
      await linkOrCopy(source, target);
    }
  }
}

/** Moves the old output aside and the new one into its place; on a failure the old one stays. */
async function swapIn(stage, outDir) {
  const previous = path.join(stage, PREVIOUS);
  const hadOutput = existsSync(outDir);
  if (hadOutput) await rename(outDir, previous);
  try {
    await rename(path.join(stage, NEXT), outDir);
  } catch (error) {
    if (hadOutput) await rename(previous, outDir);
    throw error;
  }
}

/**
 * Writes every page (and the pictures that are missing, or all with `pictures: 'all'`; none with
 * `'none'`) into `outDir`; says on `warn` which books the scripture folder has no file for.
 * Resolves to the files written, relative to `outDir`.
 */
export async function generate({
  outDir = DEFAULT_OUT,
  scriptureDir,
  pictures = 'missing',
  env = process.env,
  warn = console.warn,
} = {}) {
  const books = loadBooks();
  // Every scripture file is checked before anything is written.
  const { scripture, missing } = readScriptureFolder(scriptureDir, books);
  if (missing.length > 0) warn(describeMissingBooks(scriptureDir, missing, books));
  const pages = renderAllPages(books, scripture, env);

  const output = path.resolve(outDir);
  await mkdir(path.dirname(output), { recursive: true });
  await removeLeftovers(output);
  const stage = await mkdtemp(path.join(path.dirname(output), stagingPrefix(output)));
  const next = path.join(stage, NEXT);
  try {
    const written = [];
    for (const [file, html] of pages) {
      const target = path.join(next, file);
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, html, 'utf8');
      written.push(file);
    }
    for (const [kind, file] of PICTURE_FILES) {
      const wanted =
        pictures === 'all' || (pictures === 'missing' && !existsSync(path.join(output, file)));
      if (!wanted) continue;
      const target = path.join(next, file);
      await mkdir(path.dirname(target), { recursive: true });
      await makePicture(kind, target);
      written.push(file);
    }
    await mkdir(next, { recursive: true });
    if (existsSync(output)) await carryOver(output, next, new Set(written.map(unitOf)));

    await swapIn(stage, output);
    return written;
  } finally {
    await rm(stage, { recursive: true, force: true });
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
