// Figure 2: touch-to-frame latency. From the `pointerup` event's time stamp in the app to the web
// host's BroadcastChannel message arriving in a second page of the same context, both read as
// `performance.timeOrigin + performance.now()`. Beside it, the floor: the floor page posting on
// the channel from its first pointerup listener, after the same gestures.
import {
  APP_URL,
  centreOf,
  installHomeProbe,
  newPhoneContext,
  PAGES_URL,
  seedGroups,
  throttle,
  touchPath,
  waitForHome,
} from './lib.mjs';

const ARRIVAL_TIMEOUT_MS = 3000;
/** Pause between gestures: the app settles before the next touch. */
const PAUSE_MS = 40;
/** A finger rests this long after touching down, and moves once a frame. */
const HAND = { hold: 80, step: 16 };
/** Releases are measured in interleaved blocks, so drift in the machine hits every control alike. */
const BLOCK = 50;
/** The floor's releases of each kind per block: half the app's, to keep the run short. */
const FLOOR_BLOCK = 25;

/**
 * Marks every release and every post on the channel. The first pointerup listener of all tells
 * when the page's main thread got to the release; the post splits the rest into the app's part
 * and the channel's. With `echo`, the page posts a frame itself from that first listener.
 */
function instrument(context, echo) {
  return context.addInitScript((postOnRelease) => {
    window.__releases = [];
    window.__seen = [];
    window.__posts = [];
    const post = BroadcastChannel.prototype.postMessage;
    BroadcastChannel.prototype.postMessage = function (message) {
      if (this.name === 'zarevoDevice') window.__posts.push(performance.timeOrigin + performance.now());
      return post.call(this, message);
    };
    let channel;
    addEventListener(
      'pointerup',
      (e) => {
        window.__releases.push(performance.timeOrigin + e.timeStamp);
        window.__seen.push(performance.timeOrigin + performance.now());
        if (!postOnRelease) return;
        channel ??= new BroadcastChannel('zarevoDevice');
        channel.postMessage({ method: 'sendData', arguments: { data: [], type: 2 } });
      },
      { capture: true },
    );
  }, echo);
}

async function openListener(context, url) {
  const listener = await context.newPage();
  await throttle(listener);
  await listener.goto(url);
  await listener.evaluate(() => {
    window.__arrivals = [];
    window.__channel = new BroadcastChannel('zarevoDevice');
    window.__channel.onmessage = (event) => {
      window.__arrivals.push({ at: performance.timeOrigin + performance.now(), data: event.data?.arguments?.data });
    };
  });
  return listener;
}

function nextArrival(listener, index) {
  return listener.evaluate(
    ([n, timeout]) =>
      new Promise((resolve) => {
        const check = () => {
          if (window.__arrivals.length <= n) return false;
          window.__channel.removeEventListener('message', check);
          resolve(window.__arrivals[n]);
          return true;
        };
        if (check()) return;
        window.__channel.addEventListener('message', check);
        setTimeout(() => resolve(null), timeout);
      }),
    [index, ARRIVAL_TIMEOUT_MS],
  );
}

/** Spreads samples over a control: the k-th of n positions, in an order that jumps about. */
const spread = (k, n) => ((k * 37) % n) / n;

function newTally() {
  return { latencies: [], parts: { input: [], app: [], channel: [] }, lost: 0, foreign: 0 };
}

/**
 * One release: the gesture, then the frame it sends, paired with the release by order.
 * `isOwnFrame(frame)` says whether the frame carries the control's command.
 */
async function release(subject, tally, points, isOwnFrame) {
  const { page, cdp, listener, state } = subject;
  const releasesBefore = await page.evaluate(() => window.__releases.length);
  await touchPath(cdp, points, HAND);
  const arrival = await nextArrival(listener, state.arrivals);
  const [released, seen, posted] = await page.evaluate(
    ([r, p]) => [window.__releases[r], window.__seen[r], window.__posts[p]],
    [releasesBefore, state.arrivals],
  );
  if (!arrival || released === undefined) {
    tally.lost++;
  } else {
    state.arrivals++;
    if (!isOwnFrame(arrival.data)) tally.foreign++;
    tally.latencies.push(arrival.at - released);
    tally.parts.input.push(seen - released);
    if (posted !== undefined) {
      tally.parts.app.push(posted - seen);
      tally.parts.channel.push(arrival.at - posted);
    }
  }
  await page.waitForTimeout(PAUSE_MS);
}

