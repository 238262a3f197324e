// The entry `main` and the application root `MyApp`.
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { SplashPage } from './page/splash_page';
import { startOfflineApp } from './platform/app_update';
import { wireBackButton } from './platform/back_button';
import { openFileStoreEarly } from './platform/file_store';
import { trackForcedColours } from './platform/forced_colors';
import { trackInputModality } from './platform/input_modality';
import { NavigatorHost } from './platform/navigator';
import { trackPresses } from './platform/press_state';
import { observeSize, ScreenUtil, setScreenSize } from './platform/screen_util';
import { compileSqliteEarly, startSqliteWarmup } from './platform/sqlite';
import { pageStylesheetsLoaded } from './platform/startup_preloads';
import { trackTextScale } from './platform/text_scale';
import { ToastHost } from './platform/toast';
import { APP_TITLE } from './utils/brand';
import { CommUtil } from './utils/comm_util';
import { setLocale, useA11yLabel } from './utils/i18n';
import { writePaletteProperties } from './utils/palette';

let rootSettingsApplied = false;

/** The application root's settings are applied once: later renders keep the current locale. */
function applyRootSettings(): void {
  if (rootSettingsApplied) return;
  rootSettingsApplied = true;
  void setLocale(CommUtil.getCurLocale());
}

export function MyApp() {
  const rootRef = useRef<HTMLDivElement>(null);
  useState(applyRootSettings);
  const label = useA11yLabel();
  // The root draws nothing until its box has a size. Later sizes reach the screens through the
  // design units of the stylesheets and through `useScreenUtil`, not through this root.
  const [ready, setReady] = useState(false);

  // Measured before the first paint, so the splash screen is in the very first frame.
  useLayoutEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    return observeSize(element, (width, height) => {
      setScreenSize(width, height);
      setReady(ScreenUtil.ready);
    });
  }, []);

  return (
    <>
      <div ref={rootRef} className="app-root">
        {ready && (
          <>
            <NavigatorHost home={<SplashPage />} appTitle={APP_TITLE} />
            <ToastHost />
          </>
        )}
      </div>
      <a className="simulator-link" href="simulator.html" target="_blank" rel="noopener">
        {label('simulator')}
      </a>
    </>
  );
}

/**
 * Not exported: a module that exports only components takes hot updates in place. A hot update
 * runs this module again, and the root (which may be made once per container) and the app-wide
 * wiring are kept from the first run; Fast Refresh brings the new `MyApp` into that root.
 */
function main(): void {
  if (import.meta.hot?.data.started) return;
  if (import.meta.hot) import.meta.hot.data.started = true;
  trackInputModality();
  trackPresses();
  trackForcedColours();
  trackTextScale();
  // The initial palette is on the root before anything renders.
  writePaletteProperties();
  // The groups' file opens while the page loads; it is read once the settings are restored.
  openFileStoreEarly();
  startSqliteWarmup();
  const container = document.getElementById('root');
  // The root replaces the static splash in its first commit, laid out by the stylesheet. By then
  // the engine's .wasm is on its way (preloaded after the first paint): it compiles meanwhile.
  if (container) {
    void pageStylesheetsLoaded().then(() => {
      compileSqliteEarly();
      createRoot(container).render(<MyApp />);
    });
  }
  startOfflineApp();
  wireBackButton();
}

main();
