// The paths every engine must walk, written once: each engine runs them at a phone's size (or the
// smallest its window allows) with touch where its driver offers it, and at a desktop's size.
import jsQR from 'jsqr';
import { type AppWindow, type Box, distance, type Picture, pointIn } from './app';
import type { Point } from './driver';
import { allGroup, bedroom, kitchen, openMenuEntry, panelMenu, seedGroups, showGroup } from './walk_steps';
import { desktop, expect, phone, test } from './walk_test';

/**
 * Matched by class alone, so the same query finds the switch in whichever group and language the
 * screen shows.
 */
const onOff = { css: '.main-control-area .on-off-button' };
const brightness = { role: 'slider', name: 'Brightness' };
const wheel = { role: 'slider', name: 'Color wheel' };

/** The text of the QR code shown in the box, read off the picture with the white margin around it. */
function decodeQr(picture: Picture, box: Box): string | null {
  const { png, scale } = picture;
  // Twelve CSS pixels of margin, turned into picture pixels: at a scale of 2 the cut-out begins 24
  // pixels before the box. The box is in CSS pixels and the picture is not, so each length taken
  // from the box is multiplied by the scale.
  const margin = 12 * scale;
  // Clamped at 0 for a box near the edge: at scale 1 a box at x = 5 would otherwise start at -7.
  const [x0, y0] = [Math.max(0, Math.floor(box.x * scale - margin)), Math.max(0, Math.floor(box.y * scale - margin))];
  // Cut at the picture's right edge. A wider row would run on into the first pixels of the next
  // one, since the rows lie end to end in the data.
  const width = Math.min(png.width - x0, Math.ceil(box.width * scale + 2 * margin));
  const height = Math.min(png.height - y0, Math.ceil(box.height * scale + 2 * margin));
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Four bytes to a pixel, row after row: the start of this row of the cut-out within the whole
    // picture.
    const from = ((y0 + y) * png.width + x0) * 4;
    data.set(png.data.subarray(from, from + width * 4), y * width * 4);
  }
  // Null while nothing decodes, which makes the caller's `until` take another picture and try
  // again.
  return jsQR(data, width, height)?.data ?? null;
}

