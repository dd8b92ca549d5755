/*
 * Checks the page generator on two levels: rendered HTML is parsed into a DOM and queried, while
 * whole runs write to temporary folders and are compared by file hashes. A snapshot taken before a
 * run that must fail or be interrupted has to equal the one taken afterwards. The tests of
 * rejected input share one generated output, which works only as long as none of them changes it.
 * Interrupted runs are reproduced by killing a real child process or by laying out the staging
 * folders by hand. The last tests read the pictures under public/ without running the generator.
 */
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type Book,
  STAGING_MARK,
  generate,
  loadBooks,
  renderBookPage,
  renderIndexPage,
  renderPrivacyPage,
} from './generate-assets.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const books = loadBooks();
/**
 * Throws on an unknown number, so a wrong number in a test fails here and not later as an
 * undefined property.
 */
const book = (n: number): Book => {
  const found = books.find((b) => b.number === n);
  if (!found) throw new Error(`no book ${n}`);
  return found;
};
const internal = (route: string) => `quorvelv3://${route.slice(1)}`;
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const hrefs = (root: ParentNode) =>
  Array.from(root.querySelectorAll('a'), (a) => a.getAttribute('href') ?? '');

/**
 * Each folder is noted when it is made, so the cleanup at the end also covers tests that failed
 * halfway.
 */
const tempDirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'assets-test-'));
  tempDirs.push(dir);
  return dir;
}
afterAll(() => tempDirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Every file under dir (hidden ones too) with a hash of its content. */
function snapshot(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // Folders are skipped, so an empty folder does not count as a difference between two
    // snapshots.
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    // Keys are relative to `dir`, which lets snapshots match even when the folder was moved away
    // and back in between.
    files[path.relative(dir, full)] = createHash('sha1').update(readFileSync(full)).digest('hex');
  }
  return files;
}

