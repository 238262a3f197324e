// The timer sheet's content: hour, minute and action wheels and the "Determine" button, which
// reports the chosen countdown to the sheet's owner.
import { type ReactElement, useRef, useState } from 'react';
import { cssW } from '../platform/screen_util';
import { Icon } from '../widget/icon';
import { ScrollWheel } from '../widget/scroll_wheel';
import { CommUtil } from './comm_util';
import { tr, useA11yLabel, useTr } from './i18n';
import '../widget/hit_area.css';
import './TimingDialogWidget.css';

/** "00", "01" … "09", "10" …: a leading zero below ten. */
function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function wheelText(text: string): ReactElement {
  return <span className="wheel-item-text">{text}</span>;
}

/** The hour wheel's item at `index`, or null outside 0..23 (which ends the wheel). */
export function buildTimingHourItemWidget(index: number): ReactElement | null {
  return index < 0 || index > 23 ? null : wheelText(twoDigits(index));
}

/** The minute wheel's item at `index`, or null outside 0..59 (which ends the wheel). */
export function buildTimingMinItemWidget(index: number): ReactElement | null {
  return index < 0 || index > 59 ? null : wheelText(twoDigits(index));
}

interface TimingState {
  hour: number;
  minute: number;
  actionIndex: number;
}

/** A countdown of at least a minute, and whether the lights go on (else off) when it ends. */
export interface TimerChoice {
  hours: number;
  minutes: number;
  on: boolean;
}

export function TimingDialogWidget({
  onConfirm,
  onClose,
}: {
  onConfirm: (choice: TimerChoice) => void;
  onClose: () => void;
}) {
  // The wheels only store their index here; choosing does not rebuild the sheet.
  const state = useRef<TimingState>({ hour: 0, minute: 0, actionIndex: 0 });
  const [actionLabels] = useState(() => [tr('OFF'), tr('ON')]);
  const t = useTr();
  const a11yLabel = useA11yLabel();

  const determine = () => {
    const { hour, minute, actionIndex } = state.current;
    if (hour <= 0 && minute <= 0) {
      CommUtil.toast(tr('The set time cannot be less than or equal to 0'));
      return;
    }
    onConfirm({ hours: hour, minutes: minute, on: actionIndex === 1 });
    onClose();
  };

  // The wheel before each word is named by it already: a screen reader would read the word twice.
  const label = (text: string) => (
    <span className="wheel-label" aria-hidden="true">
      {text}
    </span>
  );

  return (
    <div className="timing-sheet">
      <div className="timing-header">
        <span className="timing-title">{t('Select equipment')}</span>
        <button
          type="button"
          className="icon-button timing-close hit-area"
          aria-label={a11yLabel('close')}
          onClick={onClose}
        >
          <Icon src="images/close.png" width={cssW(25)} tint={0xff000000} />
        </button>
      </div>
      <span className="timing-subtitle">{t('Select the length of time')}</span>
      <div className="timing-gap" />
      <div className="timing-picker">
        <div className="timing-picker-inner">
          <ScrollWheel
            label={t('Hour')}
            builder={buildTimingHourItemWidget}
            textOf={twoDigits}
            pageStep={6}
            onSelectedItemChanged={(index) => {
              state.current.hour = index;
            }}
          />
          {label(t('Hour'))}
          <ScrollWheel
            label={t('Minute')}
            builder={buildTimingMinItemWidget}
            textOf={twoDigits}
            pageStep={10}
            onSelectedItemChanged={(index) => {
              state.current.minute = index;
            }}
          />
          {label(t('Minute'))}
          <ScrollWheel
            label={a11yLabel('timerAction')}
            builder={(index) => (index === 0 || index === 1 ? wheelText(actionLabels[index]) : null)}
            textOf={(index) => actionLabels[index]}
            pageStep={1}
            onSelectedItemChanged={(index) => {
              state.current.actionIndex = index;
            }}
          />
        </div>
      </div>
      <div className="timing-gap" />
      <button type="button" className="timing-determine" onClick={determine}>
        {t('Determine')}
      </button>
    </div>
  );
}
