import { useEffect, useState } from 'react';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

export interface NetworkPicture {
  status: PictureStatus;
  onLoad: () => void;
  onError: () => void;
}

/**
 * The addresses that failed, with how many pictures on screen show that failure. Another
 * picture of the same address (a list's repeated placeholder portrait) shows the failure without
 * asking again; once none shows it, the next view of the address asks afresh.
 */
const failed = new Map<string, number>();

/**
 * Load state of one remote picture at `src`. A picture is asked once: a failure shows the failure
 * placeholder and is not retried (a missing or refused picture stays so 100 ms later; a view
 * opened anew asks again). No address (the empty text) asks nothing and shows the failure at
 * once. `fresh` asks even while other pictures show the address failed (a preview the doctor
 * opened). Give the component a `key` of the address so a new address starts afresh.
 */
export function useNetworkPicture(src: string, { fresh = false }: { fresh?: boolean } = {}): NetworkPicture {
  const [status, setStatus] = useState<PictureStatus>(() =>
    src === '' || (!fresh && failed.has(src)) ? 'failed' : 'loading',
  );

  useEffect(() => {
    if (status !== 'failed' || src === '') return;
    failed.set(src, (failed.get(src) ?? 0) + 1);
    return () => {
      const holders = (failed.get(src) ?? 1) - 1;
      if (holders > 0) failed.set(src, holders);
      else failed.delete(src);
    };
  }, [src, status]);

  return {
    status,
    onLoad: () => setStatus('loaded'),
    onError: () => setStatus('failed'),
  };
}
