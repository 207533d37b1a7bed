import { act } from '@testing-library/react-native';

import { renderHome } from '../src/home/__tests__/harness';

const LOADS = 5;
const PROGRESS_EVENTS = 100;

// Every chrome module on, with rules that judge each page and a title that follows it.
const CHROME = {
  module_status_app_bar: '1',
  module_status_drawer_nav: '1',
  module_status_bottom_nav: '1',
  bottom_nav_appearance: '2',
  bottom_nav_appearance_urls: '/checkout',
  drawer_nav_appearance: '2',
  drawer_nav_appearance_urls: '/checkout',
  app_bar_dynamic_title_status: '1',
  app_bar_dynamic_titles: 'Checkout',
  app_bar_dynamic_urls: '/checkout',
};

// Home screen renders per page load, each load with 100 progress events that arrive one by one.
it('home screen renders per page load', () => {
  for (const appearance of ['1', '0']) {
    const { webView, renders } = renderHome({ ...CHROME, circle_loader_appearance: appearance });
    const before = renders();
    for (let load = 0; load < LOADS; load += 1) {
      act(() => webView.load(`https://shop.example.com/${load}`, []));
      for (let step = 1; step <= PROGRESS_EVENTS; step += 1) {
        act(() => webView.progress(step));
      }
    }
    const perLoad = (renders() - before) / LOADS;
    process.stdout.write(
      `renders per page load (chrome on, circle_loader_appearance "${appearance}", ${PROGRESS_EVENTS} progress events): ${perLoad} (target <= 3)\n`,
    );
    expect(perLoad).toBeLessThanOrEqual(3);
  }
});
