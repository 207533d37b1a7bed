/*
 * Checks that a slice keeps its object while its fields stay equal, and that a change on the home
 * screen touches one slice alone. The first test drives a VisibleSlice by hand: change the source,
 * call refresh, then see who was told. The second compares the objects of four slices before and
 * after an action.
 */
import { VisibleSlice } from '../visibleSlice';
import { createState } from './stateHarness';

describe('VisibleSlice', () => {
  it('keeps its object and tells nobody while no field changes, then tells each listener once', () => {
    const fields = { shown: false, title: 'Home' };
    // The function returns a new object on every call, so the same object from get proves that the
    // slice compares fields and keeps the old one.
    const slice = new VisibleSlice(() => ({ ...fields }));
    const first = slice.get();
    const heard: string[] = [];
    const stop = slice.subscribe(() => heard.push('a'));
    slice.subscribe(() => heard.push('b'));
    slice.refresh();
    expect(slice.get()).toBe(first);
    expect(heard).toEqual([]);
    fields.title = 'Cart';
    slice.refresh();
    expect(slice.get()).toEqual({ shown: false, title: 'Cart' });
    expect(heard).toEqual(['a', 'b']);
    // Only the first listener leaves, so the next change adds a single 'b' to the list.
    stop();
    fields.shown = true;
    slice.refresh();
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});

describe("the home screen's slices", () => {
  it.each([
    ['a snack bar', 'snackBars', (state: State) => state.snackBars.show('Saved')],
    ['the drawer', 'chrome', (state: State) => state.chrome.setDrawerOpen(true)],
    ['the loader', 'pageLoad', (state: State) => state.handleProgressChanged(100)],
    [
      'a popup',
      'overlays',
      (state: State) =>
        state.handleCreateWindow({ url: 'https://shop.example.com/p', windowId: 1 }),
    ],
  ] as const)(
    '%s changes its own slice and leaves the others as they were',
    (_n, owner, change) => {
      // The drawer and the popup need their settings switched on, and all rows share this start.
      const { state } = createState({
        module_status_drawer_nav: '1',
        allow_opening_popup_window: '1',
      });
      // An unchanged slice returns the very same object, so comparing by identity is enough to
      // find the ones that changed.
      const before = SLICES.map((name) => state[name].visible.get());
      change(state);
      const changed = SLICES.filter((name, at) => state[name].visible.get() !== before[at]);
      expect(changed).toEqual([owner]);
    },
  );
});

type State = ReturnType<typeof createState>['state'];
/**
 * The table above uses this constant inside the test's function, which runs after the whole module
 * has loaded, so the later position does no harm.
 */
const SLICES = ['pageLoad', 'chrome', 'snackBars', 'overlays'] as const;
