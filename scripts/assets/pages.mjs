// The packaged HTML pages: the 66 book pages, the index page, the privacy page and the error page.
import {
  ABOUT_ROUTE,
  DASHBOARDS,
  INDEX_ROUTE,
  OLD_TESTAMENT_LAST,
  PRIVACY_ROUTE,
  bookTitle,
  loadBooks,
} from './books.mjs';
import { escapeHtml, htmlDocument, internalLink, link } from './html.mjs';

/**
 * Compared with `book.number`, which counts from 1, so it is not an index into the book list.
 */
const PSALMS = 19;
const NOT_INSTALLED = '이 장의 본문은 아직 설치되지 않았습니다. 오디오로 들으실 수 있습니다.';

/** "3장", or "3편" for the Psalms. */
function chapterLabel(book, chapter) {
  return `${chapter}${book.number === PSALMS ? '편' : '장'}`;
}

/**
 * Builds one chapter's section. Its id, such as "c3", is the target of the "#c3" link in the
 * page's chapter index, so the two forms must change together. A chapter without an entry and one
 * with an empty verse list both get the note. Verse text is escaped, but the verse number goes in
 * as it is and must be a number, as parseScriptureFile ensures.
 */
function chapterSection(book, chapter, verses) {
  const body =
    verses === undefined || verses.length === 0
      ? `<p class="note">${escapeHtml(NOT_INSTALLED)}</p>`
      : verses
          .map((v) => `<p class="verse"><sup>${v.verse}</sup> ${escapeHtml(v.text)}</p>`)
          .join('\n');
  return [
    `<section id="c${chapter}">`,
    `<h2>${escapeHtml(`${book.name} ${chapterLabel(book, chapter)}`)}</h2>`,
    body,
    `<p class="top">${link('#chapters', '장 목록으로')}</p>`,
    '</section>',
  ].join('\n');
}

/**
 * One book's page: title, a link to the book's audio page (which plays the whole book from its
 * first chapter), chapter index, a section per chapter, and links to the neighbouring books.
 * `scripture` is the book's parsed file, if any.
 */
