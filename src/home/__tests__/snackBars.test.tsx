import { act, screen } from '@testing-library/react-native';

import { renderHome } from './harness';
import { createState } from './stateHarness';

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

  it('draws the message over the page and takes it away after its time', () => {
    const { state, services } = renderHome();
    act(() => state.showSnackBar('Download started'));
    expect(screen.getByText('Download started')).toBeTruthy();
    act(() => services.advance(4000));
    expect(screen.queryByText('Download started')).toBeNull();
  });
});
