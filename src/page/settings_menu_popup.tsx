// The home screen's settings menu pop-up, loaded when it first opens.
import {
  arrow,
  autoUpdate,
  FloatingArrow,
  FloatingFocusManager,
  FloatingPortal,
  offset,
  shift,
  size,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
} from '@floating-ui/react';
import { type KeyboardEvent, type RefObject, useRef, useState } from 'react';
import { useBackCloses } from '../platform/navigator';
import { cssW } from '../platform/screen_util';
import { tr, useTr } from '../utils/i18n';
import { CustomBtn } from '../widget/btns';
import { Icon } from '../widget/icon';
import { useTapTarget } from '../widget/tap_target';
import { homeMenu, type MenuStart } from './home_menu';

/** One entry of the settings menu; `title` is translated when the entry is made. */
export interface ItemModel {
  index: number;
  title: string;
  icon: string;
}

function menuItems(): ItemModel[] {
  return homeMenu.map(({ label, icon }, index) => ({ index, title: tr(label), icon }));
}

/**
 * The open menu. It is one Tab stop: the arrows, Home and End move among its entries, and Tab or
 * Shift+Tab closes it, giving the focus back to its button, as Escape does.
 */
export function MenuPopup({
  anchor,
  start,
  portalRoot,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement;
  start: MenuStart;
  portalRoot: RefObject<HTMLDivElement | null>;
  onClose: () => void;
  onChoose: (index: number) => void;
}) {
  const t = useTr();
  const arrowRef = useRef<SVGSVGElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const closeTap = useTapTarget(onClose);
  const items = menuItems();
  const startAt = start === 'first' ? 0 : items.length - 1;
  // The entries once they are in the document, and the one the focus starts on.
  const entries = useRef<Array<HTMLElement | null>>([]);
  const startEntry = useRef<HTMLElement | null>(null);
  const [activeEntry, setActiveEntry] = useState<number | null>(startAt);
  useBackCloses(onClose);
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (open) => {
      if (!open) onClose();
    },
    elements: { reference: anchor },
    placement: 'bottom-start',
    strategy: 'fixed',
    // Placed again whenever the button moves or changes size (a resize, a turned screen).
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(-10),
      shift({ padding: 10 }),
      // A screen too low for the seven entries (a phone turned sideways) scrolls them in the menu.
      size({
        padding: 10,
        apply: ({ availableHeight, elements }) => {
          // Whole pixels: a scroller's height rounds to a pixel, and with a fraction more the last
          // entry, scrolled to, stayed cut by that fraction.
          const height = Math.max(0, Math.floor(availableHeight));
          const entries = elements.floating.querySelector('.menu-column');
          elements.floating.style.setProperty('--menu-max-height', `${height}px`);
          elements.floating.toggleAttribute('data-scrolls', entries !== null && entries.scrollHeight > height);
        },
      }),
      arrow({ element: arrowRef, padding: 10 }),
    ],
  });
  const dismiss = useDismiss(context, { outsidePressEvent: 'click' });
  // Up and Down move the focus among the entries, wrapping, Home and End to the first and last; a
  // finger or a pointer passing over an entry moves no focus (its pressed look is its own).
  const listNavigation = useListNavigation(context, {
    listRef: entries,
    activeIndex: activeEntry,
    onNavigate: setActiveEntry,
    loop: true,
    orientation: 'vertical',
    focusItemOnHover: false,
  });
  const { getFloatingProps } = useInteractions([dismiss, listNavigation]);
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Tab') {
      e.preventDefault();
      onClose();
    }
  };
  // Drawn inside the title bar that holds its button, so the menu sits in the page's banner landmark;
  // while it is open the rest of the page is inert, not only hidden from screen readers.
  return (
    <FloatingPortal root={anchor.closest('header') ?? portalRoot}>
      <div ref={backdrop} className="menu-backdrop" aria-hidden="true" />
      {/* The backdrop stays live: a tap on it is what closes the menu. */}
      <FloatingFocusManager
        context={context}
        initialFocus={startEntry}
        modal
        outsideElementsInert
        getInsideElements={() => (backdrop.current ? [backdrop.current] : [])}
      >
        <div
          ref={(node) => {
            refs.setFloating(node);
            entries.current = node ? [...node.querySelectorAll<HTMLElement>('[role="menuitem"]')] : [];
            startEntry.current = entries.current[startAt] ?? null;
          }}
          role="menu"
          className="menu-popup"
          style={floatingStyles}
          aria-label={t('My Setting')}
          {...getFloatingProps({ onKeyDown })}
        >
          {/* The dimmed area around the menu, as four targets that end at its edges: a touch just
              beside an entry closes the menu, one just inside it still acts. One target under the
              whole menu would win the touches near the edges inside it too. */}
          {(['top', 'bottom', 'left', 'right'] as const).map((side) => (
            <span key={side} ref={closeTap} className={`menu-outside menu-outside-${side}`} aria-hidden="true" />
          ))}
          <div className="menu-shadow">
            <FloatingArrow ref={arrowRef} context={context} width={20} height={10} className="menu-arrow" />
            <div className="menu-column">
              {items.map((item) => (
                <MenuEntryButton key={item.index} item={item} onTap={() => onChoose(item.index)} />
              ))}
            </div>
          </div>
        </div>
      </FloatingFocusManager>
    </FloatingPortal>
  );
}

/** An entry: its looks at rest and while held are main_page.css's (`[data-pressed]`). */
function MenuEntryButton({ item, onTap }: { item: ItemModel; onTap: () => void }) {
  return (
    <CustomBtn role="menuitem" tabIndex={-1} className="menu-entry-button" onTap={onTap} inScrollList>
      <span className="menu-entry">
        <Icon src={item.icon} width={cssW(22)} tint="currentColor" className="menu-entry-icon" />
        <span className="menu-entry-title">{item.title}</span>
      </span>
    </CustomBtn>
  );
}
