// The scanner wrapper of the scan screen: a camera permission gate around the camera scanner view.
import { useEffect, useRef, useState } from 'react';
import { CameraScannerController, CameraScannerView } from '../platform/camera_scanner';
import { platformName, requestCameraPermission } from '../platform/permission';
import { useTr } from '../utils/i18n';
import './app_barcode_scanner_widget.css';

/** Receives every scanned text; the scan screen sets it on each build. */
let _resultCallback: ((text: string) => void) | undefined;

export function setResultCallback(callback: (text: string) => void): void {
  _resultCallback = callback;
}

/** The request button's label is fixed, never translated: it is Chinese in every language. */
const REQUEST_LABEL = '请求权限';
const REQUEST_LABEL_LANG = 'zh';
/** iOS needs a moment after the view appears before the camera can start. */
const IOS_START_DELAY_MS = 2000;

/** `confirmed`: a code was just adopted, which the aiming frame shows. */
export function AppBarcodeScannerWidget({ confirmed = false }: { confirmed?: boolean }) {
  return <BarcodePermissionWidget confirmed={confirmed} />;
}

/**
 * On Android and iOS the camera permission is asked for until it is granted. Elsewhere the gate opens
 * at once and the browser's own camera prompt is the only question; if the browser refuses (or there
 * is no camera), the request button comes back and pressing it tries the camera again.
 */
function BarcodePermissionWidget({ confirmed }: { confirmed: boolean }) {
  const mobile = platformName() !== 'web';
  const [granted, setGranted] = useState(!mobile);
  const asking = useRef(false);
  // after the camera itself failed, asking again waits for the button, so a refusal cannot loop
  const cameraFailed = useRef(false);

  const _requestMobilePermission = async (): Promise<void> => {
    if (!mobile) {
      setGranted(true);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    try {
      if ((await requestCameraPermission()) === 'granted') setGranted(true);
    } finally {
      asking.current = false;
    }
  };

  useEffect(() => {
    if (mobile && !granted && !cameraFailed.current) void _requestMobilePermission();
  });

  const onCameraRefused = () => {
    cameraFailed.current = true;
    setGranted(false);
  };

  // The button is made anew when the camera is refused after it was pressed; the focus, which went
  // with the old button, comes back to it.
  const pressed = useRef(false);
  const requestButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (granted || !pressed.current) return;
    pressed.current = false;
    requestButton.current?.focus();
  }, [granted]);

  if (granted) return <_BarcodeScannerWidget onCameraRefused={onCameraRefused} confirmed={confirmed} />;
  return (
    <div className="barcode-permission">
      <button
        type="button"
        className="barcode-permission-button"
        lang={REQUEST_LABEL_LANG}
        ref={requestButton}
        onClick={() => {
          pressed.current = true;
          cameraFailed.current = false;
          void _requestMobilePermission();
        }}
      >
        {REQUEST_LABEL}
      </button>
    </div>
  );
}

/** Starts the camera and then its preview; on iOS only after a pause. */
async function startScanning(
  controller: CameraScannerController,
  disposed: () => boolean,
  onCameraRefused: () => void,
): Promise<void> {
  if (platformName() === 'ios') {
    await new Promise((resolve) => setTimeout(resolve, IOS_START_DELAY_MS));
    // closed during the pause: the camera must not open for a screen that is gone
    if (disposed()) return;
  }
  try {
    if (await controller.startCamera()) await controller.startCameraPreview();
  } catch {
    if (!disposed()) onCameraRefused();
  }
}

/** Owns the scanner view's controller: starts the camera when the view appears, stops it on leaving. */
const _BarcodeScannerWidget = function BarcodeScannerWidget({
  onCameraRefused,
  confirmed,
}: {
  onCameraRefused: () => void;
  confirmed: boolean;
}) {
  const t = useTr();
  const refused = useRef(onCameraRefused);
  refused.current = onCameraRefused;
  const disposed = useRef(false);
  const [_scannerController] = useState(() => {
    const controller: CameraScannerController = new CameraScannerController({
      onResult: (text) => _resultCallback?.(text),
      onViewCreated: () => {
        void startScanning(
          controller,
          () => disposed.current,
          () => refused.current(),
        );
      },
    });
    return controller;
  });

  useEffect(() => {
    disposed.current = false;
    return () => {
      disposed.current = true;
      _scannerController.stopCameraPreview();
      _scannerController.stopCamera();
    };
  }, [_scannerController]);

  return <CameraScannerView controller={_scannerController} label={t('Scan')} confirmed={confirmed} />;
};
