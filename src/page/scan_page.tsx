// The scan screen: adopts another phone's controller address from its QR code.
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { TOAST_DURATION_MS } from '../platform/toast';
import { AppBarcodeScannerWidget, setResultCallback } from '../widget/app_barcode_scanner_widget';
import { SecondaryTitleBar } from '../widget/title_bar';
import { panduan } from './scan_check';
import './scan_page.css';

export function ScanPage() {
  const route = useRoute();
  // An adopted code shows in the aiming frame for as long as its toast.
  const [confirmed, setConfirmed] = useState(false);
  const confirmTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(confirmTimer.current), []);
  const onAccepted = () => {
    setConfirmed(true);
    clearTimeout(confirmTimer.current);
    confirmTimer.current = setTimeout(() => setConfirmed(false), TOAST_DURATION_MS);
  };
  setResultCallback((text) => {
    void panduan(text, () => route.pop(), onAccepted);
  });
  return (
    <div className="page scan-page">
      <SecondaryTitleBar title="Scan" onBack={() => route.pop()} />
      <main className="page-body">
        <AppBarcodeScannerWidget confirmed={confirmed} />
      </main>
    </div>
  );
}
