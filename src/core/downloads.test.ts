/*
 * Checks the download rules with fixed inputs, from the choice of road to the name a file is saved
 * under. The functions under test are called directly, and state is passed in as plain values:
 * `freeFileName` gets a lookup in a list in place of a folder, `redirectHop` gets the hop before.
 * The tables are mostly rows of a title or input and the expected result. Cases sit on the edges
 * of a rule, such as the longest MIME type taken and one character more.
 */
import {
  blobFileName,
  blobScript,
  BlobMessageError,
  contentDispositionFileName,
  cookieHeader,
  downloadFileName,
  downloadRoad,
  freeFileName,
  redirectHop,
  mimeSubtype,
  MAX_MIME_TYPE_CHARS,
  parseBlobMessage,
  safeFileName,
} from './downloads';

describe('downloadRoad', () => {
  // With the switch off the URL is not looked at. With it on, the match is exact from the first
  // character, so "BLOB:" and a leading blank both take the "file" road.
  it.each([
    ['off: a web URL goes to the device', 'https://x.test/a.pdf', false, 'device'],
    ['off: a blob URL goes to the device too', 'blob:https://x.test/1', false, 'device'],
    ['on: blob', 'blob:https://x.test/1', true, 'blob'],
    ['on: upper-case scheme is fetched', 'BLOB:https://x.test/1', true, 'file'],
    ['on: a blank before the scheme is fetched', ' blob:https://x.test/1', true, 'file'],
    ['on: a web URL is fetched', 'https://x.test/a.pdf', true, 'file'],
  ])('%s', (_name, url, on, road) => {
    expect(downloadRoad(url, on)).toBe(road);
  });
});

// Values go in unescaped and an empty value keeps its "=", so "x=y" gives "session=x=y".
describe('cookieHeader', () => {
  it.each([
    [[], ''],
    [[{ name: 'a', value: '1' }], 'a=1'],
    [
      [
        { name: 'session', value: 'x=y' },
        { name: 'b', value: '' },
      ],
      'session=x=y; b=',
    ],
  ])('%j gives %p', (cookies, header) => {
    expect(cookieHeader(cookies)).toBe(header);
  });
});

describe('blobScript', () => {
  const template = 'var u = "blobUrlPlaceholder"; fetch("blobUrlPlaceholder");';
  it('puts the URL at every marker', () => {
    expect(blobScript(template, 'blob:https://x.test/1-2')).toBe(
      'var u = "blob:https://x.test/1-2"; fetch("blob:https://x.test/1-2");',
    );
  });
  // One template has double quotes and one has single quotes, because the escaped URL has to hold
  // in either kind of literal.
  it.each(['window.__u = "blobUrlPlaceholder";', "window.__u = 'blobUrlPlaceholder';"])(
    'keeps a crafted URL inside its string: %s',
    (line) => {
      // Holds what could end a literal early: both quotes, a backslash at the end of the visible
      // text and the line separator U+2028.
      const url = 'blob:x"; alert(1); \'; alert(2); \\\u2028';
      const scope: { __u?: string } = {};
      // Running the script is the real proof: the parameter `window` is bound to `scope`, so the
      // assignment lands there. A URL that left its string would throw or leave another value in
      // `__u`.
      new Function('window', blobScript(line, url))(scope);
      expect(scope.__u).toBe(url);
    },
  );
});

