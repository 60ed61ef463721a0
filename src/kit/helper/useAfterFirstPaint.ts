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
 * Runs `run` in the task right after the `paints`-th next frame is painted (a task posted in a
 * frame's callback runs once that frame is painted); answers its cancel.
 */
export function afterNextPaint(run: () => void, priority: AfterPaintPriority, paints = 1): () => void {
  let cancelTask: (() => void) | undefined;
  let frame = 0;
  const onFrame = (left: number) => () => {
    if (left > 1) frame = requestAnimationFrame(onFrame(left - 1));
    else cancelTask = soonAsTask(run, priority);
  };
  frame = requestAnimationFrame(onFrame(paints));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/**
 * What waits for a screen's first sight: its content (rows below a page's frame), drawn in the
 * task right after that paint and ahead of other tasks; or decoration (an animation's setup),
 * which comes after the paint that follows, so it holds back neither the frame nor its content.
 */
export type AfterPaintWork = 'content' | 'decoration';

/** False until the view's first frame (or, for decoration, the one after it) has been painted. */
export function useAfterFirstPaint(work: AfterPaintWork = 'content'): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const content = work === 'content';
    // What waited for the paint is drawn in that same task rather than one scheduled later.
    return afterNextPaint(
      () => flushSync(() => setPainted(true)),
      content ? 'user-blocking' : 'user-visible',
      content ? 1 : 2,
    );
  }, [work]);
  return painted;
}
