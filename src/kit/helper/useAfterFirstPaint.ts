import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** How soon the work after the first paint comes, where the browser can rank tasks. */
export type AfterPaintPriority = 'user-blocking' | 'user-visible';

interface TaskScheduler {
  postTask(callback: () => void, options: { priority: AfterPaintPriority; signal: AbortSignal }): Promise<unknown>;
}

/**
 * Runs `run` in a task of its own; "user-blocking" goes ahead of ordinary tasks (the answers of
 * requests sent meanwhile would otherwise go first). Answers its cancel.
 */
function soonAsTask(run: () => void, priority: AfterPaintPriority): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const abort = new AbortController();
    scheduler.postTask(run, { priority, signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  const timer = window.setTimeout(run, 0);
  return () => window.clearTimeout(timer);
}

/**
 * False on the view's first frame, true from just after it has been painted: for work that can
 * follow the first sight of a screen (an animation's setup, rows below a page's frame) instead
 * of holding it back. What the doctor waits for is "user-blocking"; decoration "user-visible",
 * so that it comes after.
 */
export function useAfterFirstPaint(priority: AfterPaintPriority = 'user-blocking'): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let cancelTask: (() => void) | undefined;
    // A task posted in a frame's callback runs once that frame is painted; what waited for it is
    // drawn in that same task rather than one scheduled later.
    const frame = requestAnimationFrame(() => {
      cancelTask = soonAsTask(() => flushSync(() => setPainted(true)), priority);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelTask?.();
    };
  }, [priority]);
  return painted;
}
