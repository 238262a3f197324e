// Placeholder until this screen is built.
import { useRoute } from '../platform/navigator';
import { SecondaryTitleBar } from '../widget/title_bar';

export function ScanPage() {
  const route = useRoute();
  return (
    <div className="page">
      <SecondaryTitleBar title="Scan" onBack={() => route.pop()} />
    </div>
  );
}
