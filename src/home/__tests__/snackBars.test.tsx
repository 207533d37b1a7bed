import { act, screen } from '@testing-library/react-native';

import { renderHome } from './harness';
import { createState } from './stateHarness';

describe('snack bars', () => {
  it('shows each message for four seconds, one after the other', () => {
    const { state, services } = createState();
    state.snackBars.show('Saved');
    state.snackBars.show('Done');
    expect(state.snackBars.visible.get().current?.text).toBe('Saved');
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
    state.snackBars.dismiss(first);
    expect(state.snackBars.visible.get().current?.text).toBe('Second');
    services.advance(4000);
    expect(state.snackBars.visible.get().current).toBeNull();
  });

  it('draws the message over the page and takes it away after its time', () => {
    const { state, services } = renderHome();
    act(() => state.snackBars.show('Download started'));
    expect(screen.getByText('Download started')).toBeTruthy();
    act(() => services.advance(4000));
    expect(screen.queryByText('Download started')).toBeNull();
  });
});
