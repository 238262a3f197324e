// The QR code screen: this phone's controller address as a QR code for another phone to scan.
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { QrView, QrViewController } from '../platform/qr_view';
import { DataUtils } from '../utils/data_util';
import { SecondaryTitleBar } from '../widget/title_bar';
import { qrPayload } from './qr_payload';
import './qr_code_page.css';

export function QrCodePage() {
  const route = useRoute();
  // _QrCodePageState: the payload is kept outside React state, since showing it must not rebuild the screen
  const qrContent = useRef('');
  const [qrViewController] = useState(() => new QrViewController());

  useEffect(() => {
    DataUtils.getAddr().then(
      (parts) => {
        // An address that cannot be read (not a list of five texts) leaves the view empty.
        if (parts.length !== 5) return;
        qrContent.current = qrPayload(parts);
        qrViewController.setText(qrContent.current);
        console.log(`data:${qrContent.current}`);
      },
      () => {},
    );
  }, [qrViewController]);

  return (
    <div className="page">
      <SecondaryTitleBar title="QR Code" onBack={() => route.pop()} />
      <main className="qr-code-area">
        <div className="qr-code-box">
          <QrView text={qrContent.current} controller={qrViewController} />
        </div>
      </main>
    </div>
  );
}
