// The home screen's group strip: a tab per group, then "New", in one row that scrolls sideways.
import { type FocusEvent, type PointerEvent, useRef, useState } from 'react';
import { cssW } from '../platform/screen_util';
import { trStored, useA11yLabel, useTr } from '../utils/i18n';
import { FunType, GroupType, groupTypeInfo, type NavItem } from '../utils/nav_item';
import { Icon } from '../widget/icon';
import { useReleaseTap } from '../widget/release_tap';
import { moveRovingFocus } from '../widget/roving_focus';

/** The strip icon of a group: the "New" entry's own, otherwise its room kind's. */
export function matchImgStr(grouptype: number, funtype: number): string {
  if (funtype === FunType.ADD) return 'images/add_device.png';
  return groupTypeInfo[grouptype]?.icon ?? groupTypeInfo[GroupType.OTHER].icon;
}

/** The id of the tab of the group with `id`, which names the control area while it is selected. */
export function groupTabId(id: number): string {
  return `group-tab-${id}`;
}

/** The id of the control area, the tab panel of the selected tab. */
export const GROUP_PANEL_ID = 'group-panel';

/** A strip that scrolled this recently is still moving: scroll events come every frame while it does. */
const STILL_MOVING_MS = 100;

export function GroupStrip({
  groups,
  selectedIndex,
  onTap,
}: {
  groups: NavItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const t = useTr();
  const label = useA11yLabel();
  // The tab the arrow keys last moved to is the tab list's Tab stop while the focus is inside it,
  // so Tab leaves the list from any tab; once the focus has left, the selected tab is again.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const stop = focused ?? selectedIndex;
  // While a flick still moves the strip, a touch only stops it (the browser makes no click of it).
  const lastScroll = useRef(Number.NEGATIVE_INFINITY);
  const stopsFlick = (e: PointerEvent<HTMLElement>) =>
    e.pointerType === 'touch' && e.timeStamp - lastScroll.current < STILL_MOVING_MS;
  const entry = (item: NavItem, position: number) => {
    const isNew = item.funtype === FunType.ADD;
    const index = isNew ? -1 : position;
    return (
      <NavEntry
        key={item.id}
        item={item}
        // The "New" entry is never stored: its label follows the language of the moment.
        label={isNew ? t('New') : trStored(item.title)}
        index={index}
        selected={!isNew && position === selectedIndex}
        focusable={isNew || position === stop}
        onTap={onTap}
        stopsMotion={stopsFlick}
        onFocus={isNew ? undefined : () => setFocused(position)}
      />
    );
  };
  const tabs = groups.filter((item) => item.funtype !== FunType.ADD);
  const add = groups.find((item) => item.funtype === FunType.ADD);
  const leaveTabs = (e: FocusEvent<HTMLElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(undefined);
  };
  // The strip is the screen's navigation among groups; a landmark lets a screen reader jump to it.
  // "New" is not a tab: it follows the tab list in the same scrolling row as a Tab stop of its own.
  return (
    <nav
      className="group-strip"
      onScroll={(e) => {
        lastScroll.current = e.timeStamp;
      }}
    >
      <div
        role="tablist"
        aria-label={label('groups')}
        className="group-tabs"
        // Arrows, Home and End move the focus among the tabs.
        onKeyDown={(e) => moveRovingFocus(e, '[role="tab"]', 'horizontal', true)}
        onBlur={leaveTabs}
      >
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
  stopsMotion,
  onFocus,
}: {
  item: NavItem;
  label: string;
  index: number;
  selected: boolean;
  focusable: boolean;
  onTap: (index: number) => void;
  stopsMotion: (e: PointerEvent<HTMLElement>) => boolean;
  onFocus?: () => void;
}) {
  const isNew = index < 0;
  const tap = useReleaseTap(() => onTap(index), stopsMotion);
  return (
    <button
      type="button"
      role={isNew ? undefined : 'tab'}
      id={isNew ? undefined : groupTabId(item.id)}
      aria-selected={isNew ? undefined : selected}
      aria-controls={isNew ? undefined : GROUP_PANEL_ID}
      tabIndex={focusable ? 0 : -1}
      onFocus={onFocus}
      className="strip-entry"
      {...tap}
    >
      <Icon src={matchImgStr(item.grouptype, item.funtype)} width={cssW(24)} height={cssW(24)} tint="currentColor" />
      <span className="strip-label two-lines" dir="auto">
        {label}
      </span>
      {item.funtype === FunType.RGB && (
        <Icon src="images/group_smal_icon.png" width={cssW(23)} className="strip-badge" />
      )}
    </button>
  );
}
