// Sharing the controller address: the QR code screen read back with a QR decoder, and the scan
// screen fed through Chromium's fake camera with videos made here from QR images.
import { createRequire } from 'node:module';
import { type Browser, chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { chromiumArgs, chromiumPath, phone } from './chromium';
import { fakeCameraArgs, fakeCameraVideo, qrImage } from './fake_camera';
import {
  expect,
  openHome,
  readPreference,
  recordCspViolations,
  recordHostMessages,
  test,
  waitForFrames,
} from './fixtures';

/**
 * The fields with two underscores are set inside the page by the init script below, except
 * `__pwned`, which stays unset unless the markup from the hostile QR code gets to run.
 */
declare global {
  interface Window {
    __toasts: string[];
    __cameraTracks: MediaStreamTrack[];
    __cameraRequests: number;
    __cameraConstraints: MediaStreamConstraints[];
    __pwned?: unknown;
  }
}

/**
 * An ES module has no `require` of its own, so one is made here to find the decoder's file inside
 * the installed package. The path is needed because the script is loaded into a browser page, not
 * imported into the test.
 */
const jsqrScript = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');
/** Decodes the QR code in a PNG (a real screenshot) with jsQR, in a blank page of `browser`. */
async function decodeQr(browser: Browser, png: Buffer): Promise<string | null> {
  // A context of its own keeps the decoder out of the app page under test. The `finally` closes it
  // even when loading or decoding throws.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ path: jsqrScript });
    return await page.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        // Waits until the image can be drawn. Before that its natural size may still be zero, and
        // so would be the canvas.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context2d = canvas.getContext('2d');
        if (!context2d) return null;
        context2d.drawImage(image, 0, 0);
        // Gives four bytes per pixel in RGBA order, the layout jsQR expects. The image comes from
        // a data URL, so the canvas stays readable.
        const { data, width, height } = context2d.getImageData(0, 0, canvas.width, canvas.height);
        const decode = (
          window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
        ).jsQR;
        // jsQR returns null when it finds no code. That null is passed on, so the caller's
        // comparison fails instead of this function throwing.
        return decode(data, width, height)?.data ?? null;
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
  } finally {
    await context.close();
  }
}

/** Records every toast shown and every camera track the page opens. */
async function recordToastsAndCamera(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the wrapper is in place
  // before the app can ask for the camera. It must be registered before the first navigation, and
  // a reload starts the lists afresh.
  await page.addInitScript(() => {
    window.__toasts = [];
    // Observes the document itself because its root element may not exist yet. Just the added
    // nodes themselves are tested, so a toast nested inside a newly added parent would not be
    // recorded.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('toast'))
            window.__toasts.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });

    window.__cameraTracks = [];
    window.__cameraRequests = 0;
    window.__cameraConstraints = [];
    const media = navigator.mediaDevices;
    // Bound because the browser's method throws when it is called without its `mediaDevices`
    // object.
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      // Counted before the real call, so a refused request counts as well. Tracks are added after
      // it and therefore stand for cameras that really opened.
      window.__cameraRequests += 1;
      if (constraints) window.__cameraConstraints.push(constraints);
      const stream = await getUserMedia(constraints);
      window.__cameraTracks.push(...stream.getTracks());
      return stream;
    };
  });
}

const toasts = (page: Page) => page.evaluate(() => window.__toasts.slice());
/**
 * A track turns from `live` to `ended` when it is stopped, so this counts the cameras still
 * running. Zero after leaving the scan screen means that it let the camera go.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => window.__cameraTracks.filter((track) => track.readyState === 'live').length);
/**
 * A missing preference gives null through the `'null'` fallback, so tests can poll this before
 * anything is stored without a parse error.
 */
const storedAddress = async (page: Page) => JSON.parse((await readPreference(page, 'd_addr')) ?? 'null');

interface Phone {
  browser: Browser;
  page: Page;
  /** Every URL the page requested. */
  requests: string[];
  close(): Promise<void>;
}

