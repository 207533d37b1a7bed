/*
 * Holds parseUrl to the whatwg-url reference, then uses parseUrl as the measure for the shortcuts
 * built on top of it. parseUrlStart has to agree with a whole parse on listed, generated and very
 * long texts, except that it refuses hosts over its own length limit. plainHttpStart may decline a
 * text with undefined, but where it answers, the answer has to match. parseUrlStart keeps its
 * answers in a map that lives as long as the module, so a later case with the same short text can
 * be answered from an earlier one.
 */
import fc from 'fast-check';
import { URL as ReferenceURL } from 'whatwg-url';

import { authorityEnd, parseUrl, parseUrlStart, plainHttpStart, type UrlStart } from './url';

/** Scheme and host as a parse of the whole text gives them. */
function fullStart(text: string): UrlStart | null {
  // The protocol comes with its colon, which UrlStart leaves out: "https:" becomes "https".
  const parsed = parseUrl(text);
  return parsed === null
    ? null
    : { scheme: parsed.protocol.slice(0, -1), hostname: parsed.hostname };
}

describe('parseUrl', () => {
  // The last row shows the limit of the conversion: "myapp" is not a special scheme, so its "ü"
  // stays as the UTF-8 escapes %C3%BC instead of becoming an "xn--" label. In "0x7f.1" the last
  // number fills the three remaining bytes, which gives 127.0.0.1.
  it.each([
    ['https://bücher.de/', 'xn--bcher-kva.de'],
    ['https://BÜCHER.de/', 'xn--bcher-kva.de'],
    ['https://shop.bücher.de./a', 'shop.xn--bcher-kva.de.'],
    ['https://b%C3%BCcher.de/', 'xn--bcher-kva.de'],
    ['https://Ｅｘａｍｐｌｅ．ｃｏｍ/', 'example.com'],
    ['https://faß.de/', 'xn--fa-hia.de'],
    ['http://0x7f.1/', '127.0.0.1'],
    ['http://[::FFFF:1.2.3.4]/', '[::ffff:102:304]'],
    ['myapp://bücher.de/x', 'b%C3%BCcher.de'],
  ])('%s has the host %s, as the engine reports it', (text, hostname) => {
    expect(parseUrl(text)?.hostname).toBe(hostname);
  });

  // "no url" fails for want of a scheme, the others for their host: a broken punycode label, a
  // space, five numeric parts, an unclosed bracket.
  it.each(['https://xn--a/', 'https://a b/', 'http://1.2.3.4.5/', 'https://[::1/', 'no url'])(
    'refuses %p',
    (text) => {
      expect(parseUrl(text)).toBeNull();
    },
  );
});

describe('parseUrl against the reference implementation of the standard', () => {
  // Joins protocol and host without slashes, as in "https:example.com". A refusal becomes null, so
  // that two refusals compare as equal whatever error was thrown.
  const reference = (text: string): string | null => {
    try {
      const parsed = new ReferenceURL(text);
      return `${parsed.protocol}${parsed.hostname}`;
    } catch {
      return null;
    }
  };
  // Has to build the same form as `reference`, since the two results are compared as plain
  // strings.
  const ours = (text: string): string | null => {
    const parsed = parseUrl(text);
    return parsed === null ? null : `${parsed.protocol}${parsed.hostname}`;
  };
  const HOSTS = [
    'example.com',
    'EXAMPLE.com.',
    'bücher.de',
    'Xn--bcher-kva.de',
    'b%C3%BCcher.de',
    '日本語.jp',
    'пример.рф',
    'ÉCOLE.fr',
    'مثال.إختبار',
    'ΑΣ.gr',
    'faß.de',
    'ﬁ.com',
    'ⓐ.com',
    '☃.net',
    'Ｅｘａｍｐｌｅ．ｃｏｍ',
    'a\u00adb.com',
    'a\u200bb.com',
    '⒈.com',
    'a\u007fb',
    'xn--a',
    'a.xn--.b',
    'xn--ls8h.la',
    '0x7f.1',
    '[::1]',
    'exa mple.com',
    '%zz',
    'a<b',
  ];
  // Each host is tried under every start, 27 × 5 = 135 texts, because the scheme decides how a
  // host is read: "foo" is not special and keeps its host unconverted, while "http:" finds its
  // host even without slashes.
  const texts = HOSTS.flatMap((host) =>
    ['https://', 'http:', 'ws://', 'foo://', 'file://'].map((start) => `${start}${host}/p`),
  );

  it('gives the same scheme and host, or refuses the same texts', () => {
    // Filtering leaves just the texts that differ, so one failure lists them all.
    expect(texts.filter((text) => ours(text) !== reference(text))).toEqual([]);
  });

  // Without the full table: a joiner outside its context is let through (the web view refuses
  // the host), and full-width digits of an IP address are refused.
  it.each([
    ['https://a\u200db.com/', 'https:xn--ab-m1t.com', null],
    ['https://１２７.0.0.1/', null, 'https:127.0.0.1'],
  ])('differs from it only in rare cases: %p', (text, ourResult, referenceResult) => {
    // Both results are pinned, so this also fails when the two parsers come to agree on a case,
    // and the comment above then needs changing.
    expect([ours(text), reference(text)]).toEqual([ourResult, referenceResult]);
  });
});

