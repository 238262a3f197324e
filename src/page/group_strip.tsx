// The home screen's group strip: a tab per group, then "New", in one row that scrolls sideways.
import { type FocusEvent, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { useOnTop } from '../platform/navigator';
import { cssW, useScreenUtil } from '../platform/screen_util';
import { trStored, useA11yLabel, useRtl, useTr } from '../utils/i18n';
import { FunType, GroupType, groupTypeInfo, type NavItem } from '../utils/nav_item';
import { Icon } from '../widget/icon';
import { useReleaseTap } from '../widget/release_tap';
import { moveRovingFocus } from '../widget/roving_focus';
import { TwoLines } from '../widget/two_lines';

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

/** The width of the faded edge, as a share of an entry's (the stylesheet's fade is as wide). */
const FADE_SHARE = 1 / 3;

/**
 * Marks the sides where entries lie out of view (data-fade-left, data-fade-right), which the
 * stylesheet fades. In a right-to-left strip scrollLeft runs from 0 down to minus the overflow.
 */
function markHiddenSides(strip: HTMLElement): void {
  const overflow = strip.scrollWidth - strip.clientWidth;
  const fromStart = Math.abs(strip.scrollLeft);
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const beforeHidden = fromStart > 1;
  const afterHidden = fromStart < overflow - 1;
  strip.toggleAttribute('data-fade-left', rtl ? afterHidden : beforeHidden);
  strip.toggleAttribute('data-fade-right', rtl ? beforeHidden : afterHidden);
}

/** Scrolls the strip just enough that `entry` is wholly in view and clear of the faded edges. */
function keepInView(strip: HTMLElement, entry: HTMLElement): void {
  const view = strip.getBoundingClientRect();
  const box = entry.getBoundingClientRect();
  const margin = box.width * FADE_SHARE;
  if (box.left < view.left + margin) strip.scrollLeft -= view.left + margin - box.left;
  else if (box.right > view.right - margin) strip.scrollLeft += box.right - (view.right - margin);
}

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
  const stripRef = useRef<HTMLElement>(null);
  const onTop = useOnTop();
  const rtl = useRtl();
  const scale = useScreenUtil().w(1);
  // After a selection, on coming back to the home screen, and when the list, the size or the
  // direction changes, the selected entry is brought into view and the faded edges follow: the
  // effect reads the strip as these laid it out. It reads in the frame about to be painted, where
  // the page is laid out anyway: read in the commit, inside the tap's handler, the page would be
  // laid out once for the reading and again for the frame.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values the layout read depends on
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const frame = requestAnimationFrame(() => {
      const selected = strip.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
      if (onTop && selected) keepInView(strip, selected);
      markHiddenSides(strip);
    });
    return () => cancelAnimationFrame(frame);
  }, [onTop, selectedIndex, groups, rtl, scale]);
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
      ref={stripRef}
      className="group-strip"
      onScroll={(e) => {
        lastScroll.current = e.timeStamp;
        markHiddenSides(e.currentTarget);
      }}
    >
      <div
        role="tablist"
        aria-label={label('groups')}
        className="group-tabs"
        data-tab-group={2}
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
      data-tab-group={isNew ? 4 : undefined}
      onFocus={onFocus}
      className="strip-entry"
      {...tap}
    >
      <Icon src={matchImgStr(item.grouptype, item.funtype)} width={cssW(24)} height={cssW(24)} tint="currentColor" />
      <TwoLines className="strip-label" dir="auto">
        {label}
      </TwoLines>
      {item.funtype === FunType.RGB && (
        <Icon src="images/group_smal_icon.png" width={cssW(23)} className="strip-badge" />
      )}
    </button>
  );
}
