/*
 * Checks the full list of steps planned for one command link, including its order and the cases
 * that plan nothing. Share, navigation and launch work in turn on the same text, so several cases
 * follow what one stage leaves for the next. The second table covers percent-encoding that cannot
 * be decoded.
 */
import { planCustomCommand, type CommandStep } from './commands';

describe('planCustomCommand', () => {
  // Navigation words are found by substring and pushed as backward, forward, reload, whatever
  // their order in the link. That stage does not decode, so "re%6Coad" never matches "reload". In
  // the last case the share stage turns "%253A" into "%3A", and the launch stage then turns that
  // into ":", which is why the payload is encoded twice.
  it.each<[string, string, CommandStep[]]>([
    [
      'share decodes its text',
      'corvane-share://Hello%20world',
      [{ kind: 'share', text: 'Hello world' }],
    ],
    ['share keeps "+"', 'corvane-share://a+b', [{ kind: 'share', text: 'a+b' }]],
    ['share of nothing shares the empty text', 'corvane-share://', [{ kind: 'share', text: '' }]],
    [
      'every occurrence is removed',
      'corvane-share://a corvane-share://b',
      [{ kind: 'share', text: 'a b' }],
    ],
    ['backward', 'corvane-navigation://backward', [{ kind: 'backward' }]],
    ['reload', 'corvane-navigation://reload', [{ kind: 'reload' }]],
    [
      'forward then reload',
      'corvane-navigation://forward-reload',
      [{ kind: 'forward' }, { kind: 'reload' }],
    ],
    [
      'navigation words run in a fixed order',
      'corvane-navigation://reload,forward,backward',
      [{ kind: 'backward' }, { kind: 'forward' }, { kind: 'reload' }],
    ],
    ['navigation is not decoded', 'corvane-navigation://re%6Coad', []],
    [
      'launch decodes and normalises the URL',
      'corvane-launch://HTTPS%3A%2F%2FExample.com%2Fa%3Fb%3Dc',
      [{ kind: 'launch', url: 'https://example.com/a?b=c' }],
    ],
    [
      'launch of a foreign scheme',
      'corvane-launch://mailto%3Ahi%40example.com',
      [{ kind: 'launch', url: 'mailto:hi@example.com' }],
    ],
    ['launch of a text that is no URL', 'corvane-launch://not%20a%20url', []],
    ['launch of nothing', 'corvane-launch://', []],
    ['unknown command scheme', 'corvane-foo://bar', []],
    [
      'a shared text carries a navigation command',
      'corvane-share://Look%20corvane-navigation%3A%2F%2Freload',
      [{ kind: 'share', text: 'Look corvane-navigation://reload' }, { kind: 'reload' }],
    ],
    [
      'a shared text carries a launch command',
      'corvane-share://corvane-launch%3A%2F%2Fhttps%253A%252F%252Fexample.com',
      [
        { kind: 'share', text: 'corvane-launch://https%3A%2F%2Fexample.com' },
        { kind: 'launch', url: 'https://example.com/' },
      ],
    ],
  ])('%s', (_name, url, steps) => {
    expect(planCustomCommand(url)).toEqual(steps);
  });

  // Where the failure happens decides what survives. A bad share payload returns before any step
  // is pushed, so the reload behind "%C3%28" is lost as well. With "%25ZZ" the share decodes to
  // "%ZZ" and is pushed first; only the launch that follows fails.
  it.each<[string, string, CommandStep[]]>([
    ['a lone % in share', 'corvane-share://100%', []],
    ['non-hex digits in share', 'corvane-share://%zz', []],
    [
      'non-UTF-8 bytes in share stop the later steps',
      'corvane-share://%C3%28corvane-navigation://reload',
      [],
    ],
    [
      'a malformed launch payload after a share',
      'corvane-share://corvane-launch%3A%2F%2F%25ZZ',
      [{ kind: 'share', text: 'corvane-launch://%ZZ' }],
    ],
    ['non-UTF-8 bytes in launch', 'corvane-launch://https%3A%2F%2Fexample.com%2F%C3%28', []],
  ])('ends the command at bad percent-encoding: %s', (_name, url, steps) => {
    expect(planCustomCommand(url)).toEqual(steps);
  });
});
