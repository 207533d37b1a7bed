import appConfig from '../../app.config';

jest.mock('../../config/settings.values.json', () => ({
  module_status_deeplink: '1',
  app_url: 'https://www.BÜCHER.de/start',
}));

test('the App Link host of an international site is the ASCII form that links carry', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(config.android?.intentFilters?.[0]?.data).toEqual([
    { scheme: 'https', host: 'www.xn--bcher-kva.de' },
  ]);
});