/** A second phone: its own browser, whose camera shows `video`; camera permission as given. */
async function launchPhone(baseURL: string, video: string, { camera = true } = {}): Promise<Phone> {
  // The fake camera's video is a launch argument, fixed for the whole browser, so each picture to
  // scan needs a browser of its own. The picture must therefore exist before this call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, ...fakeCameraArgs(video)],
  });
  const context = await browser.newContext({
    ...phone,
    baseURL,
    serviceWorkers: 'block',
    permissions: camera ? ['camera'] : [],
  });
  const page = await context.newPage();
  // The listeners and recorders are attached before the page is returned, so the caller's first
  // navigation is already covered.
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('request', (request) => requests.push(request.url()));
  await recordHostMessages(page);
  const violations: string[] = [];
  await recordCspViolations(page, violations);
  await recordToastsAndCamera(page);
  return {
    browser,
    page,
    requests,
    // Closing is also the final check: no uncaught error, no request outside the app's own origin
    // apart from data and blob URLs, and no policy violation. A test that skips this call skips
    // these checks.
    async close() {
      expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([]);
      expect(requests.filter((url) => !url.startsWith(`${baseURL}/`) && !/^(data|blob):/.test(url))).toEqual([]);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      await browser.close();
    },
  };
}

/**
 * Starts from the home screen, and the heading check makes sure that the new screen has opened
 * before the caller goes on.
 */
async function openFromMenu(page: Page, entry: 'Scan' | 'QR Code'): Promise<void> {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/**
 * Five groups of one to three digits, separated by commas: `7,08,254,0,1` matches. It checks the
 * shape and not the range, so `999` would pass as a group.
 */
const ADDRESS_PATTERN = /^\d{1,3}(,\d{1,3}){4}$/;

/** Opens the QR code screen and returns the payload the view shows as its name. */
async function shownPayload(page: Page): Promise<string> {
  await openFromMenu(page, 'QR Code');
  const code = page.getByRole('img', { name: ADDRESS_PATTERN });
  await expect(code).toBeVisible();
  return (await code.getAttribute('aria-label')) ?? '';
}

/** Sends one frame from the home screen: "Clear device code" sends command 92 to the selected group. */
async function sendClearDeviceCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: 'Clear device code' }).tap();
}

test.describe('QR code screen', () => {
  test('on a fresh installation creates and stores the address; the code on screen decodes to it', async ({
    page,
    browser,
  }) => {
    const lines: string[] = [];
    // Attached before the app opens, so the line logged when the code is shown cannot be missed.
    page.on('console', (message) => lines.push(message.text()));
    await openHome(page);
    // Nothing is stored after the home screen has opened, which shows that the address read below
    // came from opening the QR code screen.
    expect(await readPreference(page, 'd_addr')).toBeNull();

    const payload = await shownPayload(page);
    const stored: string[] = await storedAddress(page);
    expect(stored).toHaveLength(5);
    expect(payload).toBe(stored.join(','));
    expect(lines).toContain(`data:${payload}`);

    const box = page.locator('.qr-code-box');
    await expect(box).toHaveCSS('border-top-width', '15px');
    await expect(box).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    await expect(box).toHaveCSS('border-top-left-radius', '10px');
    await expect(box).toHaveCSS('height', '300px');

    // The pixels on screen are decoded, so a code that does not match its own accessible name
    // would be caught.
    const shot = await page.getByRole('img', { name: payload }).screenshot();
    expect(await decodeQr(browser, shot)).toBe(payload);

    // Back and in again: the same address, nothing new stored.
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(await shownPayload(page)).toBe(payload);
    expect(await storedAddress(page)).toEqual(stored);
  });
});

