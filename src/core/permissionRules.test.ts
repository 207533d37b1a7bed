/*
 * Covers the decisions between a page's request and the device's permissions: what to ask for
 * camera and microphone, what to answer on location, when saving needs no storage permission, and
 * which origins may prompt at all. The functions are pure, so each table row gives the inputs and
 * the whole expected result, with no device or web view involved.
 */
import {
  locationAnswer,
  mayPromptFrom,
  planResourceRequest,
  scopedStorage,
  type PageResource,
  type PermissionStatus,
} from './permissionRules';

const on = { camera: true, microphone: true };
const off = { camera: false, microphone: false };

describe('planResourceRequest', () => {
  it.each<[string, PageResource[], { camera: boolean; microphone: boolean }, unknown]>([
    ['camera, flag on', ['camera'], on, { kind: 'ask', permissions: ['camera'] }],
    ['camera, flag off', ['camera'], off, { kind: 'refuse', resource: 'camera' }],
    ['microphone, flag on', ['microphone'], on, { kind: 'ask', permissions: ['microphone'] }],
    [
      'microphone, flag off',
      ['microphone'],
      { camera: true, microphone: false },
      { kind: 'refuse', resource: 'microphone' },
    ],
    [
      'both, both flags on: both permissions asked, camera first',
      ['microphone', 'camera'],
      on,
      { kind: 'ask', permissions: ['camera', 'microphone'] },
    ],
    [
      'both, microphone off: its own message, not a grant on the camera',
      ['camera', 'microphone'],
      { camera: true, microphone: false },
      { kind: 'refuse', resource: 'microphone' },
    ],
    [
      'both, camera off',
      ['camera', 'microphone'],
      { camera: false, microphone: true },
      { kind: 'refuse', resource: 'camera' },
    ],
    ['neither: granted at once', ['midiSysex', 'protectedMedia'], off, { kind: 'grant' }],
    ['an empty request: granted', [], off, { kind: 'grant' }],
  ])('%s', (_name, resources, flags, plan) => {
    // Permissions follow the module's own order, not the page's: ['microphone', 'camera'] is asked
    // as camera, then microphone. One flag that is off refuses the whole request and names that
    // resource. The midi and protected media row passes with both flags off because no flag
    // governs them.
    expect(planResourceRequest(resources, flags)).toEqual(plan);
  });
});

describe('locationAnswer', () => {
  it.each([
    ['https://shop.example', true],
    ['https://shop.example', false],
    ['', true],
    ['', false],
  ])('echoes %p and keeps the decision exactly when allowed (%p)', (origin, allowed) => {
    // A refusal is not retained, so retain must follow allow in both directions; an empty origin
    // is handed back as it came.
    expect(locationAnswer(origin, allowed)).toEqual({ origin, allow: allowed, retain: allowed });
  });
});

describe('scopedStorage', () => {
  it.each<[PermissionStatus, number | null, boolean]>([
    ['blocked', null, true],
    ['denied', null, false],
    ['granted', null, false],
    ['denied', 28, false],
    ['granted', 28, false],
    ['denied', 29, true],
    ['denied', 34, true],
    ['blocked', 28, true],
    ['limited', 21, false],
  ])('status %s on SDK %p: %p', (status, sdk, scoped) => {
    // 'blocked' wins over any SDK level, 28 included. Otherwise the level alone decides, with the
    // border between 28 and 29: 'granted' on 28 is still false, and an unknown level counts as
    // old.
    expect(scopedStorage(status, sdk)).toBe(scoped);
  });
});

describe('mayPromptFrom', () => {
  // Three shapes of list entry: a bare host, a full URL and a path alone. The second is cut to
  // pay.example.net, since an origin carries no path. The third is cut to an empty string, which
  // must be skipped, because every origin contains the empty string and would be let in.
  const fragments = ['accounts.example-login.com', 'https://pay.example.net/checkout', '/help'];
  it.each<[string, string, boolean]>([
    ['the site itself', 'https://shop.test', true],
    ['a subdomain of the site', 'https://m.shop.test', true],
    ['an allowed host', 'https://accounts.example-login.com', true],
    ['an allowed fragment with a path', 'https://pay.example.net', true],
    ['upper case', 'HTTPS://PAY.EXAMPLE.NET', true],
    ['another site', 'https://evil.test', false],
    ['a host that only ends like the site', 'https://notshop.test', false],
    ['a bare path fragment names no origin', 'https://help.test', false],
    ['an opaque origin', 'null', false],
    ['empty', '', false],
  ])('%s (%s): %p', (_name, origin, allowed) => {
    expect(mayPromptFrom(origin, 'shop.test', fragments)).toBe(allowed);
  });

  it('an empty list lets in only the site', () => {
    // The same origin is allowed above through its list entry, so the refusal here comes from the
    // empty list alone.
    expect(mayPromptFrom('https://accounts.example-login.com', 'shop.test', [])).toBe(false);
  });
});
