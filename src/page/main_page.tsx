// The home screen: the title bar with the settings menu and the edit button, the control panel of
// the selected group, and the group strip along the bottom.
import {
  type ReactElement,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CodeLoadBoundary, lazyScreen, ScreenLoadBoundary } from '../platform/lazy_screen';
import { Navigator, useWhenShown } from '../platform/navigator';
import { requestCameraPermission } from '../platform/permission';
import { ScreenUtil } from '../platform/screen_util';
import { argbToCss } from '../utils/color';
import { CommController, CommUtil } from '../utils/comm_util';
import { DataUtils } from '../utils/data_util';
import { EventBus } from '../utils/even_bus';
import { tr, useTr } from '../utils/i18n';
import { usePalette, useStore } from '../utils/use_store';
import { FunType, GroupType, groupTypeInfo, type NavItem } from '../utils/nav_item';
import { followStoredGroups, showStoredGroups } from '../utils/stored_groups';
import { Icon } from '../widget/icon';
import { useReleaseTap } from '../widget/release_tap';
import { moveRovingFocus } from '../widget/roving_focus';
import { TitleBar } from '../widget/title_bar';
import { MainLightPage } from './main_light_page';
import { MainRGBPage } from './main_rgb_page';
import './main_page.css';

// Every screen the home screen opens, and its settings menu, load when first opened: the camera
// scanner and the QR encoder are heavy, and none of them is needed to show the home screen.
const ScanPage = lazyScreen(() => import('./scan_page').then((m) => m.ScanPage));
const QrCodePage = lazyScreen(() => import('./qr_code_page').then((m) => m.QrCodePage));
const GroupPage = lazyScreen(() => import('./group_page').then((m) => m.GroupPage));
const ThemePage = lazyScreen(() => import('./theme_page').then((m) => m.ThemePage));
const LanguagePage = lazyScreen(() => import('./language_page').then((m) => m.LanguagePage));
const AboutPage = lazyScreen(() => import('./about_page').then((m) => m.AboutPage));
const UtilPrivatePage = lazyScreen(() => import('./PrivateDialogUtil').then((m) => m.UtilPrivatePage));
const MenuPopup = lazyScreen(() => import('./settings_menu_popup').then((m) => m.MenuPopup));

/** A lazily loaded screen, on the background colour until its code is in; closed again if it cannot load. */
const later = (element: ReactElement) => (
  <ScreenLoadBoundary>
    <Suspense fallback={<LoadingPage />}>{element}</Suspense>
  </ScreenLoadBoundary>
);

/** The most groups the table holds, "ALL" included. */
export const MAX_GROUPS = 15;

/** The strip icon of a group: the "New" entry's own, otherwise its room kind's. */
export function matchImgStr(grouptype: number, funtype: number): string {
  if (funtype === FunType.ADD) return 'images/add_device.png';
  return groupTypeInfo[grouptype]?.icon ?? groupTypeInfo[GroupType.OTHER].icon;
}

/**
 * Loads the stored groups into the shared list, storing the "ALL" group on first start, then
 * appends the "New" entry; from then on the list follows changes made in other windows. Errors end
 * the loading silently with whatever the list holds.
 */
export async function initGroupData(): Promise<void> {
  await CommUtil.DBHelperInit();
  const helper = CommUtil.dbHelper;
  if (!helper) return;
  showStoredGroups(await helper.getAll(), helper);
  followStoredGroups(helper);
}

let groupsLoading: Promise<void> | undefined;

/**
 * Loads the groups unless the list already holds them. Whoever asks while a load runs shares it:
 * the splash screen starts it, and the home screen finds it done or waits for the same load.
 */
export function loadGroups(): Promise<void> {
  if (CommController.controller.groupList.length > 0) return Promise.resolve();
  groupsLoading ??= initGroupData().finally(() => {
    groupsLoading = undefined;
  });
  return groupsLoading;
}

