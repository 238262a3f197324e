// The start-up screen: the logo on the theme colour; restores the settings and opens the home
// screen one second after its first display, the document's first paint.

import { homeChunkPath } from 'virtual:home-chunk';
import { useLayoutEffect } from 'react';
import logoSvg from '../../assets/icons/splash_logo.svg?raw';
import { msSinceFirstPaint } from '../platform/first_paint';
import { freshAfterEvaluationFailure } from '../platform/lazy_screen';
import { loadUntilLoaded } from '../platform/load_until_loaded';
import { Navigator } from '../platform/navigator';
import { loadSqlite } from '../platform/sqlite';
import { BRAND_NAME } from '../utils/brand';
import { SpUtil } from '../utils/sp_util';
import { restoreSettings } from '../utils/startup';
import { splashLogoUrl } from './splash_logo';

const logoUrl = splashLogoUrl(logoSvg);

const SPLASH_MS = 1000;

// The start belongs to the document: a hot update runs this module again, and the flag lives in the
// update's data, which every instance of the module shares.
const run: { started?: boolean } = import.meta.hot?.data ?? {};

/**
 * Restores the settings, loads the groups and renders the home screen behind the logo, so that it
 * is ready the moment the second is up. If that is late, the home screen opens on time all the
 * same and finishes loading itself; only its code is waited for, and the logo stays meanwhile.
 */
function startOnce(): void {
  if (run.started) return;
  run.started = true;
  // The engine, the home screen's code and the stored settings load side by side.
  loadSqlite().catch(() => {});
  const homeCode = loadUntilLoaded(freshAfterEvaluationFailure(() => import('./main_page'), homeChunkPath));
  let prepared: { show(): Promise<unknown> } | undefined;
  let opened = false;
  // The groups are read once the settings are restored, so the language of their first titles is
  // known; the home screen is rendered once both are in.
  const settings = SpUtil.init().then(restoreSettings, () => {});
  const groups = homeCode.then(({ loadGroupsAfter }) => loadGroupsAfter(settings));
  groups
    .then(() => homeCode)
    .then(({ MainPage }) => {
      if (!opened) prepared = Navigator.prepare(<MainPage />);
    })
    .catch(() => {});
  setTimeout(
    () => {
      opened = true;
      if (prepared) prepared.show();
      else void homeCode.then(({ MainPage }) => Navigator.push(<MainPage />));
    },
    Math.max(0, SPLASH_MS - msSinceFirstPaint()),
  );
}

export function SplashPage() {
  useLayoutEffect(startOnce, []);
  return (
    <main className="page splash-page">
      <h1 className="visually-hidden">{BRAND_NAME}</h1>
      {/* The same image and rules as the page's static splash screen (index.html), which this
          replaces on the root's first commit: the same pixels, so the hand-over shows nothing. */}
      <img className="splash-logo" alt="" src={logoUrl} />
    </main>
  );
}
