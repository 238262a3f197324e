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

let started = false;

function startOnce(): void {
  if (started) return;
  started = true;
  SpUtil.init().then(restoreSettings, () => {});
  // Load and warm the database engine while the logo shows, so the home screen finds it ready.
  warmSqlite().catch(() => {});
  import('./main_page').catch(() => {});
  setTimeout(() => {
    Navigator.push(
      <Suspense fallback={null}>
        <MainPage />
      </Suspense>,
    );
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