describe('parseBlobMessage', () => {
  // "text/" is 5 characters, so 1024 - 5 = 1019 more reach the limit exactly, and the limit itself
  // is still accepted. The third item "extra" has to be dropped without an error.
  it.each([
    ['both texts', ['QQ==', 'text/plain', 'extra'], { base64: 'QQ==', mimeType: 'text/plain' }],
    [
      'a type of the longest length taken',
      ['QQ==', `text/${'x'.repeat(MAX_MIME_TYPE_CHARS - 5)}`],
      { base64: 'QQ==', mimeType: `text/${'x'.repeat(MAX_MIME_TYPE_CHARS - 5)}` },
    ],
  ])('%s', (_name, args, message) => {
    expect(parseBlobMessage(args)).toEqual(message);
  });
  // A missing second item is read as undefined and fails like any type that is not a string. The
  // last row has 5 + 1020 = 1025 characters, one too many.
  it.each([
    ['only one item', ['QQ==']],
    ['content not a text', [42, 'text/plain']],
    ['type not a text', ['QQ==', null]],
    ['type past its limit', ['QQ==', `text/${'x'.repeat(MAX_MIME_TYPE_CHARS - 4)}`]],
  ])('fails: %s', (_name, args) => {
    expect(() => parseBlobMessage(args)).toThrow(BlobMessageError);
  });
});

describe('mimeSubtype and blobFileName', () => {
  // An empty subtype ('') and no subtype (null) are different answers: "text/" splits into two
  // parts, "text" into one and "a/b/c" into three. Parameters are not cut off, so ";charset=utf-8"
  // stays in the subtype.
  it.each([
    ['application/pdf', 'pdf'],
    ['image/svg+xml', 'svg+xml'],
    ['application/vnd.ms-excel', 'vnd.ms-excel'],
    ['text/plain;charset=utf-8', 'plain;charset=utf-8'],
    ['text/', ''],
    ['', null],
    ['text', null],
    ['a/b/c', null],
  ])('%p has the subtype %p', (mime, subtype) => {
    expect(mimeSubtype(mime)).toBe(subtype);
  });
  // The fraction is cut, not rounded: .987 would otherwise give a name ending in 1.
  it('names by whole milliseconds', () => {
    expect(blobFileName(1_700_000_000_000.987, 'pdf')).toBe('1700000000000.pdf');
  });
});

describe('freeFileName', () => {
  // The counter goes before the last dot: in "a.tar.gz" that dot is at index 5, so the stem is
  // "a.tar". In ".env" it is at index 0, which counts as no extension, and the counter goes to the
  // end.
  it.each([
    ['free', '1700.pdf', [], '1700.pdf'],
    ['taken once', '1700.pdf', ['1700.pdf'], '1700 (1).pdf'],
    ['taken twice', '1700.pdf', ['1700.pdf', '1700 (1).pdf'], '1700 (2).pdf'],
    ['extension with a plus', '1.svg+xml', ['1.svg+xml'], '1 (1).svg+xml'],
    ['no extension', 'report', ['report'], 'report (1)'],
    ['a server name keeps its last-dot extension', 'a.tar.gz', ['a.tar.gz'], 'a.tar (1).gz'],
    ['a leading dot starts no extension', '.env', ['.env'], '.env (1)'],
  ])('%s', (_name, name, taken, free) => {
    expect(freeFileName(name, (candidate) => taken.includes(candidate))).toBe(free);
  });

  // With 'pageFile' the first dot divides the name, since only digits stand before it. The default
  // naming would turn the first row into "1700000000000.vnd (1).ms-excel".
  it.each([
    [
      'a dotted subtype is one extension',
      '1700000000000.vnd.ms-excel',
      ['1700000000000.vnd.ms-excel'],
      '1700000000000 (1).vnd.ms-excel',
    ],
    [
      'taken twice',
      '1700000000000.vnd.ms-excel',
      ['1700000000000.vnd.ms-excel', '1700000000000 (1).vnd.ms-excel'],
      '1700000000000 (2).vnd.ms-excel',
    ],
    ['a plain subtype', '1700.pdf', ['1700.pdf'], '1700 (1).pdf'],
    [
      'many dots',
      '5.vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      ['5.vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
      '5 (1).vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['free', '1700.vnd.ms-excel', [], '1700.vnd.ms-excel'],
  ])('a page file, %s', (_name, name, taken, free) => {
    expect(freeFileName(name, (candidate) => taken.includes(candidate), 'pageFile')).toBe(free);
  });
});

describe('file names of fetched downloads', () => {
  // The extended name wins even when the plain one is also given. The plain pattern can't match
  // "filename*=" by mistake, because the star stands between the word and the equals sign.
  it.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['attachment; filename=data.csv', 'data.csv'],
    ['attachment; filename*=UTF-8\'\'na%C3%AFve%20file.txt; filename="x.txt"', 'naïve file.txt'],
    ['attachment; filename="a \\"b\\".txt"', 'a "b".txt'],
    // Only UTF-8 is read from the extended name; another charset leaves the plain one.
    ['attachment; filename*=iso-8859-1\'\'caf%C3%A9.txt; filename="cafe.txt"', 'cafe.txt'],
    ['inline', null],
    [null, null],
  ])('%p names %p', (header, name) => {
    expect(contentDispositionFileName(header)).toBe(name);
  });
  // Both kinds of slash divide folders and only the last part is kept. Leading dots are stripped
  // after that, so "..." ends up empty and takes the fallback.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\x.exe', 'x.exe'],
    ['a:b?.txt', 'a_b_.txt'],
    ['...', 'download'],
    ['', 'download'],
  ])('safeFileName(%p) is %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
  // The order is header, suggested name, then the last URL segment without query and fragment. A
  // header name that cleans to nothing doesn't fall through to the URL: ".." gives "download", not
  // "get".
  it.each([
    [null, 'attachment; filename="r.pdf"', 'https://x.test/get?id=1', 'r.pdf'],
    ['s.bin', null, 'https://x.test/get', 's.bin'],
    [null, null, 'https://x.test/files/My%20Doc.pdf?x=1#f', 'My Doc.pdf'],
    [null, null, 'https://x.test/', 'download'],
    [null, 'attachment; filename=../../etc/passwd', 'https://x.test/get', 'passwd'],
    [null, 'attachment; filename=".."', 'https://x.test/get', 'download'],
    [
      null,
      "attachment; filename*=UTF-8''%E2%82%AC.txt; filename=p.txt",
      'https://x.test/',
      '€.txt',
    ],
  ])('suggested %p, disposition %p, url %p: %p', (suggested, header, url, name) => {
    expect(downloadFileName(suggested, header, url)).toBe(name);
  });
});

