// The language screen: the twelve offered languages, the stored one marked. A tap switches the
// whole application to that language at once and stores the choice; the screen stays open.
import { type ReactNode, useState } from 'react';
import { useRoute } from '../platform/navigator';
import { CommUtil } from '../utils/comm_util';
import { EventBus } from '../utils/even_bus';
import { setLocale, useTr } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { moveRovingFocus, rovingTabIndex } from '../widget/roving_focus';
import { SecondaryTitleBar } from '../widget/title_bar';
import './settings_list.css';

/**
 * One row of a one-choice list (shared by the theme screen): a radio whose marked state and colours
 * come from the palette at build time. `tabIndex` is 0 on the row that is the list's one Tab stop.
 */
export function SettingsRow({
  title,
  marked,
  tabIndex,
  onTap,
  lang,
}: {
  title: string;
  marked: boolean;
  tabIndex: 0 | -1;
  onTap: () => void;
  /** The language the title is written in, when it is not the app's current one. */
  lang?: string;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={marked}
      tabIndex={tabIndex}
      lang={lang}
      className="settings-row"
      onClick={onTap}
    >
      {title}
    </button>
  );
}

/**
 * The scrolling list under a settings screen's title bar: 20 units from the left, top and right. It is
 * one Tab stop; an arrow key moves to the next or previous row and chooses it, as a tap does.
 */
export function SettingsList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className="settings-list"
      onKeyDown={(e) => moveRovingFocus(e, '.settings-row')?.click()}
    >
      {children}
    </div>
  );
}

function storedLanguage(): number {
  const stored = SpUtil.getInt('languageType');
  return stored !== -1 ? stored : 0;
}

export function LanguagePage() {
  const route = useRoute();
  const t = useTr();
  // `type`: the marked row, read from the store once per opening.
  const [type, setType] = useState(storedLanguage);
  // Once a choice has applied, the screen's title in the new language is announced with the chosen
  // language's own name (two languages may share the word for "Language"); the focus stays on the
  // chosen row.
  const [changed, setChanged] = useState<number | undefined>(undefined);

  const buildItem = (index: number, title: string) => {
    const { local, tag } = CommUtil.languages[index];
    return (
      <SettingsRow
        key={index}
        title={title}
        lang={tag}
        marked={index === type}
        tabIndex={rovingTabIndex(index, type, CommUtil.languages.length)}
        onTap={() => {
          // Shown once it is durable; the panels redraw once the language's table is in and the
          // texts have changed.
          void SpUtil.putInt('languageType', index)
            .then(() => {
              setType(index);
              return setLocale(local);
            })
            .then(() => {
              setChanged(index);
              EventBus.instance().emit('changeLanguage', false);
            });
        }}
      />
    );
  };

  return (
    <div className="page language-page">
      <SecondaryTitleBar title="Language" onBack={() => route.pop()} />
      <main className="page-body">
        <SettingsList label={t('Language')}>
          {CommUtil.languages.map((entry, index) => buildItem(index, entry.title))}
        </SettingsList>
        <p className="visually-hidden" role="status">
          {changed !== undefined && (
            <>
              {`${t('Language')}: `}
              <span lang={CommUtil.languages[changed].tag}>{CommUtil.languages[changed].title}</span>
            </>
          )}
        </p>
      </main>
    </div>
  );
}
