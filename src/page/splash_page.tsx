// The start-up screen: the logo on the theme colour; restores the settings and opens the home
// screen one second after its first display.

import { lazy, type ReactElement, Suspense, useLayoutEffect } from 'react';
import logoSvg from '../../assets/icons/splash_logo.svg?raw';
import { Navigator } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { warmSqlite } from '../platform/sqlite';
import { paletteVar } from '../utils/palette';
import { SpUtil } from '../utils/sp_util';
import { restoreSettings } from '../utils/startup';

/** Trimmed as the page's copy is (vite.config.ts), so the two are the same markup. */
const logoMarkup = { __html: logoSvg.trim() };

const LazyMainPage = lazy(() => import('./main_page').then((m) => ({ default: m.MainPage })));

/** The home screen module once it has loaded. */
let homeModule: typeof import('./main_page') | undefined;

/**
 * The home screen. Once its module is in, it is rendered directly: a lazy component would suspend
 * once more, and React holds back the reveal of suspended content for a while.
 */
function home(): ReactElement {
  if (homeModule) return <homeModule.MainPage />;
  return (
    <Suspense fallback={null}>
      <LazyMainPage />
    </Suspense>
  );
}

let started = false;

/**
 * Restores the settings, loads the groups and renders the home screen behind the logo, so that it
 * is ready the moment the second is up. If that is late, the home screen opens on time all the
 * same and finishes loading itself.
 */
function startOnce(): void {
  if (started) return;
  started = true;
  // The engine, the home screen's code and the stored settings load side by side.
  warmSqlite().catch(() => {});
  const module = import('./main_page').then((m) => {
    homeModule = m;
    return m;
  });
  let prepared: { show(): Promise<unknown> } | undefined;
  let opened = false;
  SpUtil.init()
    .then(restoreSettings, () => {})
    .then(() => module)
    .then((m) => m.loadGroups())
    .then(() => {
      if (!opened) prepared = Navigator.prepare(home());
    })
    .catch(() => {});
  setTimeout(() => {
    opened = true;
    if (prepared) prepared.show();
    else Navigator.push(home());
  }, 1000);
}

export function SplashPage() {
  useLayoutEffect(startOnce, []);
  return (
    <div className="page splash-page" style={{ background: paletteVar('themeColor') }}>
      {/* The same markup and stylesheet as the page's static splash screen (index.html), which this
          replaces on the root's first commit: the same pixels, so the hand-over shows nothing. */}
      <div
        className="splash-logo"
        aria-hidden="true"
        style={{ width: ScreenUtil.w(200) }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: our own artwork, read at build time
        dangerouslySetInnerHTML={logoMarkup}
      />
    </div>
  );
}
