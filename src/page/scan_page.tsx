// The scan screen: adopts another phone's controller address from its QR code.
import { useRoute } from '../platform/navigator';
import { AppBarcodeScannerWidget, setResultCallback } from '../widget/app_barcode_scanner_widget';
import { SecondaryTitleBar } from '../widget/title_bar';
import { panduan } from './scan_check';
import './scan_page.css';

export function ScanPage() {
  const route = useRoute();
  setResultCallback((text) => {
    void panduan(text, () => route.pop());
  });
  return (
    <div className="page scan-page">
      <SecondaryTitleBar title="Scan" onBack={() => route.pop()} />
      <main className="page-body">
        <AppBarcodeScannerWidget />
      </main>
    </div>
  );
}
