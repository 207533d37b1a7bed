/** Permissions, downloads, file inputs and the check-in, through the whole app in the preview. */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deviceServicesFor } from '../preview/host/device/deviceServices';
import { demoWith, expect, test, type PreviewDriver } from './fixtures';

// No splash: each test starts on the site at once.
const plain = { module_status_splash: '0' };

/**
 * Gives a locator, not a result: nothing is looked up until an expectation uses it, so it can be
 * made before the message appears.
 */
const snackBar = (driver: PreviewDriver, text: string) =>
  driver.app.getByText(text, { exact: true });

/**
 * Reading a folder that does not exist throws. An empty list lets a poll go on until the first
 * download has created the folder.
 */
const filesIn = (dir: string): string[] => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};

/**
 * Loads the start page first and then moves on from inside the site, as a link would. The path is
 * quoted as a JavaScript string before it goes into the script, and the closing "true" gives the
 * evaluation a plain result.
 */
async function openAt(driver: PreviewDriver, path: string): Promise<void> {
  await driver.open();
  await driver.loaded('/');
  await driver.evaluate(`location.assign(${JSON.stringify(path)}); true`);
  await driver.loaded(path);
}

test.describe('camera, microphone and location, with the device allowing', () => {
  // The device grants everything and the microphone is switched off in the app, so a refusal in
  // this group comes from the app.
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain, allow_in_app_microphone_access: '0' })),
      answers: { permissions: 'grant', directory: 'cancel' },
    },
  });

  test('the camera is granted through the app; both media follow the microphone flag too', async ({
    driver,
  }) => {
    await openAt(driver, '/permissions.html');
    await driver.clickInSite('#camera');
    await expect.poll(() => driver.siteText('#result')).toBe('camera: granted (video)');
    // The page's result alone does not show who decided; the log line shows that the device was
    // asked for the camera.
    await driver.logged(/^permission device permission camera: granted/);
    // The microphone is switched off: a request for both is refused with its own message.
    await driver.clickInSite('#both');
    // The page asks for both in one request, and one switched-off medium refuses the whole
    // request, although the camera alone was granted just before.
    await expect
      .poll(() => driver.siteText('#result'))
      .toBe('camera and microphone: NotAllowedError');
    await expect(snackBar(driver, 'Microphone permission is required.')).toBeVisible();
  });

  test('the location gets the device position once the app allows it', async ({ driver }) => {
    await openAt(driver, '/permissions.html');
    await driver.clickInSite('#location');
    await expect.poll(() => driver.siteText('#result')).toBe('location: 52.520, 13.405');
    // The log must also name the site that the app allowed; the port varies, so the pattern takes
    // any digits.
    await driver.logged(/^permission location for http:\/\/localhost:\d+: allowed/);
  });
});

test.describe('a page of another site kept in the app', () => {
  // The camera and the location are switched on and the device would grant them, which leaves the
  // page's foreign address as the reason for the refusal.
  test.use({
    previewOptions: {
      settings: demoWith(() => ({
        ...plain,
        open_external_url_only: '0',
        allow_in_app_camera_access: '1',
        allow_in_app_location_access: '1',
      })),
      answers: { permissions: 'grant', directory: 'cancel' },
    },
  });

  test('gets neither the camera nor the location, and the refusal is logged', async ({
    driver,
  }) => {
    await driver.open();
    await driver.loaded('/');
    // 127.0.0.1 is another site than the demo's localhost; mode "0" keeps it in the app.
    await driver.evaluate(
      `location.assign(location.href.replace('//localhost', '//127.0.0.1').replace(/\\/[^/]*$/, '/permissions.html')); true`,
    );
    await driver.loaded('127.0.0.1');
    await driver.clickInSite('#camera');
    await expect.poll(() => driver.siteText('#result')).toBe('camera: NotAllowedError');
    await driver.clickInSite('#location');
    // Error 1 is the geolocation standard's code for a denied permission.
    await expect.poll(() => driver.siteText('#result')).toBe('location: error 1');
    await driver.logged(/refused camera to http:\/\/127\.0\.0\.1:\d+: not the site/);
    await driver.logged(/refused location to http:\/\/127\.0\.0\.1:\d+: not the site/);
    // The app must refuse by itself, before the device is asked. The check comes after both
    // refusals are logged, so a device request made on the way would already be there.
    expect(driver.logTexts().some((line) => line.includes('device permission'))).toBe(false);
  });
});

test.describe('with the device refusing', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain })),
      answers: { permissions: 'deny', directory: 'cancel' },
    },
  });
  // Here the app's settings allow the request and the device says no. The site must see the same
  // errors as for a refusal by the app.
  test('the page gets exactly the refusal', async ({ driver }) => {
    await openAt(driver, '/permissions.html');
    await driver.clickInSite('#camera');
    await expect.poll(() => driver.siteText('#result')).toBe('camera: NotAllowedError');
    await driver.clickInSite('#location');
    await expect.poll(() => driver.siteText('#result')).toBe('location: error 1');
  });
});

