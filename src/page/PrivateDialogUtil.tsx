// Placeholder until this screen is built.
import { useRoute } from '../platform/navigator';
import { SecondaryTitleBar } from '../widget/title_bar';

export function UtilPrivatePage() {
  const route = useRoute();
  return (
    <div className="page">
      <SecondaryTitleBar title="Privacy" onBack={() => route.pop()} />
    </div>
  );
}
