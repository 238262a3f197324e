// The native shells' configuration (Android and iOS via Capacitor). The shells load the same web
// build from `dist`; their `zarevoDevice` plugin is the native host that carries frames to the lights.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

const config: ShellConfig = {
  appId: 'com.zarevo.lightcontroller',
  appName: 'Zarevo',
  webDir: 'dist',
};

export default config;
