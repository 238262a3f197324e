// Placeholder until this screen is built.
import { useRoute } from '../platform/navigator';
import { SecondaryTitleBar } from '../widget/title_bar';

export function QrCodePage() {
  const route = useRoute();
  return (
    <div className="page">
      <SecondaryTitleBar title="QR Code" onBack={() => route.pop()} />
    </div>
  );
}