export function renderBookPage(book, scripture) {
  // The table is cached after the first call, so rendering many book pages does not read and check
  // it again.
  const books = loadBooks();
  const title = bookTitle(book);
  // Keyed by chapter number, not by position, because a scripture file may leave chapters out.
  // With only chapters 1 and 3 in the file, looking up 2 gives undefined and that section shows
  // the note. Without any scripture the map is empty.
  const versesByChapter = new Map((scripture?.chapters ?? []).map((c) => [c.chapter, c.verses]));
  // The book table, not the scripture, decides how many sections there are: 3 chapters give [1, 2,
  // 3].
  const chapters = Array.from({ length: book.chapters }, (_, i) => i + 1);
  // Book 1 looks for number 0 and finds nothing, as book 66 does for 67, so the link on that side
  // is left out.
  const previous = books.find((b) => b.number === book.number - 1);
  const next = books.find((b) => b.number === book.number + 1);

  // Titles are passed unescaped because `link` escapes its label; escaping here too would show
  // entities to the reader. The "next" class keeps that link on the right even when it stands
  // alone.
  const bookNav = [
    previous
      ? link(
          internalLink(previous.textRoute),
          `← ${bookTitle(previous)}`,
          'class="prev" rel="prev"',
        )
      : '',
    next
      ? link(internalLink(next.textRoute), `${bookTitle(next)} →`, 'class="next" rel="next"')
      : '',
  ].join('\n');

  // The index and the sections are made from the same chapter numbers, so each "#c" link has its
  // target. The nav's own id, "chapters", is where the link at the end of a section leads back to.
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="intro">${escapeHtml(`${book.name} · 전체 ${book.chapters}${book.number === PSALMS ? '편' : '장'}`)} · ${link(internalLink(book.audioRoute), '책 전체를 오디오로 듣기')}</p>`,
    '<nav id="chapters" aria-label="장 목록">',
    '<ul class="grid chapters">',
    ...chapters.map((c) => `<li>${link(`#c${c}`, String(c))}</li>`),
    '</ul>',
    '</nav>',
    ...chapters.map((c) => chapterSection(book, c, versesByChapter.get(c))),
    `<nav class="book-nav" aria-label="다른 책">\n${bookNav}\n</nav>`,
    `<p class="top">${link(internalLink(INDEX_ROUTE), '처음 화면으로')}</p>`,
  ];
  // The title goes in raw since `htmlDocument` escapes it, while the body is inserted unchanged
  // and must already be markup.
  return htmlDocument({ title, body: body.join('\n') });
}

/**
 * Keeps the order of the books it is given and links to their text pages, not to the audio.
 */
function bookList(books) {
  return [
    '<ul class="list">',
    ...books.map((b) => `<li>${link(internalLink(b.textRoute), bookTitle(b))}</li>`),
    '</ul>',
  ].join('\n');
}

/** The home page: the dashboards, every book, the audio dashboard, the about and privacy pages. */
export function renderIndexPage() {
  const books = loadBooks();
  const title = '한국의 언어의 성경';
  // Pairs of route and label, shown in this order.
  const dashboards = [
    [DASHBOARDS.textBooks, '성경 읽기'],
    [DASHBOARDS.audioBooks, '오디오 성경'],
    [DASHBOARDS.index, '목차'],
    [DASHBOARDS.policy, '정책'],
  ];
  // The two filters split the table at book 39: 39 falls in the first list and 40 in the second,
  // so no book is lost or repeated.
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="intro">${escapeHtml('구약과 신약 66권을 읽고, 장마다 오디오 내레이션으로 들을 수 있습니다. 아래에서 책을 고르거나 메뉴를 여세요.')}</p>`,
    '<nav aria-label="메뉴">',
    '<ul class="grid">',
    ...dashboards.map(([route, label]) => `<li>${link(internalLink(route), label)}</li>`),
    '</ul>',
    '</nav>',
    `<h2>${escapeHtml('구약')}</h2>`,
    bookList(books.filter((b) => b.number <= OLD_TESTAMENT_LAST)),
    `<h2>${escapeHtml('신약')}</h2>`,
    bookList(books.filter((b) => b.number > OLD_TESTAMENT_LAST)),
    `<h2>${escapeHtml('듣기')}</h2>`,
    `<p>${escapeHtml('책마다 모든 장을 오디오로 들을 수 있습니다.')} ${link(internalLink(DASHBOARDS.audioBooks), '오디오 성경 열기')}</p>`,
    `<h2>${escapeHtml('앱 정보')}</h2>`,
    '<ul class="list">',
    `<li>${link(internalLink(ABOUT_ROUTE), '앱 정보')}</li>`,
    `<li>${link(internalLink(PRIVACY_ROUTE), '개인정보 처리방침 (Privacy Policy)')}</li>`,
    '</ul>',
  ];
  return htmlDocument({ title, body: body.join('\n') });
}

const EMAIL = /^[^\s@<>"']+@[^\s@<>"']+\.[^\s@<>"']+$/;

/**
 * What the app's services collect. `contactEmail` and `audioHost` are deployment values, checked
 * here because they end up in the page.
 */
