/*
 * Checks the queue of snack bars: one message at a time, for at least four seconds unless
 * dismissed, then the next. Most tests drive the state alone with the fake clock, and the last one
 * renders the screen to see the text come and go. A message with a button first asks the system
 * for a recommended time, so its timing starts after an asynchronous answer and needs a flush
 * before the clock moves.
 */
import { act, screen } from '@testing-library/react-native';

import { renderHome } from './harness';
import { createState, flush } from './stateHarness';

describe('snack bars', () => {
  it('shows each message for four seconds, one after the other', () => {
    const { state, services } = createState();
    state.snackBars.show('Saved');
    state.snackBars.show('Done');
    expect(state.snackBars.visible.get().current?.text).toBe('Saved');
    // The two steps pin the limit to the millisecond: still there at 3999, gone at 4000. The
    // second message then gets four seconds of its own.
    services.advance(3999);
    expect(state.snackBars.visible.get().current?.text).toBe('Saved');
    services.advance(1);
    expect(state.snackBars.visible.get().current?.text).toBe('Done');
    services.advance(4000);
    expect(state.snackBars.visible.get().current).toBeNull();
  });

  it('lets a dismissed message give way at once, and ignores a stale dismissal', () => {
    const { state, services } = createState();
    state.snackBars.show('First');
    const first = state.snackBars.visible.get().current?.id ?? -1;
    state.snackBars.show('Second');
    state.snackBars.dismiss(first);
    // By now 'Second' is on screen, so the repeated id belongs to a message that is gone. Acting
    // on it would take away the wrong one.
    state.snackBars.dismiss(first);
    expect(state.snackBars.visible.get().current?.text).toBe('Second');
    services.advance(4000);
    expect(state.snackBars.visible.get().current).toBeNull();
  });

  // The time shown is the larger of the recommendation and 4000: 10,000 stays 10,000, while 1,000
  // is raised to 4,000.
  it.each([
    ['longer', 10_000, 10_000],
    ['shorter', 1_000, 4_000],
  ])(
    'keeps a message with a button for the system’s %s recommended time, never under four seconds',
    async (_, recommended, shown) => {
      const { state, services } = createState();
      services.answers.recommendedTimeout = () => recommended;
      state.snackBars.show('Saved', { label: 'Open', onPress: () => {} });
      // The system's answer arrives as a promise; moving the clock before it is in would measure
      // the wrong span.
      await flush();
      expect(services.calls.timeoutAsks).toEqual([4000]);
      services.advance(shown - 1);
      expect(state.snackBars.current?.text).toBe('Saved');
      services.advance(1);
      expect(state.snackBars.current).toBeNull();
    },
  );

  it('does not ask for a message without a button', () => {
    const { state, services } = createState();
    // Had the system been asked, this answer would keep the message up for ten seconds and the
    // check after four would fail.
    services.answers.recommendedTimeout = () => 10_000;
    state.snackBars.show('Saved');
    services.advance(4000);
    expect(state.snackBars.current).toBeNull();
    expect(services.calls.timeoutAsks).toEqual([]);
  });

  it('times nothing for a message dismissed while the system was asked', async () => {
    const { state, services } = createState();
    services.answers.recommendedTimeout = () => 10_000;
    state.snackBars.show('First', { label: 'Open', onPress: () => {} });
    state.snackBars.show('Second');
    // The dismissal happens while the question for 'First' is still open, which puts 'Second' on
    // screen before the answer arrives.
    state.snackBars.dismiss(state.snackBars.current?.id ?? -1);
    await flush();
    // The first message's late answer must not cut the second one short.
    services.advance(3999);
    expect(state.snackBars.current?.text).toBe('Second');
    services.advance(1);
    expect(state.snackBars.current).toBeNull();
  });

  it('draws the message over the page and takes it away after its time', () => {
    const { state, services } = renderHome();
    act(() => state.snackBars.show('Download started'));
    expect(screen.getByText('Download started')).toBeTruthy();
    act(() => services.advance(4000));
    expect(screen.queryByText('Download started')).toBeNull();
  });
});
