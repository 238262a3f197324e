// The frame of a modal layer (the scene dialog, the timer sheet): a dialog that takes the focus,
// keeps it inside, makes the page behind inert and closes on Escape (focused_frame.tsx). Its code,
// the floating library's focus manager, is loaded when a layer first opens, as the settings menu's
// is: the home screen shows without it. If it cannot load, the layer closes again.
import { Suspense } from 'react';
import { CodeLoadBoundary, lazyScreen } from '../platform/lazy_screen';
import type { ModalFrameProps } from './focused_frame';

const FocusedFrame = lazyScreen(() => import('./focused_frame').then((m) => m.FocusedFrame));

export function ModalFrame(props: ModalFrameProps) {
  return (
    <CodeLoadBoundary onFailed={props.close}>
      <Suspense fallback={null}>
        <FocusedFrame {...props} />
      </Suspense>
    </CodeLoadBoundary>
  );
}
