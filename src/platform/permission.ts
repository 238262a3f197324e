// The runtime permission service for the camera. On the web nothing is asked up front: the browser
// asks itself when the camera is first opened, so this only reports what the browser already knows.
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export type PlatformName = 'android' | 'ios' | 'web';

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

/** The platform the app runs on; a browser is neither Android nor iOS. */
export function platformName(): PlatformName {
  const capacitor = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