export function renderPrivacyPage({ contactEmail, audioHost }) {
  if (!EMAIL.test(contactEmail)) throw new Error(`not an e-mail address: ${contactEmail}`);
  if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(audioHost)) throw new Error(`not a host name: ${audioHost}`);
  // These helpers escape plain text, so markup passed to them would appear as visible tags.
  const p = (text) => `<p>${escapeHtml(text)}</p>`;
  const h2 = (text) => `<h2>${escapeHtml(text)}</h2>`;
  const items = (list) =>
    ['<ul>', ...list.map((text) => `<li>${escapeHtml(text)}</li>`), '</ul>'].join('\n');
  // Already markup, which is why the two contact paragraphs are written out instead of going
  // through `p`.
  const mail = link(`mailto:${contactEmail}`, contactEmail);

  // The policy is given in Korean and then in an English summary, so a change in what is collected
  // has to be made in both. The document is marked as Korean, hence the lang="en" on the English
  // part.
  const body = [
    `<h1>${escapeHtml('개인정보 처리방침')}</h1>`,
    `<p class="intro">Privacy Policy</p>`,
    p(
      '이 앱은 회원 가입이 없고, 이름·연락처·위치 같은 개인 정보를 직접 묻거나 모으지 않습니다. 다만 앱에 들어 있는 아래 서비스들이 앱을 운영하기 위해 정보를 처리합니다.',
    ),
    h2('광고 (Google AdMob)'),
    p(
      '화면 아래의 배너 광고와 페이지 사이의 전면 광고는 Google AdMob이 보여 줍니다. 처음 실행할 때, 법이 요구하는 지역에서는 동의 양식이 나타나며 여기서 고른 내용에 따라 맞춤 광고 여부가 정해집니다. AdMob은 광고를 보여 주고 측정하기 위해 광고 식별자(광고 ID), 기기와 앱에 관한 정보, 광고 노출과 클릭 정보를 처리할 수 있습니다.',
    ),
    h2('사용 통계'),
    items([
      'Firebase Analytics: 어떤 화면(페이지 제목)을 보았는지와 앱 실행 같은 사용 기록.',
      '이벤트 분석 서비스: 앱 실행, 페이지 이동, 광고 노출 같은 앱 이벤트.',
      '앱 제작 플랫폼의 분석 서비스: 앱을 구별하는 앱 키와 새로 실행했는지 또는 백그라운드에서 다시 열었는지를 알리는 신호, 그리고 전면 광고 노출 보고. 이 신호의 응답으로 광고를 보여 주는 간격이 정해집니다.',
    ]),
    h2('오류 보고'),
    p(
      '앱에 오류가 생기면 오류 내용, 기기 종류와 운영체제, 앱 버전이 담긴 오류 보고가 전송되어 문제를 고치는 데 쓰입니다.',
    ),
    h2('기기에만 저장되는 정보'),
    p(
      '앱 평가를 부탁하는 창을 언제 보여 줄지 정하기 위한 실행 횟수와 날짜는 기기 안에만 저장되며 어디로도 전송되지 않습니다.',
    ),
    h2('오디오'),
    p(
      `장별 오디오는 오디오 서버(${audioHost})에서 재생할 때마다 받아 옵니다. 이때 서버는 일반적인 인터넷 요청처럼 접속 주소(IP 주소)를 받습니다. 성경 본문은 앱 안에 들어 있습니다.`,
    ),
    h2('그 밖의 정보'),
    p('위에 적은 것 말고는 어떤 정보도 모으거나 전송하지 않습니다.'),
    h2('문의'),
    `<p>${escapeHtml('개인정보에 관한 문의: ')}${mail}</p>`,
    `<h2 lang="en">Summary in English</h2>`,
    `<div lang="en">`,
    p(
      'The app has no accounts and does not ask for your name, contact details or location. The services built into it process the following:',
    ),
    items([
      'Ads: Google AdMob shows banner and full-screen ads, asks for consent with a consent form where the law requires it, and may use advertising identifiers, device and app information and ad impressions and clicks.',
      'Usage analytics: Firebase Analytics records screen views (page titles); an event-analytics service records app events (launch, navigation, ad impressions); the app-building platform’s analytics receives pings with the app key and whether the app was launched or brought back to the foreground, and reports of full-screen ad impressions.',
      'Crash reports: error details, device type and operating system, and the app version.',
      'The counters of the rate-the-app prompt are stored only on your device and never sent.',
      `Chapter audio is streamed from the audio host (${audioHost}), which receives your IP address as with any web request.`,
      'Nothing else is collected or sent.',
    ]),
    `<p>Contact: ${mail}</p>`,
    '</div>',
  ];
  return htmlDocument({ title: 'Privacy Policy', body: body.join('\n') });
}

/** Shown in place of a packaged page that could not be opened. */
export function renderErrorPage() {
  const title = '페이지를 열 수 없습니다';
  // Takes no input and reads no files; its one link uses the app's own scheme to return to the
  // index page.
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p>${escapeHtml('요청하신 페이지를 불러오지 못했습니다. 뒤로 돌아가서 다시 시도해 주세요.')}</p>`,
    `<p class="note">${escapeHtml('문제가 계속되면 앱을 다시 시작해 보세요.')}</p>`,
    `<p>${link(internalLink(INDEX_ROUTE), '처음 화면으로')}</p>`,
  ];
  return htmlDocument({ title, body: body.join('\n') });
}
