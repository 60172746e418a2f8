import { useEffect, useState, type ReactNode } from 'react';
import { PageLoading } from '../services/PageLoading';
import { PageScaffold } from './PageScaffold';

/**
 * Runs `run` in the first task after the next frame has been drawn; returns the cancel. A
 * document that draws no frames (hidden) gets it from a timer instead.
 */
export function afterNextFrame(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(once, 200);
  // A message is a task of its own that follows the frame at once (a timer may be held back).
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = once;
          channel.port2.postMessage(null);
        })
      : null;
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

export interface FrameFirstProps {
  /** The title of the page to come, as its own title bar reads. */
  title: string;
  /** The page, drawn once the frame is on screen. */
  children: ReactNode;
}

/**
 * A page opened with its frame first: the title bar and a loading body are drawn in the frame of
 * the tap, the page itself (its views, its first requests) right after that frame.
 */
export function FrameFirst({ title, children }: FrameFirstProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : afterNextFrame(() => setReady(true))), [ready]);
  if (ready) return children;
  return (
    <PageScaffold title={title}>
      <PageLoading />
    </PageScaffold>
  );
}