test.describe('scan screen with a camera', () => {
  test('a valid code is adopted once while in view, scanning goes on, and the next frame carries it', async ({
    baseURL,
  }) => {
    // The leading zero in `08` is there on purpose in the expectations: storage must keep the
    // string `08`, while the frame sent later carries the number 8.
    const b = await launchPhone(baseURL ?? '', fakeCameraVideo(await qrImage('7,08,254,0,1')));
    const { page } = b;
    await openHome(page);
    await openFromMenu(page, 'Scan');
    await expect(page.getByRole('region', { name: 'Scan' })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('Replace the success');
    await expect.poll(() => storedAddress(page)).toEqual(['7', '08', '254', '0', '1']);
    // Chromium on Linux has no BarcodeDetector of its own: the bundled ZXing decoder, from our origin, read it.
    expect(await page.evaluate(() => window.__cameraConstraints)).toEqual([
      { video: { facingMode: { ideal: 'environment' } }, audio: false },
    ]);
    // Exactly one request for the decoder's file, although many camera pictures are examined.
    expect(b.requests.filter((url) => /\/zxing_reader-[\w-]+\.wasm$/.test(url))).toHaveLength(1);

    // The code stays in view (the video loops): still one report, the camera still running. The wait
    // is the check: the code is in view all along it.
    await page.waitForTimeout(3000);
    // The recorded list also holds toasts that have already gone, so a second report during the
    // wait would show up here even if it was no longer visible.
    expect(await toasts(page)).toEqual(['Replace the success']);
    await expect(page.getByRole('heading', { name: 'Scan' })).toBeVisible();
    expect(await liveTracks(page)).toBe(1);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('tablist')).toBeVisible();
    // Polled because the camera may be released a moment after the home screen appears.
    await expect.poll(() => liveTracks(page)).toBe(0);

    await sendClearDeviceCode(page);
    const [frame] = await waitForFrames(page, 1);
    // The first five bytes are the scanned address as numbers, with `08` sent as 8, and the last
    // byte compared is the command, 92.
    expect(frame.slice(0, 7)).toEqual([7, 8, 254, 0, 1, 255, 92]);
    await b.close();
  });

  test('a code carrying HTML is refused: "Wrong QR code", back home, nothing stored or rendered', async ({
    baseURL,
  }) => {
    // The markup is followed by a well-formed address, so a check that merely searched for five
    // numbers would accept it. If the text were inserted as HTML, the broken image would run its
    // handler and set `__pwned`.
    const markup = '<img src=x onerror="window.__pwned=1">1,2,3,4,5';
    const b = await launchPhone(baseURL ?? '', fakeCameraVideo(await qrImage(markup)));
    const { page } = b;
    await openHome(page);
    await openFromMenu(page, 'Scan');
    await expect(page.getByRole('status')).toContainText('Wrong QR code');
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Scan' })).toHaveCount(0);
    // No Back button is tapped here: the app leaves the scan screen by itself and must release the
    // camera on that path too.
    await expect.poll(() => liveTracks(page)).toBe(0);
    // The wait is the check: the looping video would bring the code back within it, were the scan still on.
    await page.waitForTimeout(1500);
    expect(await toasts(page)).toEqual(['Wrong QR code']);
    expect(await readPreference(page, 'd_addr')).toBeNull();
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await b.close();
  });

  test('a refused camera shows "请求权限"; pressing it asks again, and once allowed the scan works', async ({
    baseURL,
  }) => {
    // The QR code is valid, so the missing permission is the one thing that keeps this scan from
    // working at first.
    const b = await launchPhone(baseURL ?? '', fakeCameraVideo(await qrImage('1,2,3,4,5')), { camera: false });
    const { page } = b;
    await openHome(page);
    await openFromMenu(page, 'Scan');
    const request = page.getByRole('button', { name: '请求权限' });
    await expect(request).toBeVisible();
    expect(await page.getByRole('region', { name: 'Scan' }).count()).toBe(0);
    expect(await page.evaluate(() => window.__cameraRequests)).toBe(1);

    await request.tap();
    // The second request is still refused. The counter proves that the tap really asked again,
    // which the unchanged button alone could not show.
    await expect.poll(() => page.evaluate(() => window.__cameraRequests)).toBe(2);
    await expect(request).toBeVisible();

    // Granting the permission is followed by another tap, since it is the button that makes the
    // app ask again.
    await page.context().grantPermissions(['camera']);
    await request.tap();
    await expect(page.getByRole('region', { name: 'Scan' })).toBeVisible();
    await expect(page.getByRole('status')).toContainText('Replace the success');
    await expect.poll(() => storedAddress(page)).toEqual(['1', '2', '3', '4', '5']);

    // Leaves through the browser's history instead of the Back button used in the first scan test;
    // the camera must stop this way as well.
    await page.goBack();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect.poll(() => liveTracks(page)).toBe(0);
    await b.close();
  });
});

test("two phones: B scans A's code from A's screen, then the same control sends the same first five bytes", async ({
  page,
  baseURL,
}) => {
  await openHome(page);
  const payload = await shownPayload(page);
  // Taken of the whole box with its white border, which gives the decoder a light margin around
  // the code. This picture becomes the second phone's camera video.
  const shot = await page.locator('.qr-code-box').screenshot();

  const b = await launchPhone(baseURL ?? '', fakeCameraVideo(shot));
  await openHome(b.page);
  await openFromMenu(b.page, 'Scan');
  await expect(b.page.getByRole('status')).toContainText('Replace the success');
  await expect.poll(() => storedAddress(b.page)).toEqual(payload.split(','));
  await b.page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();

  // The ON/OFF button of the "ALL" panel, in the same state on both fresh phones.
  for (const p of [page, b.page]) {
    await p
      .locator('.main-control-area')
      .getByRole('button', { name: /^(ON|OFF)$/ })
      .tap();
  }
  // Each call gives a list of frames, and the nested pattern takes the first from each phone.
  const [[fromA], [fromB]] = await Promise.all([waitForFrames(page, 1), waitForFrames(b.page, 1)]);
  // `Number` drops leading zeros, so an address part stored as `08` is compared as 8, the form in
  // which it is sent.
  expect(fromA.slice(0, 5)).toEqual(payload.split(',').map(Number));
  expect(fromB).toEqual(fromA);
  await b.close();
});

