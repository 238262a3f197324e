// The Android and iOS shells carry what the app needs from them: the camera for the scan screen, the
// app id and name of capacitor.config.ts, rotation for the sideways layout, and the app's own artwork.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

const root = resolve(import.meta.dirname, '..');
const appId = config.appId ?? '';
const appName = config.appName ?? '';

/** A file's text without its XML comments, so an entry commented out counts as absent. */
function source(path: string): string {
  return readFileSync(join(root, path), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
}

function all(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1] ?? '');
}

it('names an app id both systems accept, and an app name', () => {
  expect(appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  expect(appName).not.toBe('');
});

describe('the Android shell', () => {
  const manifest = source('android/app/src/main/AndroidManifest.xml');
  const activity = /<activity\b([^>]*)>/.exec(manifest)?.[1] ?? '';
  const strings = source('android/app/src/main/res/values/strings.xml');
  const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  it('asks for the camera', () => {
    expect(all(manifest, /<uses-permission\b[^>]*android:name="([^"]+)"/g)).toContain('android.permission.CAMERA');
  });

  it('carries the app id and name', () => {
    const gradle = source('android/app/build.gradle');
    expect(all(gradle, /applicationId\s+"([^"]+)"/g)).toEqual([appId]);
    expect(all(gradle, /namespace\s*=\s*"([^"]+)"/g)).toEqual([appId]);
    expect([string('package_name'), string('custom_url_scheme')]).toEqual([appId, appId]);
    expect([string('app_name'), string('title_activity_main')]).toEqual([appName, appName]);
    const activityPath = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(source(activityPath)).toMatch(new RegExp(`^package ${appId.replaceAll('.', '\\.')};`, 'm'));
  });

  it('turns with the phone and keeps its page when it does', () => {
    const orientation = /android:screenOrientation="([^"]+)"/.exec(activity)?.[1] ?? 'unspecified';
    expect(['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor']).toContain(orientation);
    // Without these a turn restarts the activity, and the web view reloads the app from its splash.
    const changes = /android:configChanges="([^"]+)"/.exec(activity)?.[1]?.split('|') ?? [];
    expect(changes).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'screenLayout']));
  });
});

describe('the iOS shell', () => {
  const plist = source('ios/App/App/Info.plist');
  const entry = (key: string) => new RegExp(`<key>${key}</key>\\s*<(string|array)>([\\s\\S]*?)</\\1>`).exec(plist)?.[2];

  it('says why it asks for the camera', () => {
    expect(entry('NSCameraUsageDescription')?.trim()).toMatch(/QR code/);
  });

  it('carries the app id and name', () => {
    expect(entry('CFBundleDisplayName')?.trim()).toBe(appName);
    const project = source('ios/App/App.xcodeproj/project.pbxproj');
    // One for the debug build and one for the release build.
    expect(all(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([appId, appId]);
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'turns with the phone: %s',
    (key) => {
      expect(all(entry(key) ?? '', /<string>([^<]+)<\/string>/g)).toEqual(
        expect.arrayContaining([
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ]),
      );
    },
  );
});

describe("the shells' icons and splash", () => {
  const blue = '0070bcff';
  const white = 'ffffffff';
  const res = 'android/app/src/main/res';
  const xcassets = 'ios/App/App/Assets.xcassets';

  /** The opaque colours (and full transparency) an image is made of, as hex RGBA. */
  function colours(path: string): Set<string> {
    const image = PNG.sync.read(readFileSync(join(root, path)));
    // Numbers while scanning: the splash images have millions of pixels.
    const found = new Set<number>();
    for (let i = 0; i < image.data.length; i += 4) {
      const alpha = image.data[i + 3];
      if (alpha === 0) found.add(0);
      else if (alpha === 255) found.add(image.data.readUInt32BE(i));
    }
    return new Set([...found].map((c) => c.toString(16).padStart(8, '0')));
  }

  it.each([
    [`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, [blue, white]],
    [`${xcassets}/Splash.imageset/Default@3x~universal~anyany.png`, [blue, white]],
    [`${res}/mipmap-xxxhdpi/ic_launcher.png`, [blue, white]],
    [`${res}/mipmap-xxxhdpi/ic_launcher_round.png`, [blue, white]],
    [`${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`, [white, '00000000']],
    [`${res}/mipmap-xxxhdpi/ic_launcher_background.png`, [blue]],
    [`${res}/drawable-port-xxxhdpi/splash.png`, [blue, white]],
    [`${res}/drawable-land-xxxhdpi/splash.png`, [blue, white]],
  ])(
    '%s is the white bulb or logo on the splash blue',
    (path, expected) => {
      expect([...colours(path)]).toEqual(expect.arrayContaining(expected));
    },
    // Decoding a 2,732 px splash takes seconds on a busy machine.
    30_000,
  );
});