// The bypass attempts of the link-rule and navigation tables, and texts that test each step of
// the parser's start: stripping, dropped tabs and newlines, slashes, user information, ports,
// IP addresses, percent-encoding, international hosts and delimiters.
const KNOWN = [
  'https://example.com/',
  'https://EXAMPLE.com/',
  'https://example.com./',
  'http://example.com:8080/',
  'https://evil.test/?r=example.com',
  'https://example.com.evil.test/',
  'https://notexample.com/',
  'https://example.com@evil.test/',
  'javascript:location="https://example.com"',
  'https://other.test/?next=corvane-share://x',
  'javascript:go("partner.test")',
  'see partner.test',
  'about:blank',
  'data:text/html,hi',
  'file:///sdcard/index.html',
  'chrome://version',
  'mailto:a@example.com',
  'intent://scan/#Intent;scheme=zxing;end',
  'CORVANE-share://Hello',
  '',
  ' \t https://example.com/ \n',
  'https://example.com /x',
  'https://example.com\t/x',
  'ht\ttps://exa\nmple.com/',
  'https:example.com/x',
  'https:\\\\example.com\\x',
  'https:/\\/evil.test@example.com/',
  'https://example.com\\@evil.test/',
  'foo://example.com\\@evil.test/',
  'foo:/\t/host/x',
  'https://user:pa/ss@evil.test/',
  'https://a#@example.com/',
  'https://a?@example.com/',
  'http://example.com:99999/',
  'http://example.com:/',
  'file://c:/x',
  'file:c:/x',
  'file:\\\\host\\share',
  'file://localhost/x',
  'ws://[::1]:80/',
  'https://[::1',
  'https://%zz/',
  'https://a%2eb/',
  'https://xn--zca.de/',
  'https://\u0000example.com/',
  '\u0001https://example.com/\u0002',
  'https://example.com\u0001/',
];

const PIECES = {
  lead: ['', ' ', '\t', '\u0000 '],
  scheme: [
    'http',
    'HTTPS',
    'h\ttp',
    'file',
    'ws',
    'ftp',
    'javascript',
    'data',
    'foo',
    'blob',
    '1x',
  ],
  slashes: [':', ':/', '://', ':\\\\', ':/\\', ':/\n/', ':///', ':////', '//', ''],
  user: ['', 'user@', 'u:p@', 'a@b@', 'example.com@', '%40@', 'u\\@'],
  host: [
    'example.com',
    'EXAMPLE.com.',
    'bücher.de',
    'xn--bcher-kva.de',
    'ẞ.de',
    '127.0.0.1',
    '0x7f.1',
    '[::1]',
    'exa mple.com',
    'a%2eb',
    '%zz',
    'b%C3%BCcher.de',
    'ex\tample.com',
    'xn--a',
    'Ｅｘａｍｐｌｅ．ｃｏｍ',
    'a..b',
    '',
    'c:',
    'a<b',
    '1.2.3.4.5',
  ],
  port: ['', ':', ':80', ':99999', ':x'],
  rest: [
    '',
    '/',
    '/p',
    '\\p',
    '?q=example.com',
    '#f',
    ' /x',
    ' ',
    '/a b',
    '\u0001',
    '\\\\evil.test',
    '@evil.test/',
    '#@x/',
  ],
};