test('with a camera, an aiming frame is drawn over the live picture and the picture around it is dimmed', async ({
  baseURL,
}) => {
  // A camera that sees a plain white surface.
  const white = new PNG({ width: 64, height: 64 });
  // Fills all four channels, so the picture is both white and fully opaque.
  white.data.fill(255);
  const b = await launchPhone(baseURL ?? '', fakeCameraVideo(PNG.sync.write(white)));
  const { page } = b;
  await openHome(page);
  await openFromMenu(page, 'Scan');
  const area = page.getByRole('region', { name: 'Scan' });
  await expect(area).toBeVisible();
  await expect.poll(() => liveTracks(page)).toBe(1);
  // A video's width is zero until its first data has arrived. Without this wait the screenshot
  // could show an empty area instead of the white surface.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const box = await area.boundingBox();
  if (!box) throw new Error('no scanner area');
  const shot = PNG.sync.read(await area.screenshot());
  const grey = (fx: number, fy: number) => {
    // Turns fractions of the area into a byte offset. In a 400 by 600 shot, (0.5, 0.5) becomes row
    // 300 and column 200, so the offset is (300 × 400 + 200) × 4 = 480800.
    const i = (Math.round(fy * (shot.height - 1)) * shot.width + Math.round(fx * (shot.width - 1))) * 4;
    return Math.round((shot.data[i] + shot.data[i + 1] + shot.data[i + 2]) / 3);
  };
  // Repeats the frame's expected size, so it must change together with the layout. For a 390 by
  // 700 area the candidates are 273, 280 and 490, giving a side of 273; the frame then starts
  // 0.305 down and 0.15 across. Half of those fractions lies midway between the area's edge and
  // the frame.
  const side = Math.min(box.width * 0.7, 280, box.height * 0.7);
  const frameTop = (box.height - side) / 2 / box.height;
  const frameStart = (box.width - side) / 2 / box.width;
  // Inside the frame the picture is as the camera sees it; above it and beside it, dimmed.
  expect(grey(0.5, 0.5)).toBeGreaterThan(230);
  expect(grey(0.5, frameTop / 2)).toBeLessThan(140);
  expect(grey(frameStart / 2, 0.5)).toBeLessThan(140);
  await b.close();
});

