// A closed origin: the Content-Security-Policy the app is served with, and a tour of every screen
// and control (a scan through the fake camera included) that fails on any request to another origin
// and on any policy violation, in the page or after a reload.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath, phone } from './chromium';
import { expect, recordHostMessages, test } from './fixtures';

/** The source expressions a directive of ours may hold: nothing that names another origin. */
const LOCAL_SOURCES = new Set(["'self'", "'none'", "'wasm-unsafe-eval'", 'data:', 'blob:', 'mediastream:']);

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources] as [string, string[]]),
  );
}

/** A script or style element of our own page, allowed by the hash of its text. */
const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]+=*'$/;
const inlineHashes = (html: string, tag: 'script' | 'style') =>
  [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
/** The directives with the style hashes left out, to compare what else two policies say. */
const withoutHashes = (d: Map<string, string[]>) =>
  new Map([...d].map(([name, sources]) => [name, sources.filter((s) => !HASH_SOURCE.test(s))] as const));

const metaPolicy = (html: string) =>
  /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1] ?? '';

test.describe('the served policy', () => {
  for (const path of ['/', '/simulator.html']) {
    test(`${path}: header and meta tag close the origin; inline code runs only by its hash`, async ({ request }) => {
      // The server sends the app page's policy with every answer: its hashes are the app page's.
      const appPage = await (await request.get('/')).text();
      const response = await request.get(path);
      expect(response.ok()).toBe(true);
      const html = await response.text();
      const header = response.headers()['content-security-policy'] ?? '';
      const meta = metaPolicy(html);
      expect(meta, 'a meta tag in the built page').not.toBe('');
      // The meta tag comes before anything it governs.
      expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.search(/<(script|link)\b/i));

      for (const [where, policy] of [
        ['header', header],
        ['meta tag', meta],
      ] as const) {
        const d = directives(policy);
        expect(d.get('default-src'), `${where} default-src`).toEqual(["'self'"]);
        expect(d.get('script-src')?.slice(0, 2), `${where} script-src`).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        expect(d.get('object-src'), `${where} object-src`).toEqual(["'none'"]);
        expect(d.get('base-uri'), `${where} base-uri`).toEqual(["'none'"]);
        for (const [name, sources] of d) {
          if (name === 'frame-ancestors') continue;
          for (const source of sources) {
            if ((name === 'script-src' || name === 'style-src') && HASH_SOURCE.test(source)) continue;
            expect(LOCAL_SOURCES.has(source), `${where} ${name} ${source}`).toBe(true);
          }
        }
        // Inline script and style are allowed only as the hashes of the page's own elements, every one of them.
        for (const [directive, tag] of [
          ['script-src', 'script'],
          ['style-src', 'style'],
        ] as const) {
          const hashes = (d.get(directive) ?? []).filter((s) => HASH_SOURCE.test(s)).sort();
          expect(hashes, `${where} ${tag} hashes`).toEqual(
            [...inlineHashes(where === 'header' ? appPage : html, tag)].sort(),
          );
        }
        expect(policy, where).not.toMatch(
          /'unsafe-inline'|'unsafe-eval'|'unsafe-hashes'|'strict-dynamic'|\*|https?:|wss?:/,
        );
      }
      // The header says everything the meta tag says, plus what only a header can carry.
      expect(withoutHashes(directives(header))).toEqual(
        withoutHashes(new Map([...directives(meta), ['frame-ancestors', ["'self'"]]])),
      );

      // Every script is a file of ours or, with no attribute at all, code the policy names by its
      // hash (checked above); no handler attributes.
      for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
        if (attributes === '') continue;
        expect(attributes).toMatch(/\bsrc="\/[^"]+"/);
        expect(body.trim()).toBe('');
      }
      expect(html).not.toMatch(/\son[a-z]+\s*=/i);
    });
  }
});

const workDir = mkdtempSync(join(tmpdir(), 'closed-origin-e2e-'));

/** A fake-camera video (two seconds, looped by Chromium) showing a QR code of `text`. */
async function qrVideo(text: string): Promise<string> {
  const png = join(workDir, 'code.png');
  const video = join(workDir, 'code.y4m');
  writeFileSync(png, await QRCode.toBuffer(text, { type: 'png', width: 400, margin: 4 }));
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-loop', '1', '-i', png, '-t', '2', '-r', '10'],
    ...[
      '-vf',
      'scale=640:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    ],
    ...['-f', 'yuv4mpegpipe', video],
  ]);
  return video;
}

interface Watch {
  requests: string[];
  violations: string[];
  errors: string[];
}

