import { useEffect, useRef, useState } from 'react';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

export const PICTURE_RETRIES = 3;
export const PICTURE_RETRY_DELAY_MS = 100;

export interface NetworkPicture {
  status: PictureStatus;
  /** Changes with every retry, so the <img> is made anew and asks again. */
  attempt: number;
  onLoad: () => void;
  onError: () => void;
}

/**
 * Load state of one remote picture: a failed load is retried up to three times, 100 ms
 * apart, before the failure placeholder shows. Give the component a `key` of the address so
 * a new address starts afresh.
 */
export function useNetworkPicture(): NetworkPicture {
  const [status, setStatus] = useState<PictureStatus>('loading');
  const [attempt, setAttempt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return {
    status,
    attempt,
    onLoad: () => setStatus('loaded'),
    onError: () => {
      if (attempt >= PICTURE_RETRIES) {
        setStatus('failed');
        return;
      }
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        setAttempt((n) => n + 1);
      }, PICTURE_RETRY_DELAY_MS);
    },
  };
}
