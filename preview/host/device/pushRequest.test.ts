/*
 * Tables of query and body pairs run through readPushRequest, whose one return value is either the
 * request object or a text saying why there is none.
 */
import { readPushRequest } from './pushRequest';

describe('readPushRequest', () => {
  // The query wins field by field: in the third row title becomes "New", while "b" stays because
  // the query gives no body.
  it.each<[string, string, string, unknown]>([
    [
      'a query',
      '?title=Sale&url=https%3A%2F%2Fshop.test%2F',
      '',
      { title: 'Sale', url: 'https://shop.test/' },
    ],
    [
      'a JSON body',
      '',
      '{"title":"Sale","body":"Today","url":"javascript:x"}',
      { title: 'Sale', body: 'Today', url: 'javascript:x' },
    ],
    [
      'a query over a body',
      '?title=New',
      '{"title":"Old","body":"b"}',
      { title: 'New', body: 'b' },
    ],
    ['no URL', '?body=Hello', '', { body: 'Hello' }],
  ])('reads %s', (_name, query, body, request) => {
    expect(readPushRequest(new URLSearchParams(query), body)).toEqual(request);
  });

  // "[]" parses as JSON and its typeof is "object", so arrays need a refusal of their own.
  it.each<[string, string, string, RegExp]>([
    ['nothing', '', '', /give a title, a body or a url/],
    ['a body that is not JSON', '', 'title=x', /not JSON/],
    ['an array', '', '[]', /not a JSON object/],
    ['a number for a URL', '', '{"url":7}', /url must be a text/],
  ])('refuses %s', (_name, query, body, error) => {
    // toMatch needs a string, so a request object returned here fails the test too.
    expect(readPushRequest(new URLSearchParams(query), body)).toMatch(error);
  });
});
