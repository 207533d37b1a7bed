/*
 * Runs main with fake services and given settings, then checks the immersive and orientation calls
 * it made and that it registered the root component once. Settings reach main through mockValues,
 * which must be set before main is loaded.
 */
import { createFakeServices } from '../platform/services/fake';

const mockRegisterRootComponent = jest.fn();
jest.mock('expo', () => ({
  registerRootComponent: (...args: unknown[]) => mockRegisterRootComponent(...args),
}));

// The real services and web view need native modules; main is given fakes.
jest.mock('../platform/services/defaults', () => ({ createPlatformServices: () => null }));
// The factory reads mockValues when settingsValues is called, so each run sees its own settings.
jest.mock('../platform/webview/SiteWebView', () => ({ SiteWebView: () => null }));

let mockValues: Record<string, string> = {};
jest.mock('../platform/settingsValues', () => ({ settingsValues: () => mockValues }));

function runMain(config: Record<string, string>) {
  mockValues = config;
  let services!: ReturnType<typeof createFakeServices>;
  // A fresh module registry for each run keeps state in main's modules from leaking between rows.
  // The callback runs synchronously, so services is set on return.
  jest.isolateModules(() => {
    const { main } = jest.requireActual<typeof import('../main')>('../main');
    services = createFakeServices();
    main(services);
  });
  return services;
}

describe('main', () => {
  beforeEach(() => mockRegisterRootComponent.mockClear());

  it.each([
    [{}, 0, []],
    [{ fullscreen_mode: '1' }, 1, []],
    [{ app_orientation: '3' }, 0, ['landscapeLeft']],
    [{ app_orientation: '2', fullscreen_mode: '0' }, 0, ['portraitUp']],
  ])('with %j asks for immersive mode %s time(s) and locks %j', (config, immersive, locks) => {
    const services = runMain(config);
    expect(services.calls.immersive).toBe(immersive);
    expect(services.calls.orientation).toEqual(locks);
    expect(mockRegisterRootComponent).toHaveBeenCalledTimes(1);
  });
});
