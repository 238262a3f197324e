// The about screen: the logo in the theme's colour and the version text.
import { useRoute } from '../platform/navigator';
import { cssW } from '../platform/screen_util';
import { BRAND_NAME } from '../utils/brand';
import { Icon } from '../widget/icon';
import { SecondaryTitleBar } from '../widget/title_bar';
import './about_page.css';

// images/top_logo.png is 600 × 160.
const LOGO_ASPECT = 160 / 600;
const VERSION = 'V1.0.0';

export function AboutPage() {
  const route = useRoute();
  return (
    <div className="page about-page">
      <SecondaryTitleBar title="About" onBack={() => route.pop()} />
      <main className="page-body about-body">
        <div className="about-top-space" />
        {/* The brand name is the logo's text; it is the same in every language. */}
        <div role="img" aria-label={BRAND_NAME} className="about-logo">
          <Icon src="images/top_logo.png" width={cssW(200)} height={cssW(200 * LOGO_ASPECT)} tint="currentColor" />
        </div>
        <div className="about-fill" />
        <p className="about-version">{VERSION}</p>
        <div className="about-bottom-space" />
      </main>
    </div>
  );
}