for (const size of [phone, desktop]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ size });

    test('the splash, then the home screen a second after the first paint, with "ALL" alone', async ({ walk }) => {
      const { app } = walk;
      await app.openHome();
      const timeline = await app.window.evaluate(() => window.__engineTimeline);
      expect(timeline.firstPaint).toBeDefined();
      expect(timeline.reactSplash).toBeDefined();
      // The splash's second counts from the first paint; a timer may fire a millisecond early.
      expect((timeline.home ?? 0) - (timeline.firstPaint ?? 0)).toBeGreaterThanOrEqual(990);
      expect((await app.find({ role: 'tab', name: 'ALL' })).attributes['aria-selected']).toBe('true');
      // `query` answers at once with null; `find` would wait out its whole patience and then
      // throw.
      expect(await app.query({ role: 'tab', name: 'Kitchen' })).toBeNull();
    });

    // Compared by reference, which holds because the loop runs over the same two objects.
    if (size === desktop) {
      // Headless Firefox reports no pointer at all: a window of a desktop's size is no phone whatever
      // its pointer, and fits both panes to itself.
      test('the colour panel fills the window in two panes, every control whole and nothing scrolling', async ({
        walk,
      }) => {
        const { app } = walk;
        // Seeded before the app opens, so that the groups are in place when it starts.
        await seedGroups(app, [allGroup, kitchen, bedroom]);
        await app.openHome();
        await showGroup(app, 'Bedroom');
        await app.settled();
        // Measured in one call, so all the boxes belong to the same moment. Only numbers and
        // strings come back, because elements cannot leave the page.
        const layout = await app.window.evaluate(() => {
          // Half a pixel of slack on each side, as layout gives fractional positions.
          const within = (inner: DOMRect, outer: DOMRect) =>
            inner.left >= outer.left - 0.5 &&
            inner.top >= outer.top - 0.5 &&
            inner.right <= outer.right + 0.5 &&
            inner.bottom <= outer.bottom + 0.5;
          const root = (document.querySelector('.app-root') as Element).getBoundingClientRect();
          // Layers under `[hidden]` are left out, so panes of a screen that is not shown are not
          // counted.
          const panes = [...document.querySelectorAll('.page-layer:not([hidden]) .panel-pane')];
          const cut = [
            ...document.querySelectorAll(
              '.page-layer:not([hidden]) :is(.on-off-button, [role="slider"], .menu-cell, .slider-card-start, .slider-card-end)',
            ),
          ].filter((control) => {
            const pane = control.closest('.panel-pane') as Element;
            // A slider's end label can keep its box inside the pane and still have its text
            // clipped; only its scroll width tells.
            const text =
              control.matches('.slider-card-start, .slider-card-end') && control.scrollWidth > control.clientWidth;
            return text || !within(control.getBoundingClientRect(), pane.getBoundingClientRect());
          });
          return {
            root: [root.width, root.height],
            window: [innerWidth, innerHeight],
            panes: panes.length,
            scrolling: panes.filter((pane) => pane.scrollHeight > pane.clientHeight + 0.5).length,
            cut: cut.map((control) => control.textContent ?? control.className),
          };
        });
        expect(layout.root).toEqual(layout.window);
        // `cut` holds the texts of the controls at fault, so a failure names them.
        expect(layout).toMatchObject({ panes: 2, scrolling: 0, cut: [] });
      });
    }

    test('every control sends its frame', async ({ walk }) => {
      const { app } = walk;
      await seedGroups(app, [allGroup, kitchen, bedroom]);
      await app.openHome();

      await showGroup(app, 'Kitchen');
      // `sent` drops the first five numbers of a frame, so what is compared begins with the group
      // (1 for Kitchen, 2 for Bedroom) and then the command. It returns whatever has arrived by
      // the time the count is reached, so a second frame already there fails the comparison too.
      expect(await app.sent(1, () => app.tap(onOff))).toEqual([[1, 2, 1, 0, 0, 0]]);
      const slider = await app.find(brightness);
      // Three points and a lift 30 pixels past the right end: one frame is expected for the whole
      // drag, with the value held at the slider's maximum. Its last two numbers make 3 × 256 + 232
      // = 1000.
      expect(
        await app.sent(1, () =>
          app.window.drag([
            pointIn(slider, 0.5),
            pointIn(slider, 0.75),
            { ...pointIn(slider, 1), x: slider.x + slider.width + 30 },
          ]),
        ),
      ).toEqual([[1, 12, 1, 0, 3, 232]]);
      // A tap lands in the middle of the box by default, and 1 × 256 + 244 = 500 is half of the
      // value the full drag gave above.
      expect(await app.sent(1, () => app.tap({ role: 'slider', name: 'Color Temperature' }))).toEqual([
        [1, 11, 1, 0, 1, 244],
      ]);
      await app.tap(panelMenu('Scenes'));
      await app.find({ role: 'dialog' });
      // The sheet must have stopped rising before the next tap is aimed.
      await app.settled();
      expect(await app.sent(1, () => app.tap({ role: 'button', name: 'Cool', within: '.scene-box' }))).toEqual([
        [1, 27, 3, 0, 0, 0],
      ]);
      // Waited for, so that the closing sheet does not lie over the menu tapped next.
      await app.gone({ role: 'dialog' });

      await app.tap(panelMenu('Timer'));
      await app.find({ role: 'dialog', name: 'Select equipment' });
      await app.settled();
      // The focus sends the key press that follows to this field.
      await app.find({ role: 'spinbutton', name: 'Minute', focus: true });
      await app.window.press('ArrowUp');
      // Waits until the page shows the new minute; a tap on the button before that could send the
      // old time.
      await app.attribute({ role: 'spinbutton', name: 'Minute' }, 'aria-valuetext', '01');
      expect(await app.sent(1, () => app.tap({ role: 'button', name: 'Determine' }))).toEqual([[1, 26, 1, 0, 1, 0]]);
      await app.gone({ role: 'dialog' });

      await showGroup(app, 'Bedroom');
      const disc = await app.find(wheel);
      // The circle is worked out from the wheel's box: the middle, and half the width as radius.
      const centre = pointIn(disc);
      const r = disc.width / 2;
      const around: Point[] = [];
      // Nineteen points, 15 degrees apart. The page's y grows downwards, so -90 is the top, 0 the
      // right, 90 the bottom and 180 the left: three quarters of a turn, clockwise. At 0.9 of the
      // radius they stay inside the disc.
      for (let a = -90; a <= 180; a += 15) {
        const rad = (a * Math.PI) / 180;
        around.push({ x: centre.x + r * 0.9 * Math.cos(rad), y: centre.y + r * 0.9 * Math.sin(rad) });
      }
      // After the turn the finger crosses to the right edge, one pixel inside it, and lifts there.
      // Only the first frame is taken, so one sent on the way with another colour would be the one
      // checked, and fail.
      const [colour] = await app.sent(1, () =>
        app.window.drag([{ x: centre.x, y: centre.y - r * 0.8 }, ...around, { x: centre.x + r - 1, y: centre.y }]),
      );
      // Red: a driver that moves by whole pixels may lift half a pixel off the wheel's middle line.
      expect(colour.slice(0, 4)).toEqual([2, 13, 1, 255]);
      // Green and blue together may be slightly above zero: 0 and 3 pass, 0 and 8 do not.
      expect(colour[4] + colour[5]).toBeLessThan(8);
      // These three differ in the command alone; the rest of the frame is the same.
      for (const [name, command] of [
        ['Add in', 1],
        ['Night light', 24],
        ['Functions', 25],
      ] as const) {
        expect(await app.sent(1, () => app.tap(panelMenu(name)))).toEqual([[2, command, 1, 0, 0, 0]]);
      }
      const [cleared] = await app.sent(1, () => openMenuEntry(app, 'Clear device code'));
      // Only the group and the command are pinned here, not what follows them.
      expect(cleared.slice(0, 2)).toEqual([2, 92]);
    });

    test('the sliders and the wheel are drawn anew after a drag, a theme change and Arabic', async ({ walk }) => {
      const { app } = walk;
      // Titles no table translates, so the tabs keep them in Arabic.
      await seedGroups(app, [allGroup, { ...kitchen, title: 'Desk' }, { ...bedroom, title: 'Hall' }]);
      await app.openHome();
      await showGroup(app, 'Desk');
      await app.settled();
      const slider = await app.find(brightness);
      /** The slider's colours a quarter in and near the far end, on its middle line. */
      const colours = async (box: Box) => {
        const picture = await app.picture();
        return { near: picture.at(pointIn(box, 0.25)), far: picture.at(pointIn(box, 0.85)) };
      };
      // The reference for the comparisons below, so it must be taken before the drag.
      const untouched = await colours(slider);
      // Ends at 0.6 of the width, between the two sample points: the fill passes the one at 0.25
      // and does not reach the one at 0.85.
      await app.window.drag([pointIn(slider, 0.02), pointIn(slider, 0.3), pointIn(slider, 0.6)]);
      await app.until(
        'brightness moved',
        async () => Number((await app.find(brightness)).attributes['aria-valuenow']) > 40,
      );
      // The value can change before the canvas or the styles are painted, so pictures are taken
      // until the near colour has moved. `until` hands back the pair of colours that passed.
      const dragged = await app.until('the fill drawn up to the thumb', async () => {
        const now = await colours(slider);
        return distance(now.near, untouched.near) > 40 && now;
      });
      expect(distance(dragged.far, untouched.far), 'the track beyond the thumb').toBeLessThan(20);

      await openMenuEntry(app, 'Theme');
      await app.tap({ role: 'radio', name: 'Dark' });
      await app.tap({ role: 'button', name: 'Back' });
      await app.find(brightness);
      await app.settled();
      const dark = await app.until('the track drawn dark', async () => {
        // The slider is looked up again, since the app has been to another screen and back.
        const now = await colours(await app.find(brightness));
        return distance(now.far, dragged.far) > 40 && now;
      });

      await openMenuEntry(app, 'Language');
      await app.tap({ role: 'radio', name: 'Lعربي' });
      // The choice takes effect at once, so the way back already has its Arabic name.
      await app.tap({ role: 'button', name: 'رجوع' });
      // The brightness slider again: the query by its English name no longer matches.
      const arabic = { role: 'slider', name: 'السطوع' };
      await app.find(arabic);
      await app.settled();
      // Mirrored: the fill grows from the right, so what was a quarter in from the left is now a quarter in from the right.
      await app.until('the slider drawn mirrored', async () => {
        const box = await app.find(arabic);
        const picture = await app.picture();
        // 0.75 is 1 - 0.25 and 0.15 is 1 - 0.85, the two earlier sample points seen in a mirror.
        // Each must come close to its dark colour from before the change of language.
        const fill = picture.at(pointIn(box, 0.75));
        const track = picture.at(pointIn(box, 0.15));
        return distance(fill, dark.near) < 30 && distance(track, dark.far) < 30;
      });

      await showGroup(app, 'Hall');
      await app.settled();
      const arabicWheel = { role: 'slider', name: 'عجلة الألوان' };
      const disc = await app.find(arabicWheel);
      // Taken before the drag, to compare the same pixel with afterwards.
      const before = await app.picture();
      const hue = disc.attributes['aria-valuetext'];
      // From near the top to near the right edge, about a quarter of a turn, so the hue is sure to
      // differ.
      await app.window.drag([pointIn(disc, 0.5, 0.15), pointIn(disc, 0.7, 0.3), pointIn(disc, 0.85, 0.5)]);
      await app.until('the hue turned', async () => (await app.find(arabicWheel)).attributes['aria-valuetext'] !== hue);
      // The marker (white, ringed) is drawn over the colour where the finger lifted.
      const lifted = pointIn(disc, 0.85, 0.5);
      await app.until('the marker drawn where the finger lifted', async () => {
        const now = (await app.picture()).at(lifted);
        return distance(now, before.at(lifted)) > 40;
      });
    });
  });
}

