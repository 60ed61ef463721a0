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
 * Runs `run` in the task right after the next frame is painted (a task posted in a frame's
 * callback runs once that frame is painted); answers its cancel.
 */
export function afterNextPaint(run: () => void, priority: AfterPaintPriority): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = soonAsTask(run, priority);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * False on the view's first frame, true from just after it has been painted: for work that can
 * follow the first sight of a screen (an animation's setup, rows below a page's frame) instead
 * of holding it back. What the doctor waits for is "user-blocking"; decoration "user-visible",
 * so that it comes after.
 */
export function useAfterFirstPaint(priority: AfterPaintPriority = 'user-blocking'): boolean {
  const [painted, setPainted] = useState(false);
  // What waited for the paint is drawn in that same task rather than one scheduled later.
  useEffect(() => afterNextPaint(() => flushSync(() => setPainted(true)), priority), [priority]);
  return painted;
}
