// The frame of a modal layer as loaded (modal_frame.tsx). The floating library's modal focus manager
// does the focus work: the frame takes the focus when it opens, Tab and Shift+Tab stay
// inside it (going round at its ends by themselves, tab_order.ts), the page outside the layer is inert (live regions such as the toasts stay reachable,
// and a screen that was inert already stays so), and the focus goes back where it was when it
// closes. Escape closes it.
import {
  FloatingFocusManager,
  useDismiss,
  useFloatingRootContext,
  useInteractions,
  useMergeRefs,
} from '@floating-ui/react';
import {
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
  useRef,
  useState,
} from 'react';
import { wrapTab } from './tab_order';

export interface ModalFrameProps
  extends Omit<HTMLAttributes<HTMLDivElement>, 'role' | 'aria-modal' | 'aria-label' | 'tabIndex'> {
  label: string;
  close: () => void;
  frameRef?: Ref<HTMLDivElement>;
  /** A part of the layer beside the frame that stays live: the dimmed area a tap on closes. */
  inside?: RefObject<Element | null>;
  children: ReactNode;
}

export function FocusedFrame({ label, close, frameRef, inside, children, ...rest }: ModalFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [floating, setFloating] = useState<HTMLElement | null>(null);
  // The root context alone: a layer is not placed against a reference, so no positioning code loads.
  const context = useFloatingRootContext({
    open: true,
    onOpenChange: (open) => {
      if (!open) close();
    },
    elements: { reference: null, floating },
  });
  // Outside taps are the layers' own (their dimmed areas are tap targets that end at the boxes).
  const { getFloatingProps } = useInteractions([useDismiss(context, { outsidePress: false })]);
  const ref = useMergeRefs([setFloating, frame, frameRef]);
  return (
    <FloatingFocusManager
      context={context}
      initialFocus={frame}
      modal
      outsideElementsInert
      getInsideElements={() => (inside?.current ? [inside.current] : [])}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        {...getFloatingProps({
          ...rest,
          onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
            // The manager's guards move the focus on only after they have it: a quick next Tab
            // would leave the layer. The layer's own ends lead round without them.
            if (frame.current) wrapTab(e, frame.current);
            rest.onKeyDown?.(e);
          },
        })}
      >
        {children}
      </div>
    </FloatingFocusManager>
  );
}