/**
 * A missing preference is read as the text `null`, which parses to null, so callers can tell "none
 * yet" from a stored list. The numbers are stored as strings.
 */
const address = async (app: AppWindow) => JSON.parse((await app.preference('d_addr')) ?? 'null') as string[] | null;

for (const size of [phone, desktop]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ size });

    test('a group made and then renamed is kept over a reload', async ({ walk }) => {
      const { app } = walk;
      await app.openHome();
      const nameBox = { role: 'textbox', name: 'Group name' };
      // Kept to the strip by `within`, so a button of the same name elsewhere is not taken.
      await app.tap({ role: 'button', name: 'New', within: 'nav' });
      await app.find({ role: 'heading', name: 'New Group' });
      await app.settled();
      // The tap gives the box the focus, which the typing needs.
      await app.tap(nameBox);
      await app.window.type('Porch');
      await app.tap({ role: 'button', name: 'Save' });
      await app.gone({ role: 'heading', name: 'New Group' });
      await showGroup(app, 'Porch');

      await app.tap({ role: 'button', name: 'Edit Group' });
      await app.find({ role: 'heading', name: 'Edit Group' });
      await app.settled();
      // Selected whole and typed over, as a user retypes a name.
      await app.find({ ...nameBox, focus: true });
      // With the old name selected, typing replaces it; otherwise the new letters would be added
      // to "Porch".
      await app.window.evaluate(() => document.querySelector<HTMLInputElement>('.group-name-input')?.select());
      await app.window.type('Patio');
      await app.tap({ role: 'button', name: 'Save' });
      await app.gone({ role: 'heading', name: 'Edit Group' });
      await app.find({ role: 'tab', name: 'Patio' });

      await app.openHome(true);
      const tabs = await app.window.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent?.trim()),
      );
      // The whole list in order, so a leftover "Porch" or a doubled entry fails as well.
      expect(tabs).toEqual(['ALL', 'Patio']);
    });

    // A desktop's window holds every entry: only a phone's strip scrolls.
    if (size === phone)
      test('the group strip fades the side where entries lie out of view, and a tap brings a cut entry into view, both ways', async ({
        walk,
      }) => {
        const { app } = walk;
        // Ids 3 to 13, titles "Room 1" to "Room 11": far more entries than the strip can show.
        const rooms = Array.from({ length: 11 }, (_, i) => ({
          id: i + 3,
          title: `Room ${i + 1}`,
          funtype: 0,
          grouptype: 1,
        }));
        for (const [languageType, rtl] of [
          ['0', false],
          ['5', true],
        ] as const) {
          await seedGroups(app, [allGroup, ...rooms]);
          // Written before `openHome` loads the page, so the app starts in this language: left to
          // right in the first round, right to left in the second.
          await app.window.evaluate(
            (type) => localStorage.setItem('CapacitorStorage.languageType', type),
            languageType,
          );
          await app.openHome();
          await showGroup(app, 'Room 1');
          const strip = await app.find({ css: 'nav.group-strip' });
          /** Above the entries' icons only their background shows: light grey, or the white screen where it fades. */
          const faded = async () => {
            const picture = await app.picture();
            const y = strip.y + 6;
            const [left, right] = [picture.at({ x: strip.x + 1, y }), picture.at({ x: strip.x + strip.width - 2, y })];
            // The darkest channel decides: white gives 255 and counts as faded, while a grey of
            // 245 does not.
            return { left: Math.min(...left) > 250, right: Math.min(...right) > 250 };
          };
          const [start, end] = rtl ? (['right', 'left'] as const) : (['left', 'right'] as const);
          // Unscrolled, nothing lies before the first entry, so only the far end fades: the right
          // one, or the left one in Arabic.
          expect(await faded()).toEqual({ [start]: false, [end]: true });
          // Scrolled by two entries and a half: faded at both ends, the next entry cut at the end edge.
          await app.window.evaluate(
            (by) => {
              const nav = document.querySelector('nav.group-strip') as HTMLElement;
              // In a right-to-left strip `scrollLeft` is 0 at the right end and falls below zero
              // towards the left, hence the sign of `by`. An entry is a quarter of the strip wide,
              // so two and a half are 0.625 of it.
              nav.scrollLeft = by;
            },
            (rtl ? -1 : 1) * strip.width * 0.625,
          );
          await app.until('both ends faded', async () => {
            const now = await faded();
            return now.left && now.right;
          });
          // Where the entry is, without scrolling it into view as a search for it would.
          const room6 = () =>
            app.window.evaluate(() => {
              const tab = [...document.querySelectorAll('[role="tab"]')].find(
                (t) => t.textContent?.trim() === 'Room 6',
              );
              const r = (tab as Element).getBoundingClientRect();
              return { left: r.left, right: r.right, y: r.top + r.height / 2 };
            });
          const inView = (box: { left: number; right: number }) =>
            box.left >= strip.x - 0.5 && box.right <= strip.x + strip.width + 0.5;
          const cut = await room6();
          // Checks the starting point: with "ALL" first, Room 6 begins 1.5 strip widths in and
          // shows from 0.875 to 1.125 after the scroll, half of it past the edge. Were it whole in
          // view, the tap would prove nothing.
          expect(inView(cut)).toBe(false);
          // Aimed at the window directly, 12 pixels inside the edge that still shows. `app.tap`
          // would first scroll the entry into view and so do the app's work for it.
          await app.window.tap({ x: rtl ? cut.right - 12 : cut.left + 12, y: cut.y });
          await app.attribute({ role: 'tab', name: 'Room 6' }, 'aria-selected', 'true');
          // Polled, as the strip may take some frames to scroll.
          await app.until('the tapped entry in view', async () => inView(await room6()));
        }
      });

    test('the QR code screen shows a code that decodes to the stored address; the scan screen without a camera', async ({
      walk,
    }) => {
      const { app } = walk;
      await app.openHome();
      // A fresh installation has no address until something needs one.
      expect(await address(app)).toBeNull();
      await openMenuEntry(app, 'QR Code');
      // Drawn as it slides in: its box is taken once it is in place.
      await app.find({ role: 'img', namePattern: '^\\d{1,3}(,\\d{1,3}){4}$' });
      await app.settled();
      const code = await app.find({ role: 'img', namePattern: '^\\d{1,3}(,\\d{1,3}){4}$' });
      // Polled, so the store may be written after the code is shown.
      const stored = await app.until('an address stored', () => address(app));
      expect(code.attributes['aria-label']).toBe(stored.join(','));
      // Read once the image has been painted.
      expect(await app.until('the code read off the screen', async () => decodeQr(await app.picture(), code))).toBe(
        stored.join(','),
      );

      await app.tap({ role: 'button', name: 'Back' });
      await app.find({ role: 'tablist' });
      await openMenuEntry(app, 'Scan');
      await app.find({ role: 'heading', name: 'Scan' });
      // No camera here: the screen offers to ask again, and stays usable.
      await app.find({ role: 'button', name: '请求权限' });
      // The system's back (the QR code screen's arrow was tapped above): WebKitGTK's MiniBrowser, having
      // answered the camera request, now and then drops the next click of its automation.
      await app.window.evaluate(() => history.back());
      await app.find({ css: '.main-control-area .on-off-button' });
    });

    test('two windows on a fresh installation send one address', async ({ walk }) => {
      const { app } = walk;
      const other = await walk.openWindow();
      await app.openHome();
      await other.openHome();
      // Each window's recorder hears both windows' frames.
      await app.sent(1, () => app.tap(onOff));
      // The first window's frame must have arrived here before this window sends, or `sent` would
      // count it as its own.
      await other.until('the frame heard in the other window', async () => (await other.frames()).length === 1);
      await other.sent(1, () => other.tap(onOff));
      const frames = await other.frames();
      // These frames are whole: the first five numbers are the address, then come the group and
      // the command. 255 is the group sent while "ALL" is shown.
      expect(frames.map((frame) => frame.slice(5, 7))).toEqual([
        [255, 2],
        [255, 2],
      ]);
      const [fromFirst, fromOther] = frames.map((frame) => frame.slice(0, 5));
      expect(fromOther).toEqual(fromFirst);
      // The frame carries numbers and the store strings, so the numbers are converted before
      // comparing.
      expect(await address(app)).toEqual(fromFirst.map(String));
    });
  });
}