/** A fixed pseudo-random sequence, so that a failure can be run again. */
function* generated(count: number): Generator<string> {
  // The seed is set anew for each generator, so every call yields the same texts in the same
  // order.
  let seed = 0x2545f491;
  const pick = <T>(items: readonly T[]): T => {
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and be rounded.
    // The unsigned shift keeps the seed from being negative, which would give a negative index
    // below.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The lowest bits of such a sequence repeat after a few steps (the last one merely
    // alternates), so eight are dropped before the remainder is taken.
    return items[(seed >>> 8) % items.length] as T;
  };
  for (let n = 0; n < count; n += 1) {
    // Each text uses eight steps of the sequence, taken from left to right. Adding or moving a
    // pick therefore changes the texts that follow.
    yield (
      pick(PIECES.lead) +
      pick(PIECES.scheme) +
      pick(PIECES.slashes) +
      pick(PIECES.user) +
      pick(PIECES.host) +
      pick(PIECES.port) +
      pick(PIECES.rest) +
      pick(PIECES.rest)
    );
  }
}

describe('parseUrlStart', () => {
  // The quoted form serves as the test's name, so that tabs and control characters are visible
  // there; the raw text is what gets parsed.
  it.each(KNOWN.map((text) => [JSON.stringify(text), text]))(
    'reads %s as a whole parse does',
    (_name, text) => {
      expect(parseUrlStart(text)).toEqual(fullStart(text));
    },
  );

  it('reads generated texts as a whole parse does', () => {
    const differences: string[] = [];
    for (const text of generated(6000)) {
      const start = parseUrlStart(text);
      const full = fullStart(text);
      // Comparing as JSON works because both sides name scheme before hostname, and a refusal is
      // "null" on either side.
      if (JSON.stringify(start) !== JSON.stringify(full)) differences.push(JSON.stringify(text));
    }
    expect(differences).toEqual([]);
  });

  // Long runs where the parser reads unit by unit: the start is read to the same scheme and host
  // as the whole text, at a length a whole parse still takes quickly.
  const run = (unit: string) => unit.repeat(5_000);
  // These runs go past the bounds in readStart. A scheme over 32 units is parsed as "x" and put
  // back afterwards, user information shrinks to a bare "@", and a run of slashes after https
  // counts as two. The bare "@" matters before an empty host, which would otherwise not be refused
  // for the same reason.
  it.each([
    ['long user information', `https://${run('u')}@example.com/`],
    ['user information with "@" and ":"', `https://${run('a@b:')}@example.com/`],
    ['user information before an empty host', `https://${run('u')}@/x`],
    ['user information of a custom scheme', `foo://${run('u')}@Host.test/`],
    ['"@" in a file URL', `file://${run('u')}@host/`],
    ['a long scheme', `${run('s')}://Host.test/path`],
    ['a long scheme in capitals with a tab', `S\t${run('S')}://h/`],
    ['a long scheme that is none', `1${run('s')}://h/`],
    ['many slashes', `https:${run('/')}example.com/`],
    ['many slashes and backslashes', `http:${run('/\\')}example.com/`],
    ['many slashes in a file URL', `file:${run('/')}host/x`],
    ['leading spaces', `${run(' ')}https://example.com/`],
    ['tabs in the slashes of a custom scheme', `foo:${run('\t')}//host/`],
    ['a host ending in digits', `http://${'1.'.repeat(120)}1/`],
  ])('reads %s as a whole parse does', (_name, text) => {
    expect(parseUrlStart(text)).toEqual(fullStart(text));
  });

  // Compared with null and not with fullStart, since the refusal comes from the limit of 3 × 254 +
  // 6 = 768 units and not from the parser. The first host has 804 units; in the last row "user@"
  // is not counted, and the 800 letters alone are too many.
  it.each([
    ['a name', `https://${'a'.repeat(800)}.com/`],
    ['a name ending in a number', `https://${'a.'.repeat(400)}1/`],
    ['a name after user information', `https://user@${'a'.repeat(800)}/`],
  ])('takes a host longer than any host can be as none: %s', (_name, text) => {
    expect(parseUrlStart(text)).toBeNull();
  });

  it('still reads the longest host a name can be, escaped', () => {
    // An escaped label is 63 × 3 units and a dot, 190 in all. Three of them, 61 more escapes and
    // ":443" make 757 units, just under the limit of 768, and decode to 3 × 64 + 61 = 253
    // characters.
    const label = `${'%61'.repeat(63)}.`;
    const text = `https://${label.repeat(3)}${'%61'.repeat(61)}:443/`;
    expect(parseUrlStart(text)).toEqual(fullStart(text));
    expect(parseUrlStart(text)?.hostname).toHaveLength(253);
  });

  it.each([
    ['a long path', `https://example.com/${'a'.repeat(100_000)}`, 'https://example.com/'],
    ['a long query', `https://example.com?${'q'.repeat(100_000)}`, 'https://example.com?'],
    [
      'a path after a backslash',
      `https://example.com\\${'a'.repeat(100_000)}`,
      'https://example.com\\',
    ],
    ['a data URL', `data:text/html,${'x'.repeat(100_000)}`, 'data:'],
    ['a script', `javascript:${'x'.repeat(100_000)}`, 'javascript:'],
  ])('parses only the start of %s', (_name, text, start) => {
    expect(text.slice(0, authorityEnd(text))).toBe(start);
  });
});

