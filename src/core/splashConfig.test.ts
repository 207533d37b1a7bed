/*
 * Builds settings from a few values, reads them through a `SettingsReader` and checks the
 * resulting splash configuration. Keys a case leaves out take their template defaults, so some
 * expectations rest on the template.
 */
import { buildSettings } from './settings';
import { SettingsReader } from './settingsReader';
import { readSplashConfig } from './splashConfig';

const config = (values: Record<string, string>) =>
  readSplashConfig(new SettingsReader(buildSettings(values)));

describe('readSplashConfig', () => {
  // In the last two rows the splash's icon colour and the general one are set to opposite values,
  // so reading the wrong key flips `lightIcons` and fails. The first row's white comes from the
  // template's `status_bar_bg_color`.
  it.each([
    [{ splash_status_bar_use_default: '1', status_bar_icon_color_dark: '2' }, '#ffffffff', true],
    [
      {
        splash_status_bar_use_default: '0',
        splash_status_bar_bg_color: '#000000',
        splash_status_bar_icon_color: '2',
        status_bar_icon_color_dark: '1',
      },
      '#000000ff',
      true,
    ],
    [
      {
        splash_status_bar_use_default: '0',
        splash_status_bar_bg_color: '#123456',
        splash_status_bar_icon_color: '1',
        status_bar_icon_color_dark: '2',
      },
      '#123456ff',
      false,
    ],
  ])('with %j the strip is %j, light icons %s', (values, color, light) => {
    expect(config(values).statusStrip).toEqual({ color, lightIcons: light });
  });

  it('has no strip in full-screen mode', () => {
    expect(config({ fullscreen_mode: '1' }).statusStrip).toBeNull();
  });

  // Type "2" gives the animated picture even with the image flag off; type "1" needs the flag as
  // well.
  it.each([
    ['2', '0', 'animated'],
    ['1', '1', 'still'],
    ['1', '0', 'none'],
    ['0', '1', 'none'],
  ])('picture type %j with has_splashscreen_bg_img %j: %s', (type, has, picture) => {
    expect(
      config({ splashscreen_bg_image_type: type, has_splashscreen_bg_img: has }).backgroundPicture,
    ).toBe(picture);
  });

  // The 120 is the fallback that `readSplashConfig` passes for unreadable text. With the logo off,
  // the width is not read and the result is null.
  it.each([
    ['1', ' 80.5 ', 80.5],
    ['1', 'abc', 120],
    ['0', '80', null],
  ])('logo %j with width %j: %j', (enabled, width, logoWidth) => {
    expect(config({ enable_splash_logo: enabled, splashscreen_icon_width: width }).logoWidth).toBe(
      logoWidth,
    );
  });
});
