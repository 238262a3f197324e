// The native shells' configuration (Android in android/, iOS in ios/). Both load the same web build
// from `dist`; the hardware's integrator adds the `zarevoDevice` plugin, the native host that
// carries frames to the lights.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zarevo.lightcontroller',
  appName: 'Zarevo',
  webDir: 'dist',
  // The splash screen's blue, so nothing white shows between the native splash and the page's own.
  backgroundColor: '#0070BC',
  ios: {
    // The web view reaches under the status bar and the page pads its title bar by the safe area.
    contentInset: 'never',
  },
  plugins: {
    SystemBars: {
      // Edge to edge on Android: the page's `viewport-fit=cover` lets it draw under the status bar
      // and read its height from env(safe-area-inset-top). Saying so up front spares a first layout
      // without the inset.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