test.describe('location switched off', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain, allow_in_app_location_access: '0' })),
      answers: { permissions: 'grant', directory: 'cancel' },
    },
  });
  test('refuses the page and says so', async ({ driver }) => {
    await openAt(driver, '/permissions.html');
    await driver.clickInSite('#location');
    await expect.poll(() => driver.siteText('#result')).toBe('location: error 1');
    // A location that is switched off is explained to the person using the app, not just reported
    // to the page.
    await expect(snackBar(driver, 'Location permission is required.')).toBeVisible();
    // The device would have granted the location, so the absence of a request shows that the
    // setting was applied first.
    expect(driver.logTexts().some((line) => line.includes('device permission location'))).toBe(
      false,
    );
  });
});

/**
 * Made while the module loads, because the options below need the path before a test starts. The
 * tests share this folder, so the download tests look for their own file endings and not for the
 * total number of files.
 */
const folder = mkdtempSync(join(tmpdir(), 'preview-picked-'));

test.describe('downloads', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain })),
      answers: { permissions: 'grant', directory: folder },
    },
  });

  test('a page file is saved into the picked folder; two at once keep both', async ({ driver }) => {
    await openAt(driver, '/downloads.html');
    await driver.clickInSite('#blob');
    // The ending comes from the file's type, text/plain, and the name from the clock.
    await expect
      .poll(() => readdirSync(folder).filter((f) => f.endsWith('.plain')))
      .toHaveLength(1);
    const [text] = readdirSync(folder).filter((f) => f.endsWith('.plain'));
    // Thirteen digits are a time in milliseconds.
    expect(text).toMatch(/^\d{13}\.plain$/);
    expect(readFileSync(join(folder, text ?? ''), 'utf8')).toMatch(/^Made in the page at /);
    await expect(snackBar(driver, 'File Download Completed.')).toBeVisible();

    // Both files are named in the same millisecond: the second must not replace the first.
    await driver.appEvaluate('Date.now = () => 1700000000000; true');
    // The clock was frozen just before, so both files ask for the name 1700000000000.pdf and one
    // of them has to give way.
    await driver.evaluate("document.getElementById('blob-twice').click(); true");
    // The list is sorted because the order of saving does not matter. A space sorts before a dot,
    // which puts the name with "(1)" first.
    await expect
      .poll(() =>
        readdirSync(folder)
          .filter((f) => f.endsWith('.pdf'))
          .sort(),
      )
      .toEqual(['1700000000000 (1).pdf', '1700000000000.pdf']);
    // No hidden file, such as a half-written one, may stay in the folder that the person picked.
    expect(readdirSync(folder).some((f) => f.startsWith('.'))).toBe(false);
  });

  test('a page file of megabytes arrives byte for byte', async ({ driver }) => {
    await openAt(driver, '/downloads.html');
    // Over a megabyte of text: the host decodes it and the app saves it by its token.
    await driver.evaluate(`(() => {
      const bytes = new Uint8Array(3 * 1024 * 1024 + 1);
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + 7) % 256;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/x-big' }));
      link.download = 'big.bin';
      document.body.appendChild(link);
      link.click();
      return true;
    })()`);
    // The link proposes big.bin, yet the file is found by .x-big: the ending follows the type of
    // the data, not the link's name.
    await expect
      .poll(() => readdirSync(folder).filter((f) => f.endsWith('.x-big')))
      .toHaveLength(1);
    const [name] = readdirSync(folder).filter((f) => f.endsWith('.x-big'));
    const saved = readFileSync(join(folder, name ?? ''));
    // The size is 3,145,729 bytes, one more than a multiple of three, so the base64 text ends in
    // padding. A mistake there would show as a wrong length.
    expect(saved.length).toBe(3 * 1024 * 1024 + 1);
    // The same formula that filled the file in the page checks it here: the first bytes are 7, 138
    // and 13. It runs through all 256 byte values, so a conversion to text on the way would damage
    // some of them.
    expect(saved.every((byte, i) => byte === (i * 131 + 7) % 256)).toBe(true);
    await expect(snackBar(driver, 'File Download Completed.')).toBeVisible();
  });

  test('a site file lands in the downloads under its own name, sent with the cookies', async ({
    driver,
  }) => {
    // Signing in first gives the site's session a cookie, which the download of the members' file
    // must carry.
    await openAt(driver, '/login');
    await driver.clickInSite('#login-submit');
    await driver.loaded('/account');
    await driver.evaluate("location.assign('/downloads.html'); true");
    await driver.loaded('/downloads.html');
    await driver.clickInSite('#members');
    const downloads = driver.preview.device.downloadsDir;
    // This download goes to the device's own downloads folder, not to the picked one, and that
    // folder may not exist yet.
    await expect.poll(() => filesIn(downloads)).toContain('members-notes.txt');
    // The content proves that the cookie arrived: the site wrote the file for the account that
    // signed in.
    expect(readFileSync(join(downloads, 'members-notes.txt'), 'utf8')).toBe('Notes for Ada\n');
    await driver.logged(/^download download started: .*\/files\/members\.txt \(with cookies\)/);
    await expect(snackBar(driver, 'File Downloading Started...')).toBeVisible();
    await expect(snackBar(driver, 'File Download Completed.')).toBeVisible();
    // The page stays where it was.
    expect(await driver.siteUrl()).toMatch(/\/downloads\.html$/);
    await driver.app.getByText('Open File').click();
    // Opening the file is recorded as a launch of its full path, with no particular app named. The
    // exact comparison also rules out a second launch.
    await expect
      .poll(() => driver.outside().filter(({ kind }) => kind === 'launch'))
      .toEqual([{ kind: 'launch', text: join(downloads, 'members-notes.txt'), app: null }]);
  });
});

