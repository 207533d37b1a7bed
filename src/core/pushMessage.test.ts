/*
 * Runs notificationTarget over the three outcomes a notification can have: open a web page, leave
 * the app where it was, or ignore the URL with a reason. The data is typed unknown throughout,
 * because a sender can put anything in it.
 */
import { notificationTarget } from './pushMessage';

describe('notificationTarget', () => {
  it.each<[string, unknown, string]>([
    ['a site page', { url: 'https://example.com/offer?id=7' }, 'https://example.com/offer?id=7'],
    ['a plain http page', { url: 'http://example.com/' }, 'http://example.com/'],
    ['a link key', { link: 'https://example.com/news' }, 'https://example.com/news'],
    ['spaces around it', { url: '  https://example.com/a  ' }, 'https://example.com/a'],
    ['an upper-case scheme', { url: 'HTTPS://example.com/' }, 'https://example.com/'],
    ['a foreign page', { url: 'https://other.test/' }, 'https://other.test/'],
  ])('opens %s', (_name, data, url) => {
    expect(notificationTarget(data)).toEqual({ kind: 'open', url });
  });

  // Null and undefined are skipped while looking for a key; an empty string is found, but then
  // trims to nothing. Both count as no URL, not as a bad one.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is not a record', 'https://example.com/'],
    ['no URL key', { title: 'Sale' }],
    ['an empty URL', { url: '' }],
    ['a null URL', { url: null }],
  ])('opens the app where it was with %s', (_name, data) => {
    expect(notificationTarget(data)).toEqual({ kind: 'none' });
  });

  it.each<[unknown, RegExp]>([
    ['javascript:alert(document.cookie)', /javascript: is not a web page/],
    ['JavaScript:alert(1)', /javascript: is not a web page/],
    ['file:///data/data/app/shared_prefs', /file: is not a web page/],
    ['intent://scan/#Intent;scheme=zxing;end', /intent: is not a web page/],
    ['corvane-share://hello', /corvane-share: is not a web page/],
    ['not a url', /not a URL/],
    [42, /no text/],
  ])('ignores %p', (url, reason) => {
    const target = notificationTarget({ url });
    expect(target.kind).toBe('ignored');
    // The kind check narrows the union so that reason can be read. For another kind the expression
    // is false, which toMatch rejects.
    expect(target.kind === 'ignored' && target.reason).toMatch(reason);
  });
});