describe('book page', () => {
  it('has a section and an index link per chapter, and one link to the whole book’s audio at the top', () => {
    const psalms = book(19);
    const doc = parse(renderBookPage(psalms));
    expect(doc.querySelector('h1')?.textContent).toBe('[19] 시편');
    const sections = Array.from(doc.querySelectorAll('section'));
    // Psalms has 150 chapters; comparing whole lists also catches wrong order and duplicates.
    const numbers = Array.from({ length: 150 }, (_, i) => i + 1);
    expect(sections.map((s) => s.id)).toEqual(numbers.map((n) => `c${n}`));
    expect(hrefs(doc.querySelector('#chapters')!)).toEqual(numbers.map((n) => `#c${n}`));
    // No scripture was passed to the renderer, so each chapter has to carry the notice that its
    // text is not installed.
    for (const section of sections) {
      expect(section.textContent).toContain('설치되지 않았습니다');
    }
    // The audio page plays the book from its first chapter, so no chapter links to it.
    const audio = Array.from(doc.querySelectorAll('a')).filter(
      (a) => a.getAttribute('href') === internal(psalms.audioRoute),
    );
    expect(audio.map((a) => a.textContent)).toEqual(['책 전체를 오디오로 듣기']);
    expect(audio[0]?.closest('p.intro')).not.toBeNull();
    // Equality with this one flag means the first section comes after the intro and is not nested
    // in it; nesting would set a further bit.
    expect(doc.querySelector('p.intro')?.compareDocumentPosition(sections[0]!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  // The first and last books have a neighbour on one side only, and the link on the other side
  // must be absent, not empty.
  it.each([
    [1, undefined, 2],
    [19, 18, 20],
    [66, 65, undefined],
  ])('book %i links to its previous (%s) and next (%s) book', (n, prev, next) => {
    const doc = parse(renderBookPage(book(n)));
    // A link that is not there gives undefined through `?.`, which is what the expectations for
    // books 1 and 66 compare with.
    const link = (rel: string) => doc.querySelector(`a[rel="${rel}"]`)?.getAttribute('href');
    expect(link('prev')).toBe(prev === undefined ? undefined : internal(book(prev).textRoute));
    expect(link('next')).toBe(next === undefined ? undefined : internal(book(next).textRoute));
  });

  it('escapes verse text', () => {
    // Holds the four characters that need escaping: both angle brackets, the double quote and the
    // ampersand.
    const text = '<b onclick="x">"A" & B</b>';
    const html = renderBookPage(book(1), {
      chapters: [{ chapter: 1, verses: [{ verse: 1, text }] }],
    });
    expect(html).toContain('&lt;b onclick=&quot;x&quot;&gt;&quot;A&quot; &amp; B&lt;/b&gt;');
    // The second half of the check: once parsed, the text has to come back unchanged and must not
    // have created an element.
    const section = parse(html).querySelector('#c1')!;
    expect(section.querySelector('b')).toBeNull();
    expect(section.textContent).toContain(text);
  });
});

describe('index page', () => {
  it('links every book, the four dashboards, the about and privacy pages', () => {
    const links = new Set(hrefs(parse(renderIndexPage())));
    const expected = [
      ...books.map((b) => b.textRoute),
      '/dashboard_1643337258_2708d074fd',
      '/dashboard_1643338277_98e0492bc9',
      '/dashboard_1643510397_f259c3f029',
      '/dashboard_1643353735_95b5847a4a',
      '/about',
      '/jzfvfdlmxnd_0527486960_l596a8v931',
    ].map(internal);
    // Filtering leaves the links that were not found, so a failure lists them by name. Additional
    // links on the page are allowed.
    expect(expected.filter((href) => !links.has(href))).toEqual([]);
  });
});

describe('pages', () => {
  it.each([
    ['index', () => renderIndexPage()],
    ['book 66', () => renderBookPage(book(66))],
    ['privacy', () => renderPrivacyPage({ contactEmail: 'a@b.example', audioHost: 'h.example' })],
  ])('%s page is a self-contained Korean phone page', (_name, render) => {
    const html = render();
    const doc = parse(html);
    expect(doc.documentElement.lang).toBe('ko');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1',
    );
    // With none of these elements a page loads no script, stylesheet, picture or frame from
    // elsewhere.
    expect(doc.querySelectorAll('script, link, img, iframe')).toHaveLength(0);
    // Links may only use the app's own scheme, point to a fragment such as `#c1`, or open a mail;
    // an ordinary web address fails.
    for (const href of hrefs(doc))
      expect(href).toMatch(/^(quorvelv3:\/\/[a-z0-9_]+|#c?\w+|mailto:)/);
  });
});

describe('generate', () => {
  let out: string;
  let before: Record<string, string>;
  const genesis = book(1);
  const revelation = book(66);

  // Generated without scripture, so a later run that wrongly wrote its Genesis verse here would
  // change a hash.
  beforeAll(async () => {
    out = tempDir();
    await generate({ outDir: out, pictures: 'none' });
    before = snapshot(out);
  });

  it('writes the index, privacy, error and 66 book pages', () => {
    // 66 book pages and three others make 69; `pictures: 'none'` keeps pictures out of the count.
    expect(Object.keys(before)).toHaveLength(69);
    // The path is given as an array because a plain string would be split at the dot in the file
    // name.
    expect(before).toHaveProperty(['assets/plivane_sys_quorvel_error_page.html']);
    expect(before).toHaveProperty([
      'downloaded_assets/jzfvfdlmxnd_0527486960_l596a8v931/xntdwar_dvhobe.html',
    ]);
  });

  // The parameters are `unknown` so that the table can build wrongly typed chapters and verses.
  const chapter = (n: unknown, verses: unknown) => ({ chapter: n, verses });
  const verse = (n: unknown, text: unknown = 'x') => ({ verse: n, text });
  // All rows are written as the file of Revelation, which has 22 chapters, so 23 is the first
  // number above its range. The patterns match the part of the message that names the problem.
  it.each([
    ['not JSON', '{"chapters": [', /not valid JSON/],
    ['no chapter list', { books: [] }, /"chapters" list/],
    ['chapter above the count', { chapters: [chapter(23, [])] }, /chapter 23 is outside 1\.\.22/],
    ['chapter 0', { chapters: [chapter(0, [])] }, /chapter 0 is outside/],
    ['chapter not a number', { chapters: [chapter('1', [])] }, /"chapter" must be/],
    ['duplicate chapter', { chapters: [chapter(2, []), chapter(2, [])] }, /chapter 2 appears/],
    ['verses not a list', { chapters: [chapter(1, {})] }, /"verses" must be a list/],
    ['duplicate verse', { chapters: [chapter(1, [verse(3), verse(3)])] }, /verse 3 appears/],
    ['verse number 0', { chapters: [chapter(1, [verse(0)])] }, /"verse" must be/],
    ['text not a string', { chapters: [chapter(1, [verse(1, 7)])] }, /"text" must be a text/],
  ])('rejects a file with %s and keeps the previous output', async (_name, content, problem) => {
    const dir = tempDir();
    // Genesis is valid and would change its page, so a half-written run would show.
    const good = { chapters: [chapter(1, [verse(1, '태초에')])] };
    writeFileSync(path.join(dir, `${genesis.englishName}.json`), JSON.stringify(good));
    const file = path.join(dir, `${revelation.englishName}.json`);
    // A string goes to disk as it is, which lets the first row supply broken JSON; the objects are
    // serialised.
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    const result = generate({ outDir: out, scriptureDir: dir, pictures: 'none' });
    // The same promise is awaited twice, once for the file's path and once for the problem, so the
    // generator runs only once.
    await expect(result).rejects.toThrow(file);
    await expect(result).rejects.toThrow(problem);
    expect(snapshot(out)).toEqual(before);
  });

  it('puts the verses of the scripture folder into their chapter sections', async () => {
    const dir = tempDir();
    // Chapters and verses are given out of order on purpose: the page must show verse 1 before
    // verse 2 although the file lists 2 first.
    const fixture = {
      chapters: [
        chapter(3, [verse(2, '둘째 절'), verse(1, '첫째 절')]),
        chapter(1, [verse(1, '태초에')]),
      ],
    };
    writeFileSync(path.join(dir, 'Genesis.json'), JSON.stringify(fixture));
    const target = tempDir();
    await generate({ outDir: target, scriptureDir: dir, pictures: 'none' });
    // `textRoute` starts with a slash, but `path.join` still keeps it below the target folder.
    const read = (b: Book) =>
      parse(readFileSync(path.join(target, 'downloaded_assets', b.textRoute, '1.htm'), 'utf8'));
    const doc = read(genesis);
    const verses = (id: string) =>
      Array.from(doc.querySelectorAll(`#${id} p.verse`), (p) => p.textContent);
    expect(verses('c1')).toEqual(['1 태초에']);
    expect(verses('c2')).toEqual([]);
    expect(doc.querySelector('#c2')?.textContent).toContain('설치되지 않았습니다');
    expect(verses('c3')).toEqual(['1 첫째 절', '2 둘째 절']);
    // Exodus has no file in this folder, so its page is still written, only without verses.
    expect(read(book(2)).querySelectorAll('p.verse')).toHaveLength(0);
  });

  it('exits with 1 and names the file when run with bad input', () => {
    const dir = tempDir();
    const file = path.join(dir, 'Ruth.json');
    // Valid JSON of the wrong shape: a list where an object with chapters is expected.
    writeFileSync(file, '[1, 2]');
    const script = path.join(here, 'generate-assets.mjs');
    let failure: { status: number | null; stderr: string } | undefined;
    try {
      // `--pictures` is not given, yet no picture is attempted: the scripture is checked before
      // that step, so the test does not need ImageMagick.
      execFileSync(process.execPath, [script, '--scripture', dir, '--out', out], {
        stdio: 'pipe',
        encoding: 'utf8',
      });
    } catch (error) {
      // `execFileSync` throws on a non-zero exit, and the error carries the status and the
      // captured output. If the run succeeded, `failure` would stay undefined and the checks below
      // would fail.
      failure = error as { status: number | null; stderr: string };
    }
    expect(failure?.status).toBe(1);
    expect(failure?.stderr).toContain(file);
    expect(snapshot(out)).toEqual(before);
  });
});

describe('the scripture folder', () => {
  it('is named with the books it has no file for', async () => {
    const dir = tempDir();
    for (const name of ['Genesis', 'Exodus', 'Revelation']) {
      // An empty chapter list is enough, since the warning is about files that are absent and not
      // about books without verses.
      writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ chapters: [] }));
    }
    const warn = vi.fn<(message: string) => void>();
    await generate({ outDir: tempDir(), scriptureDir: dir, pictures: 'none', warn });
    expect(warn).toHaveBeenCalledOnce();
    const message = warn.mock.calls[0]?.[0] ?? '';
    // Three of the 66 books have a file, which leaves 63. Numbers, Korean names and expected file
    // names are all checked, so the message tells the user what to add.
    expect(message).toContain(`${dir} has no file for 63 of the 66 books`);
    expect(message).toContain('3 레위기 (Leviticus.json), 4 민수기 (Numbers.json)');
    expect(message).toContain('65 유다서 (Jude.json)');
    expect(message).not.toMatch(/Genesis|Exodus|Revelation/);
  });

  // The error has to stop the run before the output is touched; with a mere warning the book would
  // be left without its text.
  it('refuses a file whose name differs from a book’s only by letter case', async () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, 'Genesis.json'), JSON.stringify({ chapters: [] }));
    writeFileSync(path.join(dir, '1samuel.JSON'), JSON.stringify({ chapters: [] }));
    const out = tempDir();
    await generate({ outDir: out, pictures: 'none' });
    const before = snapshot(out);
    await expect(generate({ outDir: out, scriptureDir: dir, pictures: 'none' })).rejects.toThrow(
      `${path.join(dir, '1samuel.JSON')}: differs from the book's file name 1Samuel.json only by letter case`,
    );
    expect(snapshot(out)).toEqual(before);
  });
});

