// The home screen: the title bar with the settings menu and the edit button, the control panel of
// the selected group, and the group strip along the bottom.
import { memo, type ReactElement, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useStore } from '../base/use_store';
import { whenIdle } from '../platform/idle';
import { lazyScreen, ScreenLoadBoundary } from '../platform/lazy_screen';
import { Navigator, useWhenShown } from '../platform/navigator';
import { cssW } from '../platform/screen_util';
import { BRAND_NAME } from '../utils/brand';
import { CommController, CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import { EventBus } from '../utils/even_bus';
import { tr, useTr } from '../utils/i18n';
import { ALL_GROUP_ID, MAX_GROUPS, type NavItem } from '../utils/nav_item';
import { paletteVar } from '../utils/palette';
import { Command } from '../utils/protocol';
import { Icon } from '../widget/icon';
import { preloadModalFrame } from '../widget/modal_frame';
import { useReleaseTap } from '../widget/release_tap';
import { followTabGroups } from '../widget/tab_order';
import { TitleBar } from '../widget/title_bar';
import { GROUP_PANEL_ID, GroupStrip, groupTabId } from './group_strip';
import { loadGroups, requestPermission } from './home_loading';
import { type HomeMenuKey, homeMenu } from './home_menu';
import { MainLightPage } from './main_light_page';
import { MainRGBPage } from './main_rgb_page';
import { preloadSettingsMenu, SettingsMenu } from './settings_menu';
import './main_page.css';

// The splash screen starts the groups' loading through this module.
export { loadGroupsAfter } from './home_loading';

// The screens the home screen opens have code of their own (so have the settings menu's pop-up and
// the layers' frame): the camera scanner and the QR encoder are heavy, and none of them is needed to
// show the home screen. A screen whose code is not in yet shows the background colour meanwhile.
const loadingPage = <div className="page main-loading" />;
const ScanPage = lazyScreen(() => import('./scan_page').then((m) => m.ScanPage), loadingPage);
const QrCodePage = lazyScreen(() => import('./qr_code_page').then((m) => m.QrCodePage), loadingPage);
const GroupPage = lazyScreen(() => import('./group_page').then((m) => m.GroupPage), loadingPage);
const ThemePage = lazyScreen(() => import('./theme_page').then((m) => m.ThemePage), loadingPage);
const LanguagePage = lazyScreen(() => import('./language_page').then((m) => m.LanguagePage), loadingPage);
const AboutPage = lazyScreen(() => import('./about_page').then((m) => m.AboutPage), loadingPage);
const UtilPrivatePage = lazyScreen(() => import('./PrivateDialogUtil').then((m) => m.UtilPrivatePage), loadingPage);

/** The code the home screen may open, the menu's first (it opens before its screens), one at a time. */
const openedCode: readonly (() => Promise<unknown>)[] = [
  preloadSettingsMenu,
  preloadModalFrame,
  GroupPage.preload,
  ThemePage.preload,
  LanguagePage.preload,
  AboutPage.preload,
  UtilPrivatePage.preload,
  QrCodePage.preload,
  ScanPage.preload,
];

/**
 * Fetches that code once the home screen shows, each piece in an idle moment of its own, so a screen
 * is drawn in the first frame of its slide. A touch on the home screen fetches what is still missing
 * at once: the entry it presses needs its code in a tap's time.
 */
function preloadInTurn(loads: readonly (() => Promise<unknown>)[]): void {
  const [next, ...rest] = loads;
  // After a failure the rest waits for a touch: offline, it would fail too.
  if (next)
    whenIdle(
      () =>
        void next().then(
          () => preloadInTurn(rest),
          () => {},
        ),
    );
}

/** Once the home screen shows: the screens' code, each piece when idle. */
function afterShown(): void {
  preloadInTurn(openedCode);
}

function preloadAllNow(): void {
  for (const load of openedCode) load().catch(() => {});
}

/** A pushed screen that closes again if its code cannot load. */
const later = (element: ReactElement) => <ScreenLoadBoundary>{element}</ScreenLoadBoundary>;

/** Not rendered again while its group stays the one on show: a tab switch first redraws only the strip. */
const GroupPanel = memo(function GroupPanel({ item }: { item: NavItem }) {
  const panel = item.panel;
  if (!panel) return null;
  return panel.kind === 'rgb' ? (
    <MainRGBPage key={panel.key} id={item.id} item={item} />
  ) : (
    <MainLightPage key={panel.key} id={item.id} item={item} />
  );
});

export function MainPage() {
  const t = useTr();
  const controller = CommController.controller;
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The list also changes while the home screen is under another screen or shown: a save that lands
  // after the editor was left, another window's groups.
  const groups = useStore(controller.groupList);
  const pageRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (CommController.controller.groupList.length === 0) {
      loadGroups()
        .then(() => {
          setSelectedIndex(0);
          CommController.controller.currentIndex.value = 0;
        })
        .catch(() => {});
    }
  }, []);
  // Rendered ahead behind the splash screen, the home screen asks only once it is in view.
  useWhenShown(requestPermission);
  useWhenShown(afterShown);

  const pageCount = Math.max(groups.length - 1, 0);
  // A tab switch paints the tab's selection at once, from the tap's handler; the new panel follows
  // in a render of its own that React may interrupt, so the handler stays short.
  const panelIndex = useDeferredValue(selectedIndex);
  const shown = panelIndex < pageCount ? groups[panelIndex] : undefined;

  const openEditor = (element: ReactElement) => {
    Navigator.push(element);
  };

  const onStripTap = (index: number) => {
    console.log(index);
    if (index >= 0) {
      setSelectedIndex(index);
      controller.currentIndex.value = index;
      return;
    }
    if (controller.groupList.length - 1 < MAX_GROUPS) {
      openEditor(later(<GroupPage type={1} index={selectedIndex} />));
    } else {
      CommUtil.toast(tr('A maximum of 15 groups can be created'));
    }
  };

  // The built-in group keeps its rooms and its name, whichever language its row was stored in. Its
  // edit button stays in the Tab order but says it does nothing.
  const isBuiltIn = (item: NavItem | undefined) => item === undefined || item.id === ALL_GROUP_ID;
  const editDisabled = isBuiltIn(groups[selectedIndex]);
  const onEdit = () => {
    const item = controller.groupList.value[selectedIndex];
    if (isBuiltIn(item)) return;
    openEditor(later(<GroupPage type={2} item={item} index={selectedIndex} />));
  };
  // The title bar's buttons and the strip act on the lift of a tap: the browser drops the click of a
  // tap that follows a flick too closely.
  const editTap = useReleaseTap(onEdit);

  // What each entry of the settings menu does, by its key; `onMenuItem` gets the entry's position.
  const menuActions: Record<HomeMenuKey, () => void> = {
    scan: () => Navigator.push(later(<ScanPage />)),
    qrCode: () => Navigator.push(later(<QrCodePage />)),
    clearDeviceCode: () => {
      const item = controller.groupList.value[controller.currentIndex.value];
      if (item) DataUtils.sendFunction(item.id, Command.clearDeviceCode);
    },
    theme: () =>
      Navigator.push(later(<ThemePage />)).then(() => {
        new EventBus().emit('changeTheme', false);
      }),
    language: () => Navigator.push(later(<LanguagePage />)),
    about: () => Navigator.push(later(<AboutPage />)),
    privacy: () => Navigator.push(later(<UtilPrivatePage />)),
  };
  const onMenuItem = (index: number) => {
    const entry = homeMenu[index];
    if (entry) menuActions[entry.key]();
  };

  const white = 0xffffffff;
  return (
    // Tab goes from the title bar to the tab list, into the selected group's panel, then to "New".
    <div
      ref={pageRef}
      className="page main-page"
      onPointerDownCapture={preloadAllNow}
      onKeyDown={(e) => followTabGroups(e, e.currentTarget)}
    >
      <TitleBar
        tabGroup={1}
        barColor={paletteVar('themeColor')}
        barPadding={{ left: cssW(10), top: cssW(40), right: cssW(10), bottom: 0 }}
        leftWidget={<SettingsMenu onSelect={onMenuItem} portalRoot={pageRef} />}
        titleWidget={
          // The logo's text is the screen's heading, the same in every language.
          <h1 className="home-title">
            <Icon src="images/top_logo.png" width={cssW(150)} height={cssW(40)} tint={white} />
            <span className="visually-hidden">{BRAND_NAME}</span>
          </h1>
        }
        rightWidget={
          <button
            type="button"
            className="icon-button"
            aria-label={t('Edit Group')}
            aria-disabled={editDisabled || undefined}
            {...editTap}
          >
            <Icon src="images/more.png" width={cssW(25)} tint={white} />
          </button>
        }
      />
      <main className="main-landmark">
        {/* The selected tab's panel, named by the tab, that is by the group's shown title. */}
        <div
          role={shown ? 'tabpanel' : undefined}
          id={GROUP_PANEL_ID}
          data-tab-group={3}
          aria-labelledby={shown ? groupTabId(shown.id) : undefined}
          className="main-control-area"
          data-group-id={shown?.id}
          data-panel={shown?.panel?.kind}
        >
          {shown && <GroupPanel item={shown} />}
        </div>
      </main>
      <GroupStrip groups={groups} selectedIndex={selectedIndex} onTap={onStripTap} />
    </div>
  );
}