test.describe('file inputs', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain })),
      answers: { permissions: 'grant', directory: 'cancel' },
    },
  });

  test('the page gets the files picked on the device; a single input takes one', async ({
    driver,
    preview,
  }) => {
    const a = join(folder, 'a.txt');
    const b = join(folder, 'b.pdf');
    writeFileSync(a, 'alpha');
    writeFileSync(b, 'bravo!');
    // The device's answer has to be set before the page opens its chooser, because the chooser
    // takes it without asking anyone.
    deviceServicesFor(preview.device).filesAnswer = [a, b];
    await openAt(driver, '/upload.html');
    await driver.clickInSite('#documents');
    // The numbers are the sizes the page sees: "alpha" has 5 bytes and "bravo!" has 6. They show
    // that the contents came along with the names.
    await expect.poll(() => driver.siteText('#chosen')).toBe('documents: a.txt (5), b.pdf (6)');
    await driver.logged(/^file file chooser: accept \.pdf, text\/plain, several$/);

    await driver.clickInSite('#picture');
    // The device still answers with two files, but an input without "multiple" gets the first one
    // alone.
    await expect.poll(() => driver.siteText('#chosen')).toBe('picture: a.txt (5)');
    await driver.logged(/^file file chooser: accept image\/\*, capture$/);
  });
});

for (const [flag, offered] of [
  ['1', true],
  ['0', false],
] as const) {
  test.describe(`a capture input with allow_in_app_camera_access "${flag}"`, () => {
    test.use({
      previewOptions: {
        settings: demoWith(() => ({ ...plain, allow_in_app_camera_access: flag })),
        answers: { permissions: 'grant', directory: 'cancel' },
      },
    });
    test(`${offered ? 'offers' : 'does not offer'} the camera`, async ({ driver, preview }) => {
      // Stands for a person who picks the camera in the chooser instead of a file. Both groups
      // give this answer, so the setting alone makes the difference.
      deviceServicesFor(preview.device).filesAnswer = 'camera';
      await openAt(driver, '/upload.html');
      await driver.clickInSite('#picture');
      if (offered) {
        // The picture's name holds a number that changes with each run and its size is not fixed,
        // so both are matched as digits.
        await expect
          .poll(() => driver.siteText('#chosen'))
          .toMatch(/^picture: IMG_\d+\.png \(\d+\)$/);
      } else {
        // The page shows nothing new when it gets no files, so the refusal is awaited in the log;
        // the second line shows that the chooser was still answered, with nothing.
        await driver.logged(/^file the camera is not offered$/);
        await driver.logged(/^file no files for the page$/);
      }
    });
  });
}

test.describe('the check-in', () => {
  test.use({
    previewOptions: {
      settings: demoWith(() => ({ ...plain, app_key: 'a'.repeat(40) })),
      answers: { permissions: 'grant', directory: 'cancel' },
    },
  });

  test('reaches the stand-in backend 10 s after start with its encoded query', async ({
    driver,
    preview,
  }) => {
    // Stored before the app starts, so the app finds it as the token of an earlier run. The "&"
    // and "#" are chosen because, left as they are, they would split or cut off the query.
    preview.device.setPreference('firebase_token', 'tok&en#1');
    await driver.open();
    await driver.loaded('/');
    // The check-in waits 10 s by the app's own timer; the limit is only for a check-in that never
    // comes.
    await expect.poll(() => preview.backend.requests.length, { timeout: 60_000 }).toBe(1);
    const [request] = preview.backend.requests;
    // The raw query is compared, before any decoding, so the encoding itself is tested: "&" must
    // arrive as %26 and "#" as %23.
    expect(request?.rawQuery).toBe(`key=${'a'.repeat(40)}&latest_token=&old_token=tok%26en%231`);
    // Polled, because the app updates its stored token some time after the backend has received
    // the request.
    await expect.poll(() => preview.device.getPreference('firebase_token')).toBe('');
    // A time that was never stored is null, which converts to 0 and fails this check.
    expect(Number(preview.device.getPreference('api_last_load_time'))).toBeGreaterThan(0);
  });
});
