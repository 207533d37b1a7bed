import { buildSettings } from '../../core/settings';
import { SettingsReader } from '../../core/settingsReader';
import { createFakeServices, type FakeServices } from '../../platform/services/fake';
import type { DisplayContext, SnackBarAction } from '../displayContext';

export interface ShownSnackBar {
  readonly text: string;
  readonly action?: SnackBarAction;
}

/** The settings, fake services and a recording display that the device features are given. */
export function deviceHarness(values: Record<string, string> = {}) {
  const services: FakeServices = createFakeServices();
  const reader = new SettingsReader(buildSettings(values), services.log);
  const snackBars: ShownSnackBar[] = [];
  const display: DisplayContext = {
    showSnackBar: (text, action) => snackBars.push(action ? { text, action } : { text }),
  };
  return { services, reader, display, snackBars };
}
