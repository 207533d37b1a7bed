/*
 * Assembles what a device feature needs to run without a screen. Raw setting strings are laid over
 * a fixed app URL and go through the real settings reader and configuration parser, while services
 * and display are fakes. Tests act through `deps` and `display` and inspect `services` and
 * `snackBars`.
 */
import { readHomeConfig } from '../../core/homeConfig';
import { buildSettings } from '../../core/settings';
import { SettingsReader } from '../../core/settingsReader';
import { appStrings, type Language } from '../../core/strings/strings';
import { createFakeServices, type FakeServices } from '../../platform/services/fake';
import type { DisplayContext, SnackBarAction } from '../displayContext';
import type { HomeModuleDeps } from '../homeModule';

export interface ShownSnackBar {
  readonly text: string;
  readonly action?: SnackBarAction;
}

/** What a device feature module is given, on fake services, with a recording display. */
export function deviceHarness(values: Record<string, string> = {}, language: Language = 'en') {
  const services: FakeServices = createFakeServices();
  const config = readHomeConfig(
    new SettingsReader(buildSettings({ app_url: 'https://shop.example.com/', ...values })),
    'example.com',
    appStrings(language),
  );
  // No web view is attached, so features must cope with a null controller. With no screen to
  // redraw, `rebuild` just runs its callback at once.
  const deps: HomeModuleDeps = { config, services, controller: () => null, rebuild: (c) => c?.() };
  const snackBars: ShownSnackBar[] = [];
  const display: DisplayContext = {
    // Without an action the key is left out instead of being set to undefined.
    showSnackBar: (text, action) => snackBars.push(action ? { text, action } : { text }),
  };
  return { services, deps, display, snackBars };
}
