import { useEffect, useLayoutEffect, useRef, useState } from 'react';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

export interface NetworkPicture {
  status: PictureStatus;
  /**
   * Whether this picture's own <img> asks now. False while another picture of the same address
   * asks (it waits for that answer instead of sending the same request).
   */
  asking: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * The addresses that failed, with how many pictures on screen show that failure. Another
 * picture of the same address (a list's repeated placeholder portrait) shows the failure without
 * asking again; once none shows it, the next view of the address asks afresh.
 */
const failed = new Map<string, number>();

/** Addresses being asked now, with the pictures waiting for that answer. */
const asked = new Map<string, Set<(outcome: 'loaded' | 'failed' | 'orphaned') => void>>();

function settle(src: string, outcome: 'loaded' | 'failed' | 'orphaned'): void {
  const waiting = asked.get(src);
  asked.delete(src);
  waiting?.forEach((tell) => tell(outcome));
}

/**
 * Load state of one remote picture at `src`. A picture is asked once: a failure shows the failure
 * placeholder and is not retried (a missing or refused picture stays so 100 ms later; a view
 * opened anew asks again). Pictures of one address shown together send one request: the others
 * wait for its answer. No address (the empty text) asks nothing and shows the failure at once.
 * `fresh` asks even while other pictures show the address failed (a preview the doctor opened).
 * Give the component a `key` of the address so a new address starts afresh.
 */
export function useNetworkPicture(src: string, { fresh = false }: { fresh?: boolean } = {}): NetworkPicture {
  const [status, setStatus] = useState<PictureStatus>(() =>
    src === '' || (!fresh && failed.has(src)) ? 'failed' : 'loading',
  );
  // Decided once the picture is on screen: the first of an address asks, the rest wait.
  const [asking, setAsking] = useState(false);
  // Read by the claim's clean-up, which runs after this is updated at commit.
  const askingNow = useRef(asking);
  useLayoutEffect(() => {
    askingNow.current = asking;
  }, [asking]);

  useEffect(() => {
    if (status !== 'loading' || asking) return;
    const waiting = asked.get(src);
    if (!waiting) {
      // The first of its address claims the asking.
      // (Decided at mount against the shared registry, which a render must not write.)
      const claim = new Set<(outcome: 'loaded' | 'failed' | 'orphaned') => void>();
      asked.set(src, claim);
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setAsking(true);
      // Gone (or moved to another address) before it could ask: the claim must not hold the
      // address for good, or every later picture of it would wait for an answer never asked.
      return () => {
        if (!askingNow.current && asked.get(src) === claim) settle(src, 'orphaned');
      };
    }
    const tell = (outcome: 'loaded' | 'failed' | 'orphaned') => {
      if (outcome === 'failed') setStatus('failed');
      // Loaded: the browser holds the picture now. Orphaned: the one asking went first.
      else setAsking(true);
    };
    waiting.add(tell);
    return () => void waiting.delete(tell);
  }, [src, status, asking]);

  // The one asking leaves before the answer: a waiting picture asks in its place.
  useEffect(() => {
    if (!asking || status !== 'loading') return;
    return () => {
      if (asked.has(src)) settle(src, 'orphaned');
    };
  }, [src, status, asking]);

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
    asking,
    onLoad: () => {
      setStatus('loaded');
      settle(src, 'loaded');
    },
    onError: () => {
      setStatus('failed');
      settle(src, 'failed');
    },
  };
}
