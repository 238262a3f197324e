// The runtime permission service for the camera. In a browser nothing is asked up front: the browser
// asks itself when the camera is first opened, so this only reports what the browser already knows.
export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

export type PlatformName = 'android' | 'ios' | 'web';

export async function requestCameraPermission(): Promise<PermissionAnswer> {
  if (platformName() !== 'web') return askNativeCamera();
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

/**
 * In a phone's shell the web view shows the system's camera question the first time the camera is
 * opened; opening it and stopping it at once is how the question is asked.
 */
async function askNativeCamera(): Promise<PermissionAnswer> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}