async function openSubject(browser, { url, listenerUrl, echo, prepare }) {
  const context = await newPhoneContext(browser);
  await prepare?.(context);
  await instrument(context, echo);
  const listener = await openListener(context, listenerUrl);
  const page = await context.newPage();
  const cdp = await throttle(page);
  await page.goto(url);
  return { context, page, cdp, listener, state: { arrivals: 0 } };
}

const dragAlong = (box, from, to) =>
  [0, 0.5, 1].map((t) => ({ x: box.x + 2 + (from + (to - from) * t) * (box.width - 4), y: box.y + box.height / 2 }));

const command = (frame) => frame?.[6];

export async function latency({ browser, releases = 200 }) {
  const app = await openSubject(browser, {
    url: `${APP_URL}/`,
    // Any document of the app's origin that runs none of the app will do for the listener.
    listenerUrl: `${APP_URL}/images/splash_logo.png`,
    echo: false,
    prepare: async (context) => {
      await seedGroups(context, [
        { id: 1, title: 'ALL', funtype: 0, grouptype: 0 },
        { id: 3, title: 'Kitchen', funtype: 1, grouptype: 3 },
      ]);
      await installHomeProbe(context);
    },
  });
  let floor;
  try {
    floor = await openSubject(browser, {
      url: `${PAGES_URL}/floor/index.html`,
      listenerUrl: `${PAGES_URL}/floor/index.html`,
      echo: true,
    });
    // Drags over the floor page must not pan it, as they do not pan the app's controls.
    await floor.page.evaluate(() => {
      document.documentElement.style.touchAction = 'none';
    });
    const { page } = app;
    await waitForHome(page);
    const tab = (name) => page.getByRole('tab', { name, exact: true });
    const onOff = await centreOf(page.getByRole('button', { name: /^(ON|OFF)$/ }));
    const slider = (await centreOf(page.getByRole('slider', { name: 'Brightness', exact: true }))).box;
    await tab('Kitchen').click();
    const wheel = await centreOf(page.getByRole('slider', { name: 'Color wheel', exact: true }));
    const radius = 0.35 * wheel.box.width;
    const onRing = (turn) => ({
      x: wheel.x + radius * Math.cos(2 * Math.PI * turn),
      y: wheel.y + radius * Math.sin(2 * Math.PI * turn),
    });
    // The floor's gestures go over the same spots of the screen.
    const floorBox = { x: slider.x, y: slider.y, width: slider.width, height: slider.height };

    const results = {
      onOff: newTally(),
      slider: newTally(),
      wheel: newTally(),
      floorTap: newTally(),
      floorDrag: newTally(),
    };
    for (let start = 0; start < releases; start += BLOCK) {
      const ks = Array.from({ length: Math.min(BLOCK, releases - start) }, (_, i) => start + i);
      await tab('ALL').click();
      for (const _k of ks) await release(app, results.onOff, [onOff], (f) => command(f) === 2 || command(f) === 3);
      for (const k of ks) {
        await release(
          app,
          results.slider,
          dragAlong(slider, spread(k, releases), spread(k + 1, releases)),
          (f) => command(f) === 12,
        );
      }
      await tab('Kitchen').click();
      for (const k of ks) {
        const turn = spread(k, releases);
        await release(app, results.wheel, [turn, turn + 0.02, turn + 0.04].map(onRing), (f) => command(f) === 13);
      }
      for (const k of ks.slice(0, FLOOR_BLOCK)) {
        await release(floor, results.floorTap, [onOff], () => true);
        await release(
          floor,
          results.floorDrag,
          dragAlong(floorBox, spread(k, releases), spread(k + 1, releases)),
          () => true,
        );
      }
    }
    // Every release sends exactly one frame: anything beyond the paired ones is extra.
    await page.waitForTimeout(500);
    results.extraFrames = (await app.listener.evaluate(() => window.__arrivals.length)) - app.state.arrivals;
    return results;
  } finally {
    await app.context.close();
    await floor?.context.close();
  }
}
