/*
 * Follows a full-screen video from the page's signal through the system bars and the screen
 * orientation to the ways it can end: the back key, the page's own word, a new page or a lost
 * renderer. The fake web view raises the events, the state reacts, and the fake services record
 * each change of bars and orientation. Entering and leaving must stay paired, so that nothing is
 * undone twice or undone without having been done.
 */
import { createState, flush } from './stateHarness';

/** Two pages deep, so that a back press the page took would show in the history. */
function onSecondPage(values: Record<string, string> = {}) {
  const setup = createState(values);
  setup.webView.controller.loadUrl('https://shop.example.com/1');
  setup.webView.controller.loadUrl('https://shop.example.com/video');
  // Emptied so that the expectations list only what the video causes. The immersive count is not
  // reset, so a test whose app starts full screen has to take its own baseline.
  setup.services.calls.orientation.length = 0;
  return setup;
}

describe('a full-screen video', () => {
  it('hides the bars and turns a free screen to the video; the back key leaves it before the page goes back', async () => {
    const { state, services, webView } = onSecondPage();
    // The number is width over height: 16 / 9 is above 1 and asks for landscape.
    webView.fullScreen(true, 16 / 9);
    await flush();
    expect(state.fullScreenVideo.active).toBe(true);
    expect(services.calls.immersive).toBe(1);
    expect(services.calls.orientation).toEqual(['follow landscape']);

    state.handleBackKey();
    await flush();
    expect(webView.calls).toContain('exitFullScreen');
    expect(webView.calls).not.toContain('goBack');
    expect(webView.currentUrl).toBe('https://shop.example.com/video');
    expect(services.calls.leftImmersive).toBe(1);
    expect(services.calls.orientation).toEqual(['follow landscape', 'follow any']);

    // The page's own word that it left comes after: nothing is undone twice.
    webView.fullScreen(false);
    await flush();
    expect(services.calls.leftImmersive).toBe(1);

    // With the video gone, the same key goes to the page's history again and returns from /video
    // to /1.
    state.handleBackKey();
    await flush();
    expect(webView.currentUrl).toBe('https://shop.example.com/1');
  });

  // The lock outranks the video's shape: a wide video, which would turn a free screen to
  // landscape, still gets portraitUp on entry and again on exit.
  it('keeps the app’s orientation lock, and sets it again on the way out', async () => {
    const { services, webView } = onSecondPage({ app_orientation: '2' });
    webView.fullScreen(true, 16 / 9);
    webView.fullScreen(false);
    await flush();
    expect(services.calls.orientation).toEqual(['portraitUp', 'portraitUp']);
  });

  it('leaves the bars hidden after the video in a full-screen app', async () => {
    const { services, webView } = onSecondPage({ fullscreen_mode: '1' });
    const before = services.calls.immersive;
    webView.fullScreen(true, null);
    webView.fullScreen(false);
    await flush();
    expect(services.calls.leftImmersive).toBe(0);
    // Two more calls: one on entry, and one on exit, where the bars are hidden again instead of
    // being brought back. With a null ratio there is no shape to follow, so the orientation is
    // "follow any" both times.
    expect(services.calls.immersive).toBe(before + 2);
    expect(services.calls.orientation).toEqual(['follow any', 'follow any']);
  });

  it('a tall video turns the screen to portrait', async () => {
    const { services, webView } = onSecondPage();
    // 9 / 16 is about 0.56, below 1, which makes the video a portrait one.
    webView.fullScreen(true, 9 / 16);
    await flush();
    expect(services.calls.orientation).toEqual(['follow portrait']);
  });

  it('is left before the drawer closes', async () => {
    const { state, webView } = onSecondPage({
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: 'Home',
      drawer_nav_item_icons: 'e88a',
      drawer_nav_item_actions: 'https://shop.example.com/',
    });
    state.chrome.setDrawerOpen(true);
    webView.fullScreen(true, 16 / 9);
    // One press undoes one layer, the video first; the drawer stays open for the next press.
    state.handleBackKey();
    await flush();
    expect(state.fullScreenVideo.active).toBe(false);
    expect(state.chrome.visible.get().drawerOpen).toBe(true);
  });

  // Neither ending is announced by the page as leaving full screen, so the state has to drop the
  // video by itself. If it did not, the next back press would be spent on exitFullScreen.
  it.each([
    [
      'a new page',
      (setup: ReturnType<typeof onSecondPage>) =>
        setup.webView.loadStart('https://shop.example.com/2'),
    ],
    ['a lost renderer', (setup: ReturnType<typeof onSecondPage>) => setup.webView.crash()],
  ])('ends with %s, and the back key is the page’s again', async (_name, end) => {
    const setup = onSecondPage();
    setup.webView.fullScreen(true, 16 / 9);
    end(setup);
    await flush();
    expect(setup.state.fullScreenVideo.active).toBe(false);
    expect(setup.services.calls.leftImmersive).toBe(1);
    setup.state.handleBackKey();
    await flush();
    expect(setup.webView.calls).not.toContain('exitFullScreen');
  });

  it('a page that says it left without having entered changes nothing', async () => {
    const { services, webView } = onSecondPage();
    // An exit without an entry must not touch the bars or the orientation, which could override
    // what the app has set.
    webView.fullScreen(false);
    await flush();
    expect(services.calls.leftImmersive).toBe(0);
    expect(services.calls.orientation).toEqual([]);
  });
});
