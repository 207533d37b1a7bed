import { act, screen } from '@testing-library/react-native';

import { renderHome } from './harness';
import { createState, flush } from './stateHarness';

describe('snack bars', () => {
  it('shows each message for four seconds, one after the other', () => {
    const { state, services } = createState();
    state.showSnackBar('Saved');
    state.showSnackBar('Done');
    expect(state.getSnapshot().snackBar?.text).toBe('Saved');
    services.advance(3999);
    expect(state.getSnapshot().snackBar?.text).toBe('Saved');
    services.advance(1);
    expect(state.getSnapshot().snackBar?.text).toBe('Done');
    services.advance(4000);
    expect(state.getSnapshot().snackBar).toBeNull();
  });

  it('lets a dismissed message give way at once, and ignores a stale dismissal', () => {
    const { state, services } = createState();
    state.showSnackBar('First');
    const first = state.getSnapshot().snackBar?.id ?? -1;
    state.showSnackBar('Second');
    state.dismissSnackBar(first);
    state.dismissSnackBar(first);
    expect(state.getSnapshot().snackBar?.text).toBe('Second');
    services.advance(4000);
    expect(state.getSnapshot().snackBar).toBeNull();
  });

  it.each([
    ['longer', 10_000, 10_000],
    ['shorter', 1_000, 4_000],
  ])(
    'keeps a message with a button for the system’s %s recommended time, never under four seconds',
    async (_, recommended, shown) => {
      const { state, services } = createState();
      services.answers.recommendedTimeout = () => recommended;
      state.showSnackBar('Saved', { label: 'Open', onPress: () => {} });
      await flush();
      expect(services.calls.timeoutAsks).toEqual([4000]);
      services.advance(shown - 1);
      expect(state.getSnapshot().snackBar?.text).toBe('Saved');
      services.advance(1);
      expect(state.getSnapshot().snackBar).toBeNull();
    },
  );

  it('does not ask for a message without a button', () => {
    const { state, services } = createState();
    services.answers.recommendedTimeout = () => 10_000;
    state.showSnackBar('Saved');
    services.advance(4000);
    expect(state.getSnapshot().snackBar).toBeNull();
    expect(services.calls.timeoutAsks).toEqual([]);
  });

  it('times nothing for a message dismissed while the system was asked', async () => {
    const { state, services } = createState();
    services.answers.recommendedTimeout = () => 10_000;
    state.showSnackBar('First', { label: 'Open', onPress: () => {} });
    state.showSnackBar('Second');
    state.dismissSnackBar(state.getSnapshot().snackBar?.id ?? -1);
    await flush();
    // The first message's late answer must not cut the second one short.
    services.advance(3999);
    expect(state.getSnapshot().snackBar?.text).toBe('Second');
    services.advance(1);
    expect(state.getSnapshot().snackBar).toBeNull();
  });

  it('draws the message over the page and takes it away after its time', () => {
    const { state, services } = renderHome();
    act(() => state.showSnackBar('Download started'));
    expect(screen.getByText('Download started')).toBeTruthy();
    act(() => services.advance(4000));
    expect(screen.queryByText('Download started')).toBeNull();
  });
});
