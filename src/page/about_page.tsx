// Placeholder until this screen is built.
import { useRoute } from '../platform/navigator';
import { SecondaryTitleBar } from '../widget/title_bar';

export function AboutPage() {
  const route = useRoute();
  return (
    <div className="page">
      <SecondaryTitleBar title="About" onBack={() => route.pop()} />
    </div>
  );
}
