/*
 * Checks which scripts the home state sends into a page, in what order, and what happens when the
 * page refuses them. Each test builds a state from settings, drives the fake web view through load
 * events and compares the recorded scripts with those the core builders produce.
 */
import {
  appIdentityScript,
  customScript,
  customStyleScript,
  selectionRestrictionScript,
} from '../../core/injections';
import { createState, flush } from './stateHarness';

describe('page injections', () => {
  it('sends nothing but the identity with the default settings', () => {
    const { webView } = createState();
    webView.load('https://shop.example.com/');
    expect(webView.scripts).toEqual([appIdentityScript('1.1', '2', 'com.example.siteapp')]);
  });

  it('sends every switched-on script at load start and again at load stop, in order', async () => {
    const { webView } = createState({
      module_status_custom_css_js: '1',
      enable_text_selection: '0',
      custom_css: 'body { color: red }',
      custom_js: 'window.ran = (window.ran || 0) + 1;',
      version_code: '7',
    });
    // The engine reports load stop well after load start: the start's scripts have all run.
    webView.loadStart('https://shop.example.com/');
    await flush();
    webView.loadStop('https://shop.example.com/');
    await flush();
    const style = customStyleScript('body { color: red }');
    const script = customScript('window.ran = (window.ran || 0) + 1;');
    // Three scripts go at load start. Load stop then sends the app identity, once and first, and
    // repeats the same three, which makes seven. The version code 7 from the settings replaces the
    // 2 seen with the defaults.
    expect(webView.scripts).toEqual([
      selectionRestrictionScript,
      style,
      script,
      appIdentityScript('1.1', '7', 'com.example.siteapp'),
      selectionRestrictionScript,
      style,
      script,
    ]);
  });

  it('a script the page refuses is logged by name, and the scripts after it still go', async () => {
    const { webView, services } = createState({
      module_status_custom_css_js: '1',
      enable_text_selection: '0',
    });
    // Each evaluation rejects, so four log entries prove that one failure does not stop the next
    // script. Custom CSS and JavaScript are attempted here although the settings give no text for
    // them.
    jest
      .spyOn(webView.controller, 'evaluateJavascript')
      .mockRejectedValue(new Error('the page has gone'));
    webView.loadStop('https://shop.example.com/');
    await flush();
    expect(services.calls.logs).toEqual(
      ['app identity', 'selection restriction', 'custom CSS', 'custom JavaScript'].map(
        (what) => `page script (${what}) failed: Error: the page has gone`,
      ),
    );
  });

  // Only the value 0 is shown to restrict selection; 1, an unknown 2 and an empty value do not.
  it.each(['1', '2', ''])('leaves text selectable for enable_text_selection %j', (value) => {
    const { webView } = createState({ enable_text_selection: value });
    webView.load('https://shop.example.com/');
    expect(webView.scripts).not.toContain(selectionRestrictionScript);
  });
});
