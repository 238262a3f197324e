// The home screen's settings menu pop-up, loaded when it first opens.
import {
  arrow,
  FloatingArrow,
  FloatingFocusManager,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
} from '@floating-ui/react';
import { type RefObject, useRef } from 'react';
import { useBackCloses } from '../platform/navigator';
import { ScreenUtil } from '../platform/screen_util';
import { tr, useTr } from '../utils/i18n';
import { paletteVar } from '../utils/palette';
import type { TrKey } from '../utils/translation_message';
import { CustomBtn } from '../widget/btns';
import { Icon } from '../widget/icon';
import { moveRovingFocus } from '../widget/roving_focus';
import { useTapTarget } from '../widget/tap_target';

/** One entry of the settings menu; `title` is translated when the entry is made. */
export interface ItemModel {
  index: number;
  title: string;
  icon: string;
}

const menuRows: ReadonlyArray<readonly [TrKey, string]> = [
  ['Scan', 'images/scan.png'],
  ['QR Code', 'images/qrcode.png'],
  ['Clear device code', 'images/clear.png'],
  ['Theme', 'images/theme.png'],
  ['Language', 'images/language.png'],
  ['About', 'images/about.png'],
  ['Privacy', 'images/private.png'],
];

function menuItems(): ItemModel[] {
  return menuRows.map(([title, icon], index) => ({ index, title: tr(title), icon }));
}

export function MenuPopup({
  anchor,
  portalRoot,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement;
  portalRoot: RefObject<HTMLDivElement | null>;
  onClose: () => void;
  onChoose: (index: number) => void;
}) {
  const t = useTr();
  const arrowRef = useRef<SVGSVGElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const closeTap = useTapTarget(onClose);
  useBackCloses(onClose);
  const { refs, floatingStyles, context } = useFloating({
    open: true,
    onOpenChange: (open) => {
      if (!open) onClose();
    },
    elements: { reference: anchor },
    placement: 'bottom-start',
    strategy: 'fixed',
    middleware: [offset(-10), shift({ padding: 10 }), arrow({ element: arrowRef, padding: 10 })],
  });
  const dismiss = useDismiss(context, { outsidePressEvent: 'click' });
  const { getFloatingProps } = useInteractions([dismiss]);
  const items = menuItems();
  // Drawn inside the title bar that holds its button, so the menu sits in the page's banner landmark;
  // while it is open the rest of the page is inert, not only hidden from screen readers.
  return (
    <FloatingPortal root={anchor.closest('header') ?? portalRoot}>
      <div ref={backdrop} className="menu-backdrop" aria-hidden="true" />
      {/* The backdrop stays live: a tap on it is what closes the menu. */}
      <FloatingFocusManager
        context={context}
        initialFocus={0}
        modal
        outsideElementsInert
        getInsideElements={() => (backdrop.current ? [backdrop.current] : [])}
      >
        <div
          ref={refs.setFloating}
          role="menu"
          className="menu-popup"
          style={floatingStyles}
          aria-label={t('My Setting')}
          // Up and down arrows, Home and End move the focus among the entries.
          {...getFloatingProps({ onKeyDown: (e) => moveRovingFocus(e, '[role="menuitem"]', 'vertical', true) })}
        >
          {/* The dimmed area around the menu, as four targets that end at its edges: a touch just
              beside an entry closes the menu, one just inside it still acts. One target under the
              whole menu would win the touches near the edges inside it too. */}
          {(['top', 'bottom', 'left', 'right'] as const).map((side) => (
            <span key={side} ref={closeTap} className={`menu-outside menu-outside-${side}`} aria-hidden="true" />
          ))}
          <div className="menu-shadow">
            <FloatingArrow
              ref={arrowRef}
              context={context}
              width={20}
              height={10}
              fill={paletteVar('homeMenuDefaultColor')}
            />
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

function MenuEntryButton({ item, onTap }: { item: ItemModel; onTap: () => void }) {
  const look = (pressed: boolean) => {
    const background = pressed ? paletteVar('homeMenuSelectColor') : paletteVar('homeMenuDefaultColor');
    const iconColour = pressed ? paletteVar('homeMenuSelectFontColor') : paletteVar('homeMenuDefaultFontColor');
    return (
      <span
        className="menu-entry"
        style={{
          background: background,
          color: pressed ? paletteVar('homeMenuSelectFontColor') : undefined,
        }}
      >
        <Icon src={item.icon} width={ScreenUtil.w(22)} tint={iconColour} style={{ flex: 'none' }} />
        <span className="menu-entry-title">{item.title}</span>
      </span>
    );
  };
  return <CustomBtn role="menuitem" pressed={look(true)} normal={look(false)} onTap={onTap} />;
}
