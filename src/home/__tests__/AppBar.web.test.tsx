/*
 * Mounts the app bar into a real DOM node with react-dom and inspects the finished markup, because
 * the attributes checked here exist only once the bar is rendered for the web. The single test
 * mounts inside act, queries the host with plain selectors and unmounts at the end.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { AppBarConfig } from '../../core/homeConfig';
import { createFakeServices } from '../../platform/services/fake';
import { ChromeProvider } from '../../ui/ChromeProvider';
import { AppBar } from '../AppBar';

const CENTRED: AppBarConfig = {
  kind: 'appBar',
  backgroundColor: '#633ae5ff',
  titleColor: '#ffffffff',
  titleFontSize: 20,
  titleAlignment: 'center',
  title: { defaultTitle: 'Shop', dynamic: false, titles: [], urls: [] },
  lightStatusIcons: true,
};

it("the centred title's invisible counterweight is hidden from screen readers and the keyboard", async () => {
  // React reads this global to learn that act is in use; without it, updates log a warning about
  // the test environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <ChromeProvider>
        <AppBar
          config={CENTRED}
          title="Shop"
          hasDrawer
          onMenu={() => {}}
          systemUi={createFakeServices().systemUi}
          menuLabel="Open navigation drawer"
        />
      </ChromeProvider>,
    ),
  );
  const balance = host.querySelector('[data-testid="app-bar-balance"]');
  expect(balance?.getAttribute('aria-hidden')).toBe('true');
  // Nothing in it takes focus or a tap: the menu button is the bar's only control.
  const inside = balance?.querySelector('button');
  expect(inside?.getAttribute('tabindex')).toBe('-1');
  expect(inside?.hasAttribute('disabled')).toBe(true);
  // Counted over the whole host, so a counterweight button that lost its disabled attribute would
  // make two.
  expect(host.querySelectorAll('button:not([disabled])')).toHaveLength(1);
  act(() => root.unmount());
});
