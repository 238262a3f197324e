// A scroll wheel picker: a snapping scroll list whose centred item is the selected one.
import { type KeyboardEvent, type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { useScreenUtil } from '../platform/screen_util';
import './scroll_wheel.css';

/** The items a builder gives, from index 0 up to the first index it gives nothing for. */
function collectItems(builder: (index: number) => ReactElement | null): ReactElement[] {
  const items: ReactElement[] = [];
  for (let item = builder(0); item !== null; item = builder(items.length)) items.push(item);
  return items;
}

interface ScrollWheelProps {
  label: string;
  builder: (index: number) => ReactElement | null;
  /** The shown text of an item, for assistive technology. */
  textOf: (index: number) => string;
  onSelectedItemChanged: (index: number) => void;
  /** How many items PageUp and PageDown move. */
  pageStep: number;
}

/**
 * A scroll wheel whose centred item is the selected one: a snapping scroll list with room above the
 * first and below the last item so each can reach the centre. Up and Down arrows step by one item
 * (Up to the next value), PageUp and PageDown by `pageStep`, Home and End go to the ends. Assistive
 * technology is told only the selected value; the items are a picture of the list.
 */
export function ScrollWheel({ label, builder, textOf, onSelectedItemChanged, pageStep }: ScrollWheelProps) {
  const items = collectItems(builder);
  const [selected, setSelected] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // The stylesheet sizes the wheel (179 units, items of 50); the scroll maths needs the item's height.
  const itemHeight = useScreenUtil().w(50);
  // A new scale moves every item: the selected one is scrolled back to the centre.
  const selectedNow = useRef(selected);
  selectedNow.current = selected;
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ top: selectedNow.current * itemHeight, behavior: 'instant' });
  }, [itemHeight]);

  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    onSelectedItemChanged(index);
  };

  const clamp = (index: number) => Math.min(items.length - 1, Math.max(0, index));

  const onScroll = () => {
    const el = scroller.current;
    if (el) select(clamp(Math.round(el.scrollTop / itemHeight)));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowUp: selected + 1,
      ArrowDown: selected - 1,
      PageUp: selected + pageStep,
      PageDown: selected - pageStep,
      Home: 0,
      End: items.length - 1,
    };
    if (!(e.key in moves)) return;
    e.preventDefault();
    const index = clamp(moves[e.key]);
    scroller.current?.scrollTo({ top: index * itemHeight, behavior: 'instant' });
    select(index);
  };

  return (
    <div className="wheel">
      <div className="wheel-band" aria-hidden="true" />
      <div
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={items.length - 1}
        aria-valuenow={selected}
        aria-valuetext={textOf(selected)}
        data-sheet-scroll=""
        className="wheel-scroller"
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        <div aria-hidden="true">
          <div className="wheel-room" />
          {items.map((item, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the items are positions of a fixed list
              key={index}
              className="wheel-item"
              data-selected={index === selected || undefined}
            >
              {item}
            </div>
          ))}
          <div className="wheel-room" />
        </div>
      </div>
    </div>
  );
}
