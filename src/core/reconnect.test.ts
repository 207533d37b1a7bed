/*
 * Drives the reconnect state through load errors, connectivity reports and recoveries. The
 * functions are pure, so each test passes the returned state on by hand. A reload needs two things
 * at once: a page waiting, and a change from a known offline state to online.
 */
import {
  afterConnectivity,
  afterLoadError,
  afterRecovery,
  RECONNECT_START,
  type ReconnectState,
} from './reconnect';

const offline: ReconnectState = { online: false, waiting: false };

describe('afterConnectivity', () => {
  // An online value of null means no report has come yet. It is not false, so a first report of a
  // network is no return and reloads nothing.
  it.each<[string, ReconnectState, boolean, boolean]>([
    ['a failed page when the network comes back', { online: false, waiting: true }, true, true],
    ['nothing while the network stays away', { online: false, waiting: true }, false, false],
    ['nothing on a first report of a network', { online: null, waiting: true }, true, false],
    ['nothing when it was online already', { online: true, waiting: true }, true, false],
    ['nothing with no page waiting', offline, true, false],
  ])('reloads %s', (_name, state, online, reload) => {
    expect(afterConnectivity(state, online).reload).toBe(reload);
  });

  it('reloads once: a reload that fails again waits for the next return of the network', () => {
    let state = afterLoadError({ online: false, waiting: false }, 'hostLookup');
    const back = afterConnectivity(state, true);
    expect(back.reload).toBe(true);
    state = afterConnectivity(back.state, true).state;
    expect(afterConnectivity(state, true).reload).toBe(false);
    // The page waits again, but the state is already online, so another online report changes
    // nothing. Only the offline report below, which keeps the wait, makes the next online one a
    // return.
    state = afterLoadError(state, 'connect');
    expect(afterConnectivity(state, true).reload).toBe(false);
    state = afterConnectivity(state, false).state;
    expect(afterConnectivity(state, true).reload).toBe(true);
  });
});

describe('afterLoadError', () => {
  it.each<[string, boolean]>([
    ['hostLookup', true],
    ['connect', true],
    ['timeout', true],
    ['certificate', false],
    ['badUrl', false],
    ['other', false],
  ])('a %s error waits for the network: %p', (type, waiting) => {
    expect(afterLoadError(offline, type).waiting).toBe(waiting);
  });

  it('a later error of another kind ends the wait', () => {
    expect(afterLoadError(afterLoadError(offline, 'connect'), 'certificate').waiting).toBe(false);
  });
});

it('a page that recovered by a tap waits no more', () => {
  const state = afterRecovery(afterLoadError(RECONNECT_START, 'connect'));
  // Online is set to false here because the start state holds null, which would prevent the reload
  // by itself and prove nothing about the recovery.
  expect(afterConnectivity({ ...state, online: false }, true).reload).toBe(false);
});