/** Asks for the camera once; the answer is not used (the scan screen asks again itself). */
export async function requestPermission(): Promise<void> {
  await requestCameraPermission().catch(() => undefined);
}

function GroupPanel({ item }: { item: NavItem }) {
  const panel = item.panel;
  if (!panel) return null;
  return panel.kind === 'rgb' ? (
    <MainRGBPage key={panel.key} id={item.id} item={item} />
  ) : (
    <MainLightPage key={panel.key} id={item.id} item={item} />
  );
}

export function MainPage() {
  const t = useTr();
  const controller = CommController.controller;
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The list also changes while the home screen is under another screen or shown: a save that lands
  // after the editor was left, another window's groups.
  const groups = useStore(controller.groupList);
  const palette = usePalette();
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

  const pageCount = Math.max(groups.length - 1, 0);
  const shown = selectedIndex < pageCount ? groups[selectedIndex] : undefined;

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

  const onEdit = () => {
    const item = controller.groupList.value[selectedIndex];
    if (!item || item.title === tr('ALL')) return;
    openEditor(later(<GroupPage type={2} item={item} index={selectedIndex} />));
  };
  // The title bar's buttons and the strip act on the lift of a tap: the browser drops the click of a
  // tap that follows a flick too closely.
  const editTap = useReleaseTap(onEdit);

  const onMenuItem = (index: number) => {
    switch (index) {
      case 0:
        Navigator.push(later(<ScanPage />));
        break;
      case 1:
        Navigator.push(later(<QrCodePage />));
        break;
      case 2: {
        const item = controller.groupList.value[controller.currentIndex.value];
        if (item) DataUtils.sendFunction(item.id, 92);
        break;
      }
      case 3:
        Navigator.push(later(<ThemePage />)).then(() => {
          new EventBus().emit('changeTheme', false);
        });
        break;
      case 4:
        Navigator.push(later(<LanguagePage />));
        break;
      case 5:
        Navigator.push(later(<AboutPage />));
        break;
      case 6:
        Navigator.push(later(<UtilPrivatePage />));
        break;
    }
  };

  const white = 0xffffffff;
  return (
    <div ref={pageRef} className="page main-page" style={{ background: argbToCss(palette.bgColor) }}>
      <TitleBar
        barColor={palette.themeColor}
        barPadding={{ left: ScreenUtil.w(10), top: ScreenUtil.w(40), right: ScreenUtil.w(10), bottom: 0 }}
        leftWidget={<SettingsMenu onSelect={onMenuItem} portalRoot={pageRef} />}
        titleWidget={
          <Icon src="images/top_logo.png" width={ScreenUtil.w(150)} height={ScreenUtil.w(40)} tint={white} />
        }
        rightWidget={
          <button type="button" className="icon-button" aria-label={t('Edit Group')} {...editTap}>
            <Icon src="images/more.png" width={ScreenUtil.w(25)} tint={white} />
          </button>
        }
      />
      <main className="main-control-area" data-group-id={shown?.id} data-panel={shown?.panel?.kind}>
        {shown && <GroupPanel item={shown} />}
      </main>
      <GroupStrip groups={groups} selectedIndex={selectedIndex} onTap={onStripTap} />
    </div>
  );
}

function LoadingPage() {
  const palette = usePalette();
  return <div className="page" style={{ background: argbToCss(palette.bgColor) }} />;
}

