/*
 * Pins down how a loosely typed answer is read for its kind of question. A value of the exact
 * expected form passes through, while a near miss becomes a refusal or that kind's entry in
 * DEFAULT_ANSWERS.
 */
import { DEFAULT_ANSWERS, readAnswer } from './previewProtocol';

describe('readAnswer', () => {
  // Nothing is coerced: 'ALLOW' and the string 'true' both count as refusals. Usable parts
  // survive, so 'screen' is dropped while 'camera' stays granted, and a request for
  // permanentPersistence comes back false.
  it.each<[Parameters<typeof readAnswer>[0], unknown, unknown]>([
    ['navigation', 'allow', 'allow'],
    ['navigation', 'ALLOW', 'cancel'],
    ['navigation', undefined, 'cancel'],
    ['createWindow', true, true],
    ['createWindow', 'true', false],
    ['serverTrust', 'proceed', 'proceed'],
    ['serverTrust', null, 'cancel'],
    [
      'httpAuth',
      { action: 'proceed', username: 'a', password: 'b', permanentPersistence: true },
      { action: 'proceed', username: 'a', password: 'b', permanentPersistence: false },
    ],
    ['httpAuth', { action: 'proceed', username: 'a' }, DEFAULT_ANSWERS.httpAuth],
    [
      'resource',
      { grant: true, resources: ['camera', 'screen'] },
      { grant: true, resources: ['camera'] },
    ],
    ['resource', { grant: 'yes', resources: [] }, DEFAULT_ANSWERS.resource],
    ['location', { allow: true }, { allow: true, retain: false }],
    ['handler', { ok: true, value: [1] }, { ok: true, value: [1] }],
    ['handler', { ok: false }, { ok: false, error: 'the handler failed' }],
    ['handler', 'done', DEFAULT_ANSWERS.handler],
  ])('a %s answer of %j reads as %j', (kind, value, expected) => {
    expect(readAnswer(kind, value)).toEqual(expected);
  });
});
