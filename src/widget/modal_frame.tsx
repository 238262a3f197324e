// The frame of a modal layer (the scene dialog, the timer sheet): a dialog that takes the focus,
// keeps it inside, makes the page behind inert and closes on Escape (focused_frame.tsx). Its code,
// the floating library's focus manager, is not part of the home screen's: the home screen fetches
// it once it shows (`preloadModalFrame`), and a layer opened before that loads it. If it cannot
// load, the layer closes again.
import { CodeLoadBoundary, lazyScreen } from '../platform/lazy_screen';
import type { ModalFrameProps } from './focused_frame';

const FocusedFrame = lazyScreen(() => import('./focused_frame').then((m) => m.FocusedFrame));

export const preloadModalFrame = FocusedFrame.preload;

export function ModalFrame(props: ModalFrameProps) {
  return (
    <CodeLoadBoundary onFailed={props.close}>
      <FocusedFrame {...props} />
    </CodeLoadBoundary>
  );
}