describe('an interrupted run', () => {
  const script = path.join(here, 'generate-assets.mjs');
  // `textRoute` brings its own leading slash, so none is written before it.
  const genesisPage = `downloaded_assets${book(1).textRoute}/1.htm`;
  const stagingName = /^\.public\.generate-assets-\w+$/;

  /** A public folder inside its own folder, with the pages and a file the generator does not make. */
  async function oldOutput(): Promise<{ parent: string; out: string }> {
    // Staging folders are made beside the output, so `public` gets a parent of its own where
    // anything left behind is easy to see.
    const parent = tempDir();
    const out = path.join(parent, 'public');
    await generate({ outDir: out, pictures: 'none' });
    mkdirSync(path.join(out, 'icons'));
    // Stands for files the generator must carry over; it also tells a restored folder from a
    // freshly generated one.
    writeFileSync(path.join(out, 'icons/icon-192.png'), 'an icon the generator does not make');
    return { parent, out };
  }

  /** A scripture folder that changes the Genesis page. */
  function genesisScripture(): string {
    const dir = tempDir();
    const genesis = { chapters: [{ chapter: 1, verses: [{ verse: 1, text: '태초에' }] }] };
    writeFileSync(path.join(dir, 'Genesis.json'), JSON.stringify(genesis));
    return dir;
  }

  it('killed mid-run leaves the old output byte-identical, and the next run clears up', async () => {
    const { parent, out } = await oldOutput();
    const before = snapshot(out);
    const scripture = genesisScripture();
    // ImageMagick's stand-in says when it is asked to draw, then waits: the run is held there,
    // with its pages written, until it is killed.
    const bin = tempDir();
    const drawing = path.join(bin, 'drawing');
    const fakeMagick = path.join(bin, 'magick');
    writeFileSync(
      fakeMagick,
      `#!/bin/sh\n[ "$1" = -version ] && { echo 'Version: ImageMagick 7'; exit 0; }\ntouch '${drawing}'\nexec sleep 60\n`,
      { mode: 0o755 },
    );
    const run = spawn(
      process.execPath,
      [script, '--out', out, '--scripture', scripture, '--pictures'],
      { env: { ...process.env, IMAGEMAGICK_CONVERT: fakeMagick }, detached: true, stdio: 'ignore' },
    );
    // Listening starts before the kill, so the exit event cannot be missed.
    const ended = new Promise((resolve) => run.once('exit', resolve));
    // Pages are written before pictures, so once the marker file exists the staged pages are
    // complete and the swap has not begun.
    await vi.waitFor(() => expect(existsSync(drawing)).toBe(true), { timeout: 10_000 });
    // The negative number addresses the whole group. SIGKILL cannot be caught, so the generator's
    // `finally` does not run and its staging folder stays behind.
    process.kill(-(run.pid ?? 0), 'SIGKILL');
    await ended;

    expect(snapshot(out)).toEqual(before);
    // Exactly one leftover is expected: `left` takes it, and `more` has to be empty.
    const [left, ...more] = readdirSync(parent).filter((name) => name !== 'public');
    expect(more).toEqual([]);
    expect(left).toMatch(stagingName);
    // The new verse is already in the staged page, which shows that the run was stopped after real
    // work and not before it.
    const staged = readFileSync(path.join(parent, left!, 'next', genesisPage), 'utf8');
    expect(staged).toContain('태초에');

    await generate({ outDir: out, scriptureDir: scripture, pictures: 'none' });
    // Both the killed run's staging folder and the one this run made for itself have to be gone.
    expect(readdirSync(parent)).toEqual(['public']);
    expect(readFileSync(path.join(out, genesisPage), 'utf8')).toContain('태초에');
    expect(readFileSync(path.join(out, 'icons/icon-192.png'), 'utf8')).toBe(
      'an icon the generator does not make',
    );
  });

  it('stopped between moving the old output aside and the new one in: the next run puts it back', async () => {
    const { parent, out } = await oldOutput();
    const before = snapshot(out);
    // Any ending will do, because leftovers are recognised by the part of the name before it.
    const stage = path.join(parent, `.public${STAGING_MARK}x1y2z3`);
    mkdirSync(path.join(stage, 'next'), { recursive: true });
    // Recreates the moment between the two renames of the swap: `public` is gone, and its content
    // exists only as `previous` in the staging folder. Deleting that folder before moving
    // `previous` back would lose the output.
    renameSync(out, path.join(stage, 'previous'));

    await generate({ outDir: out, pictures: 'none' });
    expect(readdirSync(parent)).toEqual(['public']);
    // The icon is part of this comparison, and the generator cannot make it, so equality proves
    // that the old folder was put back and not just built anew.
    expect(snapshot(out)).toEqual(before);
  });

  it('the folders that older runs left inside the output are removed', async () => {
    const { out } = await oldOutput();
    const before = snapshot(out);
    // This name begins with the mark itself, without `.public` in front, and lies inside the
    // output. Unless removed first, it would be carried over into the new output like any other
    // file.
    mkdirSync(path.join(out, `${STAGING_MARK}abc123/downloaded_assets`), { recursive: true });
    writeFileSync(path.join(out, `${STAGING_MARK}abc123/downloaded_assets/x.htm`), 'half');

    await generate({ outDir: out, pictures: 'none' });
    expect(snapshot(out)).toEqual(before);
  });
});

