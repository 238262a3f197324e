// Placeholder until this screen is built.
import { useRoute } from '../platform/navigator';
import { SecondaryTitleBar } from '../widget/title_bar';

export function LanguagePage() {
  const route = useRoute();
  return (
    <div className="page">
      <SecondaryTitleBar title="Language" onBack={() => route.pop()} />
    </div>
  );
}