test.describe('first visit', () => {
  test('the SQLite .wasm is fetched once; after the visit the app starts, sends and opens a screen offline', async ({
    walk,
  }) => {
    const { app, site } = walk;
    await seedGroups(app, [allGroup, kitchen]);
    await app.openHome();
    // `ready` resolves as soon as there is an active worker, which may still be activating, so its
    // state is polled.
    await app.until('the service worker active', () =>
      app.window.evaluate(async () => (await navigator.serviceWorker.ready).active?.state === 'activated'),
    );
    // The page's preload and its fetch are one request; the worker stores its own copy.
    const wasm = site.requests.filter((r) => /^\/assets\/sql-wasm-browser-[\w-]+\.wasm$/.test(r.path));
    // Sorted, because either request may come first; a third one of any kind would fail.
    expect(wasm.map((r) => (r.reload ? 'worker' : 'page')).sort()).toEqual(['page', 'worker']);

    // The first page was loaded before the worker existed. A reload puts it under the worker,
    // which must be so before the site goes offline.
    await app.openHome(true);
    await app.until('the page under the worker', () =>
      app.window.evaluate(() => navigator.serviceWorker.controller !== null),
    );
    site.setOffline(true);
    // Marks where the offline part begins, so the last check looks only at requests logged after
    // it.
    const before = site.requests.length;
    await app.openHome(true);
    await showGroup(app, 'Kitchen');
    expect(await app.sent(1, () => app.tap(onOff))).toEqual([[1, 2, 1, 0, 0, 0]]);
    await openMenuEntry(app, 'QR Code');
    await app.find({ role: 'img', namePattern: '^\\d{1,3}(,\\d{1,3}){4}$' });
    expect(site.requests.slice(before)).toEqual([]);
  });
});