describe('committed pictures', () => {
  const publicDir = path.join(here, '..', 'public');

  /** Width and height from a baseline or progressive JPEG's frame header. */
  function jpegSize(bytes: Buffer): [number, number] {
    expect(bytes.readUInt16BE(0)).toBe(0xffd8);
    // Scanning starts after the two bytes that open a JPEG.
    let at = 2;
    while (at < bytes.length) {
      const marker = bytes.readUInt16BE(at);
      // These are the frame headers of baseline and progressive images; other segments are stepped
      // over.
      if (marker === 0xffc0 || marker === 0xffc2) {
        // After the marker come two bytes of length and one of precision, then the height at +5
        // and the width at +7, so they are read in reverse to return width first.
        return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
      }
      // The stored length counts its own two bytes but not the marker's: a segment of length 16
      // moves the position on by 18.
      at += 2 + bytes.readUInt16BE(at + 2);
    }
    throw new Error('no frame header');
  }

  it('the drawer header picture is a small JPEG of about 600 x 340', () => {
    const bytes = readFileSync(path.join(publicDir, 'downloaded_assets/file_1720340339743.jpg'));
    expect(jpegSize(bytes)).toEqual([600, 340]);
    expect(bytes.length).toBeLessThan(40 * 1024);
  });

  it('the default cover is a small 512 x 512 PNG', () => {
    const bytes = readFileSync(path.join(publicDir, 'music-icon.png'));
    // The first byte of a PNG signature is not a letter; the name follows in bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Eight bytes of signature, four of chunk length and four of chunk type come first, so the
    // width is at 16 and the height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([512, 512]);
    expect(bytes.length).toBeLessThan(30 * 1024);
  });
});
