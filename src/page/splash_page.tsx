// The start-up screen: the logo on the theme colour; restores the settings and opens the home
// screen one second after its first display.
import { lazy, Suspense, useLayoutEffect } from 'react';
import { Navigator } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { warmSqlite } from '../platform/sqlite';
import { argbToCss } from '../utils/color';
import { CommUtil } from '../utils/comm_util';
import { SpUtil } from '../utils/sp_util';
import { restoreSettings } from '../utils/startup';
import { Icon } from '../widget/icon';

const MainPage = lazy(() => import('./main_page').then((m) => ({ default: m.MainPage })));

const home = () => (
  <Suspense fallback={null}>
    <MainPage />
  </Suspense>
);

let started = false;

/**
 * Restores the settings, loads the groups and renders the home screen behind the logo, so that it
 * is ready the moment the second is up. If that is late, the home screen opens on time all the
 * same and finishes loading itself.
 */
function startOnce(): void {
  if (started) return;
  started = true;
  // Warm the database engine while the settings are read.
  warmSqlite().catch(() => {});
  let prepared: { show(): Promise<unknown> } | undefined;
  let opened = false;
  SpUtil.init()
    .then(restoreSettings, () => {})
    .then(() => import('./main_page'))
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
    <div className="page splash-page" style={{ background: argbToCss(CommUtil.themeColor.value) }}>
      <Icon src="images/splash_logo.png" width={ScreenUtil.w(200)} />
    </div>
  );
}
