// The theme screen: the three colour themes, the current one marked. A tap stores the theme and,
// once it is durable, applies its palette, and this screen redraws in it at once; the home screen
// catches up when this screen closes.
import { useState } from 'react';
import { useRoute } from '../platform/navigator';
import { CommUtil } from '../utils/comm_util';
import { tr, useTr } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';
import { rovingTabIndex } from '../widget/roving_focus';
import { SecondaryTitleBar } from '../widget/title_bar';
import { SettingsList, SettingsRow } from './language_page';

const THEME_KEYS = ['Light', 'Dark', 'VUDOVAZ ADOD'] as const;

export function ThemePage() {
  const route = useRoute();
  const t = useTr();
  // The row texts keep the language in force when the screen opened.
  const [titles] = useState(() => THEME_KEYS.map((key) => tr(key)));
  const [type, setType] = useState(() => CommUtil.themeType.value);

  const buildItem = (index: number, title: string) => (
    <SettingsRow
      key={index}
      title={title}
      marked={index === type}
      tabIndex={rovingTabIndex(index, type, THEME_KEYS.length)}
      onTap={() => {
        // Shown once it is durable: a browser that dies the next moment starts in it again.
        void SpUtil.putInt('themeType', index).then(() => {
          setType(index);
          CommUtil.themeType.value = index;
          CommUtil.setTheme(index);
        });
      }}
    />
  );

  return (
    <div className="page theme-page">
      <SecondaryTitleBar title="Theme" onBack={() => route.pop({ abc: 'abc' })} />
      <main className="page-body">
        <SettingsList label={t('Theme')}>{titles.map((title, index) => buildItem(index, title))}</SettingsList>
      </main>
    </div>
  );
}