describe('plainHttpStart', () => {
  // The texts end at their delimiter, as readStart cuts them; anything after it would make the
  // function decline. "c9" is accepted because a last label that begins with a letter cannot be a
  // number, and a colon without digits is an empty port.
  it.each([
    ['https://www.Example.com/', { scheme: 'https', hostname: 'www.example.com' }],
    ['http://a-b.c9?', { scheme: 'http', hostname: 'a-b.c9' }],
    ['https://shop.example.com:8443#', { scheme: 'https', hostname: 'shop.example.com' }],
    ['https://h.test:', { scheme: 'https', hostname: 'h.test' }],
    ['https://h.test\\', { scheme: 'https', hostname: 'h.test' }],
    ['https://localhost', { scheme: 'https', hostname: 'localhost' }],
  ])('reads %s itself', (start, expected) => {
    expect(plainHttpStart(start)).toEqual(expected);
    // Checks the expected value against the parser too, so that the table cannot drift from it.
    expect(fullStart(start)).toEqual(expected);
  });

  // Here undefined means "ask the parser", not "refused": parseUrlStart goes on to a full parse,
  // which may still accept the text. 65536 is one above the highest port.
  it.each([
    ['an IPv4 address', 'http://127.0.0.1/'],
    ['a short IPv4 address', 'http://127.1/'],
    ['a name ending in a number', 'http://foo.123/'],
    ['a name ending in a hexadecimal number', 'http://foo.0x1f/'],
    ['a punycode label', 'https://xn--bcher-kva.de/'],
    ['a punycode label in capitals', 'https://shop.XN--bcher-kva.de/'],
    ['an empty label', 'https://a..b/'],
    ['a trailing dot', 'https://example.com./'],
    ['user information', 'https://user@example.com/'],
    ['an escape', 'https://ex%61mple.com/'],
    ['a port out of range', 'https://example.com:65536/'],
    ['a port that is no number', 'https://example.com:8o/'],
    ['a scheme in capitals', 'HTTPS://example.com/'],
    ['one slash', 'https:/example.com/'],
    ['an international name', 'https://bücher.de/'],
    ['an empty host', 'https:///'],
  ])('leaves %s to the parser', (_name, start) => {
    expect(plainHttpStart(start)).toBeUndefined();
  });

  // Host texts of the characters that make the difference: digits, dots, "x", "n", hyphens,
  // capitals, ports and the delimiters.
  const hostUnit = fc.constantFrom('a', 'b', 'x', 'n', 'X', 'N', '0', '1', '9', 'f', '.', '-', '-');
  // Hosts have 0 to 14 units, and the hyphen is listed twice to make "xn--" more likely. The port
  // option yields null when absent, hence the fallback to ''. The endings "@" and "%41" are no
  // delimiters and must make the function decline.
  const start = fc
    .tuple(
      fc.constantFrom('http://', 'https://'),
      fc.array(hostUnit, { maxLength: 14 }).map((units) => units.join('')),
      fc.option(fc.constantFrom(':', ':0', ':80', ':65535', ':65536', ':123456', ':8a')),
      fc.constantFrom('', '/', '?', '#', '\\', '@', '%41'),
    )
    .map(([scheme, host, port, end]) => `${scheme}${host}${port ?? ''}${end}`);

  it('reads what it reads as the parser does', () => {
    fc.assert(
      fc.property(start, (text) => {
        const plain = plainHttpStart(text);
        // Declining counts as a pass, so this property alone would hold for a function that never
        // answers; the next test rules that out.
        return plain === undefined || JSON.stringify(plain) === JSON.stringify(fullStart(text));
      }),
      { numRuns: 20_000 },
    );
  });

  it('reads most generated plain hosts itself', () => {
    const read = fc
      .sample(start, 2_000)
      .filter((text) => plainHttpStart(text) !== undefined).length;
    // More than one in ten of the sampled texts has to be answered without the parser. The sample
    // is random, so the bound leaves room for chance.
    expect(read).toBeGreaterThan(200);
  });
});
