// A label with room for two lines in a tile or an entry of fixed size, cut with an ellipsis after
// the second; where a large text size leaves room for one line only, after the first.
import { type ComponentProps, useLayoutEffect, useRef } from 'react';
import { fitLines } from '../platform/line_fit';

export function TwoLines({ className, ...rest }: Omit<ComponentProps<'span'>, 'ref'> & { className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    return label ? fitLines(label, 2) : undefined;
  }, []);
  return <span ref={ref} className={`${className} two-lines`} {...rest} />;
}
