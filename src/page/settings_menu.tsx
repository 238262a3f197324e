// The home screen's account button and its pop-up menu, whose code is fetched ahead by the home
// screen and otherwise loads when it first opens.
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { CodeLoadBoundary, lazyScreen } from '../platform/lazy_screen';
import { cssW } from '../platform/screen_util';
import { useTr } from '../utils/i18n';
import { Icon } from '../widget/icon';
import { useReleaseTap } from '../widget/release_tap';
import type { MenuStart } from './home_menu';

const MenuPopup = lazyScreen(() => import('./settings_menu_popup').then((m) => m.MenuPopup));

/** Fetches the pop-up menu's code ahead of its first opening. */
export const preloadSettingsMenu = MenuPopup.preload;

/**
 * The account button, a menu button: a tap, Enter or Space toggles the menu, which opens on its first
 * entry; Down and Up open it on the first or the last entry. The pop-up menu's code loads when it
 * first opens.
 */
export function SettingsMenu({
  onSelect,
  portalRoot,
}: {
  onSelect: (index: number) => void;
  portalRoot: RefObject<HTMLDivElement | null>;
}) {
  const t = useTr();
  const [open, setOpen] = useState(false);
  const [start, setStart] = useState<MenuStart>('first');
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  // The released entry's action waits until the menu has closed.
  const pending = useRef<number | undefined>(undefined);
  const toggleTap = useReleaseTap(() => {
    setStart('first');
    setOpen((o) => !o);
  });
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    e.preventDefault();
    setStart(e.key === 'ArrowDown' ? 'first' : 'last');
    setOpen(true);
  };
  // After the menu's own clean-up, which gives the page behind it back, so the button can take the focus.
  useEffect(() => {
    if (open || pending.current === undefined) return;
    const index = pending.current;
    pending.current = undefined;
    // The focus goes back to the button first: a screen the entry opens returns it there.
    anchor?.focus({ preventScroll: true });
    onSelect(index);
  }, [open, onSelect, anchor]);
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
        onKeyDown={onKeyDown}
      >
        <Icon src="images/account.png" width={cssW(25)} tint={0xffffffff} />
      </button>
      {open && anchor && (
        <CodeLoadBoundary onFailed={() => setOpen(false)}>
          <MenuPopup
            anchor={anchor}
            start={start}
            portalRoot={portalRoot}
            onClose={() => setOpen(false)}
            onChoose={(index) => {
              pending.current = index;
              setOpen(false);
            }}
          />
        </CodeLoadBoundary>
      )}
    </>
  );
}
