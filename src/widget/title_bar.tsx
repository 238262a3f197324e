// The bar across the top of a screen: under the status bar, a centred title, an element at the left
// (as a rule the back arrow) and optionally one at the right.
import type { ReactNode } from 'react';
import { cssH, cssW } from '../platform/screen_util';
import { CommUtil } from '../utils/comm_util';
import { useA11yLabel, useTr } from '../utils/i18n';
import { paletteVar } from '../utils/palette';
import type { TrKey } from '../utils/translation_message';
import { Icon } from './icon';
import './hit_area.css';
import './title_bar.css';

/** Lengths in logical pixels or as CSS lengths. */
export interface Insets {
  left: number | string;
  top: number | string;
  right: number | string;
  bottom: number | string;
}

interface TitleBarProps {
  titleWidget: ReactNode;
  leftWidget: ReactNode;
  rightWidget?: ReactNode;
  /** A CSS colour value, usually a palette variable. */
  barColor: string;
  barPadding: Insets;
  /** Its place in a screen's own Tab order (`followTabGroups`). */
  tabGroup?: number;
}

/**
 * The bar is the status bar's height plus 50h, whatever its content or language. The top padding
 * only clears the status bar, so `barPadding.top` gives way to the status bar's own height (none
 * without an inset) and the content is centred in the 50h under it.
 */
export function TitleBar({ titleWidget, leftWidget, rightWidget, barColor, barPadding, tabGroup }: TitleBarProps) {
  const statusBar = CommUtil.getStateBarHeight();
  return (
    <header
      className="title-bar"
      data-tab-group={tabGroup}
      style={{
        background: barColor,
        paddingLeft: barPadding.left,
        paddingTop: statusBar,
        paddingRight: barPadding.right,
        paddingBottom: barPadding.bottom,
        height: `calc(${statusBar}px + ${cssH(50)})`,
      }}
    >
      <div className="title-bar-inner">
        <div className="title-bar-left">{leftWidget}</div>
        <div className="title-bar-title">{titleWidget}</div>
        <div className="title-bar-right">{rightWidget ?? <span />}</div>
      </div>
    </header>
  );
}

/** The padding the secondary screens give their bar: 10 left and right, 40 top, in width units. */
function secondaryBarPadding(): Insets {
  return { left: cssW(10), top: cssW(40), right: cssW(10), bottom: 0 };
}

/** The back arrow of the secondary screens. */
export function BackArrow({ onTap }: { onTap: () => void }) {
  const label = useA11yLabel();
  return (
    <button type="button" className="icon-button back-arrow" aria-label={label('back')} onClick={onTap}>
      <Icon src="images/back.png" width={cssW(25)} tint="currentColor" className="flip-rtl" />
    </button>
  );
}

/** A secondary screen's title bar: translated title, back arrow, the screen's background colour. */
export function SecondaryTitleBar({
  title,
  onBack,
  rightWidget,
}: {
  title: TrKey;
  onBack: () => void;
  rightWidget?: ReactNode;
}) {
  const t = useTr();
  return (
    <TitleBar
      titleWidget={<h1 className="title-text secondary-title">{t(title)}</h1>}
      leftWidget={<BackArrow onTap={onBack} />}
      rightWidget={rightWidget}
      barColor={paletteVar('bgColor')}
      barPadding={secondaryBarPadding()}
    />
  );
}