test.describe('the aiming frame tells what the scan is doing', () => {
  /** The screen's pixels around the aiming frame: `at(dx, dy)` from its centre, `corner` near its top-left mark. */
  async function aimPixels(page: Page) {
    // The picture first: it ends the screen's slide, so the frame is measured where it was drawn.
    const shot = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
    const aim = await page.locator('.camera-scanner-aim').boundingBox();
    if (!aim) throw new Error('no aiming frame');
    // Boxes are measured in CSS pixels but the screenshot may be in device pixels: a 1080 pixel
    // wide shot of a 360 pixel viewport gives 3. Without a known viewport the scale falls back to
    // 1.
    const scale = shot.width / (page.viewportSize()?.width ?? shot.width);
    const read = (x: number, y: number) => {
      const i = (Math.round(y * scale) * shot.width + Math.round(x * scale)) * 4;
      return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    };
    const cx = aim.x + aim.width / 2;
    const cy = aim.y + aim.height / 2;
    // `corner` is read at once and `at` on demand, but both use the same screenshot, so the
    // colours a test compares belong to one moment. Call the function again after the screen has
    // changed.
    return { at: (dx: number, dy: number) => read(cx + dx, cy + dy), corner: read(aim.x + 14, aim.y + 2) };
  }
  // Every channel must be within `by`. Against white with the default 24, a channel of 231 passes
  // and 230 does not.
  const near = (rgb: number[], expected: number[], by = 24) => rgb.every((c, i) => Math.abs(c - expected[i]) <= by);

  test("a spinner turns in the frame until the camera's first picture, then the picture shows alone", async ({
    baseURL,
  }) => {
    const grey = new PNG({ width: 64, height: 64 });
    grey.data.fill(128);
    // The fill above also set the alpha bytes to 128. They are every fourth byte, starting at
    // index 3, and are put back to 255 so that the grey is opaque.
    for (let i = 3; i < grey.data.length; i += 4) grey.data[i] = 255;
    const b = await launchPhone(baseURL ?? '', fakeCameraVideo(PNG.sync.write(grey)));
    const { page } = b;
    // The camera answers only when the test lets it.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      // Starts as an empty function because TypeScript cannot tell that the promise's callback
      // runs at once and replaces it.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      (window as unknown as { __releaseCamera: () => void }).__releaseCamera = release;
      media.getUserMedia = async (constraints) => {
        // Holds each camera request until the release. A resolved promise stays resolved, so
        // requests made after that go straight through.
        await released;
        return open(constraints);
      };
    });
    await openHome(page);
    await openFromMenu(page, 'Scan');
    await expect(page.locator('.camera-scanner-spinner')).toBeVisible();
    // The camera is still held back here, so the spinner cannot vanish between the visibility
    // check and the screenshot.
    let pixels = await aimPixels(page);
    // The ring's lit arc at the top, the dark screen inside and beside it.
    expect(near(pixels.at(0, -18), [255, 255, 255], 40)).toBe(true);
    expect(near(pixels.at(0, 0), [0, 0, 0], 30)).toBe(true);
    expect(near(pixels.at(40, 0), [0, 0, 0], 30)).toBe(true);

    await page.evaluate(() => (window as unknown as { __releaseCamera: () => void }).__releaseCamera());
    await expect(page.locator('.camera-scanner-spinner')).toHaveCount(0);
    pixels = await aimPixels(page);
    // The same three points as before: where the arc was, the centre, and beside the ring. All
    // must now show the camera's grey, so neither the spinner nor its dark background may remain.
    for (const [dx, dy] of [
      [0, -18],
      [0, 0],
      [40, 0],
    ])
      expect(near(pixels.at(dx, dy), [128, 128, 128], 30), `${dx},${dy}: ${pixels.at(dx, dy)}`).toBe(true);
    await b.close();
  });

  test("an adopted code turns the frame to the accent colour with a check mark for the toast's life, with no new text", async ({
    baseURL,
  }) => {
    const b = await launchPhone(baseURL ?? '', fakeCameraVideo(await qrImage('7,08,254,0,1')));
    const { page } = b;
    // The blue theme, whose accent (the confirm button's colour) is #00aaff.
    await page.addInitScript(() => {
      // Written before the app starts, and just when no theme is stored, so a value already there
      // is kept on a later load.
      if (!localStorage.getItem('CapacitorStorage.themeType')) localStorage.setItem('CapacitorStorage.themeType', '2');
    });
    await openHome(page);
    await openFromMenu(page, 'Scan');
    const area = page.getByRole('region', { name: 'Scan' });
    await expect(page.locator('.toast')).toHaveText('Replace the success');
    // Must follow the toast check directly: the check mark lasts as long as the toast, so a slow
    // step in between could miss both.
    const during = await aimPixels(page);
    const accent = [0x00, 0xaa, 0xff];
    expect(near(during.corner, accent), `${during.corner}`).toBe(true);
    // The check mark's disc over the code, its white tick through the middle.
    expect(near(during.at(0, -20), accent), `${during.at(0, -20)}`).toBe(true);
    expect(near(during.at(-4, 8), [255, 255, 255], 40), `${during.at(-4, 8)}`).toBe(true);
    // The check mark has to be drawn without text, so the scanner area still has no text of its
    // own.
    expect(await area.innerText()).toBe('');
    await expect(page.getByRole('heading', { name: 'Scan' })).toBeVisible();

    // Gone with the toast; the screen stays open.
    await expect(page.locator('.toast')).toHaveCount(0);
    await expect(page.locator('.camera-scanner-check')).toHaveCount(0);
    const after = await aimPixels(page);
    // The corner mark is back to white, so the accent colour was tied to the report and not left
    // behind on the open screen.
    expect(near(after.corner, [255, 255, 255], 30), `${after.corner}`).toBe(true);
    await expect(page.getByRole('heading', { name: 'Scan' })).toBeVisible();
    await b.close();
  });
});