function GroupStrip({
  groups,
  selectedIndex,
  onTap,
}: {
  groups: NavItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const t = useTr();
  const palette = usePalette();
  const entry = (item: NavItem, position: number) => {
    const isNew = item.funtype === FunType.ADD;
    const index = isNew ? -1 : position;
    return (
      <NavEntry
        key={item.id}
        item={item}
        // The "New" entry is never stored: its label follows the language of the moment.
        label={t(isNew ? 'New' : item.title)}
        index={index}
        selected={!isNew && position === selectedIndex}
        focusable={isNew ? selectedIndex >= groups.length - 1 : position === selectedIndex}
        onTap={onTap}
      />
    );
  };
  const tabs = groups.filter((item) => item.funtype !== FunType.ADD);
  const add = groups.find((item) => item.funtype === FunType.ADD);
  // The strip is the screen's navigation among groups; a landmark lets a screen reader jump to it.
  // "New" is not a tab: it follows the tab list in the same scrolling row, and the arrow keys
  // still reach it as the strip's last entry.
  return (
    <nav
      className="group-strip"
      style={{
        height: ScreenUtil.w(64),
        background: argbToCss(palette.homeBottomMenuBgDefaultColor),
      }}
      // Arrows, Home and End move the focus along the entries, "New" included.
      onKeyDown={(e) => moveRovingFocus(e, '.strip-entry', 'horizontal', true)}
    >
      <div role="tablist" className="group-tabs">
        {tabs.map(entry)}
      </div>
      {add && entry(add, groups.indexOf(add))}
    </nav>
  );
}

/** One strip entry (`buildNavItem`): icon over label, the colour badge on colour groups. */
function NavEntry({
  item,
  label,
  index,
  selected,
  focusable,
  onTap,
}: {
  item: NavItem;
  label: string;
  index: number;
  selected: boolean;
  focusable: boolean;
  onTap: (index: number) => void;
}) {
  const palette = usePalette();
  const colour = selected ? palette.homeBottomMenuSelectColor : palette.homeBottomMenuDefaultColor;
  const background = selected ? palette.homeBottomMenuBgSelectColor : palette.homeBottomMenuBgDefaultColor;
  const isNew = index < 0;
  const tap = useReleaseTap(() => onTap(index));
  return (
    <button
      type="button"
      role={isNew ? undefined : 'tab'}
      aria-selected={isNew ? undefined : selected}
      tabIndex={focusable ? 0 : -1}
      className="strip-entry"
      style={{
        width: ScreenUtil.screenWidth / 4,
        height: ScreenUtil.w(64),
        background: argbToCss(background),
        color: argbToCss(colour),
      }}
      {...tap}
    >
      <Icon src={matchImgStr(item.grouptype, item.funtype)} width={ScreenUtil.w(24)} height={ScreenUtil.w(24)} tint={colour} />
      <span className="strip-label" style={{ fontSize: ScreenUtil.sp(12) }}>
        {label}
      </span>
      {item.funtype === FunType.RGB && (
        <Icon src="images/group_smal_icon.png" width={ScreenUtil.w(23)} className="strip-badge" style={{ left: 27, top: 3 }} />
      )}
    </button>
  );
}

/** The account button; the pop-up menu's code loads when it first opens. */
function SettingsMenu({
  onSelect,
  portalRoot,
}: {
  onSelect: (index: number) => void;
  portalRoot: RefObject<HTMLDivElement | null>;
}) {
  const t = useTr();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  // The released entry's action waits until the menu has closed.
  const pending = useRef<number | undefined>(undefined);
  const toggleTap = useReleaseTap(() => setOpen((o) => !o));
  useLayoutEffect(() => {
    if (open || pending.current === undefined) return;
    const index = pending.current;
    pending.current = undefined;
    onSelect(index);
  }, [open, onSelect]);
  return (
    <>
      <button
        type="button"
        ref={setAnchor}
        className="icon-button"
        aria-label={t('My Setting')}
        aria-haspopup="menu"
        aria-expanded={open}
        {...toggleTap}
      >
        <Icon src="images/account.png" width={ScreenUtil.w(25)} tint={0xffffffff} />
      </button>
      {open && anchor && (
        <CodeLoadBoundary onFailed={() => setOpen(false)}>
          <Suspense fallback={null}>
            <MenuPopup
              anchor={anchor}
              portalRoot={portalRoot}
              onClose={() => setOpen(false)}
              onChoose={(index) => {
                pending.current = index;
                setOpen(false);
              }}
            />
          </Suspense>
        </CodeLoadBoundary>
      )}
    </>
  );
}