/** Records every request of the context (pages and service worker), every violation and every page error. */
async function watch(context: BrowserContext): Promise<Watch> {
  const seen: Watch = { requests: [], violations: [], errors: [] };
  context.on('request', (request) => seen.requests.push(request.url()));
  await context.exposeBinding('__reportViolation', (_source, text: string) => {
    seen.violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation: (text: string) => void }).__reportViolation(
        `${location.pathname}: ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  context.on('page', (page) => page.on('pageerror', (error) => seen.errors.push(`${page.url()}: ${String(error)}`)));
  return seen;
}

const menu = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'My Setting' }).tap();
  await page.getByRole('menuitem', { name: entry, exact: true }).tap();
};

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page.getByRole('tablist')).toBeVisible();
}

const panel = (page: Page) => page.locator('.main-control-area');

/** Every cell of the panel's menu except the scene dialog and the timer sheet, which get their own turn. */
async function pressMenuCells(page: Page) {
  const cells = panel(page).locator('.panel-menu').getByRole('button');
  for (const name of await cells.allTextContents()) {
    if (name === 'Scenes' || name === 'Timer') continue;
    await cells.getByText(name, { exact: true }).tap();
  }
}

async function timerSheet(page: Page, confirm: boolean) {
  const cell = panel(page).locator('.panel-menu').getByRole('button', { name: 'Timer' });
  await cell.scrollIntoViewIfNeeded();
  await cell.tap();
  const sheet = page.getByRole('dialog', { name: 'Select equipment' });
  await expect(sheet).toBeVisible();
  for (const wheel of ['Hour', 'Minute', 'On or off at the end'])
    await page.getByRole('spinbutton', { name: wheel }).press('ArrowUp');
  if (confirm) await sheet.getByRole('button', { name: 'Determine' }).tap();
  else await page.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
}

test('a tour of every screen and control stays on its own origin and within the policy', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const origin = new URL(baseURL ?? '').origin;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${await qrVideo('9,8,7,6,5')}`,
    ],
  });
  try {
    // The service worker runs too: its precache fetches are requests of this origin like any other.
    const context = await browser.newContext({ ...phone, baseURL, permissions: ['camera'], serviceWorkers: 'allow' });
    const seen = await watch(context);
    const page = await context.newPage();
    await recordHostMessages(page);

    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });

    // The group editor: every tile, the cross, and a save.
    await page.getByRole('navigation').getByRole('button', { name: 'New', exact: true }).tap();
    const name = page.getByRole('textbox', { name: 'Group name' });
    await name.fill('Tour');
    await page.getByRole('button', { name: 'Clear' }).tap();
    await name.fill('Tour');
    for (const tile of [
      'Color',
      'Dim',
      'Living room',
      'Bedroom',
      'Kitchen',
      'Bathroom',
      'Garage',
      'Workshop',
      'Courtyard',
      'Others',
      'Color',
    ]) {
      await page.getByRole('radio', { name: tile, exact: true }).tap();
    }
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('tab', { name: 'Tour' })).toBeVisible();

    // The "ALL" panel: switch, brightness, its menu, the timer sheet confirmed.
    await panel(page).getByRole('button', { name: 'OFF' }).tap();
    await page.getByRole('slider', { name: 'Brightness' }).press('End');
    await pressMenuCells(page);
    await timerSheet(page, true);

    // The colour panel: wheel, both sliders, every menu cell, a scene, the timer sheet closed.
    await page.getByRole('tab', { name: 'Tour' }).tap();
    await expect(panel(page)).toHaveAttribute('data-panel', 'rgb');
    await panel(page).getByRole('button', { name: 'OFF' }).tap();
    await page.getByRole('slider', { name: 'Color wheel', exact: true }).press('ArrowLeft');
    await page.getByRole('slider', { name: 'Brightness' }).press('Home');
    await page.getByRole('slider', { name: 'Color Temperature' }).press('PageUp');
    await pressMenuCells(page);
    const scenes = panel(page).locator('.panel-menu').getByRole('button', { name: 'Scenes' });
    await scenes.scrollIntoViewIfNeeded();
    await scenes.tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Red' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await timerSheet(page, false);

    // Editing the group back to a dimmable one.
    await page.getByRole('button', { name: 'Edit Group' }).tap();
    await page.getByRole('radio', { name: 'Dim', exact: true }).tap();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(panel(page)).toHaveAttribute('data-panel', 'light');
    await page.getByRole('slider', { name: 'Color Temperature' }).press('End');

    // A scan through the camera, then the code screen shows the adopted address.
    await menu(page, 'Scan');
    await expect(page.getByRole('status')).toContainText('Replace the success', { timeout: 15_000 });
    await back(page);
    await menu(page, 'QR Code');
    await expect(page.getByRole('img', { name: '9,8,7,6,5', exact: true })).toBeVisible();
    await back(page);
    await menu(page, 'Clear device code');

    // The settings screens.
    await menu(page, 'Theme');
    for (const theme of ['Light', 'Dark', 'VUDOVAZ ADOD'])
      await page.getByRole('radio', { name: theme, exact: true }).tap();
    await back(page);
    await menu(page, 'Language');
    await page.getByRole('radio', { name: 'Lعربي', exact: true }).tap();
    await page.getByRole('radio', { name: 'English', exact: true }).tap();
    await back(page);
    await menu(page, 'About');
    await expect(page.getByRole('img', { name: 'ZAREVO' })).toBeVisible();
    await back(page);
    await menu(page, 'Privacy');
    await expect(page.getByRole('main', { name: 'Privacy policy' })).toBeVisible();
    await back(page);

    const frames = await page.evaluate(() => window.__hostMessages.length);
    expect(frames, 'the tour reached the host').toBeGreaterThan(10);

    // The lamp simulator beside the app, and a second start.
    // (The link to it shows only on a wide screen.)
    const simulator = await context.newPage();
    await simulator.goto('/simulator.html');
    await expect(simulator.getByText('Listening on channel “zarevoDevice”')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Tour' })).toBeVisible({ timeout: 10_000 });
    // Settled: the page has loaded, and the worker in control has made its precache requests.
    await expect
      .poll(() =>
        page.evaluate(() => ({
          page: document.readyState,
          worker: navigator.serviceWorker.controller?.state ?? 'none',
        })),
      )
      .toEqual({ page: 'complete', worker: 'activated' });

    const elsewhere = seen.requests.filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url));
    expect(elsewhere, 'requests to another origin').toEqual([]);
    expect(
      seen.requests.some((url) => /\.wasm$/.test(url)),
      'the decoders came from our origin',
    ).toBe(true);
    expect(seen.violations, 'Content-Security-Policy violations').toEqual([]);
    expect(seen.errors, 'uncaught errors or unhandled rejections').toEqual([]);
  } finally {
    await browser.close();
  }
});
