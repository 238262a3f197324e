// The language screen: the twelve offered languages, the stored one marked. A tap switches the
// whole application to that language at once and stores the choice; the screen stays open.
import { type ReactNode, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { argbToCss } from '../utils/color';
import { CommUtil } from '../utils/comm_util';
import { EventBus } from '../utils/even_bus';
import { setLocale, useTr } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { SecondaryTitleBar } from '../widget/title_bar';
import './settings_list.css';

/**
 * One row of a one-choice list (shared by the theme screen): a radio whose marked state and colours
 * come from the palette at build time.
 */
export function SettingsRow({
  title,
  marked,
  onTap,
  lang,
}: {
  title: string;
  marked: boolean;
  onTap: () => void;
  /** The language the title is written in, when it is not the app's current one. */
  lang?: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={marked}
      lang={lang}
      className="settings-row"
      onClick={onTap}
      style={{
        height: ScreenUtil.w(50),
        padding: `${ScreenUtil.w(12)}px ${ScreenUtil.w(10)}px`,
        borderRadius: ScreenUtil.w(10),
        fontSize: CommUtil.fontSize,
        background: argbToCss(marked ? CommUtil.btnSelectColor.value : CommUtil.btnDefaultColor.value),
        color: argbToCss(marked ? CommUtil.btnSelectFontColor.value : CommUtil.btnDefaultFontColor.value),
      }}
    >
      {title}
    </button>
  );
}

/** The scrolling list under a settings screen's title bar: 20 units from the left, top and right. */
export function SettingsList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className="settings-list"
      style={{
        margin: `${ScreenUtil.w(20)}px ${ScreenUtil.w(20)}px 0`,
        gap: ScreenUtil.w(5),
      }}
    >
      {children}
    </div>
  );
}

// The stored locale codes are kept as they stand; "bd" names Bengali, whose language tag is "bn".
const LANGUAGE_TAGS: Readonly<Record<string, string>> = { bd: 'bn' };

function storedLanguage(): number {
  const stored = SpUtil.getInt('languageType');
  return stored !== -1 ? stored : 0;
}

export function LanguagePage() {
  const route = useRoute();
  const t = useTr();
  // `type`: the marked row, read from the store once per opening.
  const [type, setType] = useState(storedLanguage);

  const buildItem = (index: number, title: string) => {
    const { local } = CommUtil.languages[index];
    return (
      <SettingsRow
        key={index}
        title={title}
        lang={LANGUAGE_TAGS[local.languageCode] ?? local.languageCode}
        marked={index === type}
        onTap={() => {
          setType(index);
          SpUtil.putInt('languageType', index);
          // The panels redraw once the language's table is in and the texts have changed.
          setLocale(local).then(() => EventBus.instance().emit('changeLanguage', false));
        }}
      />
    );
  };

  return (
    <div className="page language-page" style={{ background: argbToCss(CommUtil.bgColor.value) }}>
      <SecondaryTitleBar title="Language" onBack={() => route.pop()} />
      <main className="page-body">
        <SettingsList label={t('Language')}>
          {CommUtil.languages.map((entry, index) => buildItem(index, entry.title))}
        </SettingsList>
      </main>
    </div>
  );
}