describe('redirectHop', () => {
  const first = 'https://shop.test/download/7';
  // Each row is one hop from `first`; its third item says whether cookies were still allowed
  // before the hop, its last whether they are after it. Origin means scheme, host and port
  // together, so a change in any one of them drops the cookies. "7.pdf" replaces the last path
  // segment of the address before it.
  it.each([
    [
      'a path on the site keeps the cookies',
      '/files/7.pdf',
      true,
      'https://shop.test/files/7.pdf',
      true,
    ],
    ['another origin drops them', 'https://cdn.test/7.pdf', true, 'https://cdn.test/7.pdf', false],
    [
      'a subdomain is another origin',
      'https://files.shop.test/7',
      true,
      'https://files.shop.test/7',
      false,
    ],
    [
      'plain http of the site is another origin',
      'http://shop.test/7',
      true,
      'http://shop.test/7',
      false,
    ],
    [
      'another port is another origin',
      'https://shop.test:8443/7',
      true,
      'https://shop.test:8443/7',
      false,
    ],
    ['once dropped, never back', 'https://shop.test/back', false, 'https://shop.test/back', false],
    ['a relative path', '7.pdf', true, 'https://shop.test/download/7.pdf', true],
  ])('%s', (_name, location, cookies, url, kept) => {
    expect(redirectHop(first, { url: first, cookies }, location)).toEqual({ url, cookies: kept });
  });

  // Null covers both an address that does not parse, such as the unclosed bracket, and one whose
  // scheme is not http or https.
  it.each(['javascript:alert(1)', 'corvane-share://x', 'file:///etc/passwd', 'http://[bad'])(
    'leads nowhere for %s',
    (location) => {
      expect(redirectHop(first, { url: first, cookies: true }, location)).toBeNull();
    },
  );
});
