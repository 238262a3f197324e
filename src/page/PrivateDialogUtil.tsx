// The privacy policy page: fixed English text under a black bar, scrolling as one page. It reads
// no theme, so it looks the same in every theme; its frame mirrors in a right-to-left language as
// every screen's does, while the policy itself stays English and left to right.
import { useState } from 'react';
import { useRoute } from '../platform/navigator';
import { useA11yLabel } from '../utils/i18n';
import { Icon } from '../widget/icon';
import { privacyContact, privacyParagraphs, privacySectionTitles, privacyTopLine } from './privacy_text';
import './PrivateDialogUtil.css';

const TITLE = 'Privacy policy';

export function UtilPrivatePage() {
  const route = useRoute();
  const label = useA11yLabel();
  const [paragraphs] = useState(() => [...privacyParagraphs]);

  const buildTop = () => <p className="private-top">{privacyTopLine}</p>;
  // The blocks sit in the page's one scroller; they never scroll by themselves. `buildContant` is
  // the established name of this builder.
  const buildContant = () => (
    <div className="private-contant">
      {paragraphs.map((text, index) => {
        // Section titles look like the text around them; a screen reader walks the page by them.
        const level = privacySectionTitles.get(index);
        return (
          // The list is fixed for the page's life, so positions are stable keys.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          <p key={index} role={level && 'heading'} aria-level={level}>
            {text}
          </p>
        );
      })}
    </div>
  );
  // The contact block's first line is the last section's title.
  const [contactTitle, ...contactLines] = privacyContact.split('\n');
  const buildBottom = () => (
    <p className="private-bottom">
      <span role="heading" aria-level={2}>
        {contactTitle}
      </span>
      {['', ...contactLines].join('\n')}
    </p>
  );

  return (
    <div className="page private-page">
      <header className="private-bar">
        <button
          type="button"
          className="icon-button private-bar-back"
          aria-label={label('back')}
          onClick={() => route.pop()}
        >
          <Icon src="images/back.png" width={24} tint={0xffffffff} className="flip-rtl" />
        </button>
        <h1 className="private-bar-title" lang="en" dir="ltr">
          {TITLE}
        </h1>
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the scroller takes focus so keys can scroll it */}
      <main className="private-body" tabIndex={0} aria-label={TITLE} lang="en" dir="ltr">
        {buildTop()}
        {buildContant()}
        {buildBottom()}
      </main>
    </div>
  );
}
